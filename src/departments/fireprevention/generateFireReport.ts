/** Building, saving and showing the fire inspection report or notice from the record the page holds. */
import { appServer } from "../../core/appServer";
import type { ReportMode } from "../../core/DepartmentModule";
import { util } from "../../core/util/Util";
import { getReportChecklists, type ReportChecklist } from "../../records/report/checklists";
import type { ReportDefinition } from "../../records/report/definition";
import { exportInspectionReport } from "../../records/report/generateInspectionReport";
import { newReportDefinition, reportPhotoContext } from "../../records/report/ReportBuilder";
import { photoGrid, reportPhotoSources } from "../../records/report/reportPhotos";
import { fillFireReport } from "./fireReport";
import { mailToContact } from "./fireReportWording";
import { FIRE } from "./fireIds";
import type { FireRecord } from "./records";

/** The finished definition: the fire seal (else the town logo) heads it, photos fetched and read. */
export async function buildFireReport(record: FireRecord, fireLogo: string): Promise<ReportDefinition> {
  const data = record.data ?? {};
  const report = await newReportDefinition(true, fireLogo ? { logoUrl: fireLogo } : {});
  const sources = await reportPhotoSources(data.photos, reportPhotoContext());
  fillFireReport(report, data, {
    dateLabel: (ts, format) => util.getTimestampLabel(ts, format),
    townOptions: appServer()?.getModuleOptions(FIRE.moduleId)?.options ?? null,
    photos: photoGrid(sources),
    checklists: getReportChecklists(data.checklists as ReportChecklist[] | undefined, util.getTextColor()),
  });
  return report.definition;
}

/**
 * Previews the report or opens an e-mail with it to the unit's mail-to contact; `callback` gets
 * the file name and the saved path. Any mode but "preview" and "email" does nothing.
 */
export function generateFireReport(
  record: FireRecord,
  mode: ReportMode | undefined,
  fireLogo: string,
  callback: (fileName: string, path: string) => void,
  onFailed?: (error: Error) => void,
): void {
  const chosen = mode ?? "preview";
  if (chosen !== "preview" && chosen !== "email") return;
  const email = mailToContact(record.data?.unit).email;
  exportInspectionReport(record, chosen, () => buildFireReport(record, fireLogo), email ? [email] : [], callback, onFailed);
}
