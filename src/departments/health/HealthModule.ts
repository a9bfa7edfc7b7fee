import { appServer } from "../../core/appServer";
import type { ReportMode } from "../../core/DepartmentModule";
import { fieldsOf, idOf, listOf, textOf } from "../../core/fieldValues";
import { dataOf } from "../../core/records";
import { util } from "../../core/util";
import { attachmentAddress } from "../../records/report/fileName";
import { exportRecordReport } from "../../records/report/generateInspectionReport";
import { newReportDefinition } from "../../records/report/ReportBuilder";
import { fillRiskBasedReport } from "./riskReportPdf";
import { INSPECTION_RECORDS, SEARCH, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";
import { InspectionDepartment, ownInspectorId } from "../shared/InspectionDepartment";
import { historyLine } from "../shared/recordWrite";
import { HEALTH_RECORDS } from "./healthDifferences";
import { newHealthInspection } from "./newHealthInspection";
import { openApplicationPage, openHealthViolation, openInspectionPage, openInspectionsList, openNewInspectionPage } from "./pages";
import { getRiskBasedReportItems, newRiskBasedReport, statutesForRiskItem, type RiskItem } from "./riskItems";
import {
  HEALTH, HealthRecordSchema, NO_RISK_BASED_REPORT, blankHealthViolation, copyInspectionFields, copySigner,
  type HealthRecord, type HealthStatute, type HealthViolation, type RiskBasedReport,
} from "./records";

/** The image data of a stored signature, if it has any. */
function signatureImage(signature: unknown): string | null {
  const s = fieldsOf(signature);
  const image = s.image ?? s.data ?? s.imageData;
  return typeof image === "string" && image !== "" ? image : null;
}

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

  /** The owner's, the signer's and the risk-based report's addresses, lower case, each once. */
  override getInspectionEmails(record: HealthRecord): string[] {
    const emails: string[] = [];
    const data = record.data;
    if (!data) return emails;
    util.addEmailToEmails(emails, data.ownerEmail);
    util.addEmailToEmails(emails, data.signature?.email);
    const report = listOf(data.riskBasedReports)[0];
    if (report) util.addEmailToEmails(emails, report.email);
    return emails;
  }

  /** A new risk-based report, attached to no inspection yet. */
  newRiskBasedReport(): RiskBasedReport {
    return newRiskBasedReport({
      id: util.GetIdentityId(),
      userId: util.getPellarUserId(),
      now: util.getTimestamp(),
      format: (ts, f) => util.getTimestampLabel(ts, f),
      townName: util.getTownName(),
      county: util.getCounty(),
      inspector: util.getFullName(),
    });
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

  /**
   * The department's one report, the risk-based report: the signer of the inspection becomes its
   * signature and receiver before it is printed.
   */
  override generateReport(record: HealthRecord, mode: ReportMode, callback: (fileName: string, path: string) => void, onFailed?: (error: Error) => void): void {
    const data = record.data ?? {};
    const report = listOf(data.riskBasedReports)[0];
    if (!report) {
      util.showMessage(NO_RISK_BASED_REPORT);
      return;
    }
    copySigner(data.signature, report);
    this.generateRiskBasedReport(record, mode, callback, onFailed);
  }

  /** Prints the inspection's risk-based report (a blank one from its place when it has none), then previews or e-mails it. */
  generateRiskBasedReport(record: HealthRecord, mode: ReportMode = "preview", callback: (fileName: string, path: string) => void = () => {}, onFailed?: (error: Error) => void): void {
    const data = dataOf(record);
    const reports = (data.riskBasedReports = listOf(data.riskBasedReports));
    if (reports.length === 0) reports.push({ ...this.newRiskBasedReport(), establishment: data.locationName, city: data.locationCity });
    const report = reports[0];
    const location = textOf(report.location);
    const build = async () => {
      const { definition } = await newReportDefinition(false);
      fillRiskBasedReport(definition, report, listOf(data.violations), {
        dateLabel: (ts, format) => util.getTimestampLabel(ts, format),
        officialSignature: signatureImage(appServer()?.getOptions().inspector.signatureEx),
      });
      return definition;
    };
    exportRecordReport(
      mode,
      { build, location, subject: "Inspection Report for " + location, recipients: () => this.getInspectionEmails(record), logName: "generateRiskBasedReport" },
      callback,
      onFailed,
    );
  }

  /** Queues the report PDF under the inspection's id when the user's option says so. */
  override uploadReportAttachment(record: HealthRecord, fileName: string, localPath: string): void {
    if (appServer()?.getOptions().inspector.attachReportToInspection === false) return;
    if (!localPath || !fileName) return;
    const attachment = {
      id: util.createGUID(),
      localUrl: localPath,
      name: fileName,
      type: "application/pdf",
      url: attachmentAddress(util.getMuniUrl(), ["attachments", HEALTH.attachmentFolder, "inspection_report", fileName]),
    };
    util.log(attachment);
    this.manager.UploadPhotoInternal(attachment, "inspection_report", idOf(record.data?.inspectionID, 0), "");
  }
}
