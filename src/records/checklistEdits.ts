/**
 * What the checklist editor does to a checklist: the rows it draws, how each item's value shows,
 * and the edits of one item and of all items. Everything changes the record it is given in place.
 */
import type { ChecklistItem, ChecklistRecord, ChecklistSubtitle } from "./ChecklistRecord";
import { textOf } from "../core/base/fieldValues";

export type ChecklistRow = { type: "subtitle"; subtitle: ChecklistSubtitle } | { type: "item"; item: ChecklistItem };

/** The marker colours at the right edge of an item row. */
export const COMMENT_MARKER = "#67BF74";
export const NOT_APPLICABLE_MARKER = "#F58559";
export const NOT_APPLICABLE_SUFFIX = " (NOT APPLICABLE)";

const listOf = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? value.filter((entry) => !!entry && typeof entry === "object") : []);

/**
 * One subtitle row followed by its item rows, for every subtitle of every title in order (titles
 * themselves get no row). Stamps `type` on each subtitle and item, which stays in the record.
 */
export function checklistRows(checklist: ChecklistRecord | null | undefined): ChecklistRow[] {
  const rows: ChecklistRow[] = [];
  for (const title of listOf(checklist?.titles)) {
    for (const subtitle of listOf(title.subtitles)) {
      subtitle.type = "subtitle";
      rows.push({ type: "subtitle", subtitle });
      for (const item of listOf(subtitle.items)) {
        item.type = "item";
        rows.push({ type: "item", item });
      }
    }
  }
  return rows;
}

/** Only "True" ticks the box; "Complete" counts as done elsewhere but shows unticked here. */
export const isTicked = (item: ChecklistItem): boolean => item.value === "True";

export const isNotApplicable = (item: ChecklistItem): boolean => item.value === "NA";

export const hasComment = (item: ChecklistItem): boolean => typeof item.comment === "string" && item.comment !== "";

export function itemLabel(item: ChecklistItem): string {
  return textOf(item.name) + (isNotApplicable(item) ? NOT_APPLICABLE_SUFFIX : "");
}

/** A comment outweighs the not-applicable mark; an item with neither has no marker (""). */
export function markerColor(item: ChecklistItem): string {
  if (hasComment(item)) return COMMENT_MARKER;
  return isNotApplicable(item) ? NOT_APPLICABLE_MARKER : "";
}

export function setTicked(item: ChecklistItem, ticked: boolean): void {
  item.value = ticked ? "True" : "False";
}

/** Marks the item not applicable, or back to not done (never to what it held before). */
export function toggleApplicable(item: ChecklistItem): void {
  item.value = isNotApplicable(item) ? "False" : "NA";
}

/** Writes one value into every item of every subtitle of every title. */
export function setEveryItem(checklist: ChecklistRecord, value: "True" | "False" | "NA"): void {
  for (const title of listOf(checklist.titles)) {
    for (const subtitle of listOf(title.subtitles)) {
      for (const item of listOf(subtitle.items)) item.value = value;
    }
  }
}
