import { Widget, type Props, type WidgetEvents } from "./Widget";
import { ImageView, type ScaleMode } from "./ImageView";
import { listen } from "./disposable";
import { isHandled, markHandled } from "./gestures";

export interface ImageButtonEvents extends WidgetEvents {
  select: Record<string, never>;
}

/**
 * A button that is only an icon: toolbar icons, and with a corner radius of half its size the
 * round floating action button.
 */
export class ImageButton extends Widget<ImageButtonEvents> {
  private readonly view: ImageView;
  private _imageSize: number | null = null;
  private _title = "";

  constructor(props: Props<ImageButton> = {}) {
    super("button");
    (this.element as HTMLButtonElement).type = "button";
    this.element.classList.add("kit-image-button");
    // Fills its box in the button (the box is sized by `imageSize`).
    this.view = new ImageView({ scaleMode: "fit", layoutData: { left: 0, top: 0, right: 0, bottom: 0 } });
    this.view.element.classList.add("kit-image-button-icon");
    this.element.appendChild(this.view.element);
    this.register(this.view);
    this.register(
      listen(this.element, "click", (e) => {
        if (isHandled(e) || !this.isEffectivelyEnabled()) return;
        markHandled(e);
        this.trigger("select", {});
      }),
    );
    this.set(props as Props<this>);
  }

  protected override applyEnabled(enabled: boolean): void {
    (this.element as HTMLButtonElement).disabled = !enabled;
  }

  get image(): string {
    return this.view.image;
  }
  set image(value: string) {
    this.view.image = value;
  }

  get tintColor(): string {
    return this.view.tintColor;
  }
  set tintColor(value: string) {
    this.view.tintColor = value;
  }

  get scaleMode(): ScaleMode {
    return this.view.scaleMode;
  }
  set scaleMode(value: ScaleMode) {
    this.view.scaleMode = value;
  }

  /** Side of the drawn icon in px; null draws it at 60 % of the button. */
  get imageSize(): number | null {
    return this._imageSize;
  }
  set imageSize(value: number | null) {
    this._imageSize = value === null || value === undefined ? null : Math.max(0, Number(value));
    const side = this._imageSize === null ? "60%" : `${this._imageSize}px`;
    this.view.element.style.width = side;
    this.view.element.style.height = side;
  }

  /** Accessible name (the phone reads it out; tests find the button by it). */
  get title(): string {
    return this._title;
  }
  set title(value: string) {
    this._title = value ?? "";
    this.element.setAttribute("aria-label", this._title);
    this.element.title = this._title;
  }
}
