/**
 * The search behind the related inspections pages: which text finds an inspection's relatives,
 * the request sent for it, and the two display lists (rows and note bubbles) made of the answer.
 */
import type { QueryPair } from "../../core/wire/serviceAddresses";
import { util } from "../../core/util/Util";
import { fieldsOf, textOf } from "../../core/base/fieldValues";
import type { LIOptions } from "../../core/util/liOptions";
import { getCodeInspectionLIOptions, getInspectionLIOptions, getLandUseInspectionLIOptions } from "../inspectionRows";

export const RELATED_SEARCH_PATH = "/data/search";
export const RELATED_LIMIT = 50;
export const DEFAULT_RELATED_TYPE = "codeinspections";

export interface RelatedBubble {
  type: "notes" | "findings";
  title: string;
  text: string;
}

export interface RelatedDisplay {
  rows: LIOptions[];
  bubbles: RelatedBubble[];
  /** How many results the answer held, when a filter may have left some out. */
  found?: number;
}

type Fields = Record<string, unknown>;

/** A field's text without its surrounding blanks. */
const trimmed = (value: unknown): string => textOf(value).trim();
const dataOf = (record: unknown): Fields => {
  const r = fieldsOf(record);
  return r.data && typeof r.data === "object" ? fieldsOf(r.data) : r;
};

/**
 * The text that finds the inspection's relatives: its parent record, else its location address;
 * with every inspection at the place asked for, the address (land use keeps it in `streetAddress`).
 * An inspection made on the device has only `streetAddress`, so that is the last resort.
 */
export function relatedQueryText(inspection: unknown, searchType: string, showAll: boolean, addressOnly = false): string {
  const d = dataOf(inspection);
  const location = trimmed(d.locationAddress);
  const street = trimmed(d.streetAddress);
  if (showAll) {
    const preferred = !addressOnly && searchType === "landuseinspections" ? street : location;
    return preferred || location || street;
  }
  return trimmed(d.parentGUID) || location || street;
}

/** The request's query in the service's order; the address builder percent-encodes each value. */
export function relatedQuery(token: string, mid: string, q: string, searchType: string, full = false): QueryPair[] {
  return [
    ["token", token],
    ["mid", mid],
    ["q", q],
    ["full", full ? "true" : "false"],
    ["st", searchType],
    ["limit", RELATED_LIMIT],
  ];
}

export function relatedRowBuilder(searchType: string): (record: unknown) => LIOptions {
  if (searchType === "codeinspections") return getCodeInspectionLIOptions;
  if (searchType === "landuseinspections") return getLandUseInspectionLIOptions;
  return getInspectionLIOptions;
}

/** One row per result, and one bubble per non-empty comment and findings text, in the answer's order. */
export function relatedDisplay(results: unknown[], searchType: string, showAll: boolean): RelatedDisplay {
  const build = relatedRowBuilder(searchType);
  const rows: LIOptions[] = [];
  const bubbles: RelatedBubble[] = [];
  for (const record of results) {
    const row = build(record);
    if (showAll) row.title3 = "";
    rows.push(row);
    const d = dataOf(record);
    // A result without a date is dated as the formatter dates nothing: today.
    const date = util.formatTS(d.inspectionDate === undefined ? undefined : Number(d.inspectionDate), "l");
    const comment = trimmed(d.comment);
    const findings = trimmed(d.inspectionFindings);
    if (comment) bubbles.push({ type: "notes", title: date + " notes", text: comment });
    if (findings) bubbles.push({ type: "findings", title: date + " findings", text: findings });
  }
  return { rows, bubbles };
}

/** The answer's `results`, or null when the answer is not a search answer. */
export function relatedResults(answer: unknown): unknown[] | null {
  const results = (answer as { results?: unknown } | null)?.results;
  return Array.isArray(results) ? results : null;
}
