/** Fonts, text colours, colour brightness and icon paths of util. */
import { platform } from "../../platform/index";
import { isAndroid } from "./platformChecks";

/** "16px", or "bold 16px" with a style. */
export function getFont(size: number | string = 10, style = ""): string {
  return style ? `${style} ${size}px` : `${size}px`;
}

const textColors: Record<string, string> = {
  light: "#808080",
  dark: "#050505",
  header: "#6F6F6F",
};

/** A listed kind's colour, else the platform's medium grey. */
export function getTextColor(kind = "medium"): string {
  if (Object.hasOwn(textColors, kind)) return textColors[kind];
  return isAndroid() ? "#757575" : "#464E5B";
}

/**
 * Perceived brightness of "#rrggbb" from 0 (black) to 255 (white), ITU-R BT.601 weights.
 * A missing or malformed colour gives 0, so it is treated as dark like the app's default blue.
 */
export function getColorLuma(color: string | null | undefined): number {
  const match = typeof color === "string" ? /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim()) : null;
  if (!match) return 0;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

const androidDensityFolders: Record<number, string> = {
  1: "drawable-xhdpi",
  2: "drawable-xhdpi",
  3: "drawable-xhdpi",
  4: "drawable-xxhdpi",
  5: "drawable-xxxhdpi",
};

const iosScaleSuffixes: Record<number, string> = { 1: ".png", 2: "_2x.png", 3: "_3x.png" };

/** Path of a platform-specific icon file, chosen by the screen's pixel ratio. */
export function getImage(name = "ic_done", white = true, size: number | string = "24"): string {
  const n = name + "_" + (white ? "white" : "black");
  const ratio = platform().device.pixelRatio();
  const base = "images/" + n + "_" + size + "dp";
  if (isAndroid()) return base + "/android/" + (androidDensityFolders[ratio] ?? "") + "/" + n + "_" + size + "dp.png";
  const suffix = iosScaleSuffixes[ratio];
  return base + "/ios/" + n + ".imageset/" + (suffix ? n + suffix : "");
}
