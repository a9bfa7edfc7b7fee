/**
 * The one report builder: the skeleton of a report definition with the current department's
 * letterhead, the node and block builders, and the export. It keeps nothing between calls.
 */
import { appServer } from "../../core/appServer";
import type { SignatureEntry, PhotoEntry } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { getReportChecklists, type ReportChecklist } from "./checklists";
import { reportSkeleton, type ReportDefinition, type ReportNode, type ReportRecord } from "./definition";
import { exportReport } from "./exportPdf";
import { readImageSource } from "./images";
import { departmentLines, letterheadNode, logoDataUrl, type ReportHeaderOptions } from "./letterhead";
import { photoGrid, reportPhotoSources, type ReportPhotoContext } from "./reportPhotos";
import { getReportSignature } from "./signature";
import { reportFileName } from "./fileName";
import { getReportBreak, getReportPageBreak, getReportPanel, getReportPanelHeader, getReportText, getReportText2 } from "./nodes";

export interface NewReport {
  definition: ReportDefinition;
  /** The letterhead node, the first of `content`; absent without a header. */
  letterhead?: ReportRecord;
}

/** The photo width asked of the service unless a caller asks otherwise. */
export const REPORT_PHOTO_SIZE = 1000;

function newSkeleton(): ReportDefinition {
  const now = util.getTimestamp();
  return reportSkeleton({
    version: appServer()?.Version ?? "",
    platformWord: util.isAndroid() ? "Android" : "iOS",
    created: util.getTimestampLabel(now, "l") + " " + util.getTimestampLabel(now, "LT"),
  });
}

async function buildLetterhead(headerOptions: ReportHeaderOptions): Promise<ReportRecord> {
  const source = await readImageSource({ url: headerOptions.logoUrl || util.getTownLogoUrl(), format: "image/png", dataURL: headerOptions.logo ?? "" });
  const logo = logoDataUrl(source?.dataURL ?? null, headerOptions.mimeType) ?? "ravikMobileLogo";
  if (headerOptions.department) return letterheadNode(logo, "", [], headerOptions.department);
  const server = appServer();
  const entry = server?.getModuleOptions() ?? null;
  const lines = entry ? departmentLines(server?.getModuleName() ?? "", (entry.options ?? {}) as Record<string, unknown>, { name: util.getTownName(), state: util.getState() }) : [];
  return letterheadNode(logo, util.getTownName(), lines);
}

/** A new definition; with a header its letterhead is the first node of `content`. */
export async function newReportDefinition(withHeader = true, headerOptions: ReportHeaderOptions = {}): Promise<NewReport> {
  const definition = newSkeleton();
  if (!withHeader) return { definition };
  const letterhead = await buildLetterhead(headerOptions);
  definition.content.push(letterhead);
  return { definition, letterhead };
}

/** How report photos are found: this device, the media option, the service and the user's token. */
export function reportPhotoContext(size = REPORT_PHOTO_SIZE): ReportPhotoContext {
  const server = appServer();
  return {
    deviceId: String(util.getItem("_did", "") ?? ""),
    showInReports: server?.getOptions().media.showInReports !== false,
    serviceRoot: server?.APPS_ROOT_URL ?? "",
    token: util.getToken(),
    size,
    download: (address, fileName) => new Promise((resolve) => util.downloadFile(address, fileName, (file, path) => resolve(file && path ? path : null))),
  };
}

export const ReportBuilder = {
  createReportDefinition(onReady: (definition: ReportDefinition, letterhead?: ReportRecord) => void, withHeader = true, headerOptions: ReportHeaderOptions = {}): void {
    void newReportDefinition(withHeader, headerOptions).then(({ definition, letterhead }) => (letterhead ? onReady(definition, letterhead) : onReady(definition)));
  },
  getReportFilename(name: string = appServer()?.getModuleName() ?? ""): string {
    return reportFileName(name, util.getTimestamp());
  },
  getReportText,
  getReportText2,
  getReportBreak,
  getReportPageBreak,
  getReportPanelHeader,
  getReportPanel,
  /** The photo grid node (an empty list without photos); photos that cannot be read print "Photo unavailable". */
  getReportImages(photos: PhotoEntry[] | null | undefined, done: (node: ReportRecord | []) => void, size = REPORT_PHOTO_SIZE): void {
    void reportPhotoSources(photos, reportPhotoContext(size)).then((sources) => done(photoGrid(sources)));
  },
  getReportChecklists(checklists: ReportChecklist[] | null | undefined): ReportRecord[] {
    return getReportChecklists(checklists, util.getTextColor());
  },
  getReportSignature(signature?: SignatureEntry | null): ReportNode[] | null {
    return getReportSignature(signature, appServer()?.getOptions().inspector.signatureEx ?? null, util.getFullName());
  },
  /** Renders, saves, shows or e-mails; `done` gets the path, or null when the PDF could not be made or saved. */
  exportToPDF(
    definition: ReportDefinition,
    fileName = "report_" + util.getTimestamp() + ".pdf",
    done?: (path: string | null) => void,
    preview = true,
    email = false,
    subject = "",
    recipients: string[] = [],
  ): void {
    exportReport(definition, { fileName, preview, email, subject, recipients }).then(
      (path) => done?.(path),
      () => done?.(null),
    );
  },
};
