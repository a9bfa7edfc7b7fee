/** Small conversions from widget properties to CSS values. */

export const SYSTEM_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

const SIZE_RE = /^\d+(?:\.\d+)?(?:px|pt|em|rem|%)(?:\/[\w.%]+)?$/;

/**
 * A font text as the pages write it ("bold 16px", "14px", "20px Roboto Thin", "italic 12px")
 * as a CSS font shorthand, always ending in the system font stack.
 */
export function fontToCss(font: string): string {
  const tokens = font.trim().split(/\s+/).filter(Boolean);
  // A size with its unit wins over a bare number, which may be a weight in front of it ("100 20px").
  const withUnit = tokens.findIndex((t) => SIZE_RE.test(t));
  const i = withUnit >= 0 ? withUnit : tokens.findIndex((t) => /^\d+(?:\.\d+)?$/.test(t));
  if (i < 0) return "";
  const size = /^\d+(?:\.\d+)?$/.test(tokens[i]) ? `${tokens[i]}px` : tokens[i];
  const style = tokens
    .slice(0, i)
    .filter((t) => /^(?:normal|italic|oblique|bold|bolder|lighter|thin|light|medium|black|[1-9]00|small-caps)$/i.test(t))
    .map((t) => ({ thin: "100", light: "300", medium: "500", black: "900" })[t.toLowerCase()] ?? t.toLowerCase());
  const family = tokens
    .slice(i + 1)
    .join(" ")
    .replace(/["\\;{}]/g, "")
    .trim();
  return [...style, size, family ? `"${family}", ${SYSTEM_FONT}` : SYSTEM_FONT].join(" ");
}

/** A Material-like shadow for an elevation in dp. */
export function shadowFor(elevation: number): string {
  if (!(elevation > 0)) return "";
  const z = Math.min(elevation, 24);
  return `0 ${round(z * 0.5)}px ${round(z * 1.25)}px rgba(0,0,0,0.22), 0 ${round(z * 0.15)}px ${round(z * 0.4)}px rgba(0,0,0,0.16)`;
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}

export interface Transform {
  translationX?: number;
  translationY?: number;
  /** Added to the elevation (the shadow), as on the phone. */
  translationZ?: number;
  scaleX?: number;
  scaleY?: number;
  /** Radians. */
  rotation?: number;
}

export const IDENTITY: Required<Transform> = {
  translationX: 0,
  translationY: 0,
  translationZ: 0,
  scaleX: 1,
  scaleY: 1,
  rotation: 0,
};

export function transformToCss(t: Transform): string {
  const x = t.translationX ?? 0;
  const y = t.translationY ?? 0;
  const r = t.rotation ?? 0;
  const sx = t.scaleX ?? 1;
  const sy = t.scaleY ?? 1;
  if (x === 0 && y === 0 && r === 0 && sx === 1 && sy === 1) return "";
  return `translate3d(${x}px, ${y}px, 0px) rotate(${r}rad) scale(${sx}, ${sy})`;
}

/** A CSS url() for an image address, or "" for one that must not be used. */
export function cssUrl(src: string): string {
  if (!isSafeImageSource(src)) return "";
  const href = absoluteAddress(src.trim());
  return `url("${href.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * A relative address made absolute against the page. A url() carried in a custom property is
 * resolved against the style sheet that uses it (the bundled kit.css under /assets/), not the
 * page, so "images/.." would miss.
 */
function absoluteAddress(src: string): string {
  if (typeof document === "undefined" || /^[a-z][a-z0-9+.-]*:/i.test(src)) return src;
  try {
    return new URL(src, document.baseURI).href;
  } catch {
    return src;
  }
}

/**
 * Image addresses the app may show: its own files ("images/.."), web addresses, data URLs of
 * images, local file and blob URLs. Anything else (javascript: and the like) is refused.
 */
export function isSafeImageSource(src: string): boolean {
  const s = src.trim();
  if (s === "") return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(s)?.[1]?.toLowerCase();
  if (!scheme) return true;
  if (scheme === "data") return /^data:image\//i.test(s);
  return ["http", "https", "blob", "file", "filesystem", "capacitor", "cdvfile"].includes(scheme);
}
