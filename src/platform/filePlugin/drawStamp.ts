import { DEFAULT_TEXT_COLOR } from "./index";

/** The parts of a 2D canvas context the stamp uses. */
export type StampContext = Pick<CanvasRenderingContext2D, "font" | "fillStyle" | "textBaseline" | "fillRect" | "fillText" | "measureText">;

/** Stamp size grows with pictures wider than this, so it reads the same on a large picture. */
const REFERENCE_WIDTH = 480;

/**
 * Draws the text at the bottom left of a picture of width by height px, on a dark band so it
 * stays readable on light and dark scenes.
 */
export function drawStamp(context: StampContext, width: number, height: number, text: string, textSize: number, textColor?: string): void {
  const size = Math.max(1, Math.round(textSize * Math.max(1, width / REFERENCE_WIDTH)));
  const padding = Math.round(size / 2);
  context.font = `bold ${size}px sans-serif`;
  context.textBaseline = "bottom";
  const bandWidth = Math.min(width, context.measureText(text).width + 2 * padding);
  const bandHeight = size + 2 * padding;
  context.fillStyle = "rgba(0, 0, 0, 0.45)";
  context.fillRect(0, height - bandHeight, bandWidth, bandHeight);
  context.fillStyle = textColor || DEFAULT_TEXT_COLOR;
  context.fillText(text, padding, height - padding, width - 2 * padding);
}
