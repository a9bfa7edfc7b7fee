import type { DeviceInfo, PlatformName } from "./index";
import { describeDevice } from "./describeDevice";
import { readUserAgent } from "./userAgent";

/** Raw localStorage key of the platform override, the same key util.setItem("_platformOverride", ...) writes. */
export const PLATFORM_OVERRIDE_KEY = "ravik__platformOverride";
/** Kept outside the app's "ravik_" namespace so account clean-up never touches it. */
const DEVICE_ID_KEY = "platform.deviceId";

function parsePlatform(text: string | null): PlatformName | null {
  const lower = text?.trim().toLowerCase();
  if (lower === "ios") return "iOS";
  if (lower === "android") return "Android";
  return null;
}

/**
 * The platform name comes from the stored override "ravik__platformOverride" ("Android" or "iOS"),
 * else from the user agent; a desktop browser counts as Android.
 */
export function createBrowserDevice(win: Window = window): DeviceInfo {
  const facts = readUserAgent(win.navigator.userAgent, win.navigator.maxTouchPoints);
  const device: DeviceInfo = {
    platform: () => parsePlatform(win.localStorage.getItem(PLATFORM_OVERRIDE_KEY)) ?? facts.platform ?? "Android",
    model: () => facts.model || "Web browser",
    osVersion: () => facts.osVersion,
    orientation() {
      const type = win.screen.orientation?.type;
      if (type) return type;
      return win.matchMedia?.("(orientation: landscape)").matches ? "landscape" : "portrait";
    },
    screenWidth: () => win.screen.width,
    screenHeight: () => win.screen.height,
    pixelRatio: () => win.devicePixelRatio || 1,
    deviceId() {
      let id = win.localStorage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = crypto.randomUUID();
        win.localStorage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    },
    describe: () => describeDevice(device),
  };
  return device;
}
