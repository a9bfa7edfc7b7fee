/**
 * Scheduling a construction inspection, headless: attaching an issued permit, the permit's
 * subcodes, and whether the new record is complete. The page only shows and asks.
 */
import type { RecordWrapper } from "../../core/types";
import { SUBCODES, subcodeId } from "./constructionDifferences";
import { permitFields } from "./permitCache";

export const NOT_ISSUED = "Permit must be issued to schedule an inspection";
export const INCOMPLETE = "Inspection must have a permit, date, subcode and inspection type.";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** A permit as a record: a bare permit object is wrapped as {data}. */
export function wrapPermit(permit: unknown): RecordWrapper | null {
  if (!permit || typeof permit !== "object") return null;
  const record = permit as Record<string, any>;
  return record.data && typeof record.data === "object" ? (record as RecordWrapper) : { data: record };
}

/** Attaches an issued permit and copies its place; a permit not issued is refused (false). */
export function attachPermit(inspection: RecordWrapper, permit: RecordWrapper | null): boolean {
  if (!permit) return true;
  const facts = permitFields(permit);
  if (!text(facts.permitNumber)) return false;
  inspection.permit = permit;
  Object.assign(inspection.data!, {
    streetAddress: facts.locationAddress,
    location: facts.locationAddress,
    CAID: facts.constructionApplicationID,
    ppid: facts.ppid,
    pid: facts.pid,
    block: facts.block,
    lot: facts.lot,
    qual: facts.qual,
    parcelID: facts.parcelID,
  });
  return true;
}

/** The "Permit" row's text. */
export const permitRowText = (permit: RecordWrapper | null): string => (permit ? text(permitFields(permit).permitNumber) + ", " + text(permitFields(permit).locationAddress) : "");

/** The permit's subcodes as picker entries: the name as the permit spells it, its number as text. */
export function permitSubcodes(permit: unknown): { text: string; value: string }[] {
  return text(permitFields(permit).subcodeLabelEx)
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "")
    .map((name) => ({ text: name, value: String(subcodeId(name)) }));
}

/** The table's name of a subcode number; empty for one off the table. */
export const subcodeName = (id: number): string => SUBCODES.find((subcode) => subcode.id === id)?.label ?? "";

export const isOngoing = (inspection: RecordWrapper): boolean => Number(inspection.data?.OAID ?? 0) > 0;

/** Whether the record may be created: an ongoing one needs a subcode, a type and a date; others a permit too. */
export function isComplete(inspection: RecordWrapper): boolean {
  const d = inspection.data ?? {};
  const kinds = text(d.subCodeLabel) !== "" && text(d.inspectionTypeLabel) !== "" && Number(d.inspectionDate ?? 0) > 0;
  return isOngoing(inspection) ? kinds : kinds && !!inspection.permit;
}
