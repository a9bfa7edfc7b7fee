/** What a panel row shows and what its editors store: rules over `PanelItem`, without widgets. */
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { textOf, type FieldMap } from "../core/base/fieldValues";

export const DEFAULT_INDICATOR = "images/ic_chevron_right_lightgray.png";

/** A row bound to a field of a record: its editors write there, by the field's name whatever the record's type. */
export function isBound(row: PanelItem): row is PanelItem & { data: FieldMap; dataField: string } {
  return !!row.data && typeof row.data === "object" && !!row.dataField;
}

/** A bound row takes its value from its field first (the empty text when the field is missing). */
export function syncFromField(row: PanelItem): void {
  if (isBound(row)) row.val = row.data[row.dataField] ?? "";
}

/** Sets the row's value and, for a bound row, its field. */
export function writeValue(row: PanelItem, val: unknown, fieldValue: unknown = val): void {
  row.val = val;
  if (isBound(row)) row.data[row.dataField] = fieldValue;
}

/** The choices of a "list" row: "label|value" (a value that reads as a number becomes its whole part) or a plain text. */
export function listChoices(dataList: readonly string[] | undefined): PickItem[] {
  return (dataList ?? []).map((entry) => {
    const text = String(entry);
    const bar = text.indexOf("|");
    if (bar < 0) return { text, value: text };
    const raw = text.slice(bar + 1);
    const number = raw.trim() === "" ? NaN : Number(raw);
    return { text: text.slice(0, bar), value: Number.isFinite(number) ? Math.trunc(number) : raw };
  });
}

/** The label a "list" row shows for a value: a "|" list shows the matching label, a plain list the value. */
export function listLabel(dataList: readonly string[] | undefined, val: unknown): string {
  if (!dataList || dataList.length === 0) return "";
  if (!String(dataList[0]).includes("|")) return textOf(val);
  const match = listChoices(dataList).find((choice) => String(choice.value) === String(val));
  return match ? match.text : "";
}


const isDate = (val: unknown): val is number => typeof val === "number" && val > 0;

/** The value text of a "panel" (or other) row, by its editor kind; call after `syncFromField`. */
export function valueText(row: PanelItem): string {
  switch (row.itemType) {
    case "date":
    case "calendar":
      return isDate(row.val) ? util.formatTS(row.val, "L") : "";
    case "time":
      return isDate(row.val) ? util.formatTS(row.val, "LT") : "";
    case "list":
      return listLabel(row.dataList, row.val);
    default:
      return textOf(row.val);
  }
}

/** The indicator image at the right end of a row, or the empty text for none. */
export function indicatorImage(row: PanelItem, editing: boolean): string {
  const image = row.image ?? DEFAULT_INDICATOR;
  if (isBound(row) && row.itemType === "bool") return "";
  if (row.isPhone) return image;
  if (row.control) return "";
  const link = (!!row.id || !!row.itemType) && (row.linkType === "always" || editing);
  const editor = !!row.itemType && (editing || row.itemType === "text");
  return link || !!row.maxLines || editor ? image : "";
}

/** The whole number at the start of a typed text; null when it begins with none. */
export function wholeNumberFrom(typed: string): number | null {
  const n = parseInt(typed, 10);
  return Number.isNaN(n) ? null : n;
}

/** The current value of a "list" row, for marking its choice in the picker. */
export function currentListValue(row: PanelItem): unknown {
  return isBound(row) ? row.data[row.dataField] : row.val;
}
