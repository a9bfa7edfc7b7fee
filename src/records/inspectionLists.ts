/**
 * The violations and checklists of an inspection as list rows, and the changes their lists make.
 * Each department draws a violation with its own row builder.
 */
import type { LIOptions } from "../core/util/liOptions";
import { getChecklistLIOptions } from "./inspectionRows";

export type ViolationRowBuilder = (violation: unknown, isCurrent: boolean) => LIOptions;
type Fields = Record<string, any>;

const listOf = (data: Fields, field: string): Fields[] => {
  if (!Array.isArray(data[field])) data[field] = [];
  return data[field] as Fields[];
};

/** Where a row of the violations list came from. */
export interface ViolationEntry {
  violation: Fields;
  isCurrent: boolean;
}

/** Current violations first, then the previous ones. */
export function violationEntries(data: Fields): ViolationEntry[] {
  return [
    ...listOf(data, "violations").map((violation) => ({ violation, isCurrent: true })),
    ...listOf(data, "previousViolations").map((violation) => ({ violation, isCurrent: false })),
  ];
}

export function violationRows(data: Fields, build: ViolationRowBuilder): LIOptions[] {
  return violationEntries(data).map(({ violation, isCurrent }) => build(violation, isCurrent));
}

export function checklistRows(data: Fields): LIOptions[] {
  return listOf(data, "checklists").map((checklist) => getChecklistLIOptions(checklist));
}

/** Removes the first current violation with the given one's `violationID`; previous ones stay. */
export function removeViolation(data: Fields, violation: Fields): boolean {
  const list = listOf(data, "violations");
  const at = list.findIndex((entry) => entry.violationID === violation.violationID);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Removes exactly the tapped checklist (two checklists may share a name). */
export function removeChecklist(data: Fields, checklist: Fields): boolean {
  const list = listOf(data, "checklists");
  const at = list.indexOf(checklist);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Appends a checklist picked for the inspection, pointing to the inspection's item id. */
export function addChecklist(data: Fields, checklist: Fields, itemIdField: string): void {
  checklist.iid = data[itemIdField];
  listOf(data, "checklists").push(checklist);
}
