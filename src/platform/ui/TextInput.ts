/*
 * Wraps a native input or textarea and turns its events into widget events. The text lives in the
 * native field, while hint, keyboard, alignment and the like are stored here as well, because
 * changing the type replaces the field. One method then writes all stored settings to the current
 * field, and the setters use it too. When a hint may wrap, a separate element shows it over the
 * field and has to be updated on each change of the text.
 */
import type { Props, WidgetEvents } from "./Widget";
import { TextStyledWidget, cssFont } from "./TextStyledWidget";
import { listen } from "./disposable";
import { markHandled } from "./gestures";
import type { TextAlignment } from "./TextView";

export type TextInputType = "default" | "password" | "search" | "multiline";
/** "number" is the keypad used for phone numbers. */
export type Keyboard = "default" | "decimal" | "number" | "phone" | "email" | "url";

export interface TextInputEvents extends WidgetEvents {
  /** Every change of the text as the user types. */
  input: { text: string };
  /** The keyboard's return key on a one-line input. */
  accept: { text: string };
  focus: Record<string, never>;
  blur: Record<string, never>;
}

/**
 * Values for the HTML inputmode attribute. The keyboard setter also uses the table to tell which
 * names are valid.
 */
const INPUT_MODE: Record<Keyboard, string> = {
  default: "text",
  decimal: "decimal",
  number: "tel",
  phone: "tel",
  email: "email",
  url: "url",
};

/** A text field: one line with a hint, a password, a search field, or several lines. */
export class TextInput extends TextStyledWidget<TextInputEvents> {
  private field: HTMLInputElement | HTMLTextAreaElement;
  private _type: TextInputType = "default";
  private _keyboard: Keyboard = "default";
  private _alignment: TextAlignment = "left";
  private _hint = "";
  private _hintLines = 1;
  /** The hint drawn over the field when it may take more than one line. */
  private hintView: HTMLElement | null = null;
  private _editable = true;
  /**
   * Removers for the listeners of the current field only; emptied and filled again when the type
   * changes.
   */
  private fieldListeners: (() => void)[] = [];

  constructor(props: Props<TextInput> = {}) {
    super("div");
    this.element.classList.add("kit-input");
    this.field = this.makeField("default");
    this.element.appendChild(this.field);
    this.register(listen(this.element, "click", (e) => markHandled(e)));
    // The list is read at disposal, so this also covers a field made after construction.
    this.register({ dispose: () => this.fieldListeners.forEach((off) => off()) });
    this.set(props as Props<this>);
  }

  /**
   * Builds the field and its listeners but leaves it unstyled and outside the document; the caller
   * inserts it. Each listener keeps the field it was made for, so the old ones must be removed
   * when the field is replaced.
   */
  private makeField(type: TextInputType): HTMLInputElement | HTMLTextAreaElement {
    const field = type === "multiline" ? document.createElement("textarea") : document.createElement("input");
    field.className = "kit-input-field";
    if (field instanceof HTMLInputElement) field.type = type === "password" ? "password" : type === "search" ? "search" : "text";
    const on = (name: string, fn: (e: Event) => void) => {
      field.addEventListener(name, fn);
      this.fieldListeners.push(() => field.removeEventListener(name, fn));
    };
    on("input", () => {
      this.showHintView();
      this.trigger("input", { text: field.value });
    });
    on("keydown", (e) => {
      const k = e as KeyboardEvent;
      // Enter makes a new line in a textarea, and during composition it confirms the composed
      // characters, so neither counts as accept.
      if (k.key === "Enter" && !(field instanceof HTMLTextAreaElement) && !k.isComposing) {
        k.preventDefault();
        this.trigger("accept", { text: field.value });
      }
    });
    on("focus", () => this.trigger("focus", {}));
    on("blur", () => this.trigger("blur", {}));
    return field;
  }

  protected override applyEnabled(enabled: boolean): void {
    this.field.disabled = !enabled;
  }

  get type(): TextInputType {
    return this._type;
  }
  set type(value: TextInputType) {
    const next: TextInputType = ["password", "search", "multiline"].includes(value) ? value : "default";
    // Setting the same type again keeps the field element, and with it the caret and the focus.
    if (next === this._type) return;
    const old = this.field;
    const text = old.value;
    // Taken off before the swap, so nothing that happens to the old field is reported as an event.
    this.fieldListeners.forEach((off) => off());
    this.fieldListeners = [];
    this._type = next;
    this.field = this.makeField(next);
    // The text moves to the new field, but a one-line input drops line breaks: "a\nb" from a
    // multiline field becomes "ab".
    this.field.value = text;
    old.replaceWith(this.field);
    this.applyFieldProps();
  }

