/*
 * Sets up the code enforcement department on top of the shared inspection department and builds
 * its new records. The constructor hands the base class the settings, record rules, pages and
 * report wording; lists, complaints, reassignment and uploads then run on these. New inspections
 * and violations start from this department's blank fields and are completed from the current
 * town's options by the shared builders. Neither is stored here: the caller gets the record and
 * decides what happens to it.
 */
import { InspectionRecordSchema, type InspectionData, type InspectionRecord, type ViolationRecord } from "../../core/base/records";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { INSPECTION_RECORDS, CREATE_INSPECTION, SEARCH, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";
import { InspectionDepartment } from "../shared/InspectionDepartment";
import { makeNewInspection } from "../shared/newInspection";
import { newViolationStamps, violationNumber } from "../shared/newViolation";
import { inspectionRecordRules } from "../shared/recordRules";
import { NOT_STARTED, writeKeywordResult } from "../shared/resultKeywords";
import { applyType, type TypeField } from "../shared/townTypes";
import { openInspectionPage, openInspectionsList, openNewInspectionPage } from "./pages";
import { blankInspectionData, blankViolationFields } from "./records";
import { CODE_VIOLATION_EDITOR } from "./violationEditor";
import { CODE_REPORT_WORDING } from "./reportWording";

/**
 * Tells the shared type code which town list to search and which two record fields receive the
 * entry's id and name. Finding "Spot Check" with id 7 sets `inspectionTypeID` to 7 and the label
 * to "Spot Check".
 */
export const INSPECTION_TYPE: TypeField = { list: "codeInspectionTypes", entryId: "codeInspectionTypeID", idField: "inspectionTypeID", labelField: "inspectionTypeLabel" };
/**
 * The same mapping for the work type, used for follow-ups here and for records made from
 * complaints.
 */
export const WORK_TYPE: TypeField = {
  list: "codeInspectionWorkTypes",
  entryId: "codeInspectionWorkTypeID",
  idField: "inspectionWorkTypeID",
  labelField: "inspectionWorkTypeLabel",
};

/** The code enforcement department (id 40). */
export class CodeEnforcementModule extends InspectionDepartment<InspectionRecord> {
  /** The violation pages' code enforcement fields and rows. */
  readonly violationEditor = CODE_VIOLATION_EDITOR;

  /**
   * The list cell's id must equal the id of the grid's list cell, "today" in both places, or a tap
   * on it would not reach the inspections list.
   */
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
        recordSchema: InspectionRecordSchema,
        supportsQuickCodes: true,
        grid: [...inspectionGrid("today"), statutesCell()],
      },
      { moduleItemIDField: "codeInspectionID" },
      inspectionRecordRules<InspectionData>({ writeResult: writeKeywordResult, violationFiles: { moduleType: "violation", itemIdField: "CEVID", workflowIdField: "workflowViolationID" } }),
      {
        pages: { openInspectionsList, openInspectionPage, openNewInspectionPage },
        listCellId: "today",
        attachmentFolder: "codeenforcement",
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
    // Read on each call, so a record follows the town that is set at that moment.
    const options = this.townOptions();
    return makeNewInspection(
      {
        iidPrefix: "ce",
        identityFields: ["codeInspectionID", "CIID", "inspectionID", "workflowInspectionID", "appointmentID"],
        notStarted: { ...NOT_STARTED, inspectionFindings: "", comment: "", notes: "", checklists: [] },
        // The type is applied after the blank data is built; when the town has no spot type, the
        // blank id 0 and empty label stay.
        blank: (now) => {
          const record: RecordWrapper = { data: blankInspectionData(), iid: "", lastUpdated: now, lastUpdated_label: util.getTimestampLabel(now, "l"), mid: "", pid: "", url: "" };
          applyType(record.data!, options, INSPECTION_TYPE, "spot");
          return record;
        },
        // Replaces the source's work type with the town's reinspection type, for example 21
        // "Initial" with 22 "Reinspection".
        followUp: (data) => applyType(data, options, WORK_TYPE, "reinspection"),
        newViolation: () => this.newViolation(),
      },
      source,
      fromTemplate,
    );
  }

  /** A blank violation, not stored: its compliance date the town's abatement days ahead. */
  newViolation(): ViolationRecord {
    const options = this.townOptions();
    // One number fills the violation's id fields and ends its tracking number, so 1000000005 with
    // prefix "CV" gives "CV-1000000005". These values and the stamps are spread after the blank
    // fields; the other way round, the blanks would overwrite them.
    const n = util.GetIdentityId();
    const trackingNumber = violationNumber(options, "codeViolation", n);
    return {
      ...blankViolationFields(),
      CEVID: n,
      violationID: n,
      workflowViolationID: n,
      codeInspectionID: n,
      trackingNumber,
      violationNumber: trackingNumber,
      ...newViolationStamps(options, util.getTimestamp()),
    };
  }
}

