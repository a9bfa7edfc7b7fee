/*
 * Feeds sample user-agent texts and touch-point counts to the parser and compares the whole
 * result, so an unexpected extra fact fails as well.
 */
import { describe, expect, it } from "vitest";
import { readUserAgent } from "./userAgent";

describe("readUserAgent", () => {
  // The Android samples show what is cut from the model: the Build suffix, the wv mark and a
  // locale such as ko-kr. The Macintosh sample counts as an iPad because of its 5 touch points;
  // its 10_15_7 is not followed by "like Mac OS X", so the version comes from Version/17.1. The
  // Linux desktop yields a null platform, which leaves the choice to the caller.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36",
      0,
      { platform: "Android", model: "Pixel 7", osVersion: "13" },
    ],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36", 0, { platform: "Android", model: "K", osVersion: "10" }],
    ["Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30", 0, { platform: "Android", model: "LG-L160L", osVersion: "4.0.3" }],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1",
      0,
      { platform: "iOS", model: "iPhone", osVersion: "17.2" },
    ],
    [
      "Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Version/16.6 Mobile/15E148 Safari/604.1",
      0,
      { platform: "iOS", model: "iPad", osVersion: "16.6" },
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15",
      5,
      { platform: "iOS", model: "iPad", osVersion: "17.1" },
    ],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36", 0, { platform: null, model: "", osVersion: "" }],
  ])("reads %s", (ua, touchPoints, expected) => {
    expect(readUserAgent(ua, touchPoints)).toEqual(expected);
  });
});
