/**
 * Form documents the service fills from a template (a cut-in card, a fire certificate): the
 * request, the answer's address, the optional download into the app's folder, and the guarded
 * opening of the address outside the app.
 */
import { platform } from "../../platform/index";
import type { FileEntry } from "../../platform/fileTransfer/index";
import type { QueryPair } from "../wire/serviceAddresses";
import { loggableUrl } from "../wire/serviceAddresses";
import { parseAnswer, SERVICE_CONTENT_TYPE } from "../wire/answers";

export const REPORTS_PATH = "/data/reports";
/** The file name used when the service's name has nothing usable left. */
export const DEFAULT_REPORT_FILE = "report.pdf";

/** A form document asked of the service: the form service, its template's id and the form's fields. */
export interface ReportRequest {
  provider: string;
  name: string;
  data: Record<string, unknown>;
}

/** Where a downloaded document went: the file, or null with the path it was meant for (null when none was tried). */
export type ReportDownloaded = (entry: FileEntry | null, path: string | null) => void;

/** What the request needs of util and the server. */
export interface FormReportHost {
  log(value: unknown): void;
  showInternetError(): void;
  showMessage(text: string): void;
  openUrl(url: string): void;
  getToken(): string;
  mid(): string;
  /** The app's file folder, ending in "/". */
  rootFolder: string;
  serviceUrl(path: string, query: QueryPair[]): string;
}

const parsed = (address: string): URL | null => {
  try {
    return new URL(address);
  } catch {
    return null;
  }
};

/**
 * The service's file name reduced to a plain base name of letters, digits, ".", "_" and "-":
 * no folder part, no other character, and never a name made only of dots.
 */
export function reportFileName(name: unknown): string {
  const base = String(name ?? "").split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, "_");
  return /^\.*$/.test(cleaned) ? DEFAULT_REPORT_FILE : cleaned;
}

/**
 * The address to fetch the document from, or null when it is no web address. The token joins its
 * query only when the address is HTTPS on the service's own origin: it never travels in clear
 * or to another host.
 */
export function reportDownloadAddress(url: string, token: string, serviceRoot: string): string | null {
  const address = parsed(url);
  if (!address || (address.protocol !== "https:" && address.protocol !== "http:")) return null;
  const service = parsed(serviceRoot);
  if (address.protocol === "https:" && service && address.origin === service.origin) address.searchParams.append("token", token);
  return address.toString();
}

/** Opens a returned document address in the system browser, only when it is HTTPS; tells whether it did. */
export function openReportAddress(host: Pick<FormReportHost, "log" | "showMessage" | "openUrl">, url: unknown): boolean {
  const address = parsed(String(url ?? ""));
  if (address?.protocol !== "https:") {
    host.log("report address refused: " + loggableUrl(String(url ?? "")));
    host.showMessage("The report could not be opened");
    return false;
  }
  host.openUrl(address.toString());
  return true;
}

/** The answer's `filename` and `url`, or null when it is no answer with an address. */
function readAnswer(data: unknown): { filename: string; url: string } | null {
  const answer = parseAnswer(data);
  if (!answer || typeof answer !== "object") return null;
  const { filename, url } = answer as { filename?: unknown; url?: unknown };
  if (typeof url !== "string" || url.trim() === "") return null;
  return { filename: typeof filename === "string" ? filename : "", url };
}

/**
 * Sends the request; `callback` gets the document's address, or null after the connection message
 * when the request failed or its answer names no address. With `download`, the document is then
 * fetched into the app's folder and `downloaded` told the outcome.
 */
export function generateReport(
  host: FormReportHost,
  request: ReportRequest,
  download: boolean,
  callback?: ((url: string | null) => void) | null,
  downloaded?: ReportDownloaded,
): void {
  const url = host.serviceUrl(REPORTS_PATH, [
    ["token", host.getToken()],
    ["mid", host.mid()],
  ]);
  host.log("POST " + loggableUrl(url));
  const fail = (why: string) => {
    host.log("generateReport failed: " + loggableUrl(why));
    host.showInternetError();
    callback?.(null);
  };
  platform().http.request(
    { method: "POST", url, contentType: SERVICE_CONTENT_TYPE, body: JSON.stringify(request) },
    (res) => {
      host.log("generateReport answer: " + loggableUrl(typeof res.data === "string" ? res.data : JSON.stringify(res.data)));
      const answer = readAnswer(res.data);
      if (!answer) return fail("answer without a document address");
      callback?.(answer.url);
      if (download) downloadReport(host, answer.url, answer.filename, downloaded);
    },
    (err) => fail(err.message),
  );
}

function downloadReport(host: FormReportHost, url: string, filename: string, downloaded?: ReportDownloaded): void {
  const address = reportDownloadAddress(url, host.getToken(), host.serviceUrl("/", []));
  if (!address) {
    host.log("report download refused: " + loggableUrl(url));
    return downloaded?.(null, null);
  }
  const folder = host.rootFolder.endsWith("/") ? host.rootFolder : host.rootFolder + "/";
  const target = folder + reportFileName(filename);
  platform().fileTransfer.download(
    address,
    target,
    (entry) => {
      host.log("report downloaded: " + target);
      downloaded?.(entry, target);
    },
    (err) => {
      host.log("report download failed " + err.code + " " + err.status + ": " + loggableUrl(err.message));
      downloaded?.(null, target);
    },
  );
}

/** What the request takes from util (and, through it, the server). */
export interface FormReportUtil extends Omit<FormReportHost, "mid" | "serviceUrl"> {
  getItem<T>(key: string, defaultValue: T): T;
  getServer(): { serviceUrl?(path: string, query?: QueryPair[]): string } | null;
}

/** The request's host, read from util at the time of the request. */
export function formReportHostOf(u: FormReportUtil): FormReportHost {
  const server = u.getServer();
  return {
    log: (value) => u.log(value),
    showInternetError: () => u.showInternetError(),
    showMessage: (text) => u.showMessage(text),
    openUrl: (url) => u.openUrl(url),
    getToken: () => u.getToken(),
    mid: () => String(u.getItem("mid", "") ?? ""),
    rootFolder: u.rootFolder,
    serviceUrl: (path, query) => server?.serviceUrl?.(path, query) ?? path,
  };
}

/** A form document filled by the service, asked with util as the host; `callback` gets its address, or null on failure. */
export function generateReportWith(u: FormReportUtil, request: ReportRequest, download: boolean, callback?: ((url: string | null) => void) | null, downloaded?: ReportDownloaded): void {
  generateReport(formReportHostOf(u), request, download, callback, downloaded);
}
