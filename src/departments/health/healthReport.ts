/**
 * Health's one report, the risk-based report of an inspection, and its recipients: the builder
 * the module's report rule names, and the new blank report it starts from.
 */
import { appServer } from "../../core/appServer";
import type { ReportMode } from "../../core/DepartmentModule";
import { fieldsOf, listOf, textOf } from "../../core/base/fieldValues";
import { dataOf } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { exportRecordReport } from "../../records/report/generateInspectionReport";
import { newReportDefinition } from "../../records/report/ReportBuilder";
import { newRiskBasedReport } from "./riskItems";
import { fillRiskBasedReport } from "./riskReportPdf";
import { NO_RISK_BASED_REPORT, copySigner, type HealthRecord, type RiskBasedReport } from "./records";

type ReportDone = (fileName: string, path: string) => void;

/** The image data of a stored signature, if it has any. */
function signatureImage(signature: unknown): string | null {
  const s = fieldsOf(signature);
  const image = s.image ?? s.data ?? s.imageData;
  return typeof image === "string" && image !== "" ? image : null;
}

/** The owner's, the signer's and the risk-based report's addresses, lower case, each once. */
export function healthInspectionEmails(record: HealthRecord): string[] {
  const emails: string[] = [];
  const data = record.data;
  if (!data) return emails;
  util.addEmailToEmails(emails, data.ownerEmail);
  util.addEmailToEmails(emails, data.signature?.email);
  const report = listOf(data.riskBasedReports)[0];
  if (report) util.addEmailToEmails(emails, report.email);
  return emails;
}

/** A new risk-based report of the signed-in inspector, attached to no inspection yet. */
export function newRiskBasedReportNow(): RiskBasedReport {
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

/** Prints the inspection's risk-based report (a blank one from its place when it has none), then previews or e-mails it. */
export function generateRiskBasedReport(record: HealthRecord, mode: ReportMode, callback: ReportDone, onFailed?: (error: Error) => void): void {
  const data = dataOf(record);
  const reports = (data.riskBasedReports = listOf(data.riskBasedReports));
  if (reports.length === 0) reports.push({ ...newRiskBasedReportNow(), establishment: data.locationName, city: data.locationCity });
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
    { build, location, subject: "Inspection Report for " + location, recipients: () => healthInspectionEmails(record), logName: "generateRiskBasedReport" },
    callback,
    onFailed,
  );
}

/**
 * The department's report, the risk-based report: the signer of the inspection becomes its
 * signature and receiver before it is printed. An inspection without one is told so.
 */
export function generateHealthReport(record: HealthRecord, mode: ReportMode, callback: ReportDone, onFailed?: (error: Error) => void): void {
  const data = record.data ?? {};
  const report = listOf(data.riskBasedReports)[0];
  if (!report) {
    util.showMessage(NO_RISK_BASED_REPORT);
    return;
  }
  copySigner(data.signature, report);
  generateRiskBasedReport(record, mode, callback, onFailed);
}
