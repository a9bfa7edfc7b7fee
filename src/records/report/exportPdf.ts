/** Rendering a report definition, saving the PDF, and showing or e-mailing it. */
import { savedFileTarget } from "../../core/util/photos";
import { util } from "../../core/util/Util";
import { platform } from "../../platform/index";
import { PDF_MIME_TYPE } from "../../platform/pdf/index";
import type { ReportDefinition } from "./definition";

export const PDF_TYPE = PDF_MIME_TYPE;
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

/**
 * Writes the PDF under the app's file root, where `util.saveFileBase64` writes (on Android the
 * file name alone, the plugin choosing the folder), from the renderer's Blob: its bytes go from
 * the PDF worker to the file without the page's script copying or decoding them.
 */
function savePdf(fileName: string, pdf: Blob): Promise<string> {
  return new Promise((resolve, reject) =>
    platform().files.saveBlob(
      pdf,
      savedFileTarget(util, fileName),
      (path) => {
        util.log("base64File.saved " + path);
        resolve(path);
      },
      (err) => {
        util.log("base64File.save error " + err.message);
        reject(new ReportExportError("the PDF could not be saved as " + fileName));
      },
    ),
  );
}

/**
 * Renders, saves and then previews or e-mails the PDF; resolves with the saved path (with
 * "file://" in front on Android when previewed or e-mailed). A PDF that cannot be rendered or
 * saved is reported to the user and rejects, so nothing goes on to be attached.
 */
export async function exportReport(definition: ReportDefinition, options: ExportOptions): Promise<string> {
  util.hideActivity();
  let pdf: Blob;
  let path: string;
  try {
    pdf = await platform().pdf.renderFile(definition);
    path = await savePdf(options.fileName, pdf);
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
      { subject, body: subject, recipients: options.recipients ?? [], file: { name: options.fileName, type: PDF_TYPE, blob: pdf } },
      (outcome) => util.log(outcome === "cancelled" ? "share email failed" : "share email worked"),
    );
  }
  // The caller's next step (queueing the PDF as an attachment) runs as a task of its own, not in
  // the one that opened the viewer, so neither holds the page long.
  await nextTask();
  return shown;
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
