/** The rows of the favorites page: one per followed record, the last stored first. */
import type { WatchEntry } from "../../core/server/watches";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import { numberOf, textOf } from "../../core/base/fieldValues";

/**
 * Title, badge colour and badge letters by stored type. The property entry also serves types not
 * listed here, so it can't be removed without breaking that fallback.
 */
const KINDS: Record<string, { title2: string; color: string; letters: string }> = {
  permit: { title2: "Construction Permit", color: colors.green, letters: "CP" },
  complaint: { title2: "Complaint", color: colors.orange, letters: "C" },
  property: { title2: "Property", color: colors.blue, letters: "P" },
};

export function getFavoriteLIOptions(watch: WatchEntry): LIOptions {
  // Only the look falls back: watchType below keeps the stored text, so a row of an unknown type
  // is drawn as a property but still carries its own type.
  const kind = KINDS[textOf(watch.type)] ?? KINDS.property;
  return {
    id: watch.wid,
    title: textOf(watch.label),
    title2: kind.title2,
    title3: textOf(watch.town),
    timestamp: numberOf(watch.created),
    box: [{ color: kind.color, text: kind.letters }],
    showWatch: true,
    isWatching: true,
    watchID: watch.wid,
    watchType: textOf(watch.type),
    watchLabel: textOf(watch.label),
    item: watch,
  };
}

export function favoriteRows(watches: unknown): LIOptions[] {
  const list = Array.isArray(watches) ? (watches as WatchEntry[]) : [];
  // Entries that aren't objects are dropped before the rows are built. Filter and map make new
  // arrays, so reversing leaves the stored list in its order.
  return list.filter((watch) => !!watch && typeof watch === "object").map(getFavoriteLIOptions).reverse();
}
