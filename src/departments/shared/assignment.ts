/**
 * The one reassignment of every department: which records are never reassigned, the refusal of
 * "All Inspectors" for either id, the "already assigned" check and where the assignee goes, all
 * read from the department's `AssignmentRules`.
 */
import type { Assignee } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import type { AssignmentRules, RecordFields } from "./recordRules";

/** The inspector id that stands for every inspector; never one a record is assigned to. */
export const ALL_INSPECTORS = -1;

/** A bare web user id (an older caller's form) is the person with that id and no picked inspector id. */
export function assigneeOfCall(assignee: Assignee | number): Assignee {
  return typeof assignee === "number" ? { userId: assignee, inspectorId: 0 } : assignee;
}

/** The town inspector id the rules write for the assignee. */
function inspectorIdOf(rules: AssignmentRules, assignee: Assignee): number {
  const ofUser = () => Number(util.getInspectorId(assignee.userId)) || 0;
  if (rules.inspectorId === "ofUser") return ofUser();
  if (rules.inspectorId === "pickedOrOfUser" && !(assignee.inspectorId > 0)) return ofUser();
  return assignee.inspectorId;
}

/**
 * Writes the assignee into the record's fields when the department may reassign it and it is not
 * theirs already; true when the record changed and is to be saved.
 */
export function assignRecord(rules: AssignmentRules, record: RecordWrapper, given: Assignee, label: string, recordKey: string): boolean {
  util.log("reassignInspection " + recordKey + " to user " + given.userId + ", inspector " + given.inspectorId);
  if (rules.refused?.applies(record)) {
    util.showMessage(rules.refused.message);
    return false;
  }
  if (given.userId === ALL_INSPECTORS || given.inspectorId === ALL_INSPECTORS) {
    util.log("reassignInspection refused: no single inspector picked");
    return false;
  }
  const data: RecordFields = (record.data ??= {});
  const ids = { userId: given.userId, inspectorId: inspectorIdOf(rules, given) };
  if (rules.sameWhen.every(([field, id]) => String(data[field]) === String(ids[id]))) {
    util.showMessage(rules.alreadyAssigned);
    return false;
  }
  for (const field of rules.userIdFields) data[field] = ids.userId;
  for (const field of rules.inspectorIdFields) data[field] = ids.inspectorId;
  for (const field of rules.labelFields) data[field] = label;
  return true;
}
