/** Small lookups that many pages share: town labels, the device label, checklist counts, an empty signature. */
import { listOf } from "../base/fieldValues";
import { capitalize } from "./formatting";
import { TOWN_DISPLAY_NAMES } from "./townDisplayNames";
import type { SignatureEntry } from "../base/records";

/** The town name of a town key: "...twp" is a Township, then "...city" a City, "...river" a River. */
function townNameFromKey(key: string): string {
  const listed = TOWN_DISPLAY_NAMES[key];
  if (listed !== undefined) return listed;
  for (const [marker, suffix] of [
    ["twp", " Township"],
    ["city", " City"],
    ["river", " River"],
  ]) {
    const at = key.indexOf(marker);
    if (at >= 0) return capitalize(key.slice(0, at)) + suffix;
  }
  return capitalize(key);
}

/**
 * The label of a town id (state, county and town key joined by "_"), with the county and state
 * when asked. An id without all three parts is labelled by its last part alone.
 */
export function getTownNameFromMid(mid: string, county = true): string {
  const parts = String(mid ?? "").split("_");
  if (parts.length < 3) return townNameFromKey(parts[parts.length - 1]);
  const [state, countyKey] = parts;
  const name = townNameFromKey(parts.slice(2).join("_"));
  return county ? name + " " + capitalize(countyKey) + " County, " + state.toUpperCase() : name;
}

const ANDROID_CODENAMES: Readonly<Record<string, string>> = {
  "9": "Gingerbread",
  "10": "Gingerbread",
  "11": "Honeycomb",
  "12": "Honeycomb",
  "13": "Honeycomb",
  "14": "Ice Cream Sandwich",
  "15": "Ice Cream Sandwich",
  "16": "Jelly Bean",
  "17": "Jelly Bean",
  "18": "Jelly Bean",
  "19": "KitKat",
  "20": "KitKat",
  "21": "Lollipop",
  "22": "Lollipop",
  "23": "Marshmallow",
  "24": "N",
};

export interface DeviceFacts {
  platform: "Android" | "iOS";
  osVersion: string;
  model: string;
  /**
   * The API level that names the codename. Given, even empty, it is used in place of the version
   * text: a browser tells a release number ("14"), which the table would misread as a level.
   */
  apiLevel?: string;
}

/** "Android <codename> (<version>)" or "iOS <version>", followed by a blank and the model when asked. */
export function getDeviceLabel(device: DeviceFacts, withModel = true): string {
  const level = device.apiLevel ?? device.osVersion;
  const label =
    device.platform === "Android"
      ? "Android " + (Object.hasOwn(ANDROID_CODENAMES, level) ? ANDROID_CODENAMES[level] : "") + " (" + device.osVersion + ")"
      : "iOS " + device.osVersion;
  return withModel ? label + " " + device.model : label;
}

interface ChecklistShape {
  titles?: { subtitles?: { items?: { value?: unknown; comment?: unknown }[] }[] }[];
}

export interface ChecklistInfo {
  items: number;
  checked: number;
  comments: number;
  complete: boolean;
  disabled: number;
}

/** Counts of a checklist; "NA" items count as checked and disabled; no checklist is complete. */
export function getChecklistInfo(checklist: ChecklistShape | null | undefined): ChecklistInfo {
  const info: ChecklistInfo = { items: 0, checked: 0, comments: 0, complete: true, disabled: 0 };
  for (const title of listOf(checklist?.titles)) {
    for (const subtitle of listOf(title.subtitles)) {
      for (const item of listOf(subtitle.items)) {
        info.items += 1;
        if (item.comment !== "") info.comments += 1;
        if (item.value === "True" || item.value === "Complete") info.checked += 1;
        if (item.value === "NA") {
          info.disabled += 1;
          info.checked += 1;
        }
      }
    }
  }
  info.complete = info.checked === info.items;
  return info;
}

export function getDefaultSignature(): SignatureEntry {
  return { name: "", title: "", data: "" };
}
