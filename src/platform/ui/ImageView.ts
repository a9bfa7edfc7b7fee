/*
 * Shows one image address through two elements: an img that loads it, and a div that uses the same
 * address as a CSS mask filled with the tint colour. The `image`, `scaleMode` and `tintColor`
 * setters store their value and call `applyTint`, which works out the mask from all three, so they
 * can be set in any order. The img's load and error events both arrive in `loaded`, which reports
 * the content change before it raises "load".
 */
import { Widget, type Props, type WidgetEvents } from "./Widget";
import { cssUrl, isSafeImageSource } from "./css";
import { listen } from "./disposable";

export type ScaleMode = "fit" | "fill" | "none" | "stretch" | "auto";

export interface ImageViewEvents extends WidgetEvents {
  load: { error: boolean };
}

const OBJECT_FIT: Record<ScaleMode, string> = { fit: "contain", fill: "cover", none: "none", stretch: "fill", auto: "contain" };
const MASK_SIZE: Record<ScaleMode, string> = { fit: "contain", fill: "cover", none: "auto", stretch: "100% 100%", auto: "contain" };

/**
 * An image from the app's files ("images/.."), the web, a data URL or a local file or blob
 * URL. A tint colour paints the image's shape in that colour (icons).
 */
export class ImageView extends Widget<ImageViewEvents> {
  private readonly img: HTMLImageElement;
  private readonly mask: HTMLDivElement;
  private _image = "";
  private _scaleMode: ScaleMode = "auto";
  private _tintColor = "";

  constructor(props: Props<ImageView> = {}) {
    super("div");
    this.element.classList.add("kit-image");
    this.img = document.createElement("img");
    this.img.alt = "";
    this.img.decoding = "async";
    this.img.draggable = false;
    this.mask = document.createElement("div");
    this.mask.className = "kit-image-mask";
    this.element.append(this.img, this.mask);
    this.register(listen(this.img, "load", () => this.loaded(false)));
    this.register(listen(this.img, "error", () => this.loaded(true)));
    this.scaleMode = "auto";
    this.layoutDataChanged();
    // Props come last because the setters write to `img` and `mask`, which must exist by then.
    this.set(props as Props<this>);
  }

  /** Without a size of its own, the image shows at its natural size (per axis). */
  protected override layoutDataChanged(): void {
    const l = this.parsedLayout;
    // An axis is automatic when neither a size nor both opposite edges fix it: left 0 with right 0
    // gives a width, left 0 alone does not.
    this.element.classList.toggle("kit-image-autow", !l.width && !(l.left && l.right));
    this.element.classList.toggle("kit-image-autoh", !l.height && !(l.top && l.bottom));
  }

  private loaded(error: boolean): void {
    // An event can still arrive after the image was cleared; it is dropped.
    if (!this._image) return;
    this.contentChanged();
    this.trigger("load", { error });
  }

  /** The image address; the empty text shows nothing. */
  get image(): string {
    return this._image;
  }
  set image(value: string | null) {
    // A source that fails the check is treated like no image, so the previous picture goes away
    // too.
    const src = value && isSafeImageSource(value) ? value.trim() : "";
    // Setting the same address again neither reloads it nor raises another "load".
    if (src === this._image) return;
    this._image = src;
    this.element.classList.toggle("kit-image-empty", !src);
    if (src) this.img.src = src;
    else this.img.removeAttribute("src");
    this.applyTint();
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }
  set scaleMode(value: ScaleMode) {
    this._scaleMode = OBJECT_FIT[value] ? value : "auto";
    this.img.style.objectFit = OBJECT_FIT[this._scaleMode];
    this.element.dataset.scale = this._scaleMode;
    // The mask has its own size, separate from the img's object-fit, so it must follow the new
    // mode.
    this.applyTint();
  }

  get tintColor(): string {
    return this._tintColor;
  }
  set tintColor(value: string) {
    this._tintColor = value ?? "";
    this.applyTint();
  }

  private applyTint(): void {
    const tinted = !!this._tintColor && !!this._image;
    this.element.classList.toggle("kit-image-tinted", tinted);
    const m = this.mask.style;
    if (!tinted) {
      m.backgroundColor = "";
      m.setProperty("mask-image", "");
      m.setProperty("-webkit-mask-image", "");
      return;
    }
    const url = cssUrl(this._image);
    const size = MASK_SIZE[this._scaleMode];
    m.backgroundColor = this._tintColor;
    for (const prefix of ["", "-webkit-"]) {
      m.setProperty(`${prefix}mask-image`, url);
      m.setProperty(`${prefix}mask-size`, size);
      m.setProperty(`${prefix}mask-repeat`, "no-repeat");
      m.setProperty(`${prefix}mask-position`, "center");
    }
  }
}
