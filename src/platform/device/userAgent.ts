import type { PlatformName } from "./index";

/** Device facts read from a user-agent text. */
export interface UserAgentFacts {
  platform: PlatformName | null;
  model: string;
  osVersion: string;
}

/**
 * iPadOS presents itself as a Mac; `touchPoints` above 1 tells it apart. Android's model is the
 * text between the version and "Build/" or ")" (reduced user agents give just "K").
 */
export function readUserAgent(ua: string, touchPoints = 0): UserAgentFacts {
  const ios = /\b(iPad|iPhone|iPod)\b/.exec(ua);
  if (ios) return { platform: "iOS", model: ios[1], osVersion: iosVersion(ua) };
  if (/\bMacintosh\b/.test(ua) && touchPoints > 1) return { platform: "iOS", model: "iPad", osVersion: iosVersion(ua) };
  const android = /\bAndroid\s*([\d.]*)([^)]*)\)/.exec(ua);
  if (android) {
    const model = android[2]
      .split(";")
      .map((part) => part.replace(/\s*Build\/.*$/, "").trim())
      .filter((part) => part && !/^(Linux|U|wv|[a-z]{2}([-_][a-zA-Z]{2})?)$/.test(part))
      .pop();
    return { platform: "Android", model: model ?? "", osVersion: android[1] };
  }
  return { platform: null, model: "", osVersion: "" };
}

function iosVersion(ua: string): string {
  const match = /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(ua) ?? /\bVersion\/(\d+(?:\.\d+)*)/.exec(ua);
  return match ? match[1].replace(/_/g, ".") : "";
}
