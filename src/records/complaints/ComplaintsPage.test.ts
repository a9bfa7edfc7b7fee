// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../../core/base/Registry";
import { getUtil, util } from "../../core/util/Util";
import { colors } from "../../core/util/colors";
import { mapsFixtureForEachTest } from "../../maps/testing/mapsTestFixture";
import { ComplaintsPage, CONNECTION_REQUIRED, NO_POSITION } from "./ComplaintsPage";
import { COMPLAINTS_OPTIONS_KEY } from "./complaintsFilter";

/**
 * Supplies the fake platform whose HTTP answers, network state and shown messages the tests below
 * set and read.
 */
const fixture = mapsFixtureForEachTest();
const SEARCH = "/apps/data/search/";

/**
 * The number goes into the id, the summary and the date, so complaint(2) is one second newer than
 * complaint(1). Passing latitude and longitude as undefined overrides the defaults and gives a
 * complaint without a place.
 */
const complaint = (n: number, fields: Record<string, unknown> = {}) => ({
  cid: "m_c_" + n,
  complaintTypeLabel: "Pothole",
  statusTypeLabel: "Open",
  priorityTypeLabel: "LOW",
  summary: "Hole " + n,
  dateCreated: 1_700_000_000 + n,
  latitude: 40.01,
  longitude: -74.83,
  ...fields,
});

/**
 * Must run before a page is built, as it puts the fake server into the registry. Action sheets are
 * recorded instead of shown, and a test makes a choice by calling the recorded callback.
 */
function start() {
  const sheets: { title: string; callback?: (item: { value: unknown }) => void; items: { text: string }[] }[] = [];
  vi.spyOn(getUtil(), "showActionSheet").mockImplementation((title, items, _selected, callback) => void sheets.push({ title, items, callback: callback as never }));
  const server = {
    registerAction: vi.fn(),
    // The same 40 is expected later as the search's department and as the module id passed to
    // loadComplaint.
    getModuleID: () => 40,
    getModuleTitle: () => "Code Enforcement",
    // The text of complaintAction turns up as the last choice of the badge's sheet.
    getModule: () => ({ name: "codeenforcement", complaintAction: { text: "Create Inspection" }, onComplaintAction: vi.fn() }),
    getModuleColor: () => "#1565c0",
    getModuleTextColor: () => "#ffffff",
    accessCheck: vi.fn(() => true),
    loadComplaint: vi.fn(),
    // A null or undefined value still yields a pair such as "department=", so a parameter is
    // absent from the request only if the page leaves it out of the query.
    serviceUrl: (path: string, query: [string, unknown][] = []) =>
      "https://service.test/apps" + path + "?" + query.map(([k, v]) => k + "=" + encodeURIComponent(String(v ?? ""))).join("&"),
  };
  Registry.setItem("server", server);
  return { server, sheets };
}

/**
 * Lets 50 ms of faked time pass so that due timers run, then waits for the HTTP requests they may
 * have started.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(50);
  await fixture.platform.fakes.http.idle();
}

/**
 * Searches in the order they were sent: index 0 is the one made on opening, index 1 the first
 * refresh.
 */
const searches = () => fixture.platform.fakes.http.requests.filter((r) => r.path === SEARCH);

async function opened(answer: unknown = { results: [complaint(1), complaint(2)], cursor: 5000.25 }, module = "codeenforcement") {
  const env = start();
  // The answer has to be in place before the page opens, because opening already sends the search.
  fixture.platform.fakes.http.respond("GET", SEARCH, { data: answer });
  const page = new ComplaintsPage(module).open();
  await settle();
  return { ...env, page };
}

