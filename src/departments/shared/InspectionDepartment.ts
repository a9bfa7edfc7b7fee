/**
 * The operations every department that inspects from its own pages shares: the complaint action,
 * report attachments, e-mail addresses and the page openers, over the record operations of
 * `InspectingDepartment` (save, result, reassignment, calendar query), which read the
 * department's `RecordRules`.
 *
 * Which departments extend what, and where each states its differences:
 * - `Department` alone: police, township manager, citizen (a descriptor and a grid).
 * - `InspectingDepartment`: the four public-works departments (one class, two tables;
 *   `publicworks/publicWorksDifferences.ts`).
 * - `InspectionDepartment`: code enforcement (the contract: `inspectionRecordRules` in
 *   `recordRules.ts`), land use (`landuse/landUseDifferences.ts`), construction
 *   (`construction/constructionDifferences.ts`), fire prevention (`fireprevention/fireDifferences.ts`)
 *   and health (`health/healthDifferences.ts`).
 * A department passes its record rules, its pages and builds its own records; it overrides none
 * of the save, result, reassignment or calendar operations.
 */
import { appServer } from "../../core/appServer";
import type { InspectingOperations, ReportMode } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/base/types";
import { idOf, type FieldMap } from "../../core/base/fieldValues";
import type { ViolationRecord } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { platform } from "../../platform/index";
import { complaintOf, fillFromComplaint, type ComplaintTypes } from "./complaintAction";
import type { DepartmentRecord } from "./Department";
import type { GridActions } from "./departmentParts";
import { InspectingDepartment, type InspectionTable, type RecordDepartmentValues } from "./InspectingDepartment";
import { getInspectionEmails } from "./inspectionEmails";
import type { RecordRules } from "./recordRules";
import { attachmentAddress } from "../../records/report/fileName";
import { generateInspectionReport } from "../../records/report/generateInspectionReport";
import type { InspectionReportWording } from "../../records/report/inspectionReport";

export { ALREADY_ASSIGNED } from "./recordRules";
export { ALL_INSPECTORS } from "./assignment";
export { ownInspectorId } from "./InspectingDepartment";

const SYNC_AFTER_LOAD_MS = 500;

/** The department's own pages. */
export interface InspectionPages {
  openInspectionsList(itemId: string): void;
  openInspectionPage(record: RecordWrapper, isEditing?: boolean): void;
  openNewInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate?: boolean, skipClone?: boolean, message?: string): void;
}

/** A department's own report builder: it builds, previews or mails the record's report, then calls back. */
export type ReportBuilder<R extends RecordWrapper> = (record: R, mode: ReportMode, callback: (fileName: string, path: string) => void, onFailed?: (error: Error) => void) => void;

/** A sheet of search kinds the search opens first; a kind with an action runs it instead of the search page. */
export interface SearchSheet {
  items: readonly { text: string; value: string }[];
  actions?: Readonly<Record<string, () => void>>;
}

export interface InspectionRules<R extends RecordWrapper = RecordWrapper> extends RecordDepartmentValues {
  pages: InspectionPages;
  /** The id of the grid cell that opens the inspections list. */
  listCellId: string;
  /** The folder under "/attachments/" of the town's portal that report PDFs are filed in. */
  attachmentFolder: string;
  /** Where the complaint action looks up its inspection and work types; none keeps the blank record's. */
  complaintTypes?: ComplaintTypes;
  /** The record fields a report attachment is queued under, "" for no workflow id (health); default "codeInspectionID" and "inspectionID". */
  reportIds?: { itemId: string; workflowId: string };
  /** The wording of the department's inspection report; without it (and without `buildReport`) the report is not offered yet. */
  report?: InspectionReportWording;
  /** What the shared report is built from, where it prints more than the record holds (construction: the permit in the data); default the record. */
  reportShows?(record: R): RecordWrapper;
  /** The department's own report, instead of the shared one (fire's notice, health's risk-based report). */
  buildReport?: ReportBuilder<R>;
  /** The record's e-mail addresses, lower case, each once; default its own fields' and its first property's. */
  emails?(record: R): string[];
  /** The search sheet; without it the search opens the search page with the department's last kind. */
  searchSheet?: SearchSheet;
  /** Whether the department starts a sync once it has been loaded; default true. */
  syncsWhenLoaded?: boolean;
}

