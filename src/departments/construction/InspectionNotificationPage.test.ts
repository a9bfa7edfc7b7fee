// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import type { TextView } from "../../platform/ui/index";
import { cellAt, startWidgets, tap } from "../../widgets/testing/widgetTestFixture";
import { markupLines } from "../../widgets/SimpleMarkupText";
import {
  CHECKING_TRAFFIC, LOCATION_FAILED, NOTIFICATION_FAILED, NOTIFICATION_NOTE, NOTIFICATION_SENT, NO_ADDRESS, TRAFFIC_FAILED, estimateMarkup, notificationRecord, travelTimeOf,
} from "./inspectionNotification";
import { InspectionNotificationPage } from "./InspectionNotificationPage";

/**
 * Checks the arrival notice, first the functions that build its record, travel time and markup,
 * then the page that sends it. `start` prepares the fake position, network and service answers,
 * opens the page and returns helpers for its rows, messages and posts. Opening begins the travel
 * estimate, which fills the arrival time and enables the send button, so most page tests wait for
 * `estimated` before they act. Sending then posts the notice, and only a successful post turns the
 * button into one that closes the page.
 */
const SERVICE = "https://svc.test/apps";
const MID = "nj_town_c";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The given fields are spread last, so they replace the defaults of the same name.
 */
function inspection(fields: Record<string, unknown> = {}): RecordWrapper {
  return {
    data: { iid: MID + "_1400000001", CIID: 1400000001, streetAddress: "4 OAK LANE", streetAddress2: "", subCodeLabel: "building", inspectionTypeLabel: "framing", inspectionDate: 1_747_224_000, ...fields },
  };
}

/**
 * The smallest answer that holds a travel time: one row, one element. The page shows the text, "12
 * mins"; the value is the same time in seconds, 720 / 60 = 12.
 */
const TRIP = { rows: [{ elements: [{ status: "OK", duration_in_traffic: { text: "12 mins", value: 720 } }] }] };

/**
 * Failures are passed as options because the estimate starts with the page; setting them after
 * `start` returns would be too late.
 */
