/*
 * Runs the form report functions against an in-memory platform and a host of mock functions, so
 * that requests, transfers and saved files can be read back from the fakes. A request case first
 * registers the answer for the POST path, then starts the request through a promise that settles
 * when the callbacks fire. Platform and host are set up again before each of these cases, so that
 * call counts start at zero. The later groups need no request: they call the address, file name
 * and opening helpers directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import { serviceUrl } from "../wire/serviceAddresses";
import {
  DEFAULT_REPORT_FILE,
  generateReport,
  openReportAddress,
  reportDownloadAddress,
  reportFileName,
  type FormReportHost,
  type ReportRequest,
} from "./formReports";

const ROOT = "https://svc.example.org/apps";
/**
 * Holds "+", "/" and "=", which must be percent-encoded in a query value, so a token joined
 * without encoding would give a different address.
 */
const TOKEN = "tok+en/=";
const REQUEST: ReportRequest = { provider: "formapi", name: "tpl_1", data: { owner: "Ada", final: true, photo: { url: "https://x/p.png" } } };

function makeHost() {
  return {
    log: vi.fn(),
    showInternetError: vi.fn(),
    showMessage: vi.fn(),
    openUrl: vi.fn(),
    getToken: () => TOKEN,
    mid: () => "nj_town",
    rootFolder: "file:///",
    // Builds addresses with the real function under ROOT, whose path is "/apps". That is why the
    // answers below are registered under "/apps/data/reports" while the code asks for
    // "/data/reports".
    serviceUrl: (path: string, query: [string, string | number | boolean | null | undefined][]) => serviceUrl(ROOT, path, query),
  } satisfies FormReportHost;
}

describe("form report request", () => {
  let p: MemoryPlatform;
  let host: ReturnType<typeof makeHost>;

  beforeEach(() => {
    p = installMemoryPlatform();
    host = makeHost();
  });

  // Settles at the first callback, which fires before any download begins. The awaiting test still
  // resumes only after the answer handler has returned, so a download started by that handler
  // would have been asked for by then.
  const ask = (download: boolean) =>
    new Promise<{ url: string | null }>((resolve) => generateReport(host, REQUEST, download, (url) => resolve({ url })));
  // Settles on the second callback, which a failed request never calls. Use it only with answers
  // that name an address, or the promise stays pending.
  const downloadOutcome = () =>
    new Promise<{ url: string | null; path: string | null; saved: boolean }>((resolve) => {
      // Kept aside because the address arrives first, in its own callback, and the download's
      // outcome later.
      let url: string | null = null;
      generateReport(host, REQUEST, true, (u) => (url = u), (entry, path) => resolve({ url, path, saved: entry !== null }));
    });

  it("posts the request as JSON with the token and town, and hands back the address", async () => {
    p.fakes.http.respond("POST", "/apps/data/reports", { data: JSON.stringify({ filename: "card.pdf", url: "https://svc.example.org/apps/files/card.pdf" }) });
    expect(await ask(false)).toEqual({ url: "https://svc.example.org/apps/files/card.pdf" });
    const sent = p.fakes.http.requests[0];
    expect(sent.query).toEqual({ token: TOKEN, mid: "nj_town" });
    expect(sent.contentType).toBe("application/json; charset=utf-8");
    expect(JSON.parse(String(sent.body))).toEqual(REQUEST);
    expect(p.fakes.fileTransfer.requested).toEqual([]);
    expect(host.log.mock.calls.flat().join(" ")).not.toContain(TOKEN);
  });

  // A request fails in two ways: the answer yields no address, or the transport calls its error
  // callback. Both end in the same message and a null address.
  it.each([
    ["an answer without url", { data: JSON.stringify({ filename: "card.pdf" }) }],
    ["an answer with an empty url", { data: JSON.stringify({ filename: "card.pdf", url: "" }) }],
    ["an answer that is not JSON", { data: "<html>Bad gateway</html>" }],
    ["a refused request", { status: 500, data: "oops" }],
    ["no answer at all", { noAnswer: "offline" }],
  ])("reports %s as a failure: the message, then null", async (_case, answer) => {
    p.fakes.http.respond("POST", "/apps/data/reports", answer);
    // Asks for the download on purpose, so that the empty transfer list below shows that a failure
    // stops before it.
    expect(await ask(true)).toEqual({ url: null });
    expect(host.showInternetError).toHaveBeenCalledTimes(1);
    expect(p.fakes.fileTransfer.requested).toEqual([]);
  });

  it("shows the message on failure without a callback", async () => {
    p.fakes.http.respond("POST", "/apps/data/reports", { noAnswer: "offline" });
    generateReport(host, REQUEST, false);
    // Without a callback there is nothing to await, so the test waits for the fake transport to
    // finish before it counts messages.
    await p.fakes.http.idle();
    expect(host.showInternetError).toHaveBeenCalledTimes(1);
  });

  it("downloads the document into the app folder under a safe name, with the token joined to its query", async () => {
    const document = "https://svc.example.org/apps/files/card.pdf?v=2";
    // The name is cut at its last slash to "passwd card?.pdf"; then the blank and the "?" each
    // become "_", which gives "passwd_card_.pdf" in the root folder.
    p.fakes.http.respond("POST", "/apps/data/reports", { data: JSON.stringify({ filename: "../../etc/passwd card?.pdf", url: document }) });
    // The address already has a query, so the token follows with "&", and its special characters
    // are encoded as %2B, %2F and %3D.
    p.fakes.fileTransfer.served.set("https://svc.example.org/apps/files/card.pdf?v=2&token=tok%2Ben%2F%3D", btoa("%PDF-1.4"));
    const outcome = await downloadOutcome();
    // The callback gets the address as the service sent it; the token is added only to the one
    // used for the transfer.
    expect(outcome).toEqual({ url: document, path: "file:///passwd_card_.pdf", saved: true });
    expect(p.fakes.files.files.get("/passwd_card_.pdf")).toBe(btoa("%PDF-1.4"));
  });

  it("reports a download the service refuses", async () => {
    p.fakes.http.respond("POST", "/apps/data/reports", { data: JSON.stringify({ filename: "card.pdf", url: "https://svc.example.org/apps/files/gone.pdf" }) });
    // The path is reported even though nothing was saved, because a transfer was tried. It is null
    // only when none was.
    expect(await downloadOutcome()).toMatchObject({ path: "file:///card.pdf", saved: false });
  });

  it("does not download an address that is no web address", async () => {
    p.fakes.http.respond("POST", "/apps/data/reports", { data: JSON.stringify({ filename: "card.pdf", url: "file:///etc/passwd" }) });
    // The address still reaches the first callback; only the download is refused, which shows as a
    // null path.
    expect(await downloadOutcome()).toEqual({ url: "file:///etc/passwd", path: null, saved: false });
    expect(p.fakes.fileTransfer.requested).toEqual([]);
  });
});

