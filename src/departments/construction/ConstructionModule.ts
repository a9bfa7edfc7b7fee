import type { RecordWrapper } from "../../core/base/types";
import { unexpectedFailure, type Failure } from "../../core/base/failure";
import { appServer } from "../../core/appServer";
import type { FieldMap } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { INSPECTION_RECORDS, SEARCH, cell, inspectionGrid, inspectionsSearch } from "../shared/departmentParts";
import { InspectionDepartment } from "../shared/InspectionDepartment";
import { CONSTRUCTION, CONSTRUCTION_RECORDS } from "./constructionDifferences";
import { newConstructionInspection } from "./newConstructionInspection";
import { cachePermits, extractPermits, savePermit } from "./permitCache";
import { loadPermit, loadPermitByUrl } from "./permitLookup";
import { getConstructionInspectionEmails } from "./inspectionEmails";
import { openInspectionPage, openInspectionsList, openNewInspectionPage, openNotificationPage, openPermitPage } from "./pages";
import { CONSTRUCTION_REPORT_WORDING } from "./reportWording";
import { ConstructionRecordSchema, constructionInspectionOf, permitOf, type ConstructionRecord, type PermitRecord } from "./records";
import { scanPermit } from "./scanPermit";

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
export class ConstructionModule extends InspectionDepartment<ConstructionRecord> {
  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        recordSchema: ConstructionRecordSchema,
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
      CONSTRUCTION_RECORDS,
      {
        pages: { openInspectionsList, openInspectionPage, openNewInspectionPage: () => openNewInspectionPage(null, null, true) },
        listCellId: CONSTRUCTION.listCellId,
        attachmentFolder: CONSTRUCTION.attachmentFolder,
        reportIds: { itemId: CONSTRUCTION.itemIdField, workflowId: "inspectionID" },
        report: CONSTRUCTION_REPORT_WORDING,
        // The report prints the permit the record carries; the shared builder reads it from the data.
        reportShows: (record) => ({ ...record, data: { ...(record.data ?? {}), permit: record.permit ?? null } }),
        emails: getConstructionInspectionEmails,
        searchSheet: { items: SEARCH_SHEET, actions: { scan: scanPermit } },
        // The table moves to the new account; the list pages refresh themselves.
        townChange: "never",
      },
    );
  }

  newInspection(source?: ConstructionRecord | null, fromTemplate = false): ConstructionRecord {
    return newConstructionInspection(source, fromTemplate);
  }

  /** The department edits no violations; the shared contract still asks for a maker. */
  newViolation(): FieldMap {
    return {};
  }

  /**
   * Opens the new construction inspection page: on a permit, as a reschedule of a record, or
   * blank. What is neither a permit nor one of the department's records is not taken.
   */
  override showNewInspectionPage(permit?: unknown, recordToClone?: unknown, openOnCreate: unknown = true): void {
    const given = permitOf(permit, (what) => util.log("new construction inspection: the permit " + what));
    const source = recordToClone ? constructionInspectionOf(recordToClone, (why) => util.log("new construction inspection: not a construction inspection to copy: " + why)) : null;
    openNewInspectionPage(given, source, openOnCreate !== false);
  }

  /** A reschedule is a new inspection on the record's permit, looked up first; one not found leaves the page without a permit. */
  rescheduleInspection(record: RecordWrapper): void {
    this.loadPermit(record.data?.ppid, (permit) => this.showNewInspectionPage(permit ?? null, record, false));
  }

  /** The permit page on a permit record, its bare data or its id. */
  showPermit(permit: unknown): void {
    openPermitPage(permit);
  }

  /** Opens the permit the scanned code names; a cancelled or empty scan opens nothing. */
  scanPermit(): void {
    scanPermit();
  }

  /** The arrival notice to the permit's people for an inspection. */
  showInspectionNotificationPage(record: ConstructionRecord): void {
    openNotificationPage(record);
  }

  /** Caches the permits of a downloaded page; `next` is called once on every path. */
  override beforeSyncFromServer(records: ConstructionRecord[], next: (failure?: Failure) => void): void {
    let permits: PermitRecord[];
    try {
      permits = extractPermits(records);
    } catch (e) {
      const message = "construction.beforeSyncFromServer error: " + (e instanceof Error ? e.message : String(e));
      util.log(message);
      return next(unexpectedFailure(message));
    }
    cachePermits(this.manager.GetDB(), permits, next);
  }

  loadPermit(ppid: unknown, callback: (permit: PermitRecord | null) => void): void {
    loadPermit({ db: () => this.dbOrNull(), serviceUrl: (path, query) => appServer()?.serviceUrl(path, query) ?? path }, ppid, callback);
  }

  loadPermitByUrl(url: string, id: unknown, callback: (permit: PermitRecord | null) => void): void {
    loadPermitByUrl(url, id, callback);
  }

  savePermit(permit: PermitRecord): void {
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