describe("the complaints list page", () => {
  it("opens on the current department, lists the search's complaints and counts them", async () => {
    const { page, server } = await opened();
    expect(searches()[0].query).toMatchObject({ st: "complaints", q: "filter", department: "40", moduleID: "40", sort: "dateCreated", limit: "500" });
    // The rows keep the order in which the service returned the complaints.
    expect(page.list.getItems().map((row) => (row as { id?: unknown }).id)).toEqual(["m_c_1", "m_c_2"]);
    expect(server.registerAction.mock.calls.map((call) => call[0])).toEqual(["ComplaintsPage_filter", "complaints_addButton"]);
  });

  it("for all departments it asks for no department", async () => {
    // Passing undefined selects the default answer, leaving only the module to differ.
    await opened(undefined, "all");
    expect(searches()[0].query.department).toBeUndefined();
  });

  it("a pull asks only from the service's cursor, replaces known complaints and puts new ones on top", async () => {
    const { page } = await opened();
    // Complaint 2 is already listed and complaint 3 is not, so this one answer covers both
    // replacing and adding.
    fixture.platform.fakes.http.respond("GET", SEARCH, { data: { results: [complaint(2, { summary: "Filled" }), complaint(3)], cursor: 6000.5 } });
    page.refresh(false);
    await settle();
    expect(searches()[1].query.since).toBe("5000.25");
    // The list was 1, 2. The new complaint 3 goes to the front, while the changed 2 keeps its
    // place after 1.
    expect(page.complaints.map((c) => (c as { cid: string }).cid)).toEqual(["m_c_3", "m_c_1", "m_c_2"]);
    expect((page.complaints[2] as { summary: string }).summary).toBe("Filled");
    page.refresh(false);
    await settle();
    // Each answer's cursor takes over from the one before, so the third search starts at 6000.5
    // and not at 5000.25.
    expect(searches()[2].query.since).toBe("6000.5");
  });

  it("without a connection it says so and keeps the list", async () => {
    const { page } = await opened();
    fixture.platform.fakes.network.setConnectionType("none");
    page.refresh(true);
    await settle();
    expect(fixture.messages).toContain(CONNECTION_REQUIRED);
    // The one search is that of the opening; being offline is noticed before any request goes out.
    expect(searches()).toHaveLength(1);
    expect(page.complaints).toHaveLength(2);
  });

  it("a failed search keeps the list and shows the connection message", async () => {
    const { page } = await opened();
    fixture.platform.fakes.http.respond("GET", SEARCH, { status: 500, data: "" });
    page.refresh(true);
    await settle();
    expect(page.complaints).toHaveLength(2);
    expect(fixture.messages.some((m) => /error connecting/i.test(m))).toBe(true);
  });

  it("a complaint saved elsewhere replaces its row in place", async () => {
    const { page } = await opened();
    util.raiseEvent("complaint_saved", complaint(1, { summary: "Saved elsewhere" }));
    // Complaint 9 is not in the list, so its event must not add a row.
    util.raiseEvent("complaint_saved", complaint(9));
    expect(page.complaints).toHaveLength(2);
    expect((page.list.getItems()[0] as { title2?: string }).title2).toContain("Saved elsewhere");
  });

  it("draws markers only once the map is filled, coloured by state, and none for a complaint without a place", async () => {
    const { page } = await opened({
      results: [complaint(1, { priorityTypeLabel: "HIGH" }), complaint(2, { statusTypeLabel: "Closed" }), complaint(3, { latitude: undefined, longitude: undefined })],
    });
    expect(page.map.markers).toHaveLength(0);
    // With the map not yet filled, updateMap draws nothing. The cast below reaches fillMap, which
    // the page's type does not expose.
    page.updateMap();
    expect(page.map.markers).toHaveLength(0);
    (page as unknown as { fillMap(): void }).fillMap();
    // Two colours for three complaints, as the one without a position is skipped. High priority is
    // purple on the map, unlike the red of its list badge.
    expect(page.map.markers.map((m) => m.color)).toEqual([colors.purple, colors.green]);
  });

  it("'Show On Map' of a complaint without a place says so; the badge's choices load the complaint afresh first", async () => {
    const { page, sheets, server } = await opened();
    page.list.badgeTap(page.list.getItems()[0] as never);
    expect(sheets[0].title).toBe("Complaint");
    expect(sheets[0].items.map((i) => i.text)).toEqual(["Show Complaint", "Assign To Department", "Show On Map", "Create Inspection"]);
    sheets[0].callback!({ value: "map" });
    expect(server.loadComplaint).toHaveBeenCalledWith("m_c_1", expect.any(Function), 40);
    // The listed row has a position but the freshly loaded copy has none, so the message proves
    // that the fresh copy is the one used. The answer comes wrapped in `data` here.
    server.loadComplaint.mock.calls[0][1]({ data: complaint(1, { latitude: null, longitude: null }) });
    expect(fixture.messages).toContain(NO_POSITION);
  });

  it("'Assign To Department' needs the right to edit complaints", async () => {
    const { page, sheets, server } = await opened();
    server.accessCheck.mockReturnValue(false);
    page.list.badgeTap(page.list.getItems()[0] as never);
    sheets[0].callback!({ value: "assign" });
    // This answer is the bare complaint, so the page has to cope with both shapes. The refusal is
    // expected once the load has answered.
    server.loadComplaint.mock.calls[0][1](complaint(1));
    expect(fixture.messages).toContain("Your account does not have permission to edit complaints");
  });

  it("stores its options under complaints_options", async () => {
    const { page } = await opened();
    page.options.status = "Open";
    page.saveOptions();
    // Reads the stored value back by its key, since checking page.options would pass even if
    // nothing had been saved.
    expect(util.getItem<{ status: string }>(COMPLAINTS_OPTIONS_KEY)?.status).toBe("Open");
  });
});
