import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { INSPECTION_RECORDS, CREATE_INSPECTION, SEARCH, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";
import { historyLine } from "../shared/inspectionSave";
import { InspectionDepartment, ownInspectorId } from "../shared/InspectionDepartment";
import { NOT_STARTED } from "../shared/resultKeywords";
import { applyType, type TypeField } from "../shared/townTypes";
import { openInspectionPage, openInspectionsList, openNewInspectionPage } from "./pages";
import { blankInspectionData, blankViolationFields } from "./records";
import { CODE_VIOLATION_EDITOR } from "./violationEditor";
import { CODE_REPORT_WORDING } from "./reportWording";

export const INSPECTION_TYPE: TypeField = { list: "codeInspectionTypes", entryId: "codeInspectionTypeID", idField: "inspectionTypeID", labelField: "inspectionTypeLabel" };
export const WORK_TYPE: TypeField = {
  list: "codeInspectionWorkTypes",
  entryId: "codeInspectionWorkTypeID",
  idField: "inspectionWorkTypeID",
  labelField: "inspectionWorkTypeLabel",
};
/** Abatement days of a new violation when the town sets none. */
const DEFAULT_ABATEMENT_DAYS = 30;
/** Fields of a template's violation that a violation made from it takes over. */
const TEMPLATE_VIOLATION_FIELDS = ["statuteSourceID", "statuteSourceLabel", "statute", "infractionTypeID", "infractionTypeLabel", "infraction", "infractionLocation"];

/** The code enforcement department (id 40). */
export class CodeEnforcementModule extends InspectionDepartment {
  /** The violation pages' code enforcement fields and rows. */
  readonly violationEditor = CODE_VIOLATION_EDITOR;

  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        id: 40,
        title: "Code Enforcement",
        name: "codeenforcement",
        color: "#00695c",
        logo: "module_codeenforcement",
        tables: ["CodeEnforcementInspections"],
        inspectionIIDPrefix: "ce",
        complaintAction: CREATE_INSPECTION,
        searchTypes: [SEARCH.properties, SEARCH.complaints, inspectionsSearch("codeinspections")],
        supportsTemplates: true,
        supportsQuickCodes: true,
        grid: [...inspectionGrid("today"), statutesCell()],
      },
      { moduleItemIDField: "codeInspectionID" },
      {
        pages: { openInspectionsList, openInspectionPage, openNewInspectionPage },
        listCellId: "today",
        attachmentFolder: "codeenforcement",
        violationFiles: { moduleType: "violation", itemIdField: "CEVID", workflowIdField: "workflowViolationID" },
        complaintTypes: { type: INSPECTION_TYPE, workType: WORK_TYPE },
        report: CODE_REPORT_WORDING,
      },
    );
  }

  /**
   * A new record, not stored. Without a source a blank one of the town's spot type; with a
   * template, a copy with its violations made anew; with any other source a follow-up whose
   * violations become the first previous violations.
   */
  newInspection(source?: RecordWrapper, fromTemplate = false): RecordWrapper {
    const options = this.townOptions();
    const mid = String(util.getItem("mid", "") ?? "");
    const now = util.getTimestamp();
    const today = util.getTimestampLabel(now, "l");
    let record: RecordWrapper;
    if (!source) {
      record = { data: blankInspectionData(), iid: "", lastUpdated: now, lastUpdated_label: today, mid: "", pid: "", url: "" };
      applyType(record.data!, options, INSPECTION_TYPE, "spot");
    } else if (fromTemplate) {
      record = util.cloneObject(source) as RecordWrapper;
      record.data ??= {};
      record.data.violations = listOf(source.data?.violations).map((from) => {
        const violation = this.newViolation();
        for (const field of TEMPLATE_VIOLATION_FIELDS) if (field in from) violation[field] = util.cloneObject(from[field]);
        return violation;
      });
      record.isTemplate = false;
      record.data.isTemplate = false;
    } else {
      record = util.cloneObject(source) as RecordWrapper;
      record.data ??= {};
      const previous = listOf(record.data.previousViolations);
      for (const violation of listOf(record.data.violations)) previous.unshift(violation);
      record.data.violations = [];
      record.data.previousViolations = previous;
      applyType(record.data, options, WORK_TYPE, "reinspection");
      record.data.isReinspection = true;
    }

    const data = record.data!;
    const n = util.GetIdentityId();
    const iid = mid + "_ce_" + n;
    record.iid = iid;
    Object.assign(data, {
      iid,
      CIID: n,
      inspectionID: n,
      codeInspectionID: n,
      workflowInspectionID: n,
      appointmentID: n,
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
      for (const checklist of listOf(data.checklists)) checklist.iid = data.codeInspectionID;
    } else {
      Object.assign(data, { ...NOT_STARTED, inspectionFindings: "", comment: "", notes: "", checklists: [] });
    }
    data.inspectionHistory = historyLine("Created by", now);
    data.photos = [];
    data.mid = mid;
    record.mid = mid;
    return record;
  }

  /** A blank violation, not stored: its compliance date the town's abatement days ahead. */
  newViolation(): Record<string, any> {
    const options = this.townOptions();
    const n = util.GetIdentityId();
    const now = util.getTimestamp();
    const days = Number.parseInt(String(options?.options?.["Inspection!AbatmentDayCount"] ?? ""), 10);
    const compliance = new Date(now * 1000);
    compliance.setDate(compliance.getDate() + (Number.isNaN(days) ? DEFAULT_ABATEMENT_DAYS : days));
    const complianceTs = util.getTimestamp(compliance);
    const format = options?.trackingNumbers?.codeViolation;
    // A town without a violation number format gives the violation no number.
    const trackingNumber = format ? util.getTrackingNumber(format, n) : "";
    const stamp = util.getTimestampLabel(now, "l") + " " + util.getTimestampLabel(now, "LT");
    return {
      ...blankViolationFields(),
      CEVID: n,
      violationID: n,
      workflowViolationID: n,
      codeInspectionID: n,
      trackingNumber,
      violationNumber: trackingNumber,
      issueDate: now,
      issueDate_label: util.getTimestampLabel(now, "l"),
      complianceDate: String(complianceTs),
      complianceDate_label: util.getTimestampLabel(complianceTs, "l"),
      dateCreated: now,
      dateCreated_label: stamp,
      lastUpdated: now,
      lastUpdated_label: stamp,
      issuingOfficerID: ownInspectorId(),
      history: historyLine("Last saved by", now),
    };
  }
}

const listOf = (value: unknown): Record<string, any>[] => (Array.isArray(value) ? (value as Record<string, any>[]) : []);
