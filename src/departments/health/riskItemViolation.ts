/** Completing the violation written for a risk item from its chosen statute. */
import { dataOf } from "../../core/base/records";
import { listOf, textOf } from "../../core/base/fieldValues";
import type { HealthRecord, HealthStatute, HealthViolation } from "./records";

export const PICK_A_STATUTE = "Please select a Statute from the list";

/** A chosen statute fills empty notes with its short text; written notes stay. */
export function notesAfterPick(notes: string, statute: HealthStatute): string {
  return notes === "" ? textOf(statute.shortText) : notes;
}

/**
 * Ties the violation to the statute, the inspection and the item, and appends it to the
 * inspection's violations once; false (nothing added) without a statute.
 */
export function saveRiskItemViolation(
  inspection: HealthRecord,
  violation: HealthViolation,
  statute: HealthStatute | null,
  riskItemID: number,
  copyInspectionFields: (inspection: HealthRecord, violation: HealthViolation) => void,
): boolean {
  if (!statute) return false;
  const data = dataOf(inspection);
  const violations = (data.violations = listOf(data.violations));
  if (violations.includes(violation)) return true;
  const infraction = listOf(violation.infractions)[0] ?? {};
  infraction.statute = statute;
  infraction.statuteID = statute.statuteID;
  violation.originInspectionID = data.inspectionID;
  violation.riskItemID = riskItemID;
  copyInspectionFields(inspection, violation);
  violation.notes = notesAfterPick(textOf(violation.notes), statute);
  violations.push(violation);
  return true;
}
