/** The one-line text-input popup of `inputText`: at most one is open. */
import { currentApp } from "../../platform/ui/App";
import { hasDom } from "../../platform/ui/hasDom";
import { fadeIn } from "./animations";
import type { LogAccess } from "../base/utilParts";
import type { AnyWidget } from "../../platform/ui/anyWidget";
import { textOf } from "../base/fieldValues";

/** What util keeps of an open text-input popup. */
export interface TextInputPopupHandle {
  readonly control: AnyWidget;
  /** Closes the popup at once, without an answer. */
  disposeNow(): void;
}

export type InputTextPopupFactory = (
  title: string,
  value: string,
  callback: ((text: string) => void) | undefined,
  keyboard: string,
) => TextInputPopupHandle;

// The popup is a widget, which core may not import: the widget registers its factory here.
let popupFactory: InputTextPopupFactory | null = null;

export function setInputTextPopupFactory(factory: InputTextPopupFactory | null): void {
  popupFactory = factory;
}

export interface InputTextState extends LogAccess {
  _inputTextWidget: TextInputPopupHandle | null;
}

/**
 * Replaces the open popup (its callback is never called) with a new one over the active page,
 * faded in. Keyboards: "default" (text), "decimal" (numbers), "number" (phone numbers).
 */
export function inputText(
  u: InputTextState,
  title = "",
  value: unknown,
  callback?: (text: string) => void,
  keyboard = "default",
): void {
  u._inputTextWidget?.disposeNow();
  u._inputTextWidget = null;
  if (!hasDom()) return;
  if (!popupFactory) {
    u.log("inputText: no text input popup installed");
    return;
  }
  const popup = popupFactory(title ?? "", textOf(value), callback, keyboard || "default");
  u._inputTextWidget = popup;
  const page = currentApp()?.activePage;
  if (!page) return;
  page.append(popup.control);
  void fadeIn(popup.control, 200);
}
