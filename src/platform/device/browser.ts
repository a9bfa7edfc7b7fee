import type { DeviceInfo, PlatformName } from "./index";
import { describeDevice } from "./describeDevice";
import { readUserAgent, type UserAgentFacts } from "./userAgent";
import { androidApiLevel } from "./androidApiLevel";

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
  const facts: UserAgentFacts & { trueRelease: boolean } = { ...readUserAgent(win.navigator.userAgent, win.navigator.maxTouchPoints), trueRelease: false };
  // Chromium's reduced user agent gives "Android 10; K" on every phone: its version says nothing.
  facts.trueRelease = facts.platform === "Android" && !(facts.osVersion === "10" && facts.model === "K");
  void readClientHints(win).then((hints) => {
    if (!hints) return;
    if (hints.platformVersion) {
      facts.osVersion = hints.platformVersion;
      facts.trueRelease = true;
    }
    if (hints.model) facts.model = hints.model;
  });
  const device: DeviceInfo = {
    platform: () => parsePlatform(win.localStorage.getItem(PLATFORM_OVERRIDE_KEY)) ?? facts.platform ?? "Android",
    model: () => facts.model || "Web browser",
    osVersion: () => facts.osVersion,
    apiLevel: () => (facts.trueRelease ? androidApiLevel(facts.osVersion) : ""),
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

interface ClientHints {
  platformVersion: string;
  model: string;
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string; model?: string }>;
}

/**
 * The true Android release and model from the browser's client hints ("14.0.0" shown as "14"),
 * or null where the browser has none or is not on Android.
 */
export async function readClientHints(win: Window): Promise<ClientHints | null> {
  const data = (win.navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (!data?.getHighEntropyValues) return null;
  try {
    const values = await data.getHighEntropyValues(["platformVersion", "model"]);
    if ((values.platform ?? data.platform) !== "Android") return null;
    return { platformVersion: (values.platformVersion ?? "").replace(/(?:\.0)+$/, ""), model: values.model ?? "" };
  } catch {
    return null;
  }
}
