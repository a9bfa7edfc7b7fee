// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserDevice, PLATFORM_OVERRIDE_KEY } from "./browser";

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148";

// A stored override, a stored device id or a mocked user agent would otherwise carry over into the
// next test.
beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("browser device", () => {
  // The override counts in any letter case, but only for the two known names; with nothing stored,
  // or with Windows, the iPhone user agent decides.
  it.each([
    [null, "iOS"],
    ["Android", "Android"],
    ["android", "Android"],
    ["iOS", "iOS"],
    ["Windows", "iOS"],
  ])("with the stored override %s reports %s on an iPhone", (override, expected) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(IPHONE);
    // Storage holds texts only, so storing null would leave the word "null" instead of no
    // override.
    if (override !== null) localStorage.setItem(PLATFORM_OVERRIDE_KEY, override);
    expect(createBrowserDevice().platform()).toBe(expected);
  });

  it("counts a desktop browser as Android", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0");
    const device = createBrowserDevice();
    expect(device.platform()).toBe("Android");
    expect(device.model()).toBe("Web browser");
  });

  describe("the Android release", () => {
    const REDUCED = "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
    const OLD = "Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; Nexus 5 Build/KOT49H) AppleWebKit/534.30";
    // The property is defined on navigator directly, so restoring mocks does not remove it. It is
    // defined as configurable to make this deletion possible.
    afterEach(() => void Reflect.deleteProperty(navigator, "userAgentData"));
    const hints = (values: Record<string, string> | Error) =>
      Object.defineProperty(navigator, "userAgentData", {
        configurable: true,
        value: { platform: "Android", getHighEntropyValues: () => (values instanceof Error ? Promise.reject(values) : Promise.resolve(values)) },
      });

    // The reduced agent's "10" is shown as the version but gives no API level, since it may not be
    // the true release. With hints, 14.0.0 is shortened to 14, which gives level 34.
    it.each([
      ["the reduced agent with client hints", REDUCED, { platform: "Android", platformVersion: "14.0.0", model: "Pixel 8" }, ["14", "34", "Pixel 8"]],
      ["the reduced agent without client hints", REDUCED, null, ["10", "", "K"]],
      ["the reduced agent whose hints fail", REDUCED, new Error("denied"), ["10", "", "K"]],
      ["a full agent without client hints", OLD, null, ["4.4.2", "19", "Nexus 5"]],
    ])("from %s", async (_case, ua, values, expected) => {
      vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);
      if (values) hints(values);
      const device = createBrowserDevice();
      // The hints arrive through promises started while the device is created. A zero timeout runs
      // after those have settled, so the getters then see the updated facts.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([device.osVersion(), device.apiLevel(), device.model()]).toEqual(expected);
    });
  });

  it("keeps one device id across instances", () => {
    const id = createBrowserDevice().deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(createBrowserDevice().deviceId()).toBe(id);
  });
});
