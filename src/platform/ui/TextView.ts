import type { Props } from "./Widget";
import { TextStyledWidget } from "./TextStyledWidget";

export type TextAlignment = "left" | "center" | "centerX" | "right";
export type VerticalAlignment = "top" | "center" | "bottom";

/**
 * Plain text. The text is always set as text content, never parsed as markup: record texts
 * such as "<b>x</b>" show as they are.
 */
export class TextView extends TextStyledWidget {
  private readonly inner: HTMLSpanElement;
  private _text = "";
  private _alignment: TextAlignment = "left";
  private _verticalAlignment: VerticalAlignment = "center";
  private _maxLines: number | null = null;

  constructor(props: Props<TextView> = {}) {
    super("div");
    this.element.classList.add("kit-text");
    this.inner = document.createElement("span");
    this.inner.className = "kit-text-inner";
    this.element.appendChild(this.inner);
    this.set(props as Props<this>);
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    const text = value === null || value === undefined ? "" : String(value);
    if (text === this._text) return;
    this._text = text;
    this.inner.textContent = text;
    this.contentChanged();
  }

  /** A new font changes the text's size, so the layout runs again. */
  protected override textStyleChanged(which: "font" | "textColor"): void {
    super.textStyleChanged(which);
    if (which === "font") this.contentChanged();
  }

  get alignment(): TextAlignment {
    return this._alignment;
  }
  set alignment(value: TextAlignment) {
    this._alignment = value;
    const css = value === "center" || value === "centerX" ? "center" : value === "right" ? "right" : "left";
    this.element.dataset.align = css;
  }

  get verticalAlignment(): VerticalAlignment {
    return this._verticalAlignment;
  }
  set verticalAlignment(value: VerticalAlignment) {
    this._verticalAlignment = value;
    this.element.dataset.valign = value;
  }

  /** At most this many lines, the last one cut with an ellipsis; null for no limit. */
  get maxLines(): number | null {
    return this._maxLines;
  }
  set maxLines(value: number | null) {
    const n = value === null || value === undefined ? null : Math.max(1, Math.floor(Number(value)));
    this._maxLines = n !== null && Number.isFinite(n) ? n : null;
    this.element.classList.toggle("kit-single-line", this._maxLines === 1);
    this.element.classList.toggle("kit-clamped", this._maxLines !== null && this._maxLines > 1);
    this.inner.style.setProperty("-webkit-line-clamp", this._maxLines && this._maxLines > 1 ? String(this._maxLines) : "");
    this.contentChanged();
  }
}