describe("the document download's address", () => {
  // The token joins only if scheme, host and port all equal the service's. Otherwise the address
  // comes back without it and can still be fetched. The "&" in the token becomes %26 so that it
  // does not split the query, and a fragment stays behind the query.
  it.each([
    ["https on the service's origin", "https://svc.example.org/files/a.pdf", "https://svc.example.org/files/a.pdf?token=t%26k"],
    ["an address that already has a query", "https://svc.example.org/a.pdf?x=1#page", "https://svc.example.org/a.pdf?x=1&token=t%26k#page"],
    ["plain http on the service's host", "http://svc.example.org/a.pdf", "http://svc.example.org/a.pdf"],
    ["https on another host", "https://forms.example.com/a.pdf", "https://forms.example.com/a.pdf"],
    ["https on the service's host at another port", "https://svc.example.org:8443/a.pdf", "https://svc.example.org:8443/a.pdf"],
    ["a host that only begins like the service's", "https://svc.example.org.evil.test/a.pdf", "https://svc.example.org.evil.test/a.pdf"],
  ])("%s", (_case, url, expected) => {
    expect(reportDownloadAddress(url, "t&k", ROOT)).toBe(expected);
  });

  // The first two parse as URLs but have another scheme; the last two do not parse at all. Both
  // ways give null.
  it.each(["javascript:alert(1)", "file:///a.pdf", "not an address", ""])("refuses %j", (url) => {
    expect(reportDownloadAddress(url, "t", ROOT)).toBeNull();
  });
});

describe("the document's file name", () => {
  // Only the part after the last slash or backslash counts, so "folder/" leaves an empty name and
  // takes the default, as names made only of dots do. In "Cut In Card #12.pdf" the blank and the
  // "#" are replaced one by one, hence the double underscore.
  it.each([
    ["report.pdf", "report.pdf"],
    ["Cut In Card #12.pdf", "Cut_In_Card__12.pdf"],
    ["../../secret.pdf", "secret.pdf"],
    ["C:\\temp\\card.pdf", "card.pdf"],
    ["folder/", DEFAULT_REPORT_FILE],
    [".", DEFAULT_REPORT_FILE],
    ["..", DEFAULT_REPORT_FILE],
    ["", DEFAULT_REPORT_FILE],
    [null, DEFAULT_REPORT_FILE],
  ])("%j is saved as %j", (name, expected) => {
    expect(reportFileName(name)).toBe(expected);
    // The "+" also demands at least one character, so an empty name would fail here.
    expect(reportFileName(name)).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe("opening the document's address", () => {
  // Stricter than the download: plain http is refused here, though it may be downloaded without
  // the token.
  it.each([
    ["https://forms.example.com/a.pdf", true],
    ["http://forms.example.com/a.pdf", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("%j opens: %s", (url, opens) => {
    const host = makeHost();
    expect(openReportAddress(host, url)).toBe(opens);
    // Exactly one of the two happens for an address: it is opened, or the message is shown.
    expect(host.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(host.showMessage).toHaveBeenCalledTimes(opens ? 0 : 1);
  });
});
