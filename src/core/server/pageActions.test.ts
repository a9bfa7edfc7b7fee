/*
 * Registers toolbar actions with a fake UI host and checks which of their widgets are shown as
 * pages change. The host keeps each spec together with the widget it returned, and the server
 * shows or hides an action by setting that widget's `visible`, so the tests read the result
 * straight from the object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "../util/Util";
import type { ToolbarActionSpec, UiHost } from "./uiHost";

let core: CoreFixture;
let made: (ToolbarActionSpec & { widget: { visible: boolean } })[];
let activePage: string | null;

beforeEach(() => {
  core = startCore();
  made = [];
  activePage = null;
  // Has to be set before a test registers actions, since their widgets are made through it.
  // `activePageId` reads the variable at each call, so a test can change the page later.
  const host: UiHost = {
    setBackground: () => {},
    createToolbarAction(spec) {
      const widget = { visible: spec.visible };
      made.push({ ...spec, widget });
      return widget;
    },
    activePageId: () => activePage,
    openDepartmentPicker: () => {},
  };
  core.server.uiHost = host;
});
afterEach(() => vi.useRealTimers());

/**
 * Tells a hidden widget (false) from an action that has none ("no widget").
 */
const visible = () => Object.fromEntries(core.server.actions.map((a) => [a.id, a.action ? a.action.visible : "no widget"]));

describe("registering", () => {
  it("makes a widget at scale 3, visible by its default, and replaces only the handler the second time", () => {
    const first = vi.fn();
    const second = vi.fn();
    const record = core.server.registerAction("manageAccountsPage-add", "Add", "images/ic_add_white.png", "manageAccountsPage", "high", first);
    expect(made).toEqual([expect.objectContaining({ title: "Add", image: "images/ic_add_white.png", placementPriority: "high", imageScale: 3, visible: true })]);
    const again = core.server.registerAction("manageAccountsPage-add", "Other", "x.png", "elsewhere", "low", second, false);
    expect(again).toBe(record);
    expect([made.length, record.page, record.defaultVisibility]).toEqual([1, "manageAccountsPage", true]);
    // The widget still has the select function of the first registration, yet the second handler
    // runs, so the handler is looked up when the action is chosen.
    made[0].select();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it("makes no widget for a low action on iOS, and skips it on page changes", () => {
    // The platform is set before registering because that is when the widget is made or left out.
    // The record without a widget stays in the list, and a page change must pass over it.
    core.platform.fakes.device.set({ platform: "iOS" });
    core.server.registerAction("debug_share", "Share", "s.png", "debug", "low");
    core.server.registerAction("debug_menu", "Menu", "m.png", "debug", "high");
    core.server.activatePageActions("debug");
    expect(visible()).toEqual({ debug_share: "no widget", debug_menu: true });
  });
});

describe("activating a page", () => {
  // The order matters: tests below reach "home_hidden" as `actions[1]` and the widget of
  // "debug_share" as `made[2]`.
  beforeEach(() => {
    core.server.registerAction("home_sync", "Sync", "a.png", "home");
    core.server.registerAction("home_hidden", "Hidden", "b.png", "home", "high", undefined, false);
    core.server.registerAction("debug_share", "Share", "c.png", "debug");
  });

  it("shows the page's own actions (those shown by default) and hides the others", () => {
    core.server.activatePageActions("debug");
    expect(visible()).toEqual({ home_sync: false, home_hidden: false, debug_share: true });
    core.server.activatePageActions("home");
    expect(visible()).toEqual({ home_sync: true, home_hidden: false, debug_share: false });
    // Shown by hand, then activated without a page id: the widget stays visible, so such a call
    // does not put the defaults back.
    core.server.actions[1].action!.visible = true;
    core.server.activatePageActions();
    expect(visible()).toEqual({ home_sync: true, home_hidden: true, debug_share: false });
  });

  it("does nothing before any page was activated", () => {
    core.server.activatePageActions();
    expect(visible()).toEqual({ home_sync: true, home_hidden: false, debug_share: true });
  });

  it("leaves an unregistered action's widget as it is", () => {
    core.server.unregisterAction("debug_share");
    core.server.activatePageActions("home");
    // Read from `made` because the record has left the server's list; activating "home" would have
    // hidden the widget had it still been registered.
    expect(made[2].widget.visible).toBe(true);
    expect(core.server.actions.map((a) => a.id)).toEqual(["home_sync", "home_hidden"]);
  });

  it("follows the UI's active page 250 ms after the asynchronous update, and stores its id", () => {
    vi.useFakeTimers();
    expect(core.server.getActivePage()).toBeNull();
    activePage = "home";
    // The fake clock is already in place, so the delay is tested on both sides: nothing at 249 ms,
    // the change at 250.
    core.server.updatePageActionsAsync();
    vi.advanceTimersByTime(249);
    expect(core.server.activePage).toBe("");
    vi.advanceTimersByTime(1);
    expect([core.server.activePage, core.server.getActivePage(), util.getActivePage()]).toEqual(["home", "home", "home"]);
    // Without an active page the stored id becomes "", while the server's own `activePage` stays
    // "home".
    activePage = null;
    core.server.updatePageActions();
    expect([core.server.activePage, core.server.getActivePage()]).toEqual(["home", ""]);
  });

  it("shows exactly the given records when inserted", () => {
    // The given record is shown although its default is hidden, and "home_sync" of the same page
    // is hidden because it was not given.
    core.server.insertPageActions([core.server.actions[1]]);
    expect(visible()).toEqual({ home_sync: false, home_hidden: true, debug_share: false });
  });
});
