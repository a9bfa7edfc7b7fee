// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Composite, mountApp, type App } from "../platform/ui/index";
import { startCore, type CoreFixture } from "../core/testing/testFixture";
import type { SyncState } from "../core/base/SyncState";
import { getUtil, util } from "../core/util/Util";
import { createDepartmentModules } from "../departments/index";
import { SHORT_ERROR_TEXTS } from "../core/util/plainErrors";
import { PAGE_REDRAW_MS, STALE_TITLE, STALE_TITLE2, SyncPanel, failedText, photoProgress } from "./SyncPanel";
import { TEST_USER_ID, storeSignedInAccount } from "./testing/testShell";
import { failure } from "../core/base/failure";

/**
 * These three are filled anew by start(), so a test must call it before it touches any of them.
 * The panel draws into a mounted app and reads the core's server, which is why one function builds
 * all three together.
 */
let core: CoreFixture;
let app: App;
let panel: SyncPanel;

/**
 * The order matters: the panel's constructor already calls refresh(), which asks the server for
 * its module, so the core must run and the account with its department must be stored before the
 * panel is made.
 */
function start(department = "codeenforcement"): void {
  core = startCore({ activeUser: TEST_USER_ID, modules: createDepartmentModules });
  storeSignedInAccount({ department });
  app = mountApp(document.body.appendChild(document.createElement("div")));
  // An autoShow panel is placed 65 below its parent's bottom edge, so it needs a parent that fills
  // the app's area to be parked against and slid into.
  const host = new Composite({ left: 0, top: 0, right: 0, bottom: 0 });
  app.element.appendChild(host.element);
  panel = new SyncPanel({ autoShow: true });
  host.append(panel.control);
}

/**
 * Whole seconds, rounded down as the panel does it when it works out the age of the last town
 * sync. The fake clock stands still between the two readings, so an age of exactly 900 stays 900.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Sends a state the way the pipeline does, through the "onsync" event rather than by calling the
 * panel. The server's own record for the event is the base and the given fields are spread last,
 * so they win. The panel has drawn by the time this returns, unless it holds back a page event.
 */
function sync(eventName: string, fields: Partial<SyncState> = {}): void {
  util.raiseEvent("onsync", { ...core.server.getSyncState(eventName), ...fields });
}

const lines = () => [panel.title.text, panel.title2.text];

// Installed before start() runs, so the slide-out delay and the page redraw timer both run on a
// clock the tests move by hand.
beforeEach(() => vi.useFakeTimers());

