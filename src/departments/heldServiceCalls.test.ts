// @vitest-environment happy-dom
/**
 * A service that takes a department's call and never answers, or answers with a page that is no
 * answer of its own: each call ends within its time limit on its failure path, with its activity
 * hidden and its failure said.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { downloadFile } from "../core/server/townFiles";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import type { RecordWrapper } from "../core/base/types";
import { getUtil, util } from "../core/util/Util";
import { CONNECTION_ERROR_TEXT } from "../core/util/messages";
import { DOWNLOAD_IDLE_MS } from "../platform/fileTransfer/index";
import { DEFAULT_TIMEOUT_MS } from "../platform/http/index";
import { HELD, type FakeAnswer } from "../platform/http/memory";
import { startWidgets, tap } from "../widgets/testing/widgetTestFixture";
import { CARD_NOT_RECEIVED, CutInCardPage } from "./construction/CutInCardPage";
import { NOTIFICATION_FAILED, TRAFFIC_FAILED } from "./construction/inspectionNotification";
import { InspectionNotificationPage } from "./construction/InspectionNotificationPage";
import { loadFireUnit, saveFireUnit } from "./fireprevention/fireUnitService";
import { issueCertificate, NOT_RECEIVED } from "./fireprevention/issueCertificate";
import { TownshipManagerModule } from "./townshipmanager/TownshipManagerModule";
import { ActivityPage } from "./townshipmanager/ActivityPage";
import { MetricsPage } from "./townshipmanager/MetricsPage";
import { FirePreventionModule } from "./fireprevention/FirePreventionModule";
import { FirePreventionUnitPage } from "./fireprevention/FirePreventionUnitPage";

const ORIGIN = "https://svc.test";
const SERVICE = ORIGIN + "/apps";
/**
 * The status is 200, so the failure has to be noticed from the body or content type and not from
 * the status.
 */
const HTML_PAGE: FakeAnswer = { status: 200, data: "<!doctype html><html><body>Sign in</body></html>", contentType: "text/html" };
const TRIP = { rows: [{ elements: [{ duration_in_traffic: { text: "12 mins" } }] }] };
/**
 * The answer to a report request names a file to fetch, so such a call has two steps that can
 * stall: the request and then the download.
 */
const DOCUMENT = { filename: "card.pdf", url: ORIGIN + "/apps/data/reports/files/card.pdf" };

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * A function and not a constant, so each call works on a record of its own and no change carries
 * over to the next test.
 */
const inspection = (): RecordWrapper => ({
  data: { iid: "nj_t_1", CIID: 1, ppid: "p9", streetAddress: "4 Oak Lane", streetAddress2: "", inspectionDate: 1_747_224_000, resultTypeLabel: "Pass", unit: { iid: "u1", businessName: "Elm Cafe" } },
});

function start() {
  // The fake clock goes in before the fixture and the pages start, so the timers they set run on
  // it and the limits can be crossed without waiting.
  vi.useFakeTimers();
  const fixture = startWidgets();
  const http = fixture.platform.fakes.http;
  // Just the server members these calls use, hence the cast. Only the construction module is
  // answered here; other names get null, and the tests of closing pages put their own getModule
  // in.
  util.setServer({
    getUI: () => fakeNavigator({}),
    getModule: (name?: string) => (name === "construction" ? { getInspectionEmails: () => ["agent@x.test"] } : null),
    getModuleOptions: () => null,
    getModuleColor: () => "#1976d2",
    getModuleTextColor: () => "white",
    serviceUrl: (path: string, query: [string, unknown][] = []) => SERVICE + path + "?" + query.map(([k, v]) => k + "=" + String(v)).join("&"),
    // The real download function, so its own idle limit is what the download tests measure.
    downloadFile: (url: string, fileName: string, callback: () => void, skip: boolean, raw: boolean) => downloadFile(url, fileName, callback, skip, raw),
    Version: "3.1",
  } as never);
  util.setItem("mid", "nj_t");
  util.setItem("town", { mid: "nj_t", fullName: "Mount Holly" });
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee" } });
  vi.spyOn(getUtil(), "getToken").mockReturnValue("tok");
  // The arrival notice can be sent only after its travel estimate has come, so the estimate is
  // answered by default. The last test of the file registers a held answer for the same path in
  // its place.
  http.respond("GET", /\/data\/distancematrix/, { data: TRIP });
  // Read from the log on each call, so a test can look before and after the clock moves.
  const messages = () => fixture.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
  const spinner = () => fixture.platform.fakes.dialogs.spinner;
  return { ...fixture, http, messages, spinner };
}

type Started = ReturnType<typeof start>;

