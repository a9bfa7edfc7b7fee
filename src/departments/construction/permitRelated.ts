/**
 * The search behind a permit's related inspections: the permit's key (or, for every permit at
 * the place, its address), the request sent for it, and the rows and bubbles made of the answer,
 * narrowed to one subcode when the filter asks.
 */
import { isFieldMap, textOf, type FieldMap } from "../../core/base/fieldValues";
import type { QueryPair } from "../../core/wire/serviceAddresses";
import { util } from "../../core/util/Util";
import { getInspectionLIOptions } from "../../records/inspectionRows";
import { RELATED_LIMIT, type RelatedBubble, type RelatedDisplay } from "../../records/related/relatedSearch";
import type { PermitData } from "./records";

export const ALL_SUBCODES = "All Subcodes";
export const SUBCODE_FILTERS = [ALL_SUBCODES, "Building", "Electrical", "Plumbing", "Fire", "Elevator", "Mechanical"];
export const PERMIT_SEARCH_TYPE = "inspections";

/** A result's fields: its `data` when it is a record with one, else the result itself. */
const resultFields = (result: unknown): FieldMap => (isFieldMap(result) ? (isFieldMap(result.data) ? result.data : result) : {});

/** The permit's key, or with every permit at the place asked for, its address. */
export const permitRelatedQueryText = (permit: PermitData, showAll: boolean): string => textOf(showAll ? permit.locationAddress : permit.ppid);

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
export function permitRelatedDisplay(results: unknown[], permit: PermitData, subcodeFilter: string): RelatedDisplay {
  const rows: RelatedDisplay["rows"] = [];
  const bubbles: RelatedBubble[] = [];
  const shown = results.slice(0, RELATED_LIMIT);
  for (const record of shown) {
    const d = resultFields(record);
    if (subcodeFilter !== ALL_SUBCODES && d.subCodeLabel !== subcodeFilter) continue;
    const row = getInspectionLIOptions(record);
    if (textOf(d.ppid) !== "" && textOf(d.ppid) === textOf(permit.ppid)) row.title3 = textOf(permit.permitNumber) + " - " + textOf(permit.workTypeLabel);
    rows.push(row);
    const when = util.formatTS(d.inspectionDate === undefined ? undefined : Number(d.inspectionDate), "l") + " " + textOf(d.subCodeLabel) + " Subcode";
    const notes = textOf(d.inspectionFindings).trim();
    const findings = textOf(d.comment).trim();
    if (notes) bubbles.push({ type: "notes", title: "Notes: " + when, text: notes });
    if (findings) bubbles.push({ type: "findings", title: "Findings: " + when, text: findings });
  }
  return { rows, bubbles, found: shown.length };
}
