/**
 * The device's dialogs and small device actions: alerts, confirmations, prompts, the action
 * sheet, date, time and list pickers, the spinner dialog, touch feedback, keeping the screen
 * awake, phone calls, the system browser and the share sheet. Everything answers through
 * callbacks, later, as the device's own dialogs do; nothing blocks.
 */

export const DEFAULT_DIALOG_TITLE = "Ravik Mobile";

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  /** The last button; default "Cancel". */
  cancelLabel?: string;
}

export interface DatePickerOptions {
  date: Date;
  mode: "date" | "time";
  /** The earliest date that can be picked. */
  minDate?: Date;
}

export interface ListPickerItem {
  text: string;
  value: unknown;
}

export interface ListPickerOptions {
  title: string;
  items: ListPickerItem[];
  selectedValue?: unknown;
}

export interface Dialogs {
  /** A message with one button; `done` runs once it is closed. Title default "Ravik Mobile". */
  alert(message: string, done?: () => void, title?: string, buttonLabel?: string): void;
  /**
   * A question with buttons (default "OK" and "Cancel"); `done` gets the 1-based index of the
   * pressed button, or 0 when the dialog was dismissed without one.
   */
  confirm(message: string, done: (buttonIndex: number) => void, title?: string, buttons?: string[]): void;
  /** A question with a text field; `done` gets the pressed button (1-based, 0 dismissed) and the text. */
  prompt(
    message: string,
    done: (result: { buttonIndex: number; text: string }) => void,
    title?: string,
    buttons?: string[],
    defaultText?: string,
  ): void;
  /**
   * A list of buttons and a last "Cancel" button; `done` gets the 1-based position of the
   * pressed button (Cancel is buttons.length + 1), or 0 when dismissed.
   */
  actionSheet(options: ActionSheetOptions, done: (buttonIndex: number) => void): void;
  /** A date or time picker; `done` gets the picked date, `cancelled` runs when left without one. */
  pickDate(options: DatePickerOptions, done: (date: Date) => void, cancelled?: () => void): void;
  /** A list to pick one entry from; `done` gets the picked entry's value. */
  pickFromList(options: ListPickerOptions, done: (value: unknown) => void, cancelled?: () => void): void;
  /**
   * The spinner dialog, which the user cannot dismiss; a second call changes its text.
   * `overlayOpacity` sets how far the page behind is dimmed (0 to 1; the dialogs' own when absent).
   */
  showSpinner(message?: string, title?: string, overlayOpacity?: number): void;
  hideSpinner(): void;
}

export interface ShareOptions {
  subject?: string;
  message: string;
  /** E-mail recipients, for the mail fallback. */
  to?: string[];
  /** Attachments, where the device's share sheet takes files. */
  files?: File[];
}

export interface DeviceActions {
  /** The short click of a touch (nothing where the device cannot play it). */
  clickFeedback(): void;
  /** Keeps the screen on while true. */
  keepScreenAwake(on: boolean): void;
  /** Starts a phone call to the number (only digits and + * # remain of it). */
  callPhone(number: string): void;
  /** Opens a web address in the system browser, outside the app. */
  openInBrowser(url: string): void;
  /** The share sheet, or an e-mail with the subject and message; `done` tells whether it went out. */
  share(options: ShareOptions, done?: (shared: boolean) => void): void;
}

/** The part of a phone number a dialler takes. */
export function dialableNumber(number: string): string {
  return String(number ?? "").replace(/[^0-9+*#]/g, "");
}

/** A mailto: address with recipients, subject and body. */
export function mailtoUrl(options: ShareOptions): string {
  const to = (options.to ?? []).map((a) => encodeURIComponent(a.trim())).join(",");
  const query = [
    options.subject ? `subject=${encodeURIComponent(options.subject)}` : "",
    `body=${encodeURIComponent(options.message ?? "")}`,
  ].filter(Boolean);
  return `mailto:${to}?${query.join("&")}`;
}
