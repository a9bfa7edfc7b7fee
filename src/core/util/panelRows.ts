/** The rows of a panel view (`PanelItem`) and the three builders pages describe them with. */
import type { SignatureEntry } from "../base/records";

export type PanelRowType = "header" | "section" | "panel" | "multiline" | "input" | "note" | "signature" | "image";

export type PanelItemType = "bool" | "string" | "number" | "phone" | "text" | "list" | "date" | "time" | "calendar";

/**
 * One row of a panel view. A row with `data` and `dataField` is bound: its editor writes the
 * value straight into that record. Pages may add fields of their own; the panel hands the row
 * back whole in its "select" event.
 */
export interface PanelItem {
  type?: PanelRowType | string;
  name?: string;
  /** What the row shows: a text, a number, a flag or a date, drawn as text. */
  val?: unknown;
  id?: string;
  itemType?: PanelItemType | string;
  /** The record a bound row edits, read and written by `dataField`. */
  data?: object | null;
  dataField?: string;
  /** Plain texts (label and value alike) or "label|value". */
  dataList?: string[];
  linkType?: string;
  maxLines?: number;
  control?: string;
  image?: string;
  isPhone?: boolean;
  phoneNumber?: string;
  separator?: boolean;
  background?: string;
  textColor?: string;
  text?: string;
  key?: string;
  signature?: SignatureEntry | null;
  callback?: (signature: SignatureEntry) => void;
  [field: string]: unknown;
}

/** Appends a header row that shows the widget the page parked in the Registry under `key`. */
export function addHeader(list: PanelItem[], key: string): void {
  list.push({ type: "header", key });
}

export function addSection(list: PanelItem[], name: string): void {
  list.push({ type: "section", name });
}

/**
 * Appends the caller's rows (changed in place, not copied). An untyped row gets the default
 * type, or "multiline" when it holds long text; the last row of the batch draws no line.
 */
export function addPanel(list: PanelItem[], rows: PanelItem[], defaultType = "panel"): void {
  for (const row of rows) {
    if (!row.type) row.type = row.maxLines || row.itemType === "text" ? "multiline" : defaultType;
    list.push(row);
  }
  if (rows.length > 0) rows[rows.length - 1].separator = false;
}
