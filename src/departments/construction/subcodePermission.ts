/** Who may edit a construction inspection: an inspector of its subcode. */
import type { RecordWrapper, UserRecord } from "../../core/types";

/** Whether the user's inspector subcodes hold the inspection's subcode; no inspector may not. */
export function maySubcodeEdit(inspector: UserRecord["inspector"] | null | undefined, record: RecordWrapper): boolean {
  const subcodes = (inspector as { subcodes?: unknown } | null | undefined)?.subcodes;
  if (!Array.isArray(subcodes)) return false;
  const wanted = Number(record.data?.subcodeID ?? 0);
  return subcodes.some((entry) => Number((entry as { subCodeID?: unknown } | null)?.subCodeID) === wanted);
}

/** The refusal shown for a subcode the user does not inspect. */
export function permissionRefusal(subCodeLabel: unknown): string {
  const label = String(subCodeLabel ?? "");
  return "You do not have permission to edit " + label.charAt(0).toUpperCase() + label.slice(1) + " Subcode inspections";
}
