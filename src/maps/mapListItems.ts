/** The list rows of what a map shows: a parcel and a feature of a web map. */
import type { MapFeature } from "../platform/map/index";
import type { LIOptions } from "../core/util/liOptions";
import type { PropertyRecord } from "../records/PropertyRecord";

const TITLE_WORDS = ["title", "label", "name"];

/**
 * A feature's row: its title, or else the value of the first attribute whose name holds
 * "title", "label" or "name" (tried in that order for each attribute); the layer's title below;
 * its legend symbol as the badge.
 */
export function getFeatureLIOptions(feature: MapFeature): LIOptions {
  let title = feature.title ?? "";
  if (!title) {
    for (const [name, value] of Object.entries(feature.attributes ?? {})) {
      const lower = name.toLowerCase();
      if (TITLE_WORDS.some((word) => lower.includes(word))) {
        title = value === null || value === undefined ? "" : String(value);
        break;
      }
    }
  }
  const imageData = feature.symbol?.imageData;
  return {
    title,
    title2: feature.layerTitle ?? "",
    title3: "",
    box: [imageData ? { color: "#efefef", image: "data:image/png;base64," + imageData } : { color: "#efefef" }],
    item: feature,
  };
}

/** Badge colours of the property classes, as the town's class map draws them. */
const CLASS_BADGES: [RegExp, string, string][] = [
  [/^1$/, "V", "#cccccc"],
  [/^2$/, "R", "#80b1d3"],
  [/^3/, "F", "#b3de69"],
  [/^4A$/i, "C", "#fb8072"],
  [/^4B$/i, "I", "#ff9900"],
  [/^4C$/i, "A", "#3E7BB6"],
  [/^15C$/i, "M", "#8dd3c7"],
  [/^15D$/i, "CH", "#229a00"],
];

function classBadge(propertyClass: string, landUse: string): { text: string; color: string } {
  for (const [pattern, text, color] of CLASS_BADGES) if (pattern.test(propertyClass)) return { text, color };
  const use = landUse.toLowerCase();
  if (use.startsWith("resid")) return { text: "R", color: "#80b1d3" };
  if (use.startsWith("comm")) return { text: "C", color: "#fb8072" };
  if (use.startsWith("vacant")) return { text: "V", color: "#cccccc" };
  return { text: propertyClass.slice(0, 3) || "P", color: "#a53ed5" };
}

/** A parcel's row: its address, block and lot, and owner; the badge by its property class. */
export function getPropertyLIOptions(property: PropertyRecord): LIOptions {
  const data = property.data ?? {};
  const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));
  const blockLot = data.block || data.lot ? "Block " + text(data.block) + " Lot " + text(data.lot) : "";
  return {
    id: data.pid,
    title: text(data.location),
    title2: blockLot,
    title3: text(data.ownerName),
    box: [classBadge(text(data.propertyClass), text(data.landUse))],
    showWatch: true,
    watchType: "property",
    watchID: data.pid,
    watchLabel: text(data.location),
    item: property,
  };
}
