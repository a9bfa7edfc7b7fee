import type { SaveDone } from "../../core/BaseMgr";
import type { Assignee, InspectionUpdateType, ReportMode } from "../../core/DepartmentModule";
import { getSyncInformer } from "../../core/SyncInformer";
import { appServer } from "../../core/appServer";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { startOfDayDaysAgo } from "../../core/util/dates";
import { platform } from "../../platform/index";
import { INSPECTION_RECORDS, SEARCH, cell, followActiveUser, inspectionGrid, inspectionsSearch } from "../shared/departmentParts";
import { ALREADY_ASSIGNED, InspectionDepartment } from "../shared/InspectionDepartment";
import { INSPECTION_CREATED, INSPECTION_SAVED, setInspectionResult } from "../shared/inspectionSave";
import { CONSTRUCTION, resultOfKey } from "./constructionDifferences";
import { newConstructionInspection } from "./newConstructionInspection";
import { cachePermits, extractPermits, savePermit, type PermitRecord } from "./permitCache";
import { loadPermit, loadPermitByUrl } from "./permitLookup";
import { getConstructionInspectionEmails } from "./inspectionEmails";
import { openInspectionPage, openInspectionsList, openNewInspectionPage, openNotificationPage, openPermitPage } from "./pages";
import { CONSTRUCTION_REPORT_WORDING } from "./reportWording";
import { scannedPermitId } from "./scanPermit";
import { SAVE_FAILED } from "../../records/inspectionSave";

const QUERY_END = 10_000_000_000;

/** What the search sheet offers, in its order. */
export const SEARCH_SHEET = [
  { text: "Properties", value: "properties" },
  { text: "Permits", value: "permits" },
  { text: "Inspections", value: "inspections" },
  { text: "Complaints", value: "complaints" },
  { text: "Scan Permit Barcode", value: "scan" },
] as const;

/**
 * The construction department (id 27): inspections of permits, cached with their permits; record
 * keys carry no department part, the inspector field is the web user id, and there are no
 * templates, violations, complaint action or save options.
 */
