// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getUtil, util } from "../../core/util/Util";
import type { RecordWrapper, UserRecord } from "../../core/base/types";
import { startShell, type ShellFixture } from "../../shell/testing/testShell";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_SUBCODES, permitRelatedDisplay } from "./permitRelated";
import { PERMIT_NOT_AVAILABLE, PermitRelatedPage } from "./PermitRelatedPage";

const PPID = "nj_x_p10007";
const PERMIT = { ppid: PPID, data: { ppid: PPID, permitNumber: "2026-0008", workTypeLabel: "Addition", locationAddress: "4 Oak Lane" } };

/**
 * The given fields are spread last and so win over the defaults, even when undefined: passing
 * subCodeLabel: undefined removes "Building" instead of keeping it.
 */
const visit = (iid: string, fields: Record<string, unknown>): RecordWrapper => ({
  iid,
  data: { iid, ppid: PPID, inspectionDate: 1_767_000_000, streetAddress: "4 Oak Lane", subCodeLabel: "Building", inspectionTypeLabel: "Framing", permitNumber: "2026-0008", workTypeLabel: "Addition", ...fields },
});
/**
 * Two visits of the permit and one of another. They give three bubbles: c1 has both notes and a
 * finding, c2 only a finding, and c3's notes are just blanks, which count as none.
 */
const FOUND = [
  visit("c1", { inspectionFindings: "Owner on site", comment: "Framing per plan" }),
  visit("c2", { subCodeLabel: "Electrical", comment: "Box fill within limits" }),
  visit("c3", { ppid: "nj_x_p10099", subCodeLabel: "Building", permitNumber: "2025-0420", workTypeLabel: "Roofing", inspectionFindings: "  " }),
];

describe("the rows and bubbles of a permit's related inspections", () => {
  beforeEach(() => void installMemoryPlatform());

  it("gives the permit's own rows its number and work type, others their own third line, and notes before findings", () => {
    const { rows, bubbles, found } = permitRelatedDisplay(FOUND, PERMIT.data, ALL_SUBCODES);
    expect(found).toBe(3);
    expect(rows.map((row) => row.title3)).toEqual(["2026-0008 - Addition", "2026-0008 - Addition", "2025-0420 - Roofing"]);
    // Formatted by the same helper instead of written out, so the expected titles hold in whatever
    // time zone the tests run.
    const date = util.formatTS(1_767_000_000, "l");
    expect(bubbles).toEqual([
      { type: "notes", title: "Notes: " + date + " Building Subcode", text: "Owner on site" },
      { type: "findings", title: "Findings: " + date + " Building Subcode", text: "Framing per plan" },
      { type: "findings", title: "Findings: " + date + " Electrical Subcode", text: "Box fill within limits" },
    ]);
  });

  // The last column counts bubbles, not rows: Building keeps c1 and c3, but both of its bubbles
  // come from c1. The found count stays 3 because it is taken before the narrowing.
  it.each([
    ["Building", ["c1", "c3"], 2],
    ["Electrical", ["c2"], 1],
    ["Fire", [], 0],
  ])("narrowed to %s keeps only that subcode's rows and bubbles", (filter, ids, bubbleCount) => {
    const { rows, bubbles, found } = permitRelatedDisplay(FOUND, PERMIT.data, filter);
    expect(rows.map((row) => row.id)).toEqual(ids);
    expect(bubbles).toHaveLength(bubbleCount);
    expect(found).toBe(3);
  });

  it("shows at most the 50 asked for", () => {
    const many = Array.from({ length: 60 }, (_, i) => visit("m" + i, {}));
    expect(permitRelatedDisplay(many, PERMIT.data, ALL_SUBCODES).rows).toHaveLength(50);
  });

  it("says an unknown subcode is a subcode", () => {
    const { bubbles } = permitRelatedDisplay([visit("u", { subCodeLabel: undefined, comment: "Seen" })], PERMIT.data, ALL_SUBCODES);
    expect(bubbles[0].title).toMatch(/ Subcode$/);
    expect(bubbles[0].title).not.toContain("undefined");
  });
});

