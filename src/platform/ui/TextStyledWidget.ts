import { Widget, type WidgetEvents } from "./Widget";
import { fontToCss } from "./css";

/** The CSS font of a kit font text ("bold 18px"); empty for none. */
export const cssFont = (font: string): string => (font ? fontToCss(font) : "");

/**
 * A widget that shows text in a font and colour of its own. The element is styled by default; a
 * widget that styles an inner element, or lays out again on a new font, says so in `textStyleChanged`.
 */
export class TextStyledWidget<EV extends WidgetEvents = WidgetEvents> extends Widget<EV> {
  private _font = "";
  private _textColor = "";

  get font(): string {
    return this._font;
  }
  set font(value: string) {
    this._font = value ?? "";
    this.textStyleChanged("font");
  }

  get textColor(): string {
    return this._textColor;
  }
  set textColor(value: string) {
    this._textColor = value ?? "";
    this.textStyleChanged("textColor");
  }

  protected textStyleChanged(which: "font" | "textColor"): void {
    if (which === "font") this.element.style.font = cssFont(this._font);
    else this.element.style.color = this._textColor;
  }
}