export class ConstructionModule extends InspectionDepartment {
  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        id: CONSTRUCTION.moduleId,
        title: "Construction",
        name: CONSTRUCTION.moduleName,
        color: "#1976d2",
        logo: "module_building",
        tables: ["ConstructionInspections", "ConstructionPermits"],
        inspectionIIDPrefix: CONSTRUCTION.iidPrefix,
        moduleInspectionInspectorIDField: "assignedToRavikUserID",
        moduleInspectionInspectorIDFieldIsRavikUserID: true,
        searchTypes: [SEARCH.properties, SEARCH.permits, SEARCH.complaints, inspectionsSearch("inspections")],
        supportsTemplates: false,
        requestedSyncUpdates: ["complaints", "permits", "inspections"],
        grid: [...inspectionGrid(CONSTRUCTION.listCellId), cell("permits", "Permits", "ic_assignment_black")],
      },
      { moduleItemIDField: CONSTRUCTION.itemIdField, workflowIDField: "" },
      {
        pages: { openInspectionsList, openInspectionPage, openNewInspectionPage: () => openNewInspectionPage(null) },
        listCellId: CONSTRUCTION.listCellId,
        attachmentFolder: CONSTRUCTION.attachmentFolder,
        violationFiles: { moduleType: "violation", itemIdField: "", workflowIdField: "" },
        reportIds: { itemId: CONSTRUCTION.itemIdField, workflowId: "inspectionID" },
        writeResult: (data, key) => Object.assign(data, resultOfKey(key)),
        report: CONSTRUCTION_REPORT_WORDING,
      },
    );
  }

  protected override gridActions() {
    return {
      ...super.gridActions(),
      new: () => openNewInspectionPage(null, null, true),
      complaints: () => util.getUI()?.showComplaintsPage(),
      permits: () => util.getUI()?.showPermitsPage(),
    };
  }

  /** Moves the table to the new account; the list pages refresh themselves. */
  protected override townChanged(): void {
    followActiveUser(this.manager);
  }

  newInspection(source?: RecordWrapper | null, fromTemplate = false): RecordWrapper {
    return newConstructionInspection(source, fromTemplate);
  }

  /** The department edits no violations; the shared contract still asks for a maker. */
  newViolation(): Record<string, any> {
    return {};
  }

  /**
   * Creates or saves the record; only once the table write has landed are the user told and the
   * draft dropped. A failed write keeps the draft and says so.
   */
  override inspectionUpdated(record: RecordWrapper, updateType?: InspectionUpdateType | string, done?: SaveDone): void {
    record.synced = false;
    const landed: SaveDone = (error) => {
      if (error) {
        util.log("construction save failed: " + String(error));
        util.showMessage(SAVE_FAILED);
      } else {
        util.showMessage(updateType === "create" ? INSPECTION_CREATED : INSPECTION_SAVED);
        getSyncInformer().informSync({ key: this.manager.GetItemId(record), userId: util.getActiveUserId() });
        util.autoSaveInspection(null);
      }
      done?.(error);
    };
    if (updateType === "create") this.manager.Create(record, landed);
    else this.setInspectionResult(record, undefined, landed);
  }

  /** The save step: stamps, the saver's ids, the history line, the table write and the new photos. */
  override setInspectionResult(record: RecordWrapper | null, resultKey?: string, done?: SaveDone): void {
    if (!record) return;
    const data = (record.data ??= {});
    data.savedByInspectorID = util.getInspectorId();
    data.savedByUserID = util.getPellarUserId();
    setInspectionResult({ manager: this.manager, violationFiles: { moduleType: "violation", itemIdField: "", workflowIdField: "" }, writeResult: (d, key) => Object.assign(d, resultOfKey(key)) }, record, resultKey, done);
  }

  /** The inspector field is the web user id: a record already with this user is left alone. */
  override reassignInspection(record: RecordWrapper, assignee: Assignee, label: string, done?: SaveDone): void {
    const data = (record.data ??= {});
    util.log("reassignInspection " + assignee.userId + " " + label + " " + String(data.assignedToRavikUserID ?? ""));
    if (String(data.assignedToRavikUserID) === String(assignee.userId)) {
      util.showMessage(ALREADY_ASSIGNED);
      return;
    }
    data.assignedToRavikUserID = assignee.userId;
    data.assignedToUserID = util.getInspectorId(assignee.userId);
    data.assignedToUserLabel = label;
    this.inspectionUpdated(record, "update", done);
  }

  /** The user's inspections (by web user id) from the download window's first day on. */
  override getInspections(callback: (records: RecordWrapper[]) => void, userId: number = util.getPellarUserId()): void {
    util.log("getInspections userID:" + userId);
    const days = Number(appServer()?.getOptions().inspector.previousDaysToDownload ?? 7);
    this.manager.QueryByDate(startOfDayDaysAgo(days), QUERY_END, userId, (records) => {
      util.log("getInspections inspections:" + records.length);
      callback(records);
    });
  }

  /** Opens the new construction inspection page: on a permit, as a reschedule of a record, or blank. */
  override showNewInspectionPage(permit?: unknown, recordToClone?: unknown, openOnCreate: unknown = true): void {
    openNewInspectionPage((permit as PermitRecord | null) ?? null, (recordToClone as RecordWrapper | null) ?? null, openOnCreate !== false);
  }

  /** The search sheet; its scan opens the permit the code names, a cancelled or empty scan nothing. */
  override search(): void {
    util.showActionSheet("Search", SEARCH_SHEET.map((entry) => ({ ...entry })), null, (item) => {
      util.log("search " + String(item.value));
      if (item.value === "_cancel") return;
      if (item.value === "scan") return this.scanPermit();
      util.getUI()?.showSearch(item.value);
    });
  }

  /** The permit page on a permit record, its bare data or its id. */
  showPermit(permit: unknown): void {
    openPermitPage(permit);
  }

  scanPermit(): void {
    platform().barcode.scan(
      (text) => {
        util.log("url: " + (text.length > 200 ? text.slice(0, 200) + "..." : text));
        const id = scannedPermitId(text);
        if (!id) return util.log("scan permit: nothing scanned");
        util.log("scan permit: " + id);
        util.getUI()?.showPermit(id);
      },
      (message) => util.alert("Scanning failed: " + message),
    );
  }

  /** The report prints the permit the record carries; the shared builder reads it from the data. */
  override generateReport(record: RecordWrapper, mode: ReportMode, callback: (fileName: string, path: string) => void, onFailed?: (error: Error) => void): void {
    const shown = { ...record, data: { ...(record.data ?? {}), permit: record.permit ?? null } };
    super.generateReport(shown, mode, callback, onFailed);
  }

  /** The arrival notice to the permit's people for an inspection. */
  showInspectionNotificationPage(record: RecordWrapper): void {
    openNotificationPage(record);
  }

  override getInspectionEmails(record: RecordWrapper): string[] {
    return getConstructionInspectionEmails(record);
  }

  /** Caches the permits of a downloaded page; `next` is called once on every path. */
  override beforeSyncFromServer(records: RecordWrapper[], next: (error?: string) => void): void {
    let permits: PermitRecord[];
    try {
      permits = extractPermits(records);
    } catch (e) {
      const message = "construction.beforeSyncFromServer error: " + (e instanceof Error ? e.message : String(e));
      util.log(message);
      return next(message);
    }
    cachePermits(this.manager.GetDB(), permits, next);
  }

  loadPermit(ppid: unknown, callback: (permit: PermitRecord | null) => void): void {
    loadPermit({ db: () => this.dbOrNull(), serviceUrl: (path, query) => appServer()?.serviceUrl(path, query) ?? path }, ppid, callback);
  }

  loadPermitByUrl(url: string, id: unknown, callback: (permit: PermitRecord | null) => void): void {
    loadPermitByUrl(url, id, callback);
  }

  savePermit(permit: unknown): void {
    const db = this.dbOrNull();
    if (db) savePermit(db, permit);
  }

  private dbOrNull() {
    try {
      return this.manager.GetDB();
    } catch {
      return null;
    }
  }
}