export abstract class InspectionDepartment<R extends RecordWrapper = RecordWrapper> extends InspectingDepartment<R> implements InspectingOperations {
  private readonly rules: InspectionRules<R>;

  constructor(descriptor: DepartmentRecord, table: InspectionTable, records: RecordRules, rules: InspectionRules<R>) {
    super(descriptor, table, records, rules);
    this.rules = rules;
    util.on("onmoduleloaded", (event) => {
      if (event.data === this.name && rules.syncsWhenLoaded !== false) platform().timers.setTimeout(() => appServer()?.syncNow(), SYNC_AFTER_LOAD_MS);
    });
  }

  abstract newInspection(source?: RecordWrapper, fromTemplate?: boolean): RecordWrapper;
  abstract newViolation(): ViolationRecord;

  protected override gridActions(): GridActions {
    return {
      ...super.gridActions(),
      calendar: () => util.getUI()?.showCalendar(),
      search: () => this.search(),
      [this.rules.listCellId]: (cell) => this.rules.pages.openInspectionsList(String(cell.id)),
      new: () => this.rules.pages.openNewInspectionPage(),
      statutes: () => util.getUI()?.showStatutesPage(),
    };
  }

  /** The department's town options; null without a town or when the town lacks the department. */
  protected townOptions() {
    return appServer()?.getModuleOptions(this.id) ?? null;
  }

  /** The department's own report, or the inspection report or violation notice in the department's wording. */
  generateReport(record: R, mode: ReportMode, callback: (fileName: string, path: string) => void, onFailed?: (error: Error) => void): void {
    const { buildReport, report, reportShows } = this.rules;
    if (buildReport) return buildReport(record, mode, callback, onFailed);
    if (!report) {
      util.getUI()?.showPageNotBuilt("Report");
      return;
    }
    generateInspectionReport(reportShows ? reportShows(record) : record, mode, report, this.getInspectionEmails(record), callback, onFailed);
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
    this.manager.UploadPhotoInternal(attachment, "inspection_report", idOf(data[ids.itemId], 0), ids.workflowId === "" ? "" : idOf(data[ids.workflowId], 0));
  }

  getInspectionEmails(record: R): string[] {
    return this.rules.emails ? this.rules.emails(record) : getInspectionEmails(record);
  }

  onComplaintAction(complaint: FieldMap): void {
    const source = complaintOf(complaint);
    util.log("onComplaintAction " + String(source.cid ?? ""));
    const record = fillFromComplaint(this.newInspection(), source, this.townOptions(), this.rules.complaintTypes);
    this.rules.pages.openNewInspectionPage(record, true, true);
  }

  showInspection(record: RecordWrapper, isEditing?: boolean): void {
    const wrapped = record.data && typeof record.data === "object" ? record : { data: record };
    this.rules.pages.openInspectionPage(wrapped, isEditing);
  }

  showNewInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate = true, skipClone = false, message = ""): void {
    this.rules.pages.openNewInspectionPage(recordOrTemplate, openOnCreate, skipClone, message);
  }

  /** The search page with the department's last kind, or the department's sheet of kinds first. */
  search(): void {
    const sheet = this.rules.searchSheet;
    if (!sheet) {
      util.getUI()?.showSearch();
      return;
    }
    util.showActionSheet("Search", sheet.items.map((entry) => ({ ...entry })), null, (item) => {
      util.log("search " + String(item.value));
      if (item.value === "_cancel") return;
      const action = sheet.actions && Object.hasOwn(sheet.actions, String(item.value)) ? sheet.actions[String(item.value)] : undefined;
      if (action) return action();
      util.getUI()?.showSearch(item.value);
    });
  }
}
