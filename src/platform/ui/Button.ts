/*
 * Builds a native button holding an icon span followed by a label span, and turns its DOM clicks
 * into `select` events. The property setters keep a private copy of each value and write it
 * straight to the element, so the getters never read the DOM. A click passes through only if
 * nothing has marked it handled and the widget is effectively enabled.
 */
import type { Props, WidgetEvents } from "./Widget";
import { TextStyledWidget } from "./TextStyledWidget";
import { cssUrl } from "./css";
import { listen } from "./disposable";
import { isHandled, markHandled } from "./gestures";
import type { TextAlignment } from "./TextView";

export interface ButtonEvents extends WidgetEvents {
  select: Record<string, never>;
}

/** A push button with a text and an optional icon before it. */
export class Button extends TextStyledWidget<ButtonEvents> {
  private readonly label: HTMLSpanElement;
  private readonly icon: HTMLSpanElement;
  private readonly button: HTMLButtonElement;
  private _text = "";
  private _image = "";
  private _alignment: TextAlignment = "center";

  constructor(props: Props<Button> = {}) {
    super("button");
    this.button = this.element as HTMLButtonElement;
    // A button inside a form submits it by default; this type prevents that.
    this.button.type = "button";
    this.element.classList.add("kit-button");
    this.icon = document.createElement("span");
    this.icon.className = "kit-button-icon";
    // Without an image the slot takes no room, so the label stays centred.
    this.icon.hidden = true;
    this.label = document.createElement("span");
    this.label.className = "kit-button-label";
    this.element.append(this.icon, this.label);
    this.register(
      listen(this.element, "click", (e) => {
        if (isHandled(e) || !this.isEffectivelyEnabled()) return;
        // Marked before the event is raised, so that an ancestor checking the mark, such as a
        // list's cell tap, leaves this click alone.
        markHandled(e);
        this.trigger("select", {});
      }),
    );
    // Props come last because the setters for text and image write to the spans made above.
    this.set(props as Props<this>);
  }

  protected override applyEnabled(enabled: boolean): void {
    this.button.disabled = !enabled;
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this._text = value ?? "";
    this.label.textContent = this._text;
    this.contentChanged();
  }

  get image(): string {
    return this._image;
  }
  set image(value: string) {
    this._image = value ?? "";
    const url = this._image ? cssUrl(this._image) : "";
    this.icon.style.backgroundImage = url;
    // An empty or null image ends up here as an empty url, which hides the slot again.
    this.icon.hidden = !url;
  }

  get alignment(): TextAlignment {
    return this._alignment;
  }
  set alignment(value: TextAlignment) {
    this._alignment = value;
    this.element.style.justifyContent = value === "left" ? "flex-start" : value === "right" ? "flex-end" : "center";
  }
}