  get text(): string {
    return this.field.value;
  }
  set text(value: string) {
    // Null and undefined empty the field; other values are converted, so 0 shows as "0".
    this.field.value = value === null || value === undefined ? "" : String(value);
    // Assigning the value from code fires no input event, so the hint has to be updated here.
    this.showHintView();
  }

  /** The grey text shown while the field is empty. */
  get hint(): string {
    return this._hint;
  }
  set hint(value: string) {
    this._hint = value ?? "";
    this.applyFieldProps();
  }

  /**
   * Lines the hint may take on a one-line field (default 1): a longer hint wraps, a little smaller,
   * instead of being cut where the field ends.
   */
  get hintLines(): number {
    return this._hintLines;
  }
  set hintLines(value: number) {
    // Whole lines, at least one: 2.9 gives 2, while 0, -3 and text that is no number give 1.
    this._hintLines = Math.max(1, Math.floor(Number(value)) || 1);
    this.applyFieldProps();
  }

  get keyboard(): Keyboard {
    return this._keyboard;
  }
  set keyboard(value: Keyboard) {
    this._keyboard = INPUT_MODE[value] ? value : "default";
    this.applyFieldProps();
  }

  get alignment(): TextAlignment {
    return this._alignment;
  }
  set alignment(value: TextAlignment) {
    this._alignment = value;
    this.applyFieldProps();
  }

  /** The text is styled on the input field, not on the wrapper. */
  protected override textStyleChanged(): void {
    this.applyFieldProps();
  }

  get editable(): boolean {
    return this._editable;
  }
  set editable(value: boolean) {
    // Only an explicit false makes the field read-only; undefined leaves it editable.
    this._editable = value !== false;
    this.applyFieldProps();
  }

  get focused(): boolean {
    return document.activeElement === this.field;
  }
  set focused(value: boolean) {
    if (value) this.field.focus();
    else this.field.blur();
  }

  /**
   * Writes every stored setting to the current field. It can run at any time, and must run after
   * the field is replaced, since a new field has none of them.
   */
  private applyFieldProps(): void {
    const f = this.field;
    f.placeholder = this._hint;
    f.setAttribute("aria-label", this._hint);
    f.inputMode = INPUT_MODE[this._keyboard];
    if (f instanceof HTMLInputElement) f.enterKeyHint = this._type === "search" ? "search" : "done";
    // CSS has no "centerX", so it is written as "center".
    f.style.textAlign = this._alignment === "center" || this._alignment === "centerX" ? "center" : this._alignment;
    f.style.font = cssFont(this.font);
    f.style.color = this.textColor;
    f.readOnly = !this._editable;
    f.disabled = !this.enabled;
    // Last, because the hint element copies the font and the alignment just set on the field.
    this.applyHintView();
  }

  private applyHintView(): void {
    // A multiline field uses its own placeholder whatever the number of hint lines.
    const wraps = this._hintLines > 1 && this._type !== "multiline";
    this.element.classList.toggle("kit-input-wrapped-hint", wraps);
    if (!wraps) {
      this.hintView?.remove();
      this.hintView = null;
      return;
    }
    if (!this.hintView) {
      this.hintView = document.createElement("span");
      this.hintView.className = "kit-input-hint";
      // The field already carries the same text as its aria-label, so a screen reader shouldn't
      // hear it twice.
      this.hintView.setAttribute("aria-hidden", "true");
      this.element.appendChild(this.hintView);
    }
    const view = this.hintView;
    view.textContent = this._hint;
    view.style.font = this.field.style.font;
    // Size and line height follow the font, because the font shorthand would reset both.
    view.style.fontSize = "14px";
    view.style.lineHeight = "1.2";
    view.style.webkitLineClamp = String(this._hintLines);
    view.style.textAlign = this.field.style.textAlign;
    this.showHintView();
  }

  private showHintView(): void {
    // Any character hides the hint, even a single space.
    if (this.hintView) this.hintView.hidden = this.field.value !== "";
  }
}
