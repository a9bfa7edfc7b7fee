/**
 * Issuing a fire certificate: the service fills the form, the PDF is downloaded, attached to the
 * inspection and shown or mailed. Only a certificate that was received marks the inspection
 * issued and sets the unit's expiry; a missing address or a failed download stops before that.
 */
import { appServer } from "../../core/appServer";
import type { TownRecord } from "../../core/base/types";
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { reportDownloadAddress } from "../../core/util/formReports";
import { loggableUrl } from "../../core/wire/serviceAddresses";
import { platform } from "../../platform/index";
import { PDF_TYPE } from "../../records/report/exportPdf";
import { reportFileName } from "../../records/report/fileName";
import { fireModule } from "../lookup";
import { certificateRequest } from "./certificateForm";
import { FIRE } from "./fireIds";
import { unitFields } from "./fireUnit";
import type { FireData, FireRecord } from "./records";

export const NEEDS_INTERNET = "An internet connection is required for this report";
export const CONTACTING = "Contacting Report Server...";
export const DOWNLOADING = "Downloading Certificate...";
export const NOT_RECEIVED = "The certificate could not be downloaded; nothing was issued.";

export type CertificateMode = "preview" | "email";

/** The choices of the certificate page, which its rows edit by name. */
export type CertificateChoices = {
  /** A Timestamp, or the decimal text of its whole seconds until a date is picked. */
  expirationDate: number | string;
  updateUnit: boolean;
  /** The module's list, or the text typed on the page. */
  emails: string[] | string;
};

/** One year from the given time, in whole seconds. */
export function oneYearFrom(seconds: number): number {
  const date = new Date(seconds * 1000);
  date.setFullYear(date.getFullYear() + 1);
  return Math.floor(date.getTime() / 1000);
}

/** The recipients as the mail takes them: the typed text split at its commas, or the list. */
export function recipientsOf(emails: string[] | string): string[] {
  const list = Array.isArray(emails) ? emails : emails.split(/[,;]/);
  return list.map((address) => address.trim()).filter(Boolean);
}

function formFacts() {
  const server = appServer();
  const town = util.getItem<TownRecord>("town");
  return {
    options: server?.getModuleOptions(FIRE.moduleId)?.options ?? {},
    portalLogoUrl: textOf(town?.config?.mobileLogoPortalUrl),
    appVersion: String(server?.Version ?? ""),
    townName: util.getTownName(),
    inspectorName: util.getFullName(),
    dateLabel: (ts: number, format: string) => util.getTimestampLabel(ts, format),
  };
}

function mailCertificate(data: FireData, path: string, fileName: string, recipients: string[]): void {
  const subject = textOf(data.streetAddress) + " - Fire Certificate";
  platform().files.load(
    path,
    (base64) =>
      platform().share.email({ subject, body: subject, recipients, file: { name: fileName, type: PDF_TYPE, base64 } }, (outcome) =>
        util.log(outcome === "cancelled" ? "share email failed" : "share email worked"),
      ),
    (err) => util.log("certificate mail failed: " + err.message),
  );
}

/**
 * Runs the issue after the user chose "Preview" or "Email"; `issued` follows once the
 * certificate was received and attached. Offline, or when the service gives no document, it is
 * never called.
 */
export function issueCertificate(inspection: FireRecord, choices: CertificateChoices, mode: CertificateMode, issued: () => void): void {
  const data = (inspection.data ??= {});
  const server = appServer();
  const module = fireModule();
  util.recordEvent("inspections.report.certificate");
  const facts = formFacts();
  const request = certificateRequest(data, choices.expirationDate, { ...facts, propertyUrl: util.getPropertyUrl(textOf(data.pid)) });
  const fileName = reportFileName("FC" + textOf(data.streetAddress), util.getTimestamp());
  if (!util.checkInternet()) return util.showMessage(NEEDS_INTERNET);
  util.showActivity(CONTACTING);
  util.generateReport(request, false, (url) => {
    util.hideActivity();
    // The request's own failure message has been shown.
    if (!url) return;
    // The token joins the address only when it is HTTPS on the service's own host.
    const address = reportDownloadAddress(url, util.getToken(), server?.serviceUrl("/") ?? "");
    if (!address) {
      util.log("certificate address refused: " + loggableUrl(url));
      return util.showMessage(NOT_RECEIVED);
    }
    util.showActivity(DOWNLOADING);
    const received = (file: unknown, path?: string) => {
      util.hideActivity();
      if (!file || !path) return util.showMessage(NOT_RECEIVED);
      if (choices.updateUnit) {
        data.isCertIssued = true;
        if (data.unit && typeof data.unit === "object") unitFields(data.unit).expirationDate = Math.floor(Number(choices.expirationDate));
      }
      util.autoSaveInspection(inspection);
      module?.uploadReportAttachment(inspection, fileName, path, new Date(util.getTimestamp() * 1000).getFullYear() + " Certificate");
      issued();
      // The copy just received is shown: the address needs the token, which an opened address never carries.
      if (mode === "preview") util.previewFile(path, "application/pdf");
      else mailCertificate(data, path, fileName, recipientsOf(choices.emails));
    };
    if (server) server.downloadFile(address, fileName, received, false, true);
    else received(null);
  });
}
