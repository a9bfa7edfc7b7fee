/** The grid of one property data section: a header per visible column, then one item per visible cell of each entry. */
import type { PropertySection, SectionField } from "./propertySections";

export const MASK = "*********";
export const COLUMN_WIDTH = 150;
/** Longer texts open in the text viewer. */
const VIEWER_THRESHOLD = 35;

export interface SectionHeaderItem {
  type: "header";
  text: string;
}

export interface SectionRowItem {
  type: "row";
  text: string;
  title: string;
  field: SectionField;
  /** The id a tap opens; "" for none. */
  linkID: string;
}

export type SectionGridItem = SectionHeaderItem | SectionRowItem;

export function visibleColumns(section: PropertySection): SectionField[] {
  return (section.columns ?? []).filter((field) => !field.isLink);
}

/**
 * The grid items. A link column gives no item: its id goes to the next visible cell of the entry.
 * In "complaints" the first cell opens the complaint town id + "_c_" + its `complaintID`. Private
 * columns are masked unless the account is staff's.
 */
export function sectionGridItems(section: PropertySection, mid: string, staff: boolean): SectionGridItem[] {
  const columns = section.columns ?? [];
  const items: SectionGridItem[] = visibleColumns(section).map((field) => ({ type: "header", text: field.title ?? "" }));
  (section.rows ?? []).forEach((cells, entryIndex) => {
    const entry = section.list?.[entryIndex] ?? {};
    let pending = "";
    columns.forEach((field, column) => {
      const cell = cells[column] ?? "";
      if (field.isLink) {
        pending = cell;
        return;
      }
      if (section.name === "complaints" && column === 0) pending = mid + "_c_" + String(entry.complaintID ?? "");
      items.push({ type: "row", text: field.isPrivate && !staff ? MASK : cell, title: field.title ?? "", field, linkID: pending });
      pending = "";
    });
  });
  return items;
}

export type SectionTap = { open: "permit" | "complaint"; id: string } | { open: "text"; title: string; text: string } | null;

/** What a tap on an item does: open the linked permit or complaint, show a long text, or nothing. */
export function sectionTap(section: PropertySection, item: SectionGridItem): SectionTap {
  if (item.type !== "row") return null;
  if (item.linkID) {
    if (section.name === "applications") return { open: "permit", id: item.linkID };
    if (section.name === "complaints") return { open: "complaint", id: item.linkID };
    return null;
  }
  const text = String(item.text);
  return !text.includes("******") && text.length > VIEWER_THRESHOLD ? { open: "text", title: item.title, text } : null;
}
