/** The choices of the settings page's list rows and the texts its rows show for the stored values. */
import type { PickItem } from "../core/util/pickItem";
import { formatTS } from "../core/util/dates";

export const SYNC_TYPES: PickItem[] = [
  { text: "Automatic", value: "auto" },
  { text: "Manual", value: "manual" },
];

/**
 * Only 1 takes the singular: 1 gives "1 minute" and 5 gives "5 minutes". `intervalLabel` builds
 * the same wording, so the two have to change together.
 */
export const SYNC_INTERVALS: PickItem[] = [1, 5, 15, 30, 60].map((n) => ({ text: n === 1 ? "1 minute" : n + " minutes", value: n }));

export const NETWORKS: PickItem[] = [
  { text: "All Networks", value: "all" },
  { text: "Wifi Only", value: "wifi" },
];

/**
 * The value is a number of days. 1 stands apart from the mapped entries because it reads "Previous
 * Day" instead of "Last 1 Days".
 */
export const DOWNLOAD_DAYS: PickItem[] = [
  { text: "Previous Day", value: 1 },
  ...[3, 7, 14, 30, 60, 90].map((n) => ({ text: "Last " + n + " Days", value: n })),
];

export const PHOTO_SIZES: PickItem[] = [
  { text: "Low (480)", value: "low" },
  { text: "Medium (720)", value: "medium" },
  { text: "High (1080)", value: "high" },
  { text: "Native", value: "native" },
];

/**
 * Each value is a format that `formatLabel` can pass on to `formatTS`; the text is a written-out
 * example of it and is not computed.
 */
export const WATERMARK_FORMATS: PickItem[] = [
  { text: "04/14/2012 8:30 PM", value: "L LT" },
  { text: "04/14/2012", value: "L" },
  { text: "April 14 2012 8:30 PM", value: "LLL" },
  { text: "April 14 2012", value: "LL" },
  { text: "Saturday, April 14 2012 8:30 PM", value: "LLLL" },
];

/**
 * `colorLabel` finds a name by comparing these values letter for letter, so changing even the case
 * of one here stops stored colours from matching it.
 */
export const WATERMARK_COLORS: PickItem[] = [
  { text: "Red", value: "#FF0000" },
  { text: "Yellow", value: "#FFFF00" },
  { text: "Blue", value: "#0000FF" },
  { text: "Green", value: "#00FF00" },
  { text: "White", value: "#FFFFFF" },
  { text: "Black", value: "#000000" },
];

export const FONT_SIZES: PickItem[] = [
  { text: "Small", value: "small" },
  { text: "Medium", value: "medium" },
  { text: "Large", value: "large" },
  { text: "Extra Large", value: "extra" },
];

/** The time the "Format" row shows in the chosen format: 14 April 2012, 20:30 UTC. */
export const SAMPLE_TIME = 1334435400;

/**
 * Raises the first letter only and leaves the rest alone: "medium" gives "Medium". Undefined, null
 * and empty text give an empty string.
 */
const capitalized = (text: string | undefined | null): string => (text ? text.charAt(0).toUpperCase() + text.slice(1) : "");

/**
 * Any type other than "auto" reads "Manual".
 */
export const syncTypeLabel = (type: string): string => (type === "auto" ? "Automatic" : "Manual");
export const intervalLabel = (n: number): string => (n === 1 ? "1 minute" : n + " minutes");
/**
 * Any value other than "all" reads "Wifi Only".
 */
export const networkLabel = (network: string): string => (network === "all" ? "All Networks" : "Wifi Only");
/**
 * 7 gives "Last 7 days"; 1, 0 and negative numbers give "Previous Day".
 */
export const downloadDaysLabel = (n: number): string => (n > 1 ? "Last " + n + " days" : "Previous Day");
/**
 * Unlike the font size there is no default here: an unset size shows an empty text.
 */
export const photoSizeLabel = (size: string | undefined): string => capitalized(size);
/**
 * An unset or empty size shows "Medium".
 */
export const fontSizeLabel = (size: string | undefined): string => capitalized(size || "medium");
/**
 * An unset or empty format falls back to "L", the date without a time.
 */
export const formatLabel = (format: string | undefined): string => formatTS(SAMPLE_TIME, format || "L");

/** The colour's name; the comparison is exact, so any other value (the default "#ff0000" too) shows "Red". */
export function colorLabel(color: string | undefined): string {
  return WATERMARK_COLORS.find((choice) => choice.value === color)?.text ?? "Red";
}
