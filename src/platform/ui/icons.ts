/** The few icons the kit draws itself (toolbar), as SVG built without markup parsing. */
const PATHS = {
  back: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  menu: "M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z",
  more: "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z",
} as const;

export type KitIcon = keyof typeof PATHS;

/**
 * Both elements need the SVG namespace, as createElement would make unknown HTML elements that
 * draw nothing. A new, unattached node is built per call.
 */
export function svgIcon(name: KitIcon): SVGSVGElement {
  const ns = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(ns, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "24");
  svg.setAttribute("height", "24");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(ns, "path");
  path.setAttribute("d", PATHS[name]);
  // The icon takes the CSS text colour in force where it is placed, so it needs no colour
  // argument.
  path.setAttribute("fill", "currentColor");
  svg.appendChild(path);
  return svg;
}