/** Each call: the request it makes, how to start it, and what the user is told when it fails. */
const CALLS: [name: string, method: "GET" | "POST", path: RegExp, run: (f: Started) => void, told: string][] = [
  ["the statistics", "GET", /\/data\/stats/, () => new TownshipManagerModule().getStats(vi.fn(), vi.fn()), CONNECTION_ERROR_TEXT],
  ["the fire unit's load", "GET", /\/data\/fireunits\/load/, () => loadFireUnit("u1", vi.fn()), CONNECTION_ERROR_TEXT],
  ["the fire unit's save", "POST", /\/data\/fireunits\/save/, () => saveFireUnit({ iid: "u1" }, vi.fn()), CONNECTION_ERROR_TEXT],
  ["the cut-in card", "POST", /\/data\/reports/, () => new CutInCardPage(inspection()).open().generate(), CONNECTION_ERROR_TEXT],
  ["the certificate", "POST", /\/data\/reports/, () => issueCertificate(inspection(), { expirationDate: 1, updateUnit: true, emails: [] }, "preview", vi.fn()), CONNECTION_ERROR_TEXT],
  [
    "the arrival notice",
    "POST",
    /\/data\/inspectionNotification/,
    async () => {
      const page = new InspectionNotificationPage(inspection()).open();
      // Sending is disabled until the estimate arrives. The tests await this function, so their
      // time limit is counted from the tap and not from the opening of the page.
      await vi.waitFor(() => expect(page.sendButton.enabled).toBe(true));
      tap(page.sendButton);
    },
    NOTIFICATION_FAILED,
  ],
];

describe.each(CALLS)("%s", (_name, method, path, run, told) => {
  it("held by the service, fails at its time limit with its message and its activity hidden", async () => {
    const f = start();
    // Registered after start and before the call, so the request already meets the held answer
    // when it goes out.
    f.http.respond(method, path, HELD);
    await run(f);
    // One millisecond short of the limit nothing may have been said; the next millisecond must
    // bring the message. Together they pin the limit exactly.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(f.messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Comparing the whole list also catches a failure that is told twice.
    expect(f.messages()).toEqual([told]);
    expect(f.spinner()).toBeNull();
  });

  it("answered with a web page instead of the service's answer, fails the same way", async () => {
    const f = start();
    f.http.respond(method, path, HTML_PAGE);
    await run(f);
    // Moving the clock by 0 only lets pending promises and due timers run, so this failure must
    // not wait for the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.messages()).toEqual([told]);
    expect(f.spinner()).toBeNull();
  });
});

describe("the documents a form request answers with", () => {
  it.each<[string, (f: Started) => void, string]>([
    ["the cut-in card", () => new CutInCardPage(inspection()).open().generate(), CARD_NOT_RECEIVED],
    ["the certificate", () => issueCertificate(inspection(), { expirationDate: 1, updateUnit: true, emails: [] }, "preview", vi.fn()), NOT_RECEIVED],
  ])("%s: a download that stops coming fails once no byte has come for the idle limit", async (_name, run, told) => {
    const f = start();
    // The request itself succeeds here, so what stalls is the download of the named file. That is
    // why the expected texts differ from the connection error of the calls above.
    f.http.respond("POST", /\/data\/reports/, { data: DOCUMENT });
    f.platform.fakes.fileTransfer.hold = true;
    run(f);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS - 1);
    // Up to the limit the activity is still shown, with some text, and no failure has been said.
    expect([f.messages(), f.spinner()?.message]).toEqual([[], expect.any(String)]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.messages()).toEqual([told]);
    expect(f.spinner()).toBeNull();
  });
});

describe("a page that closes", () => {
  it.each<[string, RegExp, () => { page: { dispose(): void } }]>([
    ["the metrics", /\/data\/stats/, () => new MetricsPage("user").open()],
    ["today's activity", /\/data\/stats/, () => new ActivityPage().open()],
    ["the fire unit", /\/data\/fireunits\/load/, () => new FirePreventionUnitPage({ iid: "u1", businessName: "Elm Cafe" }).open()],
  ])("%s stops the request it started, and says nothing of it", async (_name, path, open) => {
    const f = start();
    // Keeps the server from start but swaps getModule, since these pages belong to modules that it
    // answers with null.
    util.setServer({ ...(util.getServer() as object), getModule: (name?: string) => (name === "fireprevention" ? new FirePreventionModule() : new TownshipManagerModule()) } as never);
    f.http.respond("GET", path, HELD);
    const { page } = open();
    // Lets the page send its request first; otherwise there might be nothing to stop.
    await vi.advanceTimersByTimeAsync(0);
    const [request] = f.http.requests.filter((r) => path.test(r.path));
    page.dispose();
    // The clock runs through the full time limit after closing, so a timeout left behind would
    // show up as a message.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    // The request must end because the page closed it, not because its time ran out.
    expect(request.stopped).toBe("aborted");
    expect(f.messages()).toEqual([]);
  });
});

describe("the arrival notice's estimate", () => {
  it("held by the service, says there is no traffic information at its time limit", async () => {
    const f = start();
    f.http.respond("GET", /\/data\/distancematrix/, HELD);
    const page = new InspectionNotificationPage(inspection()).open();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    // This failure is written into the page's estimate field and not shown as a message.
    expect(page.estimate.control.element.textContent).toBe(TRAFFIC_FAILED);
    // The spinner is gone, but sending stays disabled because no estimate came.
    expect([page.spinner.visible, page.sendButton.enabled]).toEqual([false, false]);
  });
});
