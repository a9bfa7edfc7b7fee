// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Page, getApp } from "../platform/ui/index";
import { Registry } from "../core/base/Registry";
import { DEACTIVATED_MESSAGE, OFFLINE_MESSAGE, OFFLINE_TITLE, WARNING_POLL_MS } from "./AppShell";
import { startShell, type ShellFixture } from "./testing/testShell";

/**
 * The pattern is anchored at the end only, so the fake answers the check whatever host and base
 * path come before it.
 */
const UPDATES_PATH = /syncCheckForRavikUserUpdates$/;
const CODE_ENFORCEMENT_IDS = ["complaints", "calendar", "search", "today", "new", "statutes"];

let f: ShellFixture;

// The shell works through delays and a polling interval, so fake timers must be in place before a
// test starts it. Each test then moves the clock itself.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  f?.app.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers the badge check with these counts and lets the answer arrive. */
async function badgeAnswer(answer: unknown): Promise<void> {
  // The answer is registered before refreshGridBadges() sends the request, and idle() lets the
  // shell handle it before the test goes on. The request is sent only while a user is active, so
  // the helper needs a signed-in fixture.
  f.platform.fakes.http.respond("POST", UPDATES_PATH, { data: answer });
  f.shell.refreshGridBadges();
  await f.platform.fakes.http.idle();
}

/**
 * A cell that is missing and a cell without a count both read as 0, so a 0 here does not prove
 * that the cell is in the grid.
 */
const badge = (id: string) => f.cells().find((cell) => cell.id === id)?.badgeCount ?? 0;

describe("start-up", () => {
  it("with a stored account and department opens the home page on the department's grid", () => {
    f = startShell({ department: "codeenforcement" });
    expect(getApp().activePage?.id).toBe("home");
    expect(f.shell.page?.title).toBe("Code Enforcement");
    expect(f.shell.selectModule?.visible).toBe(false);
    expect(getApp().toolbarVisible).toBe(true);
    expect(Registry.getItem("drawer")).toBe(f.shell.drawer);
    // Just the first six cells are compared, because the grid may add cells of its own after the
    // department's.
    expect(f.cells().slice(0, 6).map((cell) => cell.id)).toEqual(CODE_ENFORCEMENT_IDS);
    expect(f.shell.townName?.text).toBe("Testville Township");
    // The county is shown in the case it is stored in: "burlington" plus " County " plus "NJ".
    expect(f.shell.townCounty?.text).toBe("burlington County NJ");
  });

  it("builds the hidden drawer only once the home page's first frame is painted", () => {
    f = startShell({ department: "codeenforcement" });
    expect(getApp().activePage?.id).toBe("home");
    // The drawer is queued through afterPaint(), so right after start-up it does not exist yet
    // although home is already the active page.
    expect(f.shell.drawer).toBeNull();
    vi.advanceTimersByTime(20);
    expect(f.shell.drawer).not.toBeNull();
    expect(Registry.getItem("drawer")).toBe(f.shell.drawer);
    // Asking again must hand back the same drawer, since both the start-up path and the sign-in
    // event call createDrawer().
    expect(f.shell.createDrawer()).toBe(f.shell.drawer);
  });

  it("without a stored account opens the sign-in page over the home page, toolbar hidden, no drawer", () => {
    f = startShell({ signedIn: false });
    // The pages are listed from the bottom up: the sign-in page lies on home, which was opened
    // first and stays beneath it.
    expect(getApp().pages.map((page) => page.id)).toEqual(["splashScreen", "home", "addAccount"]);
    expect(getApp().toolbarVisible).toBe(false);
    expect(f.shell.drawer).toBeNull();
    expect(Registry.getItem("drawer")).toBeNull();
  });
});

describe("the home grid", () => {
  // The number is the position of Sync counted from 1, with three cells to a row. Six code
  // enforcement cells plus two blanks put Sync ninth, at the end of row three; with nine cells
  // before it, it is tenth and opens row four.
  it.each([
    ["code enforcement: two fillers, Sync ends the third row", "codeenforcement", 9, ["blank", "blank"]],
    ["fire prevention: one trailing blank gives way to Sync", "fireprevention", 9, ["blank"]],
    ["township manager: Sync opens a fourth row", "townshipmanager", 10, ["blank", "blank"]],
  ])("with the Sync option on, %s", (_label, department, syncPosition, fillersBefore) => {
    f = startShell({ department, syncButtonOnHomePage: true });
    const cells = f.cells();
    const sync = cells.findIndex((cell) => cell.id === "syncNow");
    // A missing Sync cell gives -1, so the sum is 0 and matches none of the expected positions.
    expect(sync + 1).toBe(syncPosition);
    expect(cells.slice(sync - fillersBefore.length, sync).map((cell) => cell.type)).toEqual(fillersBefore);
  });

  it("has no Sync cell with the option off and no Quick Links for a department without templates", () => {
    f = startShell({ department: "construction" });
    expect(f.cells().some((cell) => cell.id === "syncNow" || cell.type === "section")).toBe(false);
  });

  it("puts the home-page templates under Quick Links, then Manage", () => {
    const template = (id: string, homepage: boolean, module = "codeenforcement") => ({ id, name: "Tpl " + id, type: "inspection", module, homepage, icon: "ic_assignment_black" });
    // Template b is not meant for the home page and x belongs to another department, so just a and
    // c may appear, in their given order.
    f = startShell({ templates: [template("a", true), template("b", false), template("c", true), template("x", true, "health")] });
    const tail = f.cells().slice(6).map((cell) => cell.text);
    expect(tail).toEqual(["Quick Links", "Tpl a", "Tpl c", "Manage"]);
  });

  it("keeps the department's own list unchanged while the grid carries badges", async () => {
    f = startShell();
    await badgeAnswer({ status: "ok", updates: [{ key: "complaints", value: 4 }] });
    expect(badge("complaints")).toBe(4);
    // Badge counts are written into the grid's cells. The department's list outlives them, so a
    // count must not leak into it.
    expect(f.shell.buttonGridItems?.items[0].badgeCount).toBeUndefined();
  });
});

