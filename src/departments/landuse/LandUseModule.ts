/*
 * Sets up land use as an inspection department by handing data to shared code: the constructor
 * gives the base class the grid, searches, schema, save rules and pages, and overrides little of
 * its behaviour. Creating records follows the same pattern. `newInspection` passes the shared
 * factory a blank record and a callback to `newViolation`, so violations the factory makes and
 * violations requested directly are built in one place.
 */
import type { RecordWrapper } from "../../core/base/types";
import type { ViolationRecord } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { CREATE_INSPECTION, INSPECTION_RECORDS, SEARCH, blankCell, cell, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";
import { InspectionDepartment } from "../shared/InspectionDepartment";
import { makeNewInspection } from "../shared/newInspection";
import { newViolationStamps, violationNumber } from "../shared/newViolation";
import { LAND_USE, LAND_USE_RECORDS, NOT_STARTED } from "./landUseDifferences";
import { openInspectionPage, openInspectionsList, openNewInspectionPage } from "./pages";
import { LAND_USE_VIOLATION_EDITOR } from "./violationEditor";
import { LAND_USE_REPORT_WORDING } from "./reportWording";
import { LandUseRecordSchema, blankLandUseInspectionData, blankLandUseViolationFields, type LandUseRecord } from "./records";


/** The land use department (id 25): code enforcement's pattern with the differences of `landUseDifferences`. */
export class LandUseModule extends InspectionDepartment<LandUseRecord> {
  /** The violation pages' land use fields and rows. */
  readonly violationEditor = LAND_USE_VIOLATION_EDITOR;

  constructor() {
    // `INSPECTION_RECORDS` is spread first, so a land use key listed after it wins where both
    // define one. Moving the spread to the end would reverse that.
    super(
      {
        ...INSPECTION_RECORDS,
        id: LAND_USE.moduleId,
        title: "Land Use",
        name: LAND_USE.moduleName,
        color: "#00695c",
        logo: "module_planning",
        tables: ["LandUseInspections"],
        inspectionIIDPrefix: LAND_USE.iidPrefix,
        complaintAction: CREATE_INSPECTION,
        requestedSyncUpdates: ["complaints", "landuseinspections", "pba", "zba", "za", "messages"],
        searchTypes: [SEARCH.properties, SEARCH.complaints, inspectionsSearch("landuseinspections")],
        supportsTemplates: true,
        recordSchema: LandUseRecordSchema,
        grid: [...inspectionGrid(LAND_USE.listCellId), statutesCell(), cell("za", "Zoning Applications", "ic_list_gray"), blankCell(), blankCell()],
      },
      { moduleItemIDField: LAND_USE.itemIdField },
      LAND_USE_RECORDS,
      {
        pages: { openInspectionsList, openInspectionPage, openNewInspectionPage },
        listCellId: LAND_USE.listCellId,
        attachmentFolder: LAND_USE.attachmentFolder,
        reportIds: { itemId: LAND_USE.itemIdField, workflowId: LAND_USE.workflowIdField },
        report: LAND_USE_REPORT_WORDING,
      },
    );
  }

  /**
   * Adds a log entry and otherwise leaves the work to the base class. The defaults are filled in
   * here, so the base method receives all four arguments even when the caller gives none.
   */
  override showNewInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate = true, skipClone = false, message = ""): void {
    util.log("showNewInspectionPage");
    super.showNewInspectionPage(recordOrTemplate, openOnCreate, skipClone, message);
  }

  /**
   * A new record, not stored: blank (type id 1, no type looked up), a copy of a template with
   * its violations made anew, or a follow-up whose violations become the first previous ones.
   */
  newInspection(source?: RecordWrapper, fromTemplate = false): RecordWrapper {
    // The options object is built anew on each call, so the empty `checklists` array in
    // `notStarted` is not shared between calls.
    return makeNewInspection(
      {
        iidPrefix: LAND_USE.iidPrefix,
        identityFields: [LAND_USE.itemIdField, LAND_USE.workflowIdField, "inspectionID", "appointmentID"],
        notStarted: { ...NOT_STARTED, inspectionFindings: "", comment: "", notes: "", checklists: [] },
        // A function rather than a ready object, so the signed-in user's name is read when a blank
        // is needed.
        blank: () => ({ data: blankLandUseInspectionData(util.getFullName()), iid: "", lastUpdated: 0, lastUpdated_label: "", mid: "", pid: "", url: "" }),
        newViolation: () => this.newViolation(),
      },
      source,
      fromTemplate,
    );
  }

  /** A blank violation, not stored: its number in `violationNumberLabel`, noticed today. */
  newViolation(): ViolationRecord {
    const options = this.townOptions();
    // One id serves as `ZVID`, `WFVID` and `violationID`, and is also the number given to the
    // label's format.
    const n = util.GetIdentityId();
    // Read once, so the stamps and the notice date with its label are based on the same moment.
    const now = util.getTimestamp();
    // Order matters: the blank fields come first so that the ids, number and stamps replace their
    // empty values, and the notice date and officer come last so that neither spread can overwrite
    // them.
    return {
      ...blankLandUseViolationFields(),
      ZVID: n,
      WFVID: n,
      violationID: n,
      [LAND_USE.violationNumberField]: violationNumber(options, LAND_USE.violationNumberFormat, n),
      ...newViolationStamps(options, now),
      noticeDate: now,
      noticeDate_label: util.getTimestampLabel(now, "l"),
      issuingOfficerLabel: util.getFullName(),
    };
  }
}
