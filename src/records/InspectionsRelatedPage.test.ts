// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { util } from "../core/util/Util";
import type { UserRecord } from "../core/base/types";
import { startShell, type ShellFixture } from "../shell/testing/testShell";
import { CodeRelatedPage } from "../departments/codeenforcement/CodeRelatedPage";
import { InspectionsRelatedPage } from "./InspectionsRelatedPage";

/**
 * Each test gets a fresh shell from `beforeEach`, since the stored user, the request log and the
 * module spies all hang on it.
 */
let shell: ShellFixture;
/**
 * The responder reads this variable at the moment of each request, so a test can reassign it
 * between two searches to change what the next one receives.
 */
let answer: { status?: number; data?: unknown; noAnswer?: string };

/**
 * The two addresses differ on purpose: a query of "12 Oak St" shows that `locationAddress` was
 * used, where "12 Oak Street" would mean `streetAddress`.
 */
const inspection = { iid: "x1", data: { parentGUID: "guid-7", locationAddress: "12 Oak St", streetAddress: "12 Oak Street" } };
/**
 * The first record has both a comment and findings and makes two bubbles; the second has both
 * empty and makes none, yet still counts as a row.
 */
const found = [
  { iid: "r1", data: { iid: "r1", inspectionDate: 1_700_000_000, streetAddress: "12 Oak St", comment: "Owner away", inspectionFindings: "Tall grass" } },
  { iid: "r2", data: { iid: "r2", inspectionDate: 1_690_000_000, streetAddress: "12 Oak St", comment: "", inspectionFindings: "" } },
];
const searches = () => shell.platform.fakes.http.requests.filter((r) => r.path === "/apps/data/search").map((r) => r.query);
/**
 * Each round advances 300 ms, which is past the page's 250 ms wait before its first search, and
 * then lets the request finish. The later rounds leave room for timers started by the answer.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(300);
    await shell.platform.fakes.http.idle();
  }
};
/**
 * Call this before the page is built: the page reads `util.isRavikUser()` once, as a field
 * initialiser, so a later change of the stored user has no effect on it.
 */
const asCitizen = () => {
  const user = util.getItem<UserRecord>("user")!;
  util.setItem("user", { ...user, app: "citizen", user: { ...user.user, pellarUserId: 0 } });
};

beforeEach(() => {
  // Fake timers come first, so that the timers the shell and the pages start are under the test's
  // control.
  vi.useFakeTimers();
  shell = startShell({ department: "codeenforcement" });
  answer = { data: { status: "ok", results: found } };
  shell.platform.fakes.http.respond("GET", "/apps/data/search", () => answer);
});

afterEach(() => {
  shell.app.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the related inspections page", () => {
  it("searches by the parent record a moment after it opens, then by the address when the switch turns on", async () => {
    const page = new InspectionsRelatedPage("codeinspections", inspection).open();
    expect(page.page.id).toBe("inspectionsRelatedPage");
    expect(page.page.title).toBe("Related");
    await settle();
    // Comparing the whole array also proves that opening the page sent one search and no more. The
    // flags and the limit travel as strings.
    expect(searches()).toEqual([{ token: util.getToken(), mid: util.getItem("mid"), q: "guid-7", full: "false", st: "codeinspections", limit: "50" }]);
    expect(page.list.items.map((row) => row.item)).toEqual(found);
    expect(page.shown.bubbles.map((b) => b.type)).toEqual(["notes", "findings"]);
    expect(page.bubbles.count).toBe(2);
    expect(page.noResults.visible).toBe(false);
    // The switch writes its row and selects it, which searches at once without the opening delay.
    page.panel.switched(page.panel.items[0], true);
    await settle();
    expect(searches().at(-1)?.q).toBe("12 Oak St");
    expect(page.list.items.every((row) => row.title3 === "")).toBe(true);
  });

  it("shows the no-results block for an empty answer, and keeps the bubbles but empties the list on a failure", async () => {
    // A null search type falls back to the default type, so the page still searches.
    const page = new InspectionsRelatedPage(null, inspection).open();
    await settle();
    answer = { noAnswer: "offline" };
    page.refreshList();
    await settle();
    expect(page.list.items).toEqual([]);
    // These two bubbles are left from the first answer; the failure replaces the rows alone.
    expect(page.bubbles.count).toBe(2);
    answer = { data: { status: "ok", results: [] } };
    page.refreshList();
    await settle();
    expect(page.noResults.visible).toBe(true);
    expect(page.bubbles.count).toBe(0);
  });

  it("opens a tapped row on the department's page for staff, in view mode", async () => {
    const show = vi.spyOn(shell.server.getModule()!, "showInspection").mockImplementation(() => {});
    const page = new InspectionsRelatedPage("codeinspections", inspection).open();
    await settle();
    page.list.itemTapCallback?.(page.list.view, page.list.items[1], 1);
    // The match covers the full argument list, so passing a second argument such as an edit flag
    // would fail here.
    expect(show).toHaveBeenCalledWith(found[1]);
  });

  // A field of the wrong kind, such as text in `violations`, is logged and the record still opens.
  // A list in place of `data` makes `recordOf` return nothing, so the tap stops there.
  it.each([
    ["fields of other kinds", { iid: "nj_x_ce_9", data: { violations: "none", inspectionDate: 1700000000 } }, true],
    ["data that is a list", { iid: "nj_x_ce_9", data: ["none"] }, false],
  ])("opens a found inspection with %s only when it is a record whose data is one", async (_case, found, opened) => {
    const show = vi.spyOn(shell.server.getModule()!, "showInspection").mockImplementation(() => {});
    answer = { data: { status: "ok", results: [found] } };
    const page = new InspectionsRelatedPage("codeinspections", inspection).open();
    await settle();
    // Both records are listed; the check on their shape happens at the tap.
    expect(page.list.items).toHaveLength(1);
    page.list.itemTapCallback?.(page.list.view, page.list.items[0], 0);
    expect(show).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it("gives a citizen's account the list without notes, and opens nothing on a tap", async () => {
    asCitizen();
    const show = vi.spyOn(shell.server.getModule()!, "showInspection").mockImplementation(() => {});
    const page = new InspectionsRelatedPage("codeinspections", inspection).open();
    await settle();
    expect(page.list.items).toHaveLength(2);
    expect(page.bubbles.count).toBe(0);
    page.list.itemTapCallback?.(page.list.view, page.list.items[0], 0);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("the older code enforcement related page", () => {
  it("asks for whole code records, keeps its switch on an Options tab and searches all by the location address", async () => {
    // The data is spread into a new object so that a field the page sets does not reach the shared
    // `inspection`.
    const page = new CodeRelatedPage({ iid: "x1", data: { ...inspection.data } }).open();
    expect(page.folder.children().map((tab) => (tab as unknown as { title: string }).title)).toEqual(["All Notes", "Inspections", "Options"]);
    await settle();
    expect(searches()[0]).toMatchObject({ q: "guid-7", full: "true", st: "codeinspections", limit: "50" });
    page.panel.switched(page.panel.items[0], true);
    await settle();
    expect(searches().at(-1)?.q).toBe("12 Oak St");
  });

  it("hides the notes tab from a citizen's account", () => {
    asCitizen();
    // The page is neither opened nor settled, because tab visibility and selection are decided in
    // the constructor.
    const page = new CodeRelatedPage({ iid: "x1", data: { ...inspection.data } });
    expect(page.notesTab.visible).toBe(false);
    expect(page.folder.selection).toBe(page.inspectionsTab);
  });
});
