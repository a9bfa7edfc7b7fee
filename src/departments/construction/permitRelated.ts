/**
 * The search behind a permit's related inspections: the permit's key (or, for every permit at
 * the place, its address), the request sent for it, and the rows and bubbles made of the answer,
 * narrowed to one subcode when the filter asks.
 */
import type { QueryPair } from "../../core/server/serviceAddresses";
import { util } from "../../core/util";
import { getInspectionLIOptions } from "../../records/inspectionRows";
import { RELATED_LIMIT, type RelatedBubble, type RelatedDisplay } from "../../records/related/relatedSearch";

export const ALL_SUBCODES = "All Subcodes";
export const SUBCODE_FILTERS = [ALL_SUBCODES, "Building", "Electrical", "Plumbing", "Fire", "Elevator", "Mechanical"];
export const PERMIT_SEARCH_TYPE = "inspections";

type Fields = Record<string, any>;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const dataOf = (record: unknown): Fields => {
  const r = (record ?? {}) as Fields;
  return (r.data && typeof r.data === "object" ? r.data : r) as Fields;
};

/** The permit's key, or with every permit at the place asked for, its address. */
export const permitRelatedQueryText = (permit: Fields, showAll: boolean): string => text(showAll ? permit.locationAddress : permit.ppid);

/** The request's query in the service's order; the address builder percent-encodes each value. */
export function permitRelatedQuery(token: string, mid: string, q: string): QueryPair[] {
  return [
    ["token", token],
    ["mid", mid],
    ["q", q],
    ["full", "false"],
    ["st", PERMIT_SEARCH_TYPE],
    ["related", "true"],
    ["limit", RELATED_LIMIT],
  ];
}

/**
 * One row per result of the chosen subcode (at most the asked-for number), the permit's own ones
 * naming the permit and its work type; a note bubble for each inspection's notes, then a finding
 * bubble for its findings. `found` counts the answer before the filter.
 */
export function permitRelatedDisplay(results: unknown[], permit: Fields, subcodeFilter: string): RelatedDisplay {
  const rows: RelatedDisplay["rows"] = [];
  const bubbles: RelatedBubble[] = [];
  const shown = results.slice(0, RELATED_LIMIT);
  for (const record of shown) {
    const d = dataOf(record);
    if (subcodeFilter !== ALL_SUBCODES && d.subCodeLabel !== subcodeFilter) continue;
    const row = getInspectionLIOptions(record);
    if (text(d.ppid) !== "" && text(d.ppid) === text(permit.ppid)) row.title3 = text(permit.permitNumber) + " - " + text(permit.workTypeLabel);
    rows.push(row);
    const when = util.formatTS(d.inspectionDate as number, "l") + " " + text(d.subCodeLabel) + " Subcode";
    const notes = text(d.inspectionFindings).trim();
    const findings = text(d.comment).trim();
    if (notes) bubbles.push({ type: "notes", title: "Notes: " + when, text: notes });
    if (findings) bubbles.push({ type: "findings", title: "Findings: " + when, text: findings });
  }
  return { rows, bubbles, found: shown.length };
}
