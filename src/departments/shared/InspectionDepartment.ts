/**
 * The operations every department that answers complaints with inspections shares (code
 * enforcement, land use): saving, results, reassignment, the complaint action, report
 * attachments, e-mail addresses, the calendar query and the page openers. A department passes
 * its rules and its pages and builds its own records.
 */
import type { SaveDone } from "../../core/BaseMgr";
import { appServer } from "../../core/appServer";
import type { Assignee, InspectingOperations, InspectionUpdateType, ReportMode } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { startOfDayDaysAgo } from "../../core/util/dates";
import { platform } from "../../platform/index";
import { complaintOf, fillFromComplaint, type ComplaintTypes } from "./complaintAction";
import { InspectingDepartment, type DepartmentRecord, type InspectionTable } from "./Department";
import type { GridActions } from "./departmentParts";
import { getInspectionEmails } from "./inspectionEmails";
import { saveInspection, setInspectionResult, type SaveRules, type ViolationFiles } from "./inspectionSave";
import { attachmentAddress } from "../../records/report/fileName";
import { generateInspectionReport } from "../../records/report/generateInspectionReport";
import type { InspectionReportWording } from "../../records/report/inspectionReport";

export const ALREADY_ASSIGNED = "Inspection already assigned to this user";
/** The inspector id that stands for every inspector; never one a record is assigned to. */
export const ALL_INSPECTORS = -1;
/** The calendar query reaches this far ahead (Unix seconds). */
const QUERY_END = 10_000_000_000;
const SYNC_AFTER_LOAD_MS = 500;

/** The department's own pages. */
export interface InspectionPages {
  openInspectionsList(itemId: string): void;
  openInspectionPage(record: RecordWrapper, isEditing?: boolean): void;
  openNewInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate?: boolean, skipClone?: boolean, message?: string): void;
}

export interface InspectionRules {
  pages: InspectionPages;
  /** The id of the grid cell that opens the inspections list. */
  listCellId: string;
  /** The folder under "/attachments/" of the town's portal that report PDFs are filed in. */
  attachmentFolder: string;
  violationFiles: ViolationFiles;
  /** Where the complaint action looks up its inspection and work types; none keeps the blank record's. */
  complaintTypes?: ComplaintTypes;
  /** The record fields a report attachment is queued under; default "codeInspectionID" and "inspectionID". */
  reportIds?: { itemId: string; workflowId: string };
  /** How a result keyword is written into a record; default the shared keywords into `resultTypeLabel`. */
  writeResult?: SaveRules["writeResult"];
  /** The wording of the department's inspection report; without it the report is not offered yet. */
  report?: InspectionReportWording;
  /** Whether the department starts a sync once it has been loaded; default true. */
  syncsWhenLoaded?: boolean;
}

/** The signed-in user's town inspector id (0 without one). */
export function ownInspectorId(): number {
  return Number(util.getInspector()?.inspectorID ?? 0) || 0;
}

export abstract class InspectionDepartment extends InspectingDepartment implements InspectingOperations {
  private readonly rules: InspectionRules;

  constructor(descriptor: DepartmentRecord, table: InspectionTable, rules: InspectionRules) {
    super(descriptor, table);
    this.rules = rules;
    util.on("onmoduleloaded", (event) => {
      if (event.data === this.name && rules.syncsWhenLoaded !== false) platform().timers.setTimeout(() => appServer()?.syncNow(), SYNC_AFTER_LOAD_MS);
    });
  }

  abstract newInspection(source?: RecordWrapper, fromTemplate?: boolean): RecordWrapper;
  abstract newViolation(): Record<string, any>;

  protected override gridActions(): GridActions {
    return {
      calendar: () => util.getUI()?.showCalendar(),
      search: () => this.search(),
      [this.rules.listCellId]: (cell) => this.rules.pages.openInspectionsList(String(cell.id)),
      new: () => this.rules.pages.openNewInspectionPage(),
      statutes: () => util.getUI()?.showStatutesPage(),
    };
  }

  private get saveRules(): SaveRules {
    return { manager: this.manager, violationFiles: this.rules.violationFiles, writeResult: this.rules.writeResult };
  }

