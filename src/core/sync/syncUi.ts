/**
 * What the sync shows the user, through util's dialogs where the UI kit has installed them.
 * Headless (tests, benchmarks) the texts go to the log instead, so a run never depends on a UI.
 */
import { platform } from "../../platform/index";
import { util } from "../util/Util";
import { CONNECTION_ERROR_TEXT } from "../util/messages";

type UiPart = {
  showMessage?: (text: string) => void;
  showInternetError?: () => void;
  alert?: (text: string) => void;
  getDeviceLabel?: (withModel?: boolean) => string;
};

const ui = (): UiPart => util as unknown as UiPart;

export function showMessage(text: string): void {
  const show = ui().showMessage;
  if (typeof show === "function") show(text);
  else util.log(text);
}

export function showInternetError(): void {
  const show = ui().showInternetError;
  if (typeof show === "function") show();
  else showMessage(CONNECTION_ERROR_TEXT);
}

export function alertUser(text: string): void {
  const show = ui().alert;
  if (typeof show === "function") show(text);
  else util.log(text);
}

/** A run keeps the screen on while it runs; its end leaves it on while vehicle tracking needs it. */
export function keepDeviceAwake(flag: boolean): void {
  if (!flag && (util.getServer() as { isTracking?: boolean } | null)?.isTracking) return;
  util.keepDeviceAwake(flag);
}

/** The operating-system label sent with the check-in. */
export function deviceLabel(): string {
  const label = ui().getDeviceLabel;
  if (typeof label === "function") return label();
  const device = platform().device;
  return device.platform() + " " + device.osVersion() + " " + device.model();
}
