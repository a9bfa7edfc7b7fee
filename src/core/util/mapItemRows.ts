/**
 * The rows of what a map shows: a tapped feature of a map service and a parcel. The map pages,
 * the search results and the property page all draw a parcel with this one row.
 */
import { colors } from "./colors";
import type { LIBadge, LIOptions } from "./liOptions";
import { fields, num, text, title } from "./rowText";

const badge = ([letters, color]: readonly [string, string]): LIBadge[] => [{ text: letters, color }];

export function getFeatureLIOptions(feature: unknown): LIOptions {
  const f = fields(feature);
  const attributes = fields(f.attributes);
  let heading = text(f.title);
  if (!heading) {
    const named = Object.keys(attributes).find((name) => /title|label|name/.test(name.toLowerCase()));
    heading = named === undefined ? "" : text(attributes[named]);
  }
  const imageData = text(fields(f.symbol).imageData);
  return {
    title: heading,
    title2: text(f.layerTitle),
    title3: "",
    box: [imageData ? { color: "#efefef", image: "data:image/png;base64," + imageData } : { color: "#efefef" }],
    item: feature,
  };
}

const PROPERTY_CLASSES: Record<string, readonly [string, string, string]> = {
  "1": ["V", colors.gray, "Vacant"],
  "2": ["R", "#80B1D3", "Residential"],
  "4C": ["R", "#80B1D3", "Residential"],
  "3A": ["F", "#B3DE69", "Farm"],
  "3B": ["F", "#B3DE69", "Farm"],
  "4A": ["C", "#FB8072", "Commercial"],
  "4B": ["I", "#FDB462", "Industrial"],
  "15A": ["M", "#8DD3C7", "Municipal"],
  "15B": ["M", "#8DD3C7", "Municipal"],
  "15C": ["M", "#8DD3C7", "Municipal"],
  "15D": ["CC", "#229a00", "Church or Charitable"],
  "15F": ["O", "#a53ed5", "Other"],
};

export function getPropertyLIOptions(property: unknown): LIOptions {
  const wrapper = fields(property);
  const data = fields(wrapper.data);
  const [letters, color, label] = PROPERTY_CLASSES[text(data.propertyClass)] ?? ["U", colors.gray, "Unknown"];
  const qual = text(data.qual);
  return {
    id: "li_" + text(data.pid),
    status: title(label),
    box: badge([letters, color]),
    title: title(data.location),
    title2: text(data.owner),
    title3: "Block/Lot: " + text(data.block) + "-" + text(data.lot) + (qual ? "-" + qual : ""),
    timestamp: num(wrapper.lastUpdated) > 0 ? num(wrapper.lastUpdated) : num(data.lastUpdate),
    selected: !!wrapper.selected,
    read: !!wrapper.read,
    item: property,
  };
}
