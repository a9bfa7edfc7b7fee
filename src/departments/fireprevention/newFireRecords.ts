/** How fire prevention makes a new inspection (blank, a copy, a copy of a template) and a new violation. Nothing is stored. */
import type { TownModuleOptions } from "../../core/base/types";
import { idOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { historyLine } from "../shared/recordWrite";
import { ownInspectorId } from "../shared/InspectionDepartment";
import { violationNumber } from "../shared/newViolation";
import { findType } from "../shared/townTypes";
import { FIRE, NOT_STARTED } from "./fireDifferences";
import { blankFireInspectionFields, blankFireViolationFields, type FireData, type FireRecord, type FireViolationRecord } from "./records";

/** Fixed for one deployment; 0, 0 and the empty text where none is set. */
export const DEPLOYMENT_DEFAULTS = { domainID: 0, historyLinkID: 0, zip: "" } as const;

function blankData(options: TownModuleOptions | null, now: number): FireData {
  const today = util.getTimestampLabel(now, "l");
  const spot = findType(options, "fireInspectionTypes", "spot");
  const name = util.getFullName();
  return {
    ...blankFireInspectionFields(),
    ...DEPLOYMENT_DEFAULTS,
    assignedToRavikUserID: util.getPellarUserId(),
    inspectorName: name,
    initialDate: now,
    inspDate: now,
    lastUpdated1: now,
    rowCreatedDate: now,
    ...Object.fromEntries(
      ["dateCreated_label", "initialDate_label", "inspDate_label", "inspectionDate_label", "inspectionTimeLabel", "inspectionTime_label", "lastUpdated1_label", "rowCreatedDate_label"].map((f) => [f, today]),
    ),
    inspectionTypeID: spot ? idOf(spot.fireInspectionTypeID, 0) : 0,
    inspectionTypeLabel: spot ? textOf(spot.name) : "",
    inspectionStatus: NOT_STARTED.resultTypeLabel,
    statusTypeLabel: NOT_STARTED.resultTypeLabel,
  };
}

/**
 * A new fire inspection: blank without a source; otherwise a copy that keeps its unit, place and
 * people and starts with no violations, photos, checklists or findings. A plain copy is a
 * reinspection; a copy of a template keeps the template's reinspection flag and work type.
 */
export function newFireInspection(options: TownModuleOptions | null, source?: FireRecord | null, fromTemplate = false): FireRecord {
  const mid = textOf(util.getItem("mid", ""));
  const now = util.getTimestamp();
  const today = util.getTimestampLabel(now, "l");
  let record: FireRecord;
  if (source) {
    record = util.cloneObject(source);
    const data = (record.data ??= {});
    data.violations = [];
    if (fromTemplate) {
      record.isTemplate = false;
      data.isTemplate = false;
    } else {
      const work = findType(options, "fireInspectionWorkTypes", "reinspection");
      if (work) {
        data.inspectionWorkTypeID = idOf(work.fireInspectionWorkTypeID, 0);
        data.inspectionWorkTypeLabel = textOf(work.name);
      }
      data.isReinspection = true;
    }
    data.inspectionStatus = NOT_STARTED.resultTypeLabel;
  } else {
    record = { data: blankData(options, now), iid: "", mid: "" };
  }

  const data = (record.data ??= {});
  const n = util.GetIdentityId();
  const iid = mid + "_" + FIRE.iidPrefix + "_" + n;
  record.iid = iid;
  data.iid = iid;
  for (const field of FIRE.identityFields) data[field] = n;
  const format = options?.trackingNumbers?.[FIRE.inspectionNumberFormat];
  data.inspectionNumber = format ? util.getTrackingNumber(format, n) : "";
  Object.assign(data, {
    assignedToUserID: ownInspectorId(),
    assignedToUserLabel: util.getFullName(),
    inspectionDate: 0,
    inspectionTime: 0,
    inspectionFinished: 0,
    inspectionDateLabel: "",
    dateCreated: now,
    lastUpdated: now,
    dateCreatedLabel: today,
    lastUpdatedLabel: today,
    ...NOT_STARTED,
    inspectionFindings: "",
    comment: "",
    notes: "",
    inspectionHistory: historyLine("Created by", now),
    checklists: [],
    photos: [],
    mid,
  });
  record.mid = mid;
  record.dateCreated = now;
  record.lastUpdated = now;
  return record;
}

/** Whole days of the town's abatement option; the default when it is not a number. */
function abateByDays(options: TownModuleOptions | null): number {
  const days = Number.parseInt(String(options?.options?.[FIRE.abateByOption] ?? ""), 10);
  return Number.isNaN(days) ? FIRE.defaultAbateByDays : days;
}

/**
 * A new fire violation, not attached to an inspection. Its tracking number is made from its own
 * id, so two violations made in the same second are told apart.
 */
export function newFireViolation(options: TownModuleOptions | null): FireViolationRecord {
  const now = util.getTimestamp();
  const n = util.GetIdentityId();
  const due = new Date(now * 1000);
  due.setDate(due.getDate() + abateByDays(options));
  const compliance = util.getTimestamp(due);
  const today = util.getTimestampLabel(now, "l");
  const violation: FireViolationRecord = {
    ...blankFireViolationFields(),
    FPVID: n,
    violationID: n,
    workflowViolationID: n,
    trackingNumber: violationNumber(options, FIRE.violationNumberFormat, n),
    complianceDate: String(compliance),
    complianceDate_label: util.getTimestampLabel(compliance, "l"),
    dateCreated: now,
    issueDate: now,
    rowCreatedDate: now,
    violationInspectionDate: now,
    issueDate_label: today,
    rowCreatedDate_label: today,
    violationInspectionDate_label: today,
    dateCreated_label: today + " " + util.getTimestampLabel(now, "LT"),
    issuingOfficerID: ownInspectorId(),
  };
  violation.history = historyLine("Last saved by", now);
  return violation;
}
