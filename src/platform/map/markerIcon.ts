/** The look of map markers: the "canvas" badge the app describes, or a plain pin. */
import type L from "leaflet";
import type { MarkerImage } from "./mapTypes";

const PIN_SIZE = { width: 22, height: 30 };
const DEFAULT_PIN_COLOR = "#e53935";

export function parseMarkerImage(value: unknown): MarkerImage | null {
  if (typeof value !== "string" || value === "") return null;
  try {
    const image = JSON.parse(value) as MarkerImage;
    return typeof image === "object" && image !== null && typeof image.url === "string" ? image : null;
  } catch {
    return null;
  }
}

/** A round badge with a short label, drawn from the fields of a "canvas" image. */
function badge(image: MarkerImage): HTMLElement {
  const width = image.size?.width ?? 16;
  const height = image.size?.height ?? 16;
  const el = document.createElement("div");
  el.className = "gmap-marker-badge";
  Object.assign(el.style, {
    width: `${width}px`,
    height: `${height}px`,
    borderRadius: "50%",
    boxSizing: "border-box",
    background: image.color ?? DEFAULT_PIN_COLOR,
    border: `${image.outlineWidth ?? 0}px solid ${image.outlineColor ?? "transparent"}`,
    color: image.textColor ?? "#ffffff",
    fontSize: `${image.textSize ?? 10}px`,
    fontFamily: "sans-serif",
    fontWeight: "bold",
    lineHeight: `${height - 2 * (image.outlineWidth ?? 0)}px`,
    textAlign: "center",
    overflow: "hidden",
    boxShadow: image.shadow ? "0 1px 3px rgba(0,0,0,0.5)" : "",
  });
  el.textContent = image.text ?? "";
  return el;
}

function pin(color: string): HTMLElement {
  const el = document.createElement("div");
  el.className = "gmap-marker-pin";
  Object.assign(el.style, {
    width: `${PIN_SIZE.width}px`,
    height: `${PIN_SIZE.width}px`,
    borderRadius: "50% 50% 50% 0",
    transform: "rotate(-45deg)",
    background: color,
    border: "2px solid #ffffff",
    boxSizing: "border-box",
    boxShadow: "0 1px 3px rgba(0,0,0,0.5)",
  });
  return el;
}

/** The icon of a marker; an image of another kind than "canvas" is shown as an image address. */
export function markerIcon(leaflet: typeof L, image: MarkerImage | null, color: string | undefined, rotation = 0): L.DivIcon {
  let html: HTMLElement;
  let size: [number, number];
  let anchor: [number, number];
  if (image?.url === "canvas") {
    html = badge(image);
    size = [image.size?.width ?? 16, image.size?.height ?? 16];
    anchor = image.anchor ?? [size[0] / 2, size[1] / 2];
  } else if (image && /^(https?:|data:image\/|\/|images\/)/.test(image.url)) {
    const img = document.createElement("img");
    img.src = image.url;
    img.alt = "";
    size = [image.size?.width ?? 24, image.size?.height ?? 24];
    img.style.width = `${size[0]}px`;
    img.style.height = `${size[1]}px`;
    html = img;
    anchor = image.anchor ?? [size[0] / 2, size[1]];
  } else {
    html = pin(color ?? DEFAULT_PIN_COLOR);
    size = [PIN_SIZE.width, PIN_SIZE.height];
    anchor = [PIN_SIZE.width / 2, PIN_SIZE.height];
  }
  if (rotation) {
    const holder = document.createElement("div");
    holder.style.transform = `rotate(${rotation}deg)`;
    holder.appendChild(html);
    html = holder;
  }
  return leaflet.divIcon({ html, className: "gmap-marker", iconSize: size, iconAnchor: anchor });
}
