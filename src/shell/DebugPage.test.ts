// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountApp } from "../platform/ui/index";
import { startCore } from "../core/testing/testFixture";
import { util } from "../core/util/Util";
import { DebugPage } from "./DebugPage";
import { storeSignedInAccount } from "./testing/testShell";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The account is stored and the app mounted before the page is built, because its constructor
 * already reads settings and registers toolbar actions.
 */
function debugPage() {
  vi.useFakeTimers();
  const core = startCore({ activeUser: "u1" });
  storeSignedInAccount();
  mountApp(document.body.appendChild(document.createElement("div")));
  const page = new DebugPage().open();
  const toggle = (on: boolean) => {
    // Flips the first row, the recording switch, as a user would, then gives delayed work time to
    // finish.
    page.panel.switched(page.panel.getItems()[0], on);
    vi.advanceTimersByTime(300);
  };
  return { ...core, page, toggle };
}

describe("DebugPage", () => {
  it("shows the changes and photos that failed for good, and nothing when none did", () => {
    const { page, server } = debugPage();
    expect(page.failedView.visible).toBe(false);
    page.page.close();
    // The failure counts are read in the page's constructor, so the first page would not show this
    // change and a new one has to be opened.
    Object.assign(server.sync.state, { failedChangeLogCount: 2, failedPhotosCount: 1 });
    const again = new DebugPage().open();
    expect([again.failedView.visible, again.failedView.text]).toEqual([true, "Not sent: 2 changes and 1 photo failed"]);
  });

  it("shows new lines only while recording, and keeps the switch across openings", () => {
    const { page, toggle } = debugPage();
    // This line is logged while recording is off, and the page ignores log events until it is
    // switched on.
    util.log("before recording");
    expect(page.logView.text).toBe("");
    toggle(true);
    util.log("GET https://h/apps/sync?token=abc&v=1");
    // Recording is switched on before its own notice is logged, so the notice is the first line.
    // The token's value is masked while the harmless "v=1" stays readable.
    expect(page.logView.text).toBe("Recording Debug Log true\nGET https://h/apps/sync?token=***&v=1");
    expect(util.getItem("_rdl")).toBe(true);
    page.page.close();
    const again = new DebugPage().open();
    expect(again.panel.getItems()[0].val).toBe(true);
    expect(again.logView.text).toContain("Recording Debug Log true");
  });

  it("shows a restarted log afresh", () => {
    const { page, toggle } = debugPage();
    toggle(true);
    util.log("line 1");
    // A new array replaces the log. The page compares the array itself, so it drops the lines it
    // had kept and starts again from this one.
    util.debuglog = ["<<trimmed>>"];
    util.log("line 2");
    expect(page.logView.text).toBe("<<trimmed>>\nline 2");
  });

  it("stops listening when it is gone", () => {
    const { page } = debugPage();
    // Counted with the page open, so its own log listener is included and closing must remove
    // exactly that one.
    const listeners = util.eventListeners.length;
    page.page.close();
    expect(util.eventListeners).toHaveLength(listeners - 1);
  });

  it("shares the account, device and log view through its page action", () => {
    const { page, toggle, server, platform } = debugPage();
    toggle(true);
    util.setItem("mid", "nj_test_town");
    server.actions.find((a) => a.id === "debugPage-type")!.handler();
    const [shared] = platform.fakes.deviceActions.shared;
    expect(shared.subject).toBe("RavikMobile DebugLog - Dana Inspector");
    // The shared text ends with what the log view shows, so secrets are masked in it as well.
    expect(shared.message).toBe(
      "UserID: u1\nMID: nj_test_town\nVersion: " + server.Version + "\nOS: Android\nPlatform: " + util.getDeviceLabel(true) + "\n\n\nDebugLog:\n\n" + page.logView.text,
    );
  });

  it("opens the SQL page from its second action", () => {
    const { server } = debugPage();
    server.actions.find((a) => a.id === "debugPage-sql")!.handler();
    expect(document.querySelector('[data-testid="debug-sql-page"]')).not.toBeNull();
  });
});