function start(options: { record?: RecordWrapper; emails?: string[]; matrix?: unknown; noPosition?: boolean; offline?: boolean } = {}) {
  const fixture = startWidgets();
  const lists: { title: string; items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  // Holds the callbacks of both kinds of text prompt, so a test can type into the latest one
  // without knowing which kind the page used.
  const texts: ((text: string) => void)[] = [];
  const navigator = fakeNavigator({
    showSimpleList: (title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void) => lists.push({ title, items, callback }),
    showEditText: (_title: string, _text: string, callback: (text: string) => void) => texts.push(callback),
  });
  // An empty list stays empty, since `??` falls back only on null or undefined; that is how a test
  // gets a notice without addressees.
  const getInspectionEmails = vi.fn(() => options.emails ?? ["agent@x.test", "owner@x.test"]);
  util.setServer({
    getUI: () => navigator,
    getModule: (name: string) => (name === "construction" ? { getInspectionEmails } : null),
    serviceUrl: (path: string, query: [string, unknown][] = []) => SERVICE + path + (query.length ? "?" + query.map(([k, v]) => k + "=" + encodeURIComponent(String(v))).join("&") : ""),
  } as never);
  util.setItem("mid", MID);
  util.setItem("token", "tok-secret");
  util.setItem("town", { mid: MID, fullName: "Mount Holly", state: "NJ" });
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee" } });
  vi.spyOn(getUtil(), "getToken").mockReturnValue("tok-secret");
  vi.spyOn(getUtil(), "inputText").mockImplementation(((_title: string, _val: unknown, callback: (text: string) => void) => texts.push(callback)) as never);
  // The spy only records; the real method still runs.
  const events = vi.spyOn(getUtil(), "recordEvent");
  const http = fixture.platform.fakes.http;
  // Makes just the next position request fail, so it must be queued before the page opens.
  if (options.noPosition) fixture.platform.fakes.location.failNext({ code: 1, message: "denied" });
  if (options.offline) fixture.platform.fakes.network.setConnectionType("none");
  http.respond("GET", /\/data\/distancematrix/, { status: 200, data: options.matrix ?? TRIP });
  http.respond("POST", /\/data\/inspectionNotification/, { status: 200, data: { status: "ok", sent: 1 } });
  const page = new InspectionNotificationPage(options.record ?? inspection()).open();
  const rows = () => page.panel.getItems();
  const tapRow = (name: string) => {
    const index = rows().findIndex((row) => row.name === name);
    tap(cellAt(page.panel.control, index)!);
  };
  const boxText = () => page.estimate.control.element.textContent ?? "";
  const messages = () => fixture.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
  // The travel time is fetched with a GET through the same fake, so posts are filtered out to
  // count notices alone.
  const posts = () => http.requests.filter((r) => r.method === "POST");
  // The spinner goes away when the estimate ends, whether it succeeded or failed, so the same wait
  // serves both kinds of test.
  const estimated = () => vi.waitFor(() => expect(page.spinner.visible).toBe(false));
  return { ...fixture, page, rows, tapRow, lists, texts, boxText, messages, posts, http, events, estimated, getInspectionEmails };
}

describe("the arrival notice record", () => {
  // The trailing space in the title is deliberate input: it is carried unchanged into the notice's
  // title and location.
  const row = { title: "4 Oak Lane ", title2: "Building - Framing" };
  it("names the inspection by its list row and carries the permit's addresses", () => {
    const record = notificationRecord(inspection(), { mid: MID, inspector: "Ann Lee", recipients: ["a@x.test", "b@x.test"], row, dateLabel: (ts) => "l:" + ts });
    // `toEqual` ignores the order of keys, so the order is checked on its own here. The stub label
    // "l:" in the next check shows that the raw inspection date reaches the formatter.
    expect(Object.keys(record)).toEqual(["mid", "inspector", "title", "sendTo", "estimatedTime", "status", "notes", "subcode", "location", "inspectionDate", "iid"]);
    expect(record).toEqual({
      mid: MID, inspector: "Ann Lee", title: "Building - Framing Inspection at 4 Oak Lane ", sendTo: "a@x.test,b@x.test", estimatedTime: "", status: "On Time", notes: "",
      subcode: "building", location: "4 Oak Lane ", inspectionDate: "l:1747224000", iid: MID + "_1400000001",
    });
  });

  // An answer lacking any level of the nesting, or no answer at all, must give null and not throw,
  // because the page turns null into its failure text.
  it.each<[string, unknown, string | null]>([
    ["a trip", TRIP, "12 mins"],
    ["no rows", {}, null],
    ["no elements", { rows: [{ elements: [] }] }, null],
    ["an element without traffic", { rows: [{ elements: [{ status: "NOT_FOUND" }] }] }, null],
    ["no answer", null, null],
  ])("the travel time of %s", (_name, answer, expected) => {
    expect(travelTimeOf(answer as never)).toBe(expected);
  });

  // The tags in the address must come back as plain text. Unescaped, the x would turn bold and the
  // break would split the line. The address has no trailing space here, so "is:" follows it
  // directly.
  it("escapes the address before it goes into the estimate's markup", () => {
    const lines = markupLines(estimateMarkup("1 main st <b>x</b><br/>", "9 mins"));
    expect(lines).toEqual([
      { text: "The estimated arrival time with traffic for 1 main st <b>x</b><br/>is: ", bold: false },
      { text: "9 mins", bold: true },
      { text: "", bold: false },
      { text: "(Tap for directions)", bold: false },
    ]);
  });
});

describe("the notification page", () => {
  it("shows the estimate, fills the arrival time and sends the notice; a second tap closes the page without posting again", async () => {
    const { page, rows, boxText, estimated, posts, messages, events, logs } = start();
    // Checked straight after opening, before any answer can arrive: the button stays disabled
    // until there is an arrival time to send.
    expect(boxText()).toContain(CHECKING_TRAFFIC);
    expect(page.sendButton.enabled).toBe(false);
    await estimated();
    expect(boxText()).toContain("The estimated arrival time with traffic for 4 Oak Lane is: ");
    expect(boxText()).toContain("12 mins");
    // Send To comes from the department's addresses joined by a comma, and Approximate Arrival
    // from the estimate, without the user touching a row.
    expect(rows().map((r) => [r.name, r.val])).toEqual([
      ["Send To", "agent@x.test,owner@x.test"], ["Approximate Arrival", "12 mins"], ["Status", "On Time"], ["Notes", ""],
    ]);
    expect(page.sendButton.enabled).toBe(true);
    expect(page.page.element.textContent).toContain(NOTIFICATION_NOTE);
    tap(page.sendButton);
    // The button text changes only after the service has accepted the notice, so waiting for it
    // also waits for the post.
    await vi.waitFor(() => expect(page.sendButton.text).toBe("Done"));
    const [post] = posts();
    expect(post.url).toBe(SERVICE + "/data/inspectionNotification?token=tok-secret");
    expect(post.contentType).toBe("application/json; charset=utf-8");
    expect(JSON.parse(String(post.body))).toEqual({ ...page.notification, estimatedTime: "12 mins", sendTo: "agent@x.test,owner@x.test" });
    expect(messages()).toEqual([NOTIFICATION_SENT]);
    expect(events.mock.calls.map((c) => c[0])).toEqual(["inspections.notification"]);
    // The token is part of the posted address, so this guards against logging that address in
    // full.
    expect(logs.join("\n")).not.toContain("tok-secret");
    // Once the notice is sent the same button closes the page, and the post count stays at 1.
    tap(page.sendButton);
    expect(page.page.isDisposed()).toBe(true);
    expect(posts()).toHaveLength(1);
  });

  it("posts the user's choices: another arrival time, Delayed, typed addressees and notes", async () => {
    const { page, tapRow, lists, texts, estimated, posts } = start({ emails: [] });
    await estimated();
    expect(page.notification.sendTo).toBe("");
    // With no addressee this tap posts nothing and leaves the page usable, so the choices below
    // can still be made and sent.
    tap(page.sendButton);
    expect(posts()).toHaveLength(0);
    tapRow("Send To");
    texts.at(-1)!("agent@x.test");
    tapRow("Approximate Arrival");
    // The item is found by its text, so the test does not depend on its place in the list. The
    // choice replaces the estimated 12 mins.
    lists.at(-1)!.callback!(lists.at(-1)!.items.find((i) => i.text === "30 mins")!);
    tapRow("Status");
    expect(lists.at(-1)!.items.map((i) => i.text)).toEqual(["On Time", "Delayed"]);
    lists.at(-1)!.callback!(lists.at(-1)!.items[1]);
    tapRow("Notes");
    texts.at(-1)!("Running behind");
    tap(page.sendButton);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // A single post is expected although the button was tapped twice, since the first tap was
    // turned away.
    expect(JSON.parse(String(posts()[0].body))).toMatchObject({ sendTo: "agent@x.test", estimatedTime: "30 mins", status: "Delayed", notes: "Running behind" });
  });

  it("asks for an address before posting anything", async () => {
    const { page, estimated, posts, messages } = start({ emails: [] });
    await estimated();
    tap(page.sendButton);
    expect(messages()).toEqual([NO_ADDRESS]);
    expect(posts()).toHaveLength(0);
  });

  // Offline, the position is still found and the travel request fails, so the box shows the
  // traffic failure and a connection message appears as well. The other cases report in the box
  // alone.
  it.each<[string, { matrix?: unknown; noPosition?: boolean; offline?: boolean }, string]>([
    ["an answer without a travel time", { matrix: { rows: [{ elements: [{ status: "NOT_FOUND" }] }] } }, TRAFFIC_FAILED],
    ["an answer without rows", { matrix: { status: "ERROR" } }, TRAFFIC_FAILED],
    ["no position", { noPosition: true }, LOCATION_FAILED],
    ["being offline", { offline: true }, TRAFFIC_FAILED],
  ])("%s says so, hides the spinner and keeps the button disabled", async (_name, options, shown) => {
    const { page, boxText, estimated, messages } = start(options);
    await estimated();
    // An exact match, so the failure text must replace the "checking" text and not be added to it.
    expect(boxText()).toBe(shown);
    expect(page.sendButton.enabled).toBe(false);
    expect(messages()).toEqual(options.offline ? ["Sorry, there was an error connecting with the server"] : []);
  });

  // A refusal arrives with status 200 and an error in its body, so the HTTP status alone does not
  // tell whether the notice was sent. With no answer there is no reason to quote and the general
  // text is shown.
  it.each<[string, { status?: number; data?: unknown; noAnswer?: string }, string]>([
    ["a refusal shows the service's error", { status: 200, data: { status: "error", error: "Not an e-mail address: x" } }, "Notification not sent. Not an e-mail address: x"],
    ["a failed request says it failed", { noAnswer: "timeout" }, NOTIFICATION_FAILED],
  ])("%s and the button keeps its text for another try", async (_name, answer, shown) => {
    const { page, estimated, http, messages } = start();
    await estimated();
    // Set after `start`, this answer takes over from the successful one registered there for the
    // same address.
    http.respond("POST", /\/data\/inspectionNotification/, answer);
    tap(page.sendButton);
    await vi.waitFor(() => expect(messages()).toEqual([shown]));
    // The flag must stay false: were it set, the next tap would close the page instead of trying
    // again.
    expect([page.sendButton.text, page.notificationSent, page.page.isDisposed()]).toEqual(["Send Notification", false, false]);
  });

  it("a tap on the estimate starts the navigation to the inspection", async () => {
    const { page, estimated, events } = start();
    await estimated();
    // Replaced with an empty function before the tap, so no navigation is started and only the
    // call is recorded.
    const navigate = vi.spyOn(getUtil(), "launchNavigation").mockImplementation(() => {});
    // Goes down to the first text inside the estimate box, the part that receives the tap.
    tap((page.estimate.control.children()[0] as unknown as { children(): TextView[] }).children()[0]);
    expect(events).toHaveBeenCalledWith("inspections.directions");
    // Navigation gets the street address as the record stores it, in capitals, not the "4 Oak
    // Lane" form shown in the box.
    expect(navigate).toHaveBeenCalledWith("4 OAK LANE");
  });
});