  /** The department's town options; null without a town or when the town lacks the department. */
  protected townOptions() {
    return appServer()?.getModuleOptions(this.id) ?? null;
  }

  inspectionUpdated(record: RecordWrapper, updateType?: InspectionUpdateType | string, done?: SaveDone): void {
    saveInspection(this.saveRules, record, updateType, done);
  }

  setInspectionResult(record: RecordWrapper | null, resultKey?: string, done?: SaveDone): void {
    setInspectionResult(this.saveRules, record, resultKey, done);
  }

  reassignInspection(record: RecordWrapper, assignee: Assignee, label: string, done?: SaveDone): void {
    const data = (record.data ??= {});
    util.log("reassignInspection " + this.manager.GetItemId(record) + " to user " + assignee.userId + ", inspector " + assignee.inspectorId);
    if (assignee.userId === ALL_INSPECTORS || assignee.inspectorId === ALL_INSPECTORS) {
      util.log("reassignInspection refused: no single inspector picked");
      return;
    }
    if (String(data.assignedToRavikUserID) === String(assignee.userId) && String(data.assignedToUserID) === String(assignee.inspectorId)) {
      util.showMessage(ALREADY_ASSIGNED);
      return;
    }
    data.assignedToRavikUserID = assignee.userId;
    data.assignedToUserID = assignee.inspectorId;
    data.assignedToUserLabel = label;
    this.inspectionUpdated(record, "update", done);
  }

  /** The inspection report or violation notice in the department's wording. */
  generateReport(record: RecordWrapper, mode: ReportMode, callback: (fileName: string, path: string) => void, onFailed?: (error: Error) => void): void {
    if (!this.rules.report) {
      util.getUI()?.showPageNotBuilt("Report");
      return;
    }
    generateInspectionReport(record, mode, this.rules.report, this.getInspectionEmails(record), callback, onFailed);
  }

  /** A report that was never saved (no path) is never queued; `description` names it (a certificate's year). */
  uploadReportAttachment(record: RecordWrapper, fileName: string, localPath: string, description?: string): void {
    if (appServer()?.getOptions().inspector.attachReportToInspection === false) return;
    if (!localPath || !fileName) return;
    const data = record.data ?? {};
    const attachment = {
      id: util.createGUID(),
      localUrl: localPath,
      name: fileName,
      type: "application/pdf",
      url: attachmentAddress(util.getMuniUrl(), ["attachments", this.rules.attachmentFolder, "inspection_report", fileName]),
      ...(description ? { description } : {}),
    };
    util.log(attachment);
    const ids = this.rules.reportIds ?? { itemId: "codeInspectionID", workflowId: "inspectionID" };
    this.manager.UploadPhotoInternal(attachment, "inspection_report", data[ids.itemId] ?? 0, data[ids.workflowId] ?? 0);
  }

  getInspectionEmails(record: RecordWrapper): string[] {
    return getInspectionEmails(record);
  }

  onComplaintAction(complaint: Record<string, any>): void {
    const source = complaintOf(complaint);
    util.log("onComplaintAction " + String(source.cid ?? ""));
    const record = fillFromComplaint(this.newInspection(), source, this.townOptions(), this.rules.complaintTypes);
    this.rules.pages.openNewInspectionPage(record, true, true);
  }

  getInspections(callback: (records: RecordWrapper[]) => void, inspectorId: number = ownInspectorId()): void {
    const days = Number(appServer()?.getOptions().inspector.previousDaysToDownload ?? 7);
    this.manager.QueryByDate(startOfDayDaysAgo(days), QUERY_END, inspectorId, callback);
  }

  showInspection(record: RecordWrapper, isEditing?: boolean): void {
    const wrapped = record.data && typeof record.data === "object" ? record : { data: record };
    this.rules.pages.openInspectionPage(wrapped, isEditing);
  }

  showNewInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate = true, skipClone = false, message = ""): void {
    this.rules.pages.openNewInspectionPage(recordOrTemplate, openOnCreate, skipClone, message);
  }

  search(): void {
    util.getUI()?.showSearch();
  }
}
