/**
 * The rows of what a map shows: a tapped feature of a map service and a parcel. The map pages,
 * the search results and the property page all draw a parcel with this one row.
 */
import { colors } from "./colors";
import type { LIBadge, LIOptions } from "./liOptions";
import { title } from "./rowText";
import { fieldsOf, numberOf, textOf } from "../base/fieldValues";

/**
 * Turns a pair of letters and colour into the one-entry list that a row's box takes.
 */
const badge = ([letters, color]: readonly [string, string]): LIBadge[] => [{ text: letters, color }];

/**
 * The feature's own title wins; its attributes are searched for a heading when that title is
 * empty.
 */
export function getFeatureLIOptions(feature: unknown): LIOptions {
  const f = fieldsOf(feature);
  const attributes = fieldsOf(f.attributes);
  let heading = textOf(f.title);
  if (!heading) {
    // Takes the first attribute, in key order, whose lower-cased name contains one of the three
    // words, so "OWNER_NAME" matches through "name".
    const named = Object.keys(attributes).find((name) => /title|label|name/.test(name.toLowerCase()));
    heading = named === undefined ? "" : textOf(attributes[named]);
  }
  // The symbol's image is bare base64 text and needs the data URL prefix to be drawn; without an
  // image the badge is a plain grey one.
  const imageData = textOf(fieldsOf(f.symbol).imageData);
  return {
    title: heading,
    title2: textOf(f.layerTitle),
    title3: "",
    box: [imageData ? { color: "#efefef", image: "data:image/png;base64," + imageData } : { color: "#efefef" }],
    item: feature,
  };
}

/**
 * Each entry holds the badge letters, the badge colour and the status label, in the order
 * getPropertyLIOptions unpacks them.
 */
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
  // The wrapper carries the row state (selected, read, lastUpdated) and the parcel's own fields
  // lie in its data. The wrapper's time is used when it is above zero, else the parcel's
  // lastUpdate.
  const wrapper = fieldsOf(property);
  const data = fieldsOf(wrapper.data);
  // A class that the table does not list, or a missing one, is drawn as a grey "U" with the status
  // "Unknown".
  const [letters, color, label] = PROPERTY_CLASSES[textOf(data.propertyClass)] ?? ["U", colors.gray, "Unknown"];
  // The qualifier is added only when present: block 12, lot 3 gives "Block/Lot: 12-3", and with
  // "C01" it gives "Block/Lot: 12-3-C01".
  const qual = textOf(data.qual);
  return {
    id: "li_" + textOf(data.pid),
    status: title(label),
    box: badge([letters, color]),
    title: title(data.location),
    title2: textOf(data.owner),
    title3: "Block/Lot: " + textOf(data.block) + "-" + textOf(data.lot) + (qual ? "-" + qual : ""),
    timestamp: numberOf(wrapper.lastUpdated) > 0 ? numberOf(wrapper.lastUpdated) : numberOf(data.lastUpdate),
    selected: !!wrapper.selected,
    read: !!wrapper.read,
    item: property,
  };
}
