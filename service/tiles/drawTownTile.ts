/*
 * Draws map tiles as SVG text from a town scene: base-map tiles on a filled ground in one of
 * several looks, and overlay tiles that colour parcels by theme on a transparent one. Both build a
 * frame for the tile's zoom, column and row, skip shapes that do not come near it, project the
 * remaining points into tile pixels and join the pieces into one document. Later pieces cover
 * earlier ones, so the order of the pushes is the drawing order. Nothing is kept between calls,
 * and overlay values are hashed from parcel ids, so equal input gives an equal tile.
 */
import type { SceneParcel, TownScene } from "./townScene";
import { metresPerPixel, tileBox, worldPixel, WORLD_TILE } from "./tileMath";

type Pixel = [number, number];
type LonLat = [number, number];

interface BaseLook {
  ground: string;
  town: string;
  parcel: (landUse: string) => string;
  /**
   * Null drops the outline; likewise a null casing skips the border under the streets, and a null
   * label leaves out both house numbers and street names.
   */
  parcelEdge: string | null;
  street: string;
  casing: string | null;
  label: string | null;
  halo: string;
}

/** The base-map looks; "streets" for any other name. */
const LOOKS: Record<string, BaseLook> = {
  streets: {
    ground: "#f2efe9",
    town: "#f8f6f1",
    parcel: (use) => (use === "Commercial" ? "#f1ddd3" : "#ebe5d9"),
    parcelEdge: "#c9bca9",
    street: "#ffffff",
    casing: "#d2cabd",
    label: "#4a4a4a",
    halo: "#ffffff",
  },
  imagery: { ground: "#566e48", town: "#5c7550", parcel: (use) => (use === "Commercial" ? "#8a8576" : "#6f7d55"), parcelEdge: null, street: "#8e8c84", casing: null, label: null, halo: "#000000" },
  hybrid: { ground: "#566e48", town: "#5c7550", parcel: (use) => (use === "Commercial" ? "#8a8576" : "#6f7d55"), parcelEdge: "#9aa37f", street: "#e9e2c4", casing: "#3d4a34", label: "#ffffff", halo: "#1b1b1b" },
  terrain: { ground: "#e6e2c8", town: "#ece8d3", parcel: () => "#e2dcc2", parcelEdge: "#cdc4a3", street: "#fdfcf7", casing: "#c9bf99", label: "#5b5238", halo: "#fdfcf7" },
};

export const BASE_STYLES = Object.keys(LOOKS);

/** Ground metres across a street. */
const STREET_METRES = 12;
const STREETS_FROM_ZOOM = 12;
const PARCELS_FROM_ZOOM = 15;
const STREET_NAMES_FROM_ZOOM = 16;
/**
 * Numbers are drawn from the parcel list already filtered by PARCELS_FROM_ZOOM, so a value below
 * that one would not make them appear earlier.
 */
const NUMBERS_FROM_ZOOM = 17;
/** World pixels between repeated names along one street. */
const LABEL_SPACING = 360;
/** Labels and lines reaching in from just outside a tile are drawn too, so neighbours line up. */
const REACH_PX = 200;

/**
 * Replaces in a single pass, so the ampersand of a replacement is not escaped again. The pattern
 * and the lookup must hold the same five characters.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c]!);
}

const round = (v: number) => Math.round(v * 100) / 100;

/** Projects [lon, lat] into one tile's pixels (`size` pixels across), and says what lies near it. */
class TileFrame {
  readonly scale: number;
  private readonly origin: Pixel;
  private readonly box: [number, number, number, number];

  constructor(
    readonly z: number,
    x: number,
    y: number,
    readonly size: number,
  ) {
    this.scale = size / WORLD_TILE;
    this.origin = [x * WORLD_TILE, y * WORLD_TILE];
    this.box = tileBox(z, x, y);
  }

  /**
   * Points outside the tile give negative values or values above size, which the viewBox cuts off.
   * At zoom 0, [0, 0] lands on 128, 128 in a 256 pixel tile and on 256, 256 in a 512 pixel one.
   */
  at(point: readonly [number, number]): Pixel {
    const [wx, wy] = worldPixel(point, this.z);
    return [round((wx - this.origin[0]) * this.scale), round((wy - this.origin[1]) * this.scale)];
  }

