/**
 * What the app tells the user and the small choices it asks, over the platform's dialogs: the
 * message bar, alerts, confirmations, prompts, the action sheet and the activity spinner.
 */
import { platform } from "../../platform/index";
import { DEFAULT_DIALOG_TITLE } from "../../platform/dialogs/index";
import type { PickItem } from "./pickItem";
import type { LogAccess } from "../base/utilParts";
import type { ServerAccess } from "./moduleColors";
import { showMessageBar } from "./messageBar";
import type { Failure } from "../base/failure";
import { failureText } from "./plainErrors";

export const CONNECTION_ERROR_TEXT = "Sorry, there was an error connecting with the server";
export const ACCESS_DENIED_TITLE = "Access Denied";
export const CANCEL_VALUE = "_cancel";

/** Draws the message bar in place of the kit's bar (a shell of its own, tests). */
export type MessagePresenter = (text: string, ms: number, onTap?: () => void, page?: unknown) => void;

export interface MessageState extends LogAccess, ServerAccess {
  messagePresenter: MessagePresenter | null;
}

/** The message bar over the bottom of the page (default the active one); headless, only the log. */
export function showMessage(state: MessageState, text: string, ms = 3000, onTap?: () => void, page?: unknown): void {
  state.log("showMessage: " + text);
  if (state.messagePresenter) state.messagePresenter(text, ms, onTap, page);
  else showMessageBar(state, text, ms, onTap, page);
}

/** Safe to call at any time; it has no effect. */
export function showSyncBar(_visible: boolean): void {}

/**
 * The connection message after a failed request; a token the service refused is told instead as
 * the request to sign in again, as no connection would help it.
 */
export function showInternetError(state: MessageState, failure?: Failure): void {
  showSyncBar(false);
  showMessage(state, failure?.cause === "tokenRefused" ? failureText(failure, true) : CONNECTION_ERROR_TEXT);
}

export function alert(message: string, callback?: () => void, title = DEFAULT_DIALOG_TITLE): void {
  platform().dialogs.alert(message, callback, title);
}

/** `callback` gets the 1-based index of the pressed button (1: "Yes" by default). */
export function confirm(message: string, callback: (buttonIndex: number) => void, title = DEFAULT_DIALOG_TITLE, buttons: string[] = ["Yes", "No"]): void {
  platform().dialogs.confirm(message, callback, title, buttons);
}

export function prompt(
  message: string,
  callback: (result: { buttonIndex: number; text: string }) => void,
  title = DEFAULT_DIALOG_TITLE,
  buttons?: string[],
  text?: string,
): void {
  platform().dialogs.prompt(message, callback, title, buttons, text);
}

export function showDeniedAccessUI(permission = "", message = "You do not have access to permission " + permission + "."): void {
  alert(message, undefined, ACCESS_DENIED_TITLE);
}

/**
 * The items' texts and a last "Cancel"; the callback gets the picked item whole, or
 * {value "_cancel"} for Cancel. A dismissed sheet calls nothing back.
 */
export function showActionSheet(title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void): void {
  platform().dialogs.actionSheet({ title, buttons: items.map((item) => item.text), cancelLabel: "Cancel" }, (index) => {
    if (!callback || !index) return;
    if (index === items.length + 1) callback({ text: "Cancel", value: CANCEL_VALUE });
    else if (index >= 1 && index <= items.length) callback(items[index - 1]);
  });
}

/** How far the iOS spinner dims the page behind it. */
const IOS_ACTIVITY_OVERLAY = 0.7;

/** The spinner dialog without a title; one `hideActivity` ends it however often it was shown. */
export function showActivity(text = ""): void {
  const { dialogs, device } = platform();
  if (device.platform() === "iOS") dialogs.showSpinner(text, "", IOS_ACTIVITY_OVERLAY);
  else dialogs.showSpinner(text);
}

export function hideActivity(): void {
  platform().dialogs.hideSpinner();
}

/** What a failure's alert uses of util: its log, its alert and whether the device is online. */
export interface FailureAlertAccess extends LogAccess {
  alert(message: string, callback?: () => void, title?: string): void;
  checkInternet(): boolean;
}

/**
 * A failure in the plain words of its reason; what failed (`what`, the operation's own text)
 * and the technical message go to the debug log.
 */
export function alertFailure(u: FailureAlertAccess, what: string, failure: Failure, callback?: () => void, title?: string): void {
  u.log("alert (shown in plain words): " + what + failure.message);
  u.alert(failureText(failure, u.checkInternet()), callback, title);
}