// The app is disposed while the fake clock is still in place, so timers cleared on the way out
// belong to the clock that made them. Restoring the mocks takes the spies off the shared util
// object before the next test.
afterEach(() => {
  app.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the sync panel", () => {
  it("shows the failed count before a run's end line, where a narrow phone does not cut it off", () => {
    start();
    // An idle state joins title and title2 into the second line and puts the module's name on the
    // first. The failed text is then set in front: 2 changes give "2 changes failed", and 0 photos
    // add no part to it.
    sync("end", { status: "idle", title: "10:15 AM", title2: "Up to date", changelogFailed: 2, photosFailed: 0 });
    expect(lines()).toEqual(["Code Enforcement Module", "2 changes failed · 10:15 AM - Up to date"]);
  });

  // The first two cases share one failure and differ only in the connection, which alone decides
  // between the unreachable and the offline wording. A refusal keeps the service's own message, as
  // that is the only place its reason is told.
  it.each([
    ["a service not reached, online", "wifi", failure("unreachable", "Failed to fetch"), SHORT_ERROR_TEXTS.unreachable],
    ["a service not reached, offline", "none", failure("unreachable", "Failed to fetch"), SHORT_ERROR_TEXTS.offline],
    ["a storage failure", "wifi", failure("storage", "disk I/O error"), SHORT_ERROR_TEXTS.storage],
    ["a refusal", "wifi", failure("refused", "No access"), "No access"],
  ] as const)("says %s in the words of its reason under its title", (_case, connection, failed, plain) => {
    start();
    // Set before the event, because the connection is checked while the state is drawn and not
    // again afterwards.
    core.platform.fakes.network.setConnectionType(connection);
    // title2 carries the raw message as well, so a panel that ignored the failure record would
    // show "Failed to fetch" and fail the test.
    sync("error", { status: "error", title: "Sync Error", title2: failed.message, failure: failed });
    expect(lines()).toEqual(["Sync Error", plain]);
  });

  it("shows an error line that carries no failure as it stands", () => {
    start();
    sync("error", { status: "error", title: "Not Ready", title2: "This module is not enabled in your town." });
    expect(lines()).toEqual(["Not Ready", "This module is not enabled in your town."]);
  });

  it("slides in at a run's begin with the spinner in place of the button", () => {
    start();
    expect(panel.control.visible).toBe(false);
    // No time is advanced before the checks, so the panel has to become visible as the slide
    // starts and not when it ends.
    sync("begin", { status: "sync", title: "Syncing...", title2: "Sending changes" });
    expect(panel.control.visible).toBe(true);
    expect([panel.syncButton.visible, panel.activityIndicator.visible]).toEqual([false, true]);
    expect(lines()).toEqual(["Syncing...", "Sending changes"]);
  });

  it("made while a run is under way, slides in for a statutes import's progress and shows its share done", () => {
    start();
    // The run began before this panel was made: the import raises no "begin" of its own.
    const importing = (percent?: number) =>
      util.raiseEvent("onsync", { status: "downloadstatutes", title: "Importing Statutes (12/1/25)...", title2: "3 Sources, 3600 Statutes", percent });
    // Raised without an eventName, which together with the status marks a record as import
    // progress. With no percent, Number(undefined) is NaN and fails the "> 0" test, so the bar
    // stays hidden while the spinner shows.
    importing();
    expect(panel.control.visible).toBe(true);
    expect(lines()).toEqual(["Importing Statutes (12/1/25)...", "3 Sources, 3600 Statutes"]);
    expect([panel.syncButton.visible, panel.activityIndicator.visible, panel.progressBar.visible]).toEqual([false, true, false]);
    // Watched only from here on, after the first record has slid the panel in. A second slide
    // would restart the animation with each progress record.
    const slide = vi.spyOn(getUtil(), "scrollUp");
    importing(40);
    expect([panel.progressBar.visible, panel.progressBar.value]).toEqual([true, 40]);
    expect(slide).not.toHaveBeenCalled();
  });

  it("comes back for an import that goes on after the run's end put it away", () => {
    start();
    sync("begin", { status: "sync" });
    sync("end", { status: "idle", title: "10:15 AM", title2: "Up to date" });
    // Lets the slide-out timer fire, which marks the panel as out of view. Without this step the
    // import would merely cancel the pending slide-out, and scrollUp would not be called again.
    vi.advanceTimersByTime(500);
    const slide = vi.spyOn(getUtil(), "scrollUp");
    util.raiseEvent("onsync", { status: "downloadstatutes", title: "Importing Statutes (12/1/25)...", title2: "", percent: 60 });
    expect(slide).toHaveBeenCalledWith(panel.control, 300);
  });

  it("shows the button again at the end and slides out 500 ms later", async () => {
    start();
    sync("begin", { status: "sync" });
    // The current photo's own percent is 0, so the share comes from the photos done: 1 of 4 gives
    // 25.
    sync("photoupload", { status: "sync", photos: 4, currentPhotoIndex: 1, currentPhotoPercent: 0 });
    expect([panel.progressBar.visible, panel.progressBar.value]).toEqual([true, 25]);
    sync("end", { status: "idle", title: "10:15 AM", title2: "Up to date" });
    expect([panel.syncButton.visible, panel.activityIndicator.visible, panel.progressBar.visible]).toEqual([true, false, false]);
    expect(lines()).toEqual(["Code Enforcement Module", "10:15 AM - Up to date"]);
    const slide = vi.spyOn(getUtil(), "scrollDown");
    // Stops one millisecond short of the 500 ms delay, so the next single step proves the exact
    // moment.
    vi.advanceTimersByTime(499);
    expect(slide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(slide).toHaveBeenCalledWith(panel.control, 300);
  });

  it.each(["error", "offline"] as const)("draws an %s state white on red", (status) => {
    start();
    // The offline state arrives with an "update" event, which has no handling of its own: the red
    // comes from the status, whatever the event is called.
    sync(status === "error" ? "error" : "update", { status, title: "Sync Error", title2: "No answer" });
    expect(panel.control.background).toBe(util.colors.red);
    expect(panel.title.textColor).toBe("#ffffff");
    expect(lines()).toEqual(["Sync Error", "No answer"]);
  });

  // The limit is strict: 901 is over 900 and warns, 900 is not. The police case is far over it, so
  // only the department's lack of module sync can keep the warning away.
  it.each([
    ["901 s old warns", "codeenforcement", 901, true],
    ["900 s old does not", "codeenforcement", 900, false],
    ["never warns a department without module sync", "police", 5000, false],
  ])("a town server sync %s", (_label, department, age, warns) => {
    start(department);
    util.setItem("lastTownSync", nowSeconds() - age);
    // The age is looked at only for an "end" event, so the stored time has to be in place before
    // this one is raised.
    sync("end", { status: "idle", title: "t", title2: "Up to date" });
    expect(lines()[0] === STALE_TITLE && lines()[1] === STALE_TITLE2).toBe(warns);
    expect(panel.control.background === util.colors.red).toBe(warns);
  });

  it("shows two empty lines and a disabled button when idle without a department", () => {
    start("");
    // Both titles are filled in, so the empty lines show that the missing module blanks them.
    sync("idle", { status: "idle", title: "x", title2: "y" });
    expect(lines()).toEqual(["", ""]);
    expect(panel.syncButton.enabled).toBe(false);
  });

  it("names a newer store version and opens the store instead of syncing", () => {
    start();
    core.server.appStoreVersionAvailable = true;
    core.server.appStoreVersion = "9.1.0";
    // Stubbed so that the tap opens nothing; the test needs only the fact of the call.
    const open = vi.spyOn(getUtil(), "openUrl").mockImplementation(() => {});
    const syncNow = vi.spyOn(core.server, "syncNow").mockImplementation(() => {});
    // The panel drew once when it was made, before the version was set, and needs another event to
    // pick it up.
    sync("idle", { status: "idle" });
    expect(panel.title2.text).toBe("Version 9.1.0 available in App Store");
    panel.syncButton.trigger("select", {});
    expect(open).toHaveBeenCalledOnce();
    expect(syncNow).not.toHaveBeenCalled();
  });

  it("cancels a run under way and starts one otherwise", () => {
    start();
    const cancel = vi.spyOn(core.server, "cancelSync").mockImplementation(() => {});
    const syncNow = vi.spyOn(core.server, "syncNow").mockImplementation(() => {});
    // The tap reads the status from the server at that moment, so changing it is enough and no
    // event has to redraw the panel between the two taps.
    core.server.sync.state.syncStatus = "sync";
    panel.syncButton.trigger("select", {});
    core.server.sync.state.syncStatus = "idle";
    panel.syncButton.trigger("select", {});
    expect([cancel.mock.calls.length, syncNow.mock.calls.length]).toEqual([1, 1]);
  });

  it("stops listening once disposed", () => {
    start();
    panel.dispose();
    sync("begin", { status: "sync", title: "after" });
    expect(panel.title.text).not.toBe("after");
  });
});

describe("the download's page events", () => {
  // Raises two events for each page without moving the clock, so burst(100) is 200 events in one
  // instant, and the last says "Downloaded 5000 of 5000 items...".
  const burst = (count: number) => {
    for (let n = 1; n <= count; n++) {
      sync("moduledatabegin", { status: "sync", title: "Syncing", title2: "Downloading module data..." });
      sync("moduledatadownload", { status: "sync", title: "Syncing", title2: `Downloaded ${n * 50} of ${count * 50} items...` });
    }
  };

  it("redraw the panel a few times for a burst of pages, and always the last page once the burst is over", () => {
    start();
    sync("begin", { status: "sync", title: "Syncing", title2: "Downloading..." });
    const redraws = vi.spyOn(panel, "refresh");
    // The first page event is drawn at once and the rest replace one another as the held state, so
    // a single trailing draw 250 ms later shows the last page.
    burst(100);
    expect(redraws.mock.calls.length).toBeLessThanOrEqual(2);
    vi.advanceTimersByTime(PAGE_REDRAW_MS);
    expect(redraws.mock.calls.length).toBeLessThanOrEqual(3);
    expect(lines()).toEqual(["Syncing", "Downloaded 5000 of 5000 items..."]);
    // Pages that come slower than the redraws are each drawn at once.
    vi.advanceTimersByTime(PAGE_REDRAW_MS);
    sync("moduledatadownload", { status: "sync", title: "Syncing", title2: "Downloaded 5050 of 5100 items..." });
    expect(lines()).toEqual(["Syncing", "Downloaded 5050 of 5100 items..."]);
  });

  it("give way to the run's end: a page held back is never drawn over it", () => {
    start();
    sync("begin", { status: "sync", title: "Syncing", title2: "Downloading..." });
    // Leaves a page held and its timer pending. The end event must drop both, or the timer would
    // draw "Downloaded 500 of 500 items..." over the final lines.
    burst(10);
    sync("end", { status: "idle", title: "10:15 AM", title2: "Up to date" });
    vi.advanceTimersByTime(PAGE_REDRAW_MS);
    expect(lines()).toEqual(["Code Enforcement Module", "10:15 AM - Up to date"]);
  });
});

describe("photo upload progress", () => {
  // A known share of the current photo wins over the count, so 60 stays 60 although 1 of 4 are
  // done. With no photos the answer is a fixed 50, which also avoids dividing by zero.
  it.each([
    [{ photos: 4, currentPhotoIndex: 1, currentPhotoPercent: 0 }, 25],
    [{ photos: 4, currentPhotoIndex: 1, currentPhotoPercent: 60 }, 60],
    [{ photos: 0, currentPhotoIndex: 0, currentPhotoPercent: 0 }, 50],
  ])("%o gives %d", (state, percent) => {
    expect(photoProgress(state)).toBe(percent);
  });
});

describe("failed entries", () => {
  // A count of 0 leaves its part out, only 1 takes the singular, and "and" appears just when both
  // parts are there. Two zeros give an empty text, which the panel takes as nothing to add.
  it.each([
    [0, 0, ""],
    [1, 0, "1 change failed"],
    [2, 1, "2 changes and 1 photo failed"],
    [0, 3, "3 photos failed"],
  ])("tells of %i failed changes and %i failed photos as %j", (changelogFailed, photosFailed, text) => {
    expect(failedText({ changelogFailed, photosFailed })).toBe(text);
  });
});
