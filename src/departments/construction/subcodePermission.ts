/** Who may edit a construction inspection: an inspector of its subcode. */
import { recordsOf, textOf } from "../../core/base/fieldValues";
import type { UserRecord } from "../../core/base/types";
import type { ConstructionRecord } from "./records";

/** Whether the user's inspector subcodes hold the inspection's subcode; no inspector may not. */
export function maySubcodeEdit(inspector: UserRecord["inspector"] | null | undefined, record: ConstructionRecord): boolean {
  const subcodes = inspector?.subcodes;
  if (!Array.isArray(subcodes)) return false;
  const wanted = Number(record.data?.subcodeID ?? 0);
  return recordsOf(subcodes).some((entry) => Number(entry.subCodeID) === wanted);
}

/** The refusal shown for a subcode the user does not inspect. */
export function permissionRefusal(subCodeLabel: unknown): string {
  const label = textOf(subCodeLabel);
  return "You do not have permission to edit " + label.charAt(0).toUpperCase() + label.slice(1) + " Subcode inspections";
}