  /** True when some of the points' box comes within REACH_PX tile pixels of the tile. */
  near(points: readonly LonLat[]): boolean {
    const pixels = points.map((p) => this.at(p));
    const xs = pixels.map((p) => p[0]);
    const ys = pixels.map((p) => p[1]);
    const r = REACH_PX;
    // An empty list gives -Infinity as its maximum, so it counts as not near.
    return Math.max(...xs) >= -r && Math.min(...xs) <= this.size + r && Math.max(...ys) >= -r && Math.min(...ys) <= this.size + r;
  }

  /** Tile pixels per ground metre here. */
  pixelsPerMetre(): number {
    // Uses the latitude halfway between the tile's south and north edges, so one street width
    // holds for the whole tile.
    return this.scale / metresPerPixel((this.box[1] + this.box[3]) / 2, this.z);
  }

  path(ring: readonly LonLat[], close: boolean): string {
    const d = ring.map((p, i) => (i === 0 ? "M" : "L") + this.at(p).join(" ")).join("");
    return close ? d + "Z" : d;
  }
}

function svg(size: number, body: string[], ground: string | null): string {
  const back = ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${back}${body.join("")}</svg>`;
}

/** Names placed along a line, upright, every LABEL_SPACING world pixels. */
function streetLabels(frame: TileFrame, line: readonly LonLat[], name: string, look: BaseLook, fontSize: number): string[] {
  const labels: string[] = [];
  for (let i = 0; i + 1 < line.length; i++) {
    const [a, b] = [frame.at(line[i]), frame.at(line[i + 1])];
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    // Counts per segment, not along the whole line: 800 pixels at scale 1 give two names, at 200
    // and 600, and a short segment still gets one.
    const count = Math.max(1, Math.floor(length / (LABEL_SPACING * frame.scale)));
    let angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
    // Brings the angle into the range above -90 up to 90, so text never stands on its head: a
    // segment running due left turns from 180 to 0.
    if (angle > 90) angle -= 180;
    if (angle <= -90) angle += 180;
    for (let k = 0; k < count; k++) {
      const t = (k + 0.5) / count;
      const [x, y] = [round(a[0] + (b[0] - a[0]) * t), round(a[1] + (b[1] - a[1]) * t)];
      // Positions come from the whole segment, not from its part inside the tile, so neighbouring
      // tiles place a name at the same spot and each draws its share.
      if (x < -REACH_PX || x > frame.size + REACH_PX || y < -REACH_PX || y > frame.size + REACH_PX) continue;
      labels.push(
        `<text x="${x}" y="${y}" transform="rotate(${round(angle)} ${x} ${y})" text-anchor="middle" dominant-baseline="central" ` +
          `font-family="sans-serif" font-size="${fontSize}" fill="${look.label}" stroke="${look.halo}" stroke-width="3" paint-order="stroke">${escapeXml(name)}</text>`,
      );
    }
  }
  return labels;
}

/** One base-map tile of the scene: ground, the towns' land, parcels with their numbers and named streets. */
export function drawBaseTile(scene: TownScene, style: string, z: number, x: number, y: number, size = WORLD_TILE): string {
  // The own-property test keeps a style such as "constructor" from finding an inherited member
  // instead of falling back to streets.
  const look = (Object.hasOwn(LOOKS, style) ? LOOKS[style] : undefined) ?? LOOKS.streets;
  const frame = new TileFrame(z, x, y, size);
  const body: string[] = [];
  for (const ring of scene.outlines) if (frame.near(ring)) body.push(`<path d="${frame.path(ring, true)}" fill="${look.town}"/>`);
  const parcels = z >= PARCELS_FROM_ZOOM ? scene.parcels.filter((p) => frame.near(p.ring)) : [];
  for (const parcel of parcels) {
    const edge = look.parcelEdge ? ` stroke="${look.parcelEdge}" stroke-width="1"` : "";
    body.push(`<path d="${frame.path(parcel.ring, true)}" fill="${look.parcel(parcel.landUse)}"${edge}/>`);
  }
  if (z >= STREETS_FROM_ZOOM) {
    // At the equator and scale 1, zoom 17 gives about 10 pixels; at zoom 12 the result would be
    // about 0.3, so the minimum of 1.5 applies.
    const width = Math.max(1.5, STREET_METRES * frame.pixelsPerMetre());
    const streets = scene.streets.filter((s) => frame.near(s.line));
    const line = (s: { line: LonLat[] }, colour: string, w: number) =>
      `<path d="${frame.path(s.line, false)}" fill="none" stroke="${colour}" stroke-width="${round(w)}" stroke-linecap="square"/>`;
    // All casings go down before any street, so crossings stay open instead of being cut by
    // another street's border. The extra 2 leaves one pixel on each side.
    if (look.casing) for (const s of streets) body.push(line(s, look.casing, width + 2));
    for (const s of streets) body.push(line(s, look.street, width));
    if (look.label && z >= NUMBERS_FROM_ZOOM) {
      const font = z >= 19 ? 12 : 10;
      for (const p of parcels) {
        const [cx, cy] = frame.at(p.centre);
        body.push(`<text x="${cx}" y="${cy}" text-anchor="middle" dominant-baseline="central" font-family="sans-serif" font-size="${font}" fill="${look.label}" opacity="0.75">${escapeXml(p.number)}</text>`);
      }
    }
    if (look.label && z >= STREET_NAMES_FROM_ZOOM) {
      const font = z >= 18 ? 14 : 12;
      for (const s of streets) body.push(...streetLabels(frame, s.line, s.name, look, font));
    }
  }
  return svg(size, body, look.ground);
}

// ---- thematic overlays of the parcels ----

/** A stable number from 0 to 1 for a parcel and a theme: the demo's stand-in for assessed values and the like. */
export function parcelShare(pid: string, salt: string): number {
  let h = 0x811c9dc5;
  // Math.imul keeps the product to 32 bits and the shift makes it unsigned, so the share can be 0
  // but stays below 1. The colour lookups rely on that to stay inside their list.
  for (const c of salt + ":" + pid) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return h / 0x1_0000_0000;
}

const VALUE_COLOURS = ["#F2D2D3", "#EBB7B9", "#E39D9F", "#DB8286", "#D4686C", "#CC4E52"];
/**
 * The class and vacant overlays share this test, so they agree on which parcels are vacant.
 */
const isVacant = (p: SceneParcel) => parcelShare(p.pid, "vacant") < 0.12;

/** Fill colour of a parcel on each overlay the stand-in serves; null leaves the parcel out. */
export const OVERLAY_FILLS: Record<string, (p: SceneParcel) => string | null> = {
  parcels_by_mid: () => "#ff9800",
  parcels_class: (p) => (isVacant(p) ? "#cccccc" : p.landUse === "Commercial" ? "#fb8072" : "#80b1d3"),
  // A share of 0.5 times six colours gives index 3, the fourth colour.
  parcels_netvalue: (p) => VALUE_COLOURS[Math.floor(parcelShare(p.pid, "net") * VALUE_COLOURS.length)],
  parcels_salesprice: (p) => VALUE_COLOURS[Math.floor(parcelShare(p.pid, "sale") * VALUE_COLOURS.length)],
  parcels_vacant: (p) => (isVacant(p) ? "#229a00" : null),
  nm_permits_status: (p) => {
    const share = parcelShare(p.pid, "permit");
    // The bounds are cumulative: 0.15 fails the first test and takes the second colour, and from
    // 0.22 on the parcel is left out.
    return share < 0.1 ? "#43a047" : share < 0.18 ? "#fb8c00" : share < 0.22 ? "#e53935" : null;
  },
};

/** One tile of a thematic overlay: the parcels in their theme's colours on a clear ground. */
export function drawOverlayTile(theme: string, scene: TownScene, z: number, x: number, y: number, size = 2 * WORLD_TILE): string | null {
  const fill = Object.hasOwn(OVERLAY_FILLS, theme) ? OVERLAY_FILLS[theme] : undefined;
  // Null means an unknown theme; a known theme with no parcels nearby still returns an empty,
  // transparent tile.
  if (!fill) return null;
  const frame = new TileFrame(z, x, y, size);
  const body: string[] = [];
  for (const parcel of scene.parcels) {
    const colour = fill(parcel);
    if (!colour || !frame.near(parcel.ring)) continue;
    // Taking the scale as stroke width keeps the outline one world pixel wide, which is 2 tile
    // pixels at the default size.
    body.push(`<path d="${frame.path(parcel.ring, true)}" fill="${colour}" fill-opacity="0.85" stroke="#ffffff" stroke-width="${frame.scale}"/>`);
  }
  return svg(size, body, null);
}
