/** Completing the violation written for a risk item from its chosen statute. */
import type { RecordWrapper } from "../../core/types";

type Fields = Record<string, any>;

export const PICK_A_STATUTE = "Please select a Statute from the list";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** A chosen statute fills empty notes with its short text; written notes stay. */
export function notesAfterPick(notes: string, statute: Fields): string {
  return notes === "" ? text(statute.shortText) : notes;
}

/**
 * Ties the violation to the statute, the inspection and the item, and appends it to the
 * inspection's violations once; false (nothing added) without a statute.
 */
export function saveRiskItemViolation(
  inspection: RecordWrapper,
  violation: Fields,
  statute: Fields | null,
  riskItemID: number,
  copyInspectionFields: (inspection: RecordWrapper, violation: Fields) => void,
): boolean {
  if (!statute) return false;
  const data: Fields = (inspection.data ??= {});
  if (!Array.isArray(data.violations)) data.violations = [];
  if ((data.violations as Fields[]).includes(violation)) return true;
  const infraction = (violation.infractions?.[0] ?? {}) as Fields;
  infraction.statute = statute;
  infraction.statuteID = statute.statuteID;
  violation.originInspectionID = data.inspectionID;
  violation.riskItemID = riskItemID;
  copyInspectionFields(inspection, violation);
  violation.notes = notesAfterPick(text(violation.notes), statute);
  data.violations.push(violation);
  return true;
}
