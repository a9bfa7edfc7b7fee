/**
 * The three ways an inspecting department makes a new record (blank, from a template, as a
 * follow-up), with the department's own fields handed in. Nothing is stored.
 */
import { listOf, recordsOf, textOf, type FieldMap } from "../../core/base/fieldValues";
import { dataOf, type InspectionData, type InspectionRecord, type ViolationRecord } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { historyLine } from "./recordWrite";
import { ownInspectorId } from "./InspectionDepartment";

/** What one department's new records differ in. */
export interface NewInspectionRules {
  /** The key part after the town id: "ce" gives "<mid>_ce_<n>". */
  iidPrefix: string;
  /** The record fields that hold the identity id n (item id first: checklists point to it). */
  identityFields: readonly string[];
  /** The fields of a record not made from a template: its result, emptied texts and lists. */
  notStarted: FieldMap;
  /** A blank record: its wrapper and its `data`. */
  blank(now: number): InspectionRecord;
  /** Department changes of a follow-up (its work type, for one). */
  followUp?(data: InspectionData): void;
  newViolation(): ViolationRecord;
}

/** Fields of a template's violation that a violation made from it takes over; the rest of it is new. */
export const TEMPLATE_VIOLATION_FIELDS = ["statuteSourceID", "statuteSourceLabel", "statute", "infractionTypeID", "infractionTypeLabel", "infraction", "infractionLocation"] as const;

export function makeNewInspection(rules: NewInspectionRules, source?: InspectionRecord, fromTemplate = false): InspectionRecord {
  const mid = textOf(util.getItem("mid", ""));
  const now = util.getTimestamp();
  const today = util.getTimestampLabel(now, "l");
  let record: InspectionRecord;
  if (!source) {
    record = rules.blank(now);
  } else if (fromTemplate) {
    record = util.cloneObject(source);
    const data = dataOf(record);
    data.violations = recordsOf(source.data?.violations).map((from) => {
      const violation = rules.newViolation();
      const fields: FieldMap = violation;
      for (const field of TEMPLATE_VIOLATION_FIELDS) if (field in from) fields[field] = util.cloneObject(from[field]);
      return violation;
    });
    record.isTemplate = false;
    data.isTemplate = false;
  } else {
    record = util.cloneObject(source);
    const data = dataOf(record);
    const previous = listOf(data.previousViolations);
    for (const violation of listOf(data.violations)) previous.unshift(violation);
    data.violations = [];
    data.previousViolations = previous;
    rules.followUp?.(data);
    data.isReinspection = true;
  }

  const data = dataOf(record);
  const fields: FieldMap = data;
  const n = util.GetIdentityId();
  const iid = mid + "_" + rules.iidPrefix + "_" + n;
  record.iid = iid;
  data.iid = iid;
  for (const field of rules.identityFields) fields[field] = n;
  Object.assign(data, {
    assignedToUserID: ownInspectorId(),
    assignedToUserLabel: util.getFullName(),
    inspectionDate: 0,
    inspectionDateLabel: "",
    inspectionTime: 0,
    inspectionFinished: 0,
    dateCreated: now,
    lastUpdated: now,
    dateCreatedLabel: today,
    lastUpdatedLabel: today,
  });
  record.dateCreated = now;
  record.lastUpdated = now;

  if (source && fromTemplate) {
    Object.assign(data, { inspectionDate: now, inspectionTime: now, inspectionDateLabel: today, inspectionTimeLabel: util.getTimestampLabel(now, "LT") });
    // The template's checklists now belong to this record: they point to its item id, as added ones do.
    for (const checklist of listOf(data.checklists)) checklist.iid = n;
  } else {
    Object.assign(data, util.cloneObject(rules.notStarted));
  }
  data.inspectionHistory = historyLine("Created by", now);
  data.photos = [];
  data.mid = mid;
  record.mid = mid;
  return record;
}
