import SignaturePadLib from "signature_pad";
import { Widget, type Props, type WidgetEvents } from "./Widget";

export interface SignaturePadEvents extends WidgetEvents {
  /** A stroke was finished. */
  change: Record<string, never>;
}

export interface SignatureImage {
  /** A JPEG data URL; the empty text when nothing was signed. */
  data: string;
  width: number;
  height: number;
}

/** The signature capture surface: draw with a finger, read the picture back as a JPEG. */
export class SignaturePad extends Widget<SignaturePadEvents> {
  readonly canvas: HTMLCanvasElement;
  private pad: SignaturePadLib | null = null;
  private _penColor = "#000000";

  constructor(props: Props<SignaturePad> = {}) {
    super("div");
    this.element.classList.add("kit-signature");
    this.canvas = document.createElement("canvas");
    this.element.appendChild(this.canvas);
    try {
      // White paper: a JPEG has no transparency.
      this.pad = new SignaturePadLib(this.canvas, { backgroundColor: "rgb(255,255,255)", penColor: this._penColor });
      this.pad.addEventListener("endStroke", () => this.trigger("change", {}));
    } catch {
      this.pad = null; // no 2D context (headless): the pad stays empty
    }
    this.register({ dispose: () => this.pad?.off() });
    this.register(this.on("resize", () => this.fitToSize()));
    this.set(props as Props<this>);
  }

  get penColor(): string {
    return this._penColor;
  }
  set penColor(value: string) {
    this._penColor = value || "#000000";
    if (this.pad) this.pad.penColor = this._penColor;
  }

  isEmpty(): boolean {
    return !this.pad || this.pad.isEmpty();
  }

  clear(): void {
    this.pad?.clear();
  }

  /** Shows an earlier signature (a data URL) on the pad. */
  async showImage(dataUrl: string): Promise<void> {
    if (!this.pad || !dataUrl) return;
    this.fitToSize();
    await this.pad.fromDataURL(dataUrl, {
      width: this.element.offsetWidth,
      height: this.element.offsetHeight,
    });
  }

  /** The drawn signature as a JPEG data URL, with its size in px on screen. */
  toJpeg(quality = 0.9): SignatureImage {
    const width = this.element.offsetWidth;
    const height = this.element.offsetHeight;
    if (!this.pad || this.pad.isEmpty()) return { data: "", width, height };
    return { data: this.pad.toDataURL("image/jpeg", quality), width, height };
  }

  /** Matches the canvas pixels to the laid-out size, keeping the strokes. */
  fitToSize(): void {
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const w = Math.round(this.element.offsetWidth * ratio);
    const h = Math.round(this.element.offsetHeight * ratio);
    if (!this.pad || w === 0 || h === 0 || (w === this.canvas.width && h === this.canvas.height)) return;
    const strokes = this.pad.toData();
    this.canvas.width = w;
    this.canvas.height = h;
    this.canvas.getContext("2d")?.scale(ratio, ratio);
    this.pad.clear();
    this.pad.fromData(strokes);
  }
}
