/**
 * Scheduling a construction inspection, headless: attaching an issued permit, the permit's
 * subcodes, and whether the new record is complete. The page only shows and asks.
 */
import { dataOf } from "../../core/base/records";
import { numberOf, recordsOf, textOf } from "../../core/base/fieldValues";
import type { TownRecord } from "../../core/base/types";
import type { PickItem } from "../../core/util/pickItem";
import { SUBCODES, subcodeId } from "./constructionDifferences";
import { permitFields, type PermitRecord } from "./permitCache";
import type { ConstructionRecord } from "./records";

export const NOT_ISSUED = "Permit must be issued to schedule an inspection";
export const INCOMPLETE = "Inspection must have a permit, date, subcode and inspection type.";

/** Attaches an issued permit and copies its place; a permit not issued is refused (false). */
export function attachPermit(inspection: ConstructionRecord, permit: PermitRecord | null): boolean {
  if (!permit) return true;
  const facts = permitFields(permit);
  if (!textOf(facts.permitNumber)) return false;
  inspection.permit = permit;
  Object.assign(dataOf(inspection), {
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
export const permitRowText = (permit: PermitRecord | null): string => (permit ? textOf(permitFields(permit).permitNumber) + ", " + textOf(permitFields(permit).locationAddress) : "");

/** The permit's subcodes as picker entries: the name as the permit spells it, its number as text. */
export function permitSubcodes(permit: PermitRecord | null | undefined): { text: string; value: string }[] {
  return textOf(permitFields(permit).subcodeLabelEx)
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "")
    .map((name) => ({ text: name, value: String(subcodeId(name)) }));
}

/** The table's name of a subcode number; empty for one off the table. */
export const subcodeName = (id: number): string => SUBCODES.find((subcode) => subcode.id === id)?.label ?? "";

export const isOngoing = (inspection: ConstructionRecord): boolean => numberOf(inspection.data?.OAID) > 0;

/** Whether the record may be created: an ongoing one needs a subcode, a type and a date; others a permit too. */
export function isComplete(inspection: ConstructionRecord): boolean {
  const d = inspection.data ?? {};
  const kinds = textOf(d.subCodeLabel) !== "" && textOf(d.inspectionTypeLabel) !== "" && numberOf(d.inspectionDate) > 0;
  return isOngoing(inspection) ? kinds : kinds && !!inspection.permit;
}

/** The town's inspection types of the subcode as picker entries (`value` the type's id); null without a town. */
export function inspectionTypeChoices(town: TownRecord | null, subcodeID: unknown): PickItem[] | null {
  if (!town) return null;
  return recordsOf(town.config?.types?.constructionInspectionTypes)
    .filter((entry) => Number(entry.inspectionLevelID) === Number(subcodeID))
    .map((entry) => ({ text: textOf(entry.inspectionType), value: entry.inspectionTypeID }));
}
