import { appServer } from "../../core/appServer";
import type { ReportMode } from "../../core/DepartmentModule";
import { util } from "../../core/util/Util";
import { INSPECTION_RECORDS, SEARCH, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";
import { InspectionDepartment, ownInspectorId } from "../shared/InspectionDepartment";
import { historyLine } from "../shared/recordWrite";
import { HEALTH_RECORDS } from "./healthDifferences";
import { newHealthInspection } from "./newHealthInspection";
import { openApplicationPage, openHealthViolation, openInspectionPage, openInspectionsList, openNewInspectionPage } from "./pages";
import { getRiskBasedReportItems, statutesForRiskItem, type RiskItem } from "./riskItems";
import { generateHealthReport, generateRiskBasedReport, healthInspectionEmails, newRiskBasedReportNow } from "./healthReport";
import {
  HEALTH, HealthRecordSchema, blankHealthViolation, copyInspectionFields,
  type HealthRecord, type HealthStatute, type HealthViolation, type RiskBasedReport,
} from "./records";

/** The health department (id 44); its records are dated by `inspectionDateTime` and assigned by directory user id. */
export class HealthModule extends InspectionDepartment<HealthRecord> {
  /** The health statutes file once loaded; null until then or after a failed load. */
  statutes: unknown = null;

  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        recordSchema: HealthRecordSchema,
        id: HEALTH.moduleId,
        title: "Quenby",
        name: HEALTH.moduleName,
        color: "#ad1457",
        logo: "module_health",
        tables: ["HealthInspections"],
        inspectionIIDPrefix: HEALTH.iidPrefix,
        moduleInspectionDateField: "inspectionDateTime",
        moduleInspectionInspectorField: "inspectorLabel",
        moduleInspectionInspectorIDField: "assignedToRavikUserID",
        moduleInspectionInspectorIDFieldIsRavikUserID: true,
        inspectionDateField: "inspectionDateTime",
        inspectionNotStartedField: "inspectionStatusLabel",
        searchTypes: [SEARCH.properties, SEARCH.complaints, { value: "healthapplications", text: "Applications" }, inspectionsSearch("healthinspections")],
        supportsTemplates: false,
        grid: [...inspectionGrid(HEALTH.listCellId), statutesCell()],
      },
      { name: "HealthInspections", moduleItemIDField: HEALTH.itemIdField, workflowIDField: "" },
      HEALTH_RECORDS,
      {
        pages: { openInspectionsList, openInspectionPage, openNewInspectionPage },
        listCellId: HEALTH.listCellId,
        attachmentFolder: HEALTH.attachmentFolder,
        reportIds: { itemId: HEALTH.itemIdField, workflowId: "" },
        buildReport: generateHealthReport,
        emails: healthInspectionEmails,
      },
    );
  }

  /** The health statutes file: the memory copy, else the stored or downloaded file. */
  getStatutes(callback: (statutes: unknown) => void, force = false): void {
    const server = appServer();
    if (this.statutes !== null && !force) {
      callback(this.statutes);
      return;
    }
    if (!server) {
      callback(null);
      return;
    }
    server.downloadMuniFile(HEALTH.statutesFile, (file) => {
      util.log("health.getStatutes downloadMuniFile " + HEALTH.statutesFile);
      this.statutes = file ?? null;
      callback(this.statutes);
    });
  }

  /** A new record, not stored: blank, or (rescheduling) a clean copy of the source. */
  newInspection(source?: HealthRecord): HealthRecord {
    return newHealthInspection(source);
  }

  /** A blank violation with its one infraction, due the town's abatement days from now. */
  newViolation(): HealthViolation {
    const options = this.townOptions();
    const format = options?.trackingNumbers?.[HEALTH.violationNumberFormat];
    const trackingNumber = format ? util.getTrackingNumber(format) : "";
    util.log("tn: " + trackingNumber);
    const now = util.getTimestamp();
    return blankHealthViolation({
      n: util.GetIdentityId(),
      now,
      userId: util.getPellarUserId(),
      inspectorID: ownInspectorId(),
      trackingNumber,
      abateBy: options?.options?.[HEALTH.abateByOption],
      history: historyLine("Last saved by", now),
    });
  }

  /** The inspection's owner and location fields, written into the violation being saved. */
  updateViolation(inspection: HealthRecord, violation: HealthViolation): void {
    copyInspectionFields(inspection, violation);
  }

  /** A new risk-based report, attached to no inspection yet. */
  newRiskBasedReport(): RiskBasedReport {
    return newRiskBasedReportNow();
  }

  getRiskBasedReportItems(): RiskItem[] {
    return getRiskBasedReportItems();
  }

  /** The statutes the loaded statutes file links to the item; none before it is loaded. */
  getStatutesForRiskItemID(riskItemID: unknown): HealthStatute[] {
    return statutesForRiskItem(this.statutes, riskItemID);
  }

  /** The health violation editor on the inspection's violation (new or its own or a previous one). */
  openViolationEditor(record: HealthRecord, violation: HealthViolation, isCurrent: boolean, done: (violation: HealthViolation) => void): void {
    openHealthViolation(record, violation, isCurrent, done);
  }

  /** Opens the application page on the application (or its bare data object). */
  showApplication(application: unknown): void {
    openApplicationPage(application);
  }

  /** Prints the inspection's risk-based report (a blank one from its place when it has none), then previews or e-mails it. */
  generateRiskBasedReport(record: HealthRecord, mode: ReportMode = "preview", callback: (fileName: string, path: string) => void = () => {}, onFailed?: (error: Error) => void): void {
    generateRiskBasedReport(record, mode, callback, onFailed);
  }
}