describe("badges", () => {
  it("only ever raise a count, unless cleared", async () => {
    f = startShell();
    // A count of 120 is kept in full in the cell.
    await badgeAnswer({ status: "ok", updates: [{ key: "complaints", value: 5 }, { key: "today", value: 120 }] });
    expect([badge("complaints"), badge("today")]).toEqual([5, 120]);
    // This answer has no status, which counts as "ok". The 3 is still dropped because it is lower
    // than the 5 already shown.
    await badgeAnswer({ updates: [{ key: "complaints", value: 3 }] });
    expect(badge("complaints")).toBe(5);
    f.shell.clearBadge("complaints");
    expect(badge("complaints")).toBe(0);
  });

  it("ignore keys that no department cell carries, and never mark the shell's own cells", async () => {
    f = startShell({ syncButtonOnHomePage: true });
    const before = JSON.stringify(f.cells());
    // With the option on, "syncNow" is a real grid cell, but badge keys are looked up in the
    // department's own list, so it stays unmarked. Comparing the whole grid as JSON would show a
    // change in any cell.
    await badgeAnswer({ status: "ok", updates: [{ key: "nothing", value: 9 }, { key: "syncNow", value: 9 }] });
    expect(JSON.stringify(f.cells())).toBe(before);
  });

  it("set nothing for an answer without updates or an emptied grid", async () => {
    f = startShell();
    await badgeAnswer({ status: "ok" });
    expect(f.cells().every((cell) => !cell.badgeCount)).toBe(true);
    f.shell.buttonGrid?.setItems([]);
    // The department list still knows the key, but the grid has no cell at that position. The call
    // returns the value it was given and must not fail or bring a cell back.
    expect(f.shell.updateBadge("complaints", 3)).toBe(3);
    expect(f.cells()).toEqual([]);
  });

  it("sign a deactivated account out one second after the message", async () => {
    f = startShell();
    const logout = vi.spyOn(f.server, "logout");
    const messages: string[] = [];
    // The message is read from the console here, so console.log is replaced to collect its lines.
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void messages.push(String(line)));
    await badgeAnswer({ status: "error", error: "inactive_user" });
    expect(messages).toContain("showMessage: " + DEACTIVATED_MESSAGE);
    // 999 ms is the last moment before the one-second delay ends; the single millisecond below
    // completes it.
    vi.advanceTimersByTime(999);
    expect(logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(logout).toHaveBeenCalledOnce();
  });
});

describe("the warning strip", () => {
  it("opens for the offline notice and shows the long message on tap", () => {
    f = startShell();
    f.platform.fakes.network.setConnectionType("none");
    // Losing the connection is noticed by the polling interval, so one full period has to pass
    // before the strip opens.
    vi.advanceTimersByTime(WARNING_POLL_MS);
    expect(f.shell.messageHolder?.height).toBe(35);
    expect(f.shell.message?.text).toBe(OFFLINE_TITLE);
    f.shell.messageHolder?.trigger("tap", {} as never);
    expect(f.alerts).toHaveBeenCalledWith(OFFLINE_MESSAGE);
  });

  it("follows the current warning while open and closes when none is left", () => {
    f = startShell();
    f.server.setWarningMessage("Town server maintenance", "Back at noon.");
    expect(f.shell.message?.text).toBe("Town server maintenance");
    // The strip is already open at this point, so this checks that the text changes without
    // closing it first.
    f.server.setWarningMessage("Maintenance extended", "Back at two.");
    expect(f.shell.message?.text).toBe("Maintenance extended");
    expect(f.shell.warningMessage).toBe("Back at two.");
    f.server.setWarningMessage("", "");
    expect(f.shell.messageHolder?.height).toBe(0);
    expect(f.shell.warningMessageVisible).toBe(false);
  });
});

describe("page actions", () => {
  it("a closed page's actions leave the toolbar at once; the page beneath shows only its own", () => {
    f = startShell({ department: "codeenforcement" });
    const beneath = new Page({ id: "newInspectionPage", title: "New Inspection" }).open();
    const calendar = new Page({ id: "calendarPage", title: "Calendar" }).open();
    const today = f.server.registerAction("calendarPage_today", "Today", "images/ic_today_white.png", "calendarPage", "high", () => undefined);
    // 300 ms is well past the 50 ms the shell waits before it updates the toolbar actions for the
    // page now shown.
    vi.advanceTimersByTime(300);
    expect(today.action!.visible).toBe(true);
    calendar.close();
    // No time has passed since close(), so the action must have been hidden by the page-change
    // handler itself and not by the delayed update.
    expect(today.action!.visible).toBe(false);
    vi.advanceTimersByTime(300);
    // The delayed update has run by now, and it must not bring the closed page's action back.
    expect([getApp().activePage, today.action!.visible]).toEqual([beneath, false]);
  });
});
