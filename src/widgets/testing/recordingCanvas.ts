/** Test support: a 2D context that records what is drawn, for canvases under happy-dom (which draws nothing). */
import { vi } from "vitest";

export interface DrawnShape {
  kind: "rect" | "text" | "circle";
  color: string;
  /**
   * The corner of a rect, the anchor of a text, but the centre of a circle, whose `width` is its
   * diameter.
   */
  x: number;
  y: number;
  width?: number;
  height?: number;
  text?: string;
}

export class RecordingContext {
  readonly shapes: DrawnShape[] = [];
  fillStyle = "";
  strokeStyle = "";
  font = "";
  textAlign = "";
  textBaseline = "";
  /**
   * The last arc not yet filled; a second `arc` before `fill` replaces it.
   */
  private pending: { x: number; y: number; r: number } | null = null;

  fillRect(x: number, y: number, width: number, height: number): void {
    this.shapes.push({ kind: "rect", color: this.fillStyle, x, y, width, height });
  }
  fillText(text: string, x: number, y: number): void {
    this.shapes.push({ kind: "text", color: this.fillStyle, x, y, text });
  }
  arc(x: number, y: number, r: number): void {
    this.pending = { x, y, r };
  }
  fill(): void {
    // A fill without an arc before it records nothing, so other paths leave no shape.
    if (this.pending) this.shapes.push({ kind: "circle", color: this.fillStyle, x: this.pending.x, y: this.pending.y, width: this.pending.r * 2 });
    this.pending = null;
  }
  measureText(text: string): { width: number } {
    // A fixed 6 per character whatever the font, so "abcd" measures 24 in every run.
    return { width: text.length * 6 };
  }
  /**
   * These do nothing, so strokes go unrecorded, coordinates stay unscaled and `clearRect` removes
   * no shape; `clear` does that.
   */
  beginPath(): void {}
  clearRect(): void {}
  strokeRect(): void {}
  scale(): void {}

  clear(): void {
    this.shapes.length = 0;
  }
  /** What was drawn inside the rectangle, in order. */
  within(left: number, top: number, width: number, height: number): DrawnShape[] {
    // Judges a shape by its `x` and `y` alone, not its extent; the left and top edges count as
    // inside, the right and bottom ones do not.
    return this.shapes.filter((s) => s.x >= left && s.x < left + width && s.y >= top && s.y < top + height);
  }
}

/** Hands every canvas its own recording context; answers the context of one canvas element. */
export function recordCanvases(): (canvas: HTMLCanvasElement) => RecordingContext {
  const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
  const contextOf = (canvas: HTMLCanvasElement) => {
    let context = contexts.get(canvas);
    if (!context) contexts.set(canvas, (context = new RecordingContext()));
    return context;
  };
  // A plain `function`, because `this` must be the canvas whose context is asked for.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    return contextOf(this) as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  return contextOf;
}
