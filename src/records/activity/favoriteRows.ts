/** The rows of the favorites page: one per followed record, the last stored first. */
import type { WatchEntry } from "../../core/server/watches";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import { num, text } from "../../core/util/rowText";

const KINDS: Record<string, { title2: string; color: string; letters: string }> = {
  permit: { title2: "Construction Permit", color: colors.green, letters: "CP" },
  complaint: { title2: "Complaint", color: colors.orange, letters: "C" },
  property: { title2: "Property", color: colors.blue, letters: "P" },
};

export function getFavoriteLIOptions(watch: WatchEntry): LIOptions {
  const kind = KINDS[text(watch.type)] ?? KINDS.property;
  return {
    id: watch.wid,
    title: text(watch.label),
    title2: kind.title2,
    title3: text(watch.town),
    timestamp: num(watch.created),
    box: [{ color: kind.color, text: kind.letters }],
    showWatch: true,
    isWatching: true,
    watchID: watch.wid,
    watchType: text(watch.type),
    watchLabel: text(watch.label),
    item: watch,
  };
}

export function favoriteRows(watches: unknown): LIOptions[] {
  const list = Array.isArray(watches) ? (watches as WatchEntry[]) : [];
  return list.filter((watch) => !!watch && typeof watch === "object").map(getFavoriteLIOptions).reverse();
}
