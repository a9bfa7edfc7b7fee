/** Rendering a report definition, saving the PDF, and showing or e-mailing it. */
import { util } from "../../core/util";
import { platform } from "../../platform/index";
import type { ReportDefinition } from "./definition";

export const PDF_TYPE = "application/pdf";
/** Shown when the PDF could not be made or written; the caller is told too, and nothing is attached. */
export const REPORT_FAILED = "The report could not be created";

export interface ExportOptions {
  fileName: string;
  /** Open the saved PDF in the viewer. */
  preview?: boolean;
  /** Without preview: open an e-mail with the PDF attached. */
  email?: boolean;
  subject?: string;
  recipients?: string[];
}

export class ReportExportError extends Error {}

function savePdf(fileName: string, base64: string): Promise<string> {
  return new Promise((resolve, reject) =>
    util.saveFileBase64(fileName, base64, (path) => (path ? resolve(path) : reject(new ReportExportError("the PDF could not be saved as " + fileName)))),
  );
}

/**
 * Renders, saves and then previews or e-mails the PDF; resolves with the saved path (with
 * "file://" in front on Android when previewed or e-mailed). A PDF that cannot be rendered or
 * saved is reported to the user and rejects, so nothing goes on to be attached.
 */
export async function exportReport(definition: ReportDefinition, options: ExportOptions): Promise<string> {
  util.hideActivity();
  let base64: string;
  let path: string;
  try {
    base64 = await platform().pdf.render(definition);
    path = await savePdf(options.fileName, base64);
  } catch (err) {
    util.hideActivity();
    util.log("exportToPDF failed: " + (err instanceof Error ? err.message : String(err)));
    util.showMessage(REPORT_FAILED);
    throw err instanceof ReportExportError ? err : new ReportExportError(err instanceof Error ? err.message : String(err));
  }
  util.hideActivity();
  const shown = util.isAndroid() && (options.preview || options.email) ? "file://" + path : path;
  if (options.preview) {
    util.previewFile(shown, PDF_TYPE);
  } else if (options.email) {
    const subject = options.subject ?? "";
    platform().share.email(
      { subject, body: subject, recipients: options.recipients ?? [], file: { name: options.fileName, type: PDF_TYPE, base64 } },
      (outcome) => util.log(outcome === "cancelled" ? "share email failed" : "share email worked"),
    );
  }
  return shown;
}
