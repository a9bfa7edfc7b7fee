/** Building, saving and showing a department's inspection report from the record the page holds. */
import { appServer } from "../../core/appServer";
import type { ReportMode } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import type { ReportDefinition } from "./definition";
import { exportReport, REPORT_FAILED, ReportExportError } from "./exportPdf";
import { reportFileName } from "./fileName";
import { fillInspectionReport, inspectionRowsLogLine, type InspectionReportWording } from "./inspectionReport";
import { newReportDefinition, reportPhotoContext } from "./ReportBuilder";
import { photoGrid, reportPhotoSources } from "./reportPhotos";

export const GENERATING_REPORT = "Generating Report";

/** The finished definition of the record's report (photos fetched and read). */
export async function buildInspectionReport(record: RecordWrapper, wording: InspectionReportWording): Promise<ReportDefinition> {
  const data = record.data ?? {};
  // The logo and the photos are read side by side.
  const [report, sources] = await Promise.all([newReportDefinition(), reportPhotoSources(data.photos, reportPhotoContext())]);
  const server = appServer();
  const logLine = inspectionRowsLogLine(data, wording);
  if (logLine) util.log(logLine);
  fillInspectionReport(report, data, wording, {
    preparedBy: util.getFullName(),
    dateLabel: (ts, format) => util.getTimestampLabel(ts, format),
    townOptions: (server?.getModuleOptions()?.options ?? null) as Record<string, unknown> | null,
    photos: photoGrid(sources),
    mediumTextColor: util.getTextColor(),
    officialSignature: server?.getOptions().inspector.signatureEx ?? null,
    officialName: util.getFullName(),
  });
  return report.definition;
}

/**
 * Builds the report, then previews it or opens an e-mail with it; `callback` gets the file name
 * and the saved path. A report that could not be made is shown to the user and goes to
 * `onFailed` instead, so nothing is attached.
 */
export function generateInspectionReport(
  record: RecordWrapper,
  mode: ReportMode,
  wording: InspectionReportWording,
  recipients: string[],
  callback: (fileName: string, path: string) => void,
  onFailed?: (error: Error) => void,
): void {
  exportInspectionReport(record, mode, () => buildInspectionReport(record, wording), recipients, callback, onFailed);
}

/** Like `generateInspectionReport`, for a department whose report has its own layout (`build`). */
export function exportInspectionReport(
  record: RecordWrapper,
  mode: ReportMode,
  build: () => Promise<ReportDefinition>,
  recipients: string[],
  callback: (fileName: string, path: string) => void,
  onFailed?: (error: Error) => void,
): void {
  const address = String(record.data?.streetAddress ?? "");
  exportRecordReport(mode, { build, location: address, subject: "Inspection Report for " + address, recipients: () => recipients }, callback, onFailed);
}

/** What one record's report is made of, for `exportRecordReport`. */
export interface RecordReport {
  build(): Promise<ReportDefinition>;
  /** The place the file is named for. */
  location: string;
  subject: string;
  recipients(): string[];
  /** The file's name for the place and the time; default `reportFileName`. */
  fileName?(location: string, now: number): string;
  /** The name the failure is logged under. */
  logName?: string;
}

/**
 * Builds the report, then previews it or opens an e-mail with it; `callback` gets the file name
 * and the saved path. A report that could not be made is shown to the user and goes to
 * `onFailed` instead, so nothing is attached.
 */
export function exportRecordReport(mode: ReportMode, report: RecordReport, callback: (fileName: string, path: string) => void, onFailed?: (error: Error) => void): void {
  util.showActivity(GENERATING_REPORT);
  const run = async () => {
    const definition = await report.build();
    const fileName = (report.fileName ?? reportFileName)(report.location, util.getTimestamp());
    const path =
      mode === "email"
        ? await exportReport(definition, { fileName, email: true, subject: report.subject, recipients: report.recipients() })
        : await exportReport(definition, { fileName, preview: true });
    return { fileName, path };
  };
  run().then(
    ({ fileName, path }) => callback(fileName, path),
    (err: unknown) => {
      const error = err instanceof Error ? err : new Error(String(err));
      if (!(error instanceof ReportExportError)) {
        // The export reports its own failures; anything before it is reported here.
        util.hideActivity();
        util.log((report.logName ?? "generateReport") + " failed: " + error.message);
        util.showMessage(REPORT_FAILED);
      }
      onFailed?.(error);
    },
  );
}
