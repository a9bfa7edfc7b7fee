/** util's touch sound, links and phone calls, over the platform's device actions. */
import { platform } from "../../platform/index";
import { isTablet } from "./platformChecks";
import * as lookups from "./lookups";
import type { LogAccess } from "../base/utilParts";

/** The short click of a touch. */
export function beep(u: LogAccess): void {
  const actions = platform().deviceActions;
  if (!actions) {
    u.log("no device feedback");
    return;
  }
  actions.clickFeedback();
}

/**
 * Opens an address outside the app. Every target opens the system browser: an address shown
 * inside the app's own window would end the app.
 */
export function openUrl(u: LogAccess, url: string, _target = "_system"): void {
  try {
    platform().deviceActions.openInBrowser(url);
  } catch (e) {
    u.log(e);
  }
}

/** A phone number as a record shows it ("(555) 123-4567"): dialled unless the device is a tablet. */
export function showDialNumber(u: LogAccess, text: string): void {
  u.log("showDialNumber-util " + text);
  const number = String(text ?? "").replace("(", "").replace(")", "").replace("-", "").trim();
  if (number && !isTablet()) callPhoneNumber(number);
}

/** Keeps the screen on (true) or lets it sleep again; without the device's service, or when it fails, nothing happens. */
export function keepDeviceAwake(u: LogAccess, on: boolean): void {
  try {
    platform().deviceActions?.keepScreenAwake(on);
  } catch (e) {
    u.log(e);
  }
}

export function callPhoneNumber(number: string): void {
  const actions = platform().deviceActions;
  if (!actions || !number) return;
  actions.callPhone(String(number).replace("(", "").replace(")", "").replace("-", "").replace(" ", ""));
}

/** This device's operating-system label (with its model when asked). */
export function getDeviceLabel(withModel?: boolean): string {
  const { device } = platform();
  return lookups.getDeviceLabel({ platform: device.platform(), osVersion: device.osVersion(), model: device.model(), apiLevel: device.apiLevel() }, withModel);
}
