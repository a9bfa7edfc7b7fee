/**
 * The violations and checklists of an inspection as list rows, and the changes their lists make.
 * Each department draws a violation with its own row builder.
 */
import { idOf, listIn, listOf, type FieldMap } from "../core/base/fieldValues";
import type { ChecklistRecord, InspectionData, ViolationRecord } from "../core/base/records";
import type { LIOptions } from "../core/util/liOptions";
import { getChecklistLIOptions } from "./inspectionRows";

export type ViolationRowBuilder = (violation: ViolationRecord, isCurrent: boolean) => LIOptions;

/** Where a row of the violations list came from. */
export interface ViolationEntry {
  violation: ViolationRecord;
  isCurrent: boolean;
}

/** Current violations first, then the previous ones. */
export function violationEntries(data: InspectionData): ViolationEntry[] {
  return [
    ...listOf((data.violations ??= [])).map((violation) => ({ violation, isCurrent: true })),
    ...listOf((data.previousViolations ??= [])).map((violation) => ({ violation, isCurrent: false })),
  ];
}

export function violationRows(data: InspectionData, build: ViolationRowBuilder): LIOptions[] {
  return violationEntries(data).map(({ violation, isCurrent }) => build(violation, isCurrent));
}

export function checklistRows(data: InspectionData): LIOptions[] {
  return listOf((data.checklists ??= [])).map((checklist) => getChecklistLIOptions(checklist));
}

/** Removes the first current violation with the given one's `violationID`; previous ones stay. */
export function removeViolation(data: InspectionData, violation: ViolationRecord): boolean {
  const list = listOf((data.violations ??= []));
  const at = list.findIndex((entry) => entry.violationID === violation.violationID);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Removes exactly the tapped checklist (two checklists may share a name). */
export function removeChecklist(data: InspectionData, checklist: ChecklistRecord): boolean {
  const list = listOf((data.checklists ??= []));
  const at = list.indexOf(checklist);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Appends a checklist picked for the inspection, pointing to the inspection's item id. */
export function addChecklist(data: InspectionData, checklist: ChecklistRecord, itemIdField: string): void {
  const fields: FieldMap = data;
  checklist.iid = idOf(fields[itemIdField], undefined);
  listIn(fields, "checklists").push(checklist);
}
