/**
 * The cut-in card of a construction inspection: its 21 rows, filled from the inspection, its
 * permit and the town, kept on the record as `cutInCard`, and the form request they make.
 */
import { textOf } from "../../core/base/fieldValues";
import type { ReportRequest } from "../../core/util/formReports";
import { permitFields } from "./permitCache";
import type { ConstructionRecord, CutInCardEntry } from "./records";

/** One row of the card: label, field key, value (always text) and row kind ("input" or "panel"). */
export type CutInCardRow = {
  name: string;
  id: string;
  val: string;
  type: string;
};

/** What the defaults read of the app besides the record. */
export interface CutInCardFacts {
  townName: string;
  /** The construction options' `departmentTelephone`. */
  departmentTelephone: string;
  inspectorName: string;
  /** Today as "MM/DD/YYYY". */
  today: string;
}

export const FINAL = "Final";
export const TEMPORARY = "Temporary";
export const CARD_DATE_FORMAT = "MM/DD/YYYY";

/** The card's rows as a new record shows them. */
export function defaultCutInCardRows(record: ConstructionRecord, facts: CutInCardFacts): CutInCardRow[] {
  const d = record.data ?? {};
  const permit = permitFields(record.permit);
  const input = (name: string, id: string, val: unknown): CutInCardRow => ({ name, id, val: textOf(val), type: "input" });
  return [
    input("Title", "title", facts.townName),
    input("SubTitle", "subtitle", "Building Department " + facts.departmentTelephone),
    input("DRUR#", "drurNumber", ""),
    input("Municipality", "municipality", facts.townName),
    input("Location 1", "location1", d.streetAddress),
    input("Location 2", "location2", textOf(d.city) + " " + textOf(d.zip)),
    input("Owner", "owner", permit.owner),
    input("Occupant", "occupant", permit.owner),
    input("Utility Co", "utilityCo", ""),
    input("Block", "block", d.block),
    input("Lot", "lot", d.lot),
    input("Void After Days", "voidAfter", "30"),
    { name: "Final Status", id: "finalStatus", val: FINAL, type: "panel" },
    input("Description", "description", ""),
    input("Installed By", "installedBy", ""),
    input("License Number", "licenseNumber", ""),
    input("Date", "date", facts.today),
    input("Permit", "permitNumber", permit.permitNumber),
    input("Inspector", "inspector", facts.inspectorName),
    input("LicenseNumber", "inspectorLicenseNumber", ""),
    input("Faxed In Date", "faxedInDate", ""),
  ];
}

/** A stored row as the card's row: its label, key, value and kind read as text, in place, so edits land in the record. */
function cardRow(entry: CutInCardEntry): CutInCardRow {
  return Object.assign(entry, { name: textOf(entry.name), id: textOf(entry.id), val: textOf(entry.val), type: textOf(entry.type) });
}

/** The record's stored rows, or new default rows stored on it when it has none. */
export function cutInCardRowsOf(record: ConstructionRecord, facts: () => CutInCardFacts): CutInCardRow[] {
  if (Array.isArray(record.cutInCard)) return record.cutInCard.map(cardRow);
  const rows = defaultCutInCardRows(record, facts());
  record.cutInCard = rows;
  return rows;
}

/** The card object: each row's key with its value, and whether it is final or temporary. */
export function cutInCardData(rows: readonly CutInCardRow[]): Record<string, unknown> {
  const card: Record<string, unknown> = {};
  for (const row of rows) card[row.id] = textOf(row.val);
  card.final = card.finalStatus === FINAL;
  card.temporary = !card.final;
  return card;
}

export function cutInCardRequest(rows: readonly CutInCardRow[], templateId: string): ReportRequest {
  return { provider: "formapi", name: templateId, data: cutInCardData(rows) };
}

/**
 * The log line of a card: the inspection's ids and the card's keys and status, never the values
 * typed in it (owner, occupant, addresses).
 */
export function cutInCardLogLine(record: ConstructionRecord, card: Record<string, unknown>): string {
  const d = record.data ?? {};
  return "cut-in card of inspection CIID " + textOf(d.CIID) + ", ppid " + textOf(d.ppid) + " (" + textOf(card.finalStatus) + "): " + Object.keys(card).join(", ");
}
