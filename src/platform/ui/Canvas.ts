import { Widget, type Props, type WidgetEvents } from "./Widget";

/** A drawing surface whose pixel size follows its laid-out size and the screen density. */
export class Canvas extends Widget<WidgetEvents> {
  readonly canvas: HTMLCanvasElement;

  constructor(props: Props<Canvas> = {}) {
    super("div");
    this.element.classList.add("kit-canvas");
    this.canvas = document.createElement("canvas");
    this.element.appendChild(this.canvas);
    this.register(this.on("resize", () => this.fitToSize()));
    this.set(props as Props<this>);
  }

  getContext(): CanvasRenderingContext2D | null {
    return this.canvas.getContext("2d");
  }

  /** Sets the pixel size from the laid-out size; drawing is lost, as on a resized canvas. */
  fitToSize(): void {
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const w = Math.round(this.element.offsetWidth * ratio);
    const h = Math.round(this.element.offsetHeight * ratio);
    if (w === this.canvas.width && h === this.canvas.height) return;
    this.canvas.width = w;
    this.canvas.height = h;
    this.getContext()?.scale(ratio, ratio);
  }
}