let shell: ShellFixture;
/**
 * The responder reads this at each request, so a test can assign a new answer between two
 * searches.
 */
let answer: { status?: number; data?: unknown; noAnswer?: string };
const searches = () => shell.platform.fakes.http.requests.filter((r) => r.path === "/apps/data/search").map((r) => r.query);
/**
 * Alternates fake time with waiting for the fake HTTP to go idle, since a timer may send a request
 * and its answer may set another timer. Four rounds move the clock 1200 ms in all.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(300);
    await shell.platform.fakes.http.idle();
  }
};
/**
 * Rewrites the stored user in place, keeping its other fields. The test calls it before building
 * the page, so the page is a citizen's from the start.
 */
const asCitizen = () => {
  const user = util.getItem<UserRecord>("user")!;
  util.setItem("user", { ...user, app: "citizen", user: { ...user.user, pellarUserId: 0 } });
};

describe("the permit related inspections page", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The current department is deliberately not construction, so the tap tests can tell the
    // construction module's showInspection from the current one's.
    shell = startShell({ department: "codeenforcement" });
    answer = { data: { status: "ok", results: FOUND } };
    shell.platform.fakes.http.respond("GET", "/apps/data/search", () => answer);
  });

  afterEach(() => {
    // Disposed while the fake clock is still installed, so that timers the shell clears belong to
    // the clock that made them.
    shell.app.dispose();
    document.body.replaceChildren();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("searches the permit's key a moment after it opens, then every permit at its address when the switch turns on", async () => {
    const page = new PermitRelatedPage(PERMIT).open();
    expect(page.page.title).toBe("Related - 2026-0008");
    expect(page.page.id).toBe("inspectionsRelatedPage");
    expect(page.panel.items.map((row) => row.name)).toEqual(["All Permits at 4 Oak Lane", "All Subcodes", "Notes and Findings"]);
    // Opening sends nothing by itself; the search waits on a timer, which settle() then runs.
    expect(searches()).toEqual([]);
    await settle();
    // With the switch off, q is the permit's key; with it on, the last search below asks for the
    // address instead.
    expect(searches()).toEqual([{ token: util.getToken(), mid: util.getItem("mid"), q: PPID, full: "false", st: "inspections", related: "true", limit: "50" }]);
    expect(page.list.items.map((row) => row.id)).toEqual(["c1", "c2", "c3"]);
    expect(page.bubbles.count).toBe(3);
    page.panel.switched(page.panel.items[0], true);
    await settle();
    expect(searches().at(-1)?.q).toBe("4 Oak Lane");
  });

  it("narrows both lists by the chosen subcode, and an empty narrowing shows no notice", async () => {
    const lists: { title: string; selected: unknown; callback?: (item: { text: string; value: unknown }) => void; items: { text: string }[] }[] = [];
    // Records each list instead of showing it, so the test can make the choice itself by running
    // the callback.
    vi.spyOn(getUtil(), "showSimpleList").mockImplementation((title, items, selected, callback) => void lists.push({ title: title ?? "", items, selected, callback: callback as never }));
    const page = new PermitRelatedPage(PERMIT).open();
    await settle();
    page.panel.control.reveal(1);
    // Row 1 is the subcode filter, whose tap reaches panelRowSelected and from there the recorded
    // list.
    tap(cellAt(page.panel.control, 1)!);
    expect(lists[0].title).toBe("Subcodes");
    // The filter has its own order and leaves out "Administrative", which SUBCODES does contain.
    expect(lists[0].items.map((item) => item.text)).toEqual(["All Subcodes", "Building", "Electrical", "Plumbing", "Fire", "Elevator", "Mechanical"]);
    expect(lists[0].selected).toBe(ALL_SUBCODES);
    lists[0].callback!({ text: "Fire", value: "Fire" });
    await settle();
    expect(page.panel.items[1].name).toBe("Fire");
    // A new subcode searches again instead of narrowing the answer already held, hence the second
    // request.
    expect(searches()).toHaveLength(2);
    expect(page.list.items).toEqual([]);
    expect(page.bubbles.count).toBe(0);
    // The service still found three inspections and only the filter left none, so the notice,
    // which speaks of nothing found, stays hidden.
    expect(page.noResults.visible).toBe(false);
  });

  it("shows the notice for an empty answer, and a failed search empties both lists", async () => {
    const page = new PermitRelatedPage(PERMIT).open();
    await settle();
    expect(page.bubbles.count).toBe(3);
    // Spied on only after the first search has ended, so a recorded call must come from the
    // failing one.
    const hidden = vi.spyOn(getUtil(), "hideActivity");
    answer = { noAnswer: "offline" };
    page.refreshList();
    await settle();
    expect(page.list.items).toEqual([]);
    expect(page.bubbles.count).toBe(0);
    expect(page.shown).toEqual({ rows: [], bubbles: [] });
    expect(hidden).toHaveBeenCalled();
    // An answer with no results is a success, so unlike the failure above it does bring up the
    // notice.
    answer = { data: { status: "ok", results: [] } };
    page.refreshList();
    await settle();
    expect(page.noResults.visible).toBe(true);
  });

  it("without a permit searches nothing and says so", async () => {
    const messages = vi.spyOn(getUtil(), "showMessage");
    const page = new PermitRelatedPage(null).open();
    // Without a permit the number reads as empty text, which leaves the title ending after the
    // dash.
    expect(page.page.title).toBe("Related - ");
    await settle();
    expect(searches()).toEqual([]);
    // searchQuery() shows this message and returns null, and with no query no request is sent.
    expect(messages).toHaveBeenCalledWith(PERMIT_NOT_AVAILABLE);
  });

  it("opens a tapped inspection on the construction department's page while another department is current", async () => {
    expect(shell.server.getModuleName()).toBe("codeenforcement");
    const construction = vi.spyOn(shell.server.getModule("construction")!, "showInspection").mockImplementation(() => {});
    // getModule() without a name gives the current department, here codeenforcement.
    const current = vi.spyOn(shell.server.getModule()!, "showInspection").mockImplementation(() => {});
    const page = new PermitRelatedPage(PERMIT).open();
    await settle();
    page.list.itemTapCallback?.(page.list.view, page.list.items[1], 1);
    expect(construction).toHaveBeenCalledWith(FOUND[1]);
    expect(current).not.toHaveBeenCalled();
  });

  it("opens nothing where the town has no construction department", async () => {
    // The bound original is kept before the spy replaces it; calling shell.server.getModule inside
    // the mock would recurse without end. Only "construction" is hidden, and other names still
    // resolve.
    const getModule = shell.server.getModule.bind(shell.server);
    vi.spyOn(shell.server, "getModule").mockImplementation((name?: string) => (name === "construction" ? undefined : getModule(name)));
    const current = vi.spyOn(getModule()!, "showInspection").mockImplementation(() => {});
    const page = new PermitRelatedPage(PERMIT).open();
    await settle();
    expect(() => page.list.itemTapCallback?.(page.list.view, page.list.items[0], 0)).not.toThrow();
    // rowTapped() logs and returns when there is no construction module; it doesn't fall back to
    // the current department.
    expect(current).not.toHaveBeenCalled();
  });

  it("gives a citizen's account only the Inspections tab, and its taps open nothing", async () => {
    asCitizen();
    const construction = vi.spyOn(shell.server.getModule("construction")!, "showInspection").mockImplementation(() => {});
    const page = new PermitRelatedPage(PERMIT).open();
    expect(page.notesTab.visible).toBe(false);
    expect(page.folder.selection).toBe(page.inspectionsTab);
    await settle();
    // A citizen still gets the full list of rows. It is the staff check at the top of rowTapped()
    // that makes the tap do nothing.
    expect(page.list.items).toHaveLength(3);
    page.list.itemTapCallback?.(page.list.view, page.list.items[0], 0);
    expect(construction).not.toHaveBeenCalled();
  });
});
