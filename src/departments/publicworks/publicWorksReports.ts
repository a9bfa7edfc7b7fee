/**
 * Building, showing or mailing a public-works report, and queueing the saved PDF as an
 * attachment of its record.
 */
import type { BaseMgr } from "../../core/db/BaseMgr";
import { appServer } from "../../core/appServer";
import type { ReportMode } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/base/types";
import { idOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import type { ReportDefinition } from "../../records/report/definition";
import { PDF_TYPE } from "../../records/report/exportPdf";
import { attachmentAddress } from "../../records/report/fileName";
import { exportRecordReport } from "../../records/report/generateInspectionReport";
import { newReportDefinition, reportPhotoContext } from "../../records/report/ReportBuilder";
import { photoGrid, reportPhotoSources } from "../../records/report/reportPhotos";
import { fillPublicWorksReport, type PublicWorksData, type PublicWorksReportLayout } from "./reportLayouts";

export const SERVICE_REQUEST_REPORT_KIND = "servicerequest_report";
export const INSPECTION_REPORT_KIND = "inspection_report";

/** The finished definition of the record's report (photos fetched and read). */
export async function buildPublicWorksReport(record: RecordWrapper<PublicWorksData>, layout: PublicWorksReportLayout, moduleTitle: string, now: number): Promise<ReportDefinition> {
  const data = record.data ?? {};
  const report = await newReportDefinition();
  const sources = await reportPhotoSources(data.photos, reportPhotoContext());
  fillPublicWorksReport(report.definition.content, data, layout, {
    moduleTitle,
    preparedBy: util.getFullName(),
    now,
    dateLabel: (ts, format) => util.getTimestampLabel(ts, format),
    photos: photoGrid(sources),
    mediumTextColor: util.getTextColor(),
  });
  return report.definition;
}

/**
 * Builds the report, then previews it or opens an e-mail with it; `callback` gets the file name
 * and the saved path. The report reads the record and never writes into it. A report that could
 * not be made is shown to the user and goes to `onFailed` instead, so nothing is attached.
 */
export function generatePublicWorksReport(
  record: RecordWrapper<PublicWorksData>,
  mode: ReportMode,
  layout: PublicWorksReportLayout,
  moduleTitle: string,
  callback: (fileName: string, path: string) => void,
  onFailed?: (error: Error) => void,
): void {
  const data = record.data ?? {};
  const location = textOf(data.location);
  exportRecordReport(
    mode,
    {
      build: () => buildPublicWorksReport(record, layout, moduleTitle, util.getTimestamp()),
      location,
      subject: layout.subjectPrefix + location,
      recipients: () => layout.recipients(data),
    },
    callback,
    onFailed,
  );
}

/** Where a department files its report attachments. */
export interface AttachmentTable {
  manager: BaseMgr;
  /** The department's numeric id, its folder under "/attachments/". */
  departmentId: number;
}

/**
 * Queues the saved PDF as an attachment of the record when the user's option says so (default
 * on). Its item and workflow item ids are the record's values of the two fields, 0 when missing;
 * a report that was never saved (no path) is never queued.
 */
export function queueReportAttachment(table: AttachmentTable, record: RecordWrapper, fileName: string, localPath: string, idField: string, workflowIdField: string): void {
  if (appServer()?.getOptions().inspector.attachReportToInspection === false) return;
  if (!localPath || !fileName) return;
  const data = record.data ?? {};
  const kind = idField === "serviceRequestID" ? SERVICE_REQUEST_REPORT_KIND : INSPECTION_REPORT_KIND;
  const attachment = {
    id: util.createGUID(),
    localUrl: localPath,
    name: fileName,
    type: PDF_TYPE,
    idField,
    url: attachmentAddress(util.getMuniUrl(), ["attachments", String(table.departmentId), kind, fileName]),
  };
  util.log(attachment);
  table.manager.UploadPhotoInternal(attachment, kind, idOf(data[idField], 0), idOf(data[workflowIdField], 0));
}
