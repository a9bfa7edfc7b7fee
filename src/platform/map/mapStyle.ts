/** What the map makes of `mapStyle`: raster tiles cannot be restyled rule by rule, only filtered as a whole. */
import type { MapStyleRule } from "./mapTypes";

function isGrey(color: string): boolean {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    const [r, g, b] = [0, 2, 4].map((i) => full.slice(i, i + 2).toLowerCase());
    return r === g && g === b;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color.trim());
  return !!rgb && rgb[1] === rgb[2] && rgb[2] === rgb[3];
}

/** True when a style's colours are all greys: the base map is then shown without colour. */
export function styleIsGreyscale(style: unknown): boolean {
  if (typeof style !== "string" || style.trim() === "") return false;
  let rules: unknown;
  try {
    rules = JSON.parse(style);
  } catch {
    return false;
  }
  if (!Array.isArray(rules)) return false;
  const colors = (rules as MapStyleRule[]).flatMap((rule) =>
    Array.isArray(rule?.stylers) ? rule.stylers.flatMap((s) => ("color" in s && typeof s.color === "string" ? [s.color] : [])) : [],
  );
  return colors.length > 0 && colors.every(isGrey);
}
