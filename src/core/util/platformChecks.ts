/** Platform facts of util, read from the platform's device and network services on every call. */
import { platform } from "../../platform/index";

export function isAndroid(): boolean {
  return platform().device.platform() === "Android";
}

export function isIOS(): boolean {
  return !isAndroid();
}

/** Only iPads count; no Android device is a tablet. */
export function isTablet(): boolean {
  return platform().device.model().includes("iPad");
}

export function isLandscape(): boolean {
  return platform().device.orientation().includes("landscape");
}

/** No connection is never enough; "wifi" asks for a wifi connection, any other kind takes any. */
export function checkInternet(kind = "all"): boolean {
  const type = platform().network.connectionType();
  if (type === "none") return false;
  if (kind === "wifi") return type === "wifi";
  return true;
}

/** Runs a page's first refresh after its build: later on Android, at once on iOS unless a delay is given. */
export function refreshDelay(fn: () => void, iosDelay = 0, androidDelay = 250): void {
  const { timers } = platform();
  if (isAndroid()) timers.setTimeout(fn, androidDelay);
  else if (iosDelay > 0) timers.setTimeout(fn, iosDelay);
  else fn();
}

export interface OpenablePage {
  open(): unknown;
}

export function openPageDelayed(page: OpenablePage, ms = 300): void {
  if (isAndroid()) platform().timers.setTimeout(() => page.open(), ms);
  else page.open();
}
