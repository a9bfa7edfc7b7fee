// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountApp, type App } from "./App";
import { Page } from "./Page";
import { Action } from "./Action";
import { Drawer } from "./Drawer";
import { TextView } from "./TextView";
import { TextInput } from "./TextInput";

let app: App;
/**
 * Page events in the order they fired, emptied before each test so that assertions can compare
 * whole sequences.
 */
let log: string[];

beforeEach(() => {
  const container = document.createElement("div");
  document.body.appendChild(container);
  // Mounted before any action is made: Action's constructor calls getApp, which would otherwise
  // mount a frame of its own in the body.
  app = mountApp(container);
  log = [];
});

afterEach(() => {
  // Also disposes the open pages and the drawer and resets the current app, so the next test
  // starts with its own frame.
  app.dispose();
  document.body.replaceChildren();
});

/** A page that writes its events into `log` as "<id>.<event>". */
function page(id: string, props: { topLevel?: boolean; autoDispose?: boolean } = {}): Page {
  const p = new Page({ id, title: `Title ${id}`, topLevel: props.topLevel ?? false });
  if (props.autoDispose === false) p.autoDispose = false;
  for (const name of ["appear", "disappear", "dispose"] as const) p.on(name, () => log.push(`${id}.${name}`));
  return p;
}

/**
 * Queries afresh on each call, so null means that the control is not in the app's element at that
 * moment.
 */
const q = (testId: string) => app.element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Imitates the back button by the event alone; the history itself does not move. The app reacts
 * only while its guard is armed, which happens when a page that can go back is on top or the
 * drawer opens.
 */
const back = () => window.dispatchEvent(new PopStateEvent("popstate", { state: null }));

describe("page stack", () => {
  it("opens pages on top and closes the top one with the toolbar's back arrow", () => {
    const changes: string[] = [];
    app.on("activePageChanged", ({ page: p }) => changes.push(p?.id ?? "none"));
    const home = page("home", { topLevel: true }).open();
    const second = page("second").open();
    expect(app.pages).toEqual([home, second]);
    expect(app.activePage).toBe(second);
    expect(app.element.querySelector(".kit-toolbar-title")!.textContent).toBe("Title second");

    q("toolbar-back")!.click();
    expect(app.pages).toEqual([home]);
    expect(second.isDisposed()).toBe(true);
    // Covering raises disappear on the old page before appear on the new one; closing runs
    // disappear and dispose before home appears again.
    expect(log).toEqual(["home.appear", "home.disappear", "second.appear", "second.disappear", "second.dispose", "home.appear"]);
    expect(changes).toEqual(["home", "second", "home"]);
    expect(q("toolbar-back")).toBeNull();
  });

  it("closes the top page on the browser's back button, but never a top-level page", () => {
    const home = page("home", { topLevel: true }).open();
    page("settings").open();
    back();
    expect(app.activePage).toBe(home);
    // Two pages are on the stack now, yet canGoBack is false because the top one is top-level. No
    // guard is armed, so the next popstate is ignored.
    const signIn = page("signIn", { topLevel: true }).open();
    back();
    expect(app.activePage).toBe(signIn);
  });

  it("returns to a page that is opened again, closing the pages above it", () => {
    const home = page("home", { topLevel: true }).open();
    const a = page("a").open();
    const b = page("b").open();
    home.open();
    expect(app.pages).toEqual([home]);
    expect(a.isDisposed() && b.isDisposed()).toBe(true);
    // Pages are removed from the top down. Only b was showing, so only b raises disappear here; a
    // did so when b covered it and is now just disposed.
    expect(log.slice(-4)).toEqual(["b.disappear", "b.dispose", "a.dispose", "home.appear"]);
  });

  it("keeps a page that does not dispose itself, to open it again", () => {
    page("home", { topLevel: true }).open();
    const kept = page("kept", { autoDispose: false });
    kept.append(new TextView({ text: "still here" }));
    // With autoDispose off, closing takes the element out of the page host but leaves the page and
    // its children usable, so open() can append it again.
    kept.open().close();
    expect(kept.isDisposed()).toBe(false);
    kept.open();
    expect(app.activePage).toBe(kept);
    expect(kept.element.textContent).toContain("still here");
  });

  it("forgets a page that is disposed while open", () => {
    const home = page("home", { topLevel: true }).open();
    // Disposing goes past closePage: the app learns of it from its listener on the page's dispose
    // event and makes home the top page.
    page("x").open().dispose();
    expect(app.activePage).toBe(home);
    expect(log).toContain("home.appear");
  });

  // Both ways of leaving end in releaseFocusAndCaret: openPage calls it for the page being
  // covered, removeFromStack for the one being closed.
  it.each([
    ["covered by a new page", (_signIn: Page) => page("home", { topLevel: true }).open()],
    ["closed", (signIn: Page) => signIn.close()],
  ])("takes the focus and the text caret from a page that is %s", (_case, leave) => {
    const signIn = page("signIn", { topLevel: true });
    const name = new TextInput({ left: 0, right: 0, top: 0, height: 40 });
    signIn.append(name);
    signIn.open();
    const field = signIn.element.querySelector("input")!;
    field.focus();
    // Focus and the document's selection are separate states, so the test sets both to check that
    // both are released.
    document.getSelection()!.collapse(field.parentElement!, 0);
    leave(signIn);
    expect(document.activeElement).not.toBe(field);
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  it("leaves the caret of the top page when a page below it closes", () => {
    page("home", { topLevel: true }).open();
    const below = page("below").open();
    const top = page("top").open();
    top.append(new TextInput({ left: 0, right: 0, top: 0, height: 40 }));
    const field = top.element.querySelector("input")!;
    field.focus();
    document.getSelection()!.collapse(field.parentElement!, 0);
    // Only the closed page's element is passed to releaseFocusAndCaret, so focus and selection
    // inside top stay as they are.
    below.close();
    expect(document.activeElement).toBe(field);
    expect(document.getSelection()!.rangeCount).toBe(1);
  });

  it("reports the page's size once after it opens (its first layout)", async () => {
    const p = page("home", { topLevel: true });
    const resize = vi.fn();
    p.on("resize", resize);
    p.open();
    // openPage reports the size from a microtask, so the call has not happened yet when open()
    // returns and the test has to wait for it.
    await vi.waitFor(() => expect(resize).toHaveBeenCalledTimes(1));
  });
});

describe("toolbar actions", () => {
  it("shows high actions as buttons and low actions in the overflow menu", () => {
    page("home", { topLevel: true }).open();
    const report = new Action({ id: "page_report", title: "Report", image: "images/ic_report_white.png" });
    const history = new Action({ id: "page_history", title: "History", placement: "low" });
    const selected: string[] = [];
    report.on("select", () => selected.push("report"));
    history.on("select", () => selected.push("history"));

    q("action-page_report")!.click();
    expect(q("toolbar-more")!.hidden).toBe(false);
    q("toolbar-more")!.click();
    q("action-page_history")!.click();
    expect(selected).toEqual(["report", "history"]);
    // The entry exists only while the overflow menu is open; null shows that choosing it closed
    // the menu.
    expect(q("action-page_history")).toBeNull();
  });

  it("hides invisible and disposed actions", () => {
    page("home", { topLevel: true }).open();
    const add = new Action({ id: "add", title: "Add", visible: false });
    expect(q("action-add")).toBeNull();
    add.visible = true;
    expect(q("action-add")).not.toBeNull();
    add.dispose();
    expect(q("action-add")).toBeNull();
    const low = new Action({ id: "low", title: "Low", placement: "low", visible: false });
    // The overflow button stays in the document and is only marked hidden while no low action is
    // visible, unlike a high action's button, which is absent altogether.
    expect(q("toolbar-more")!.hidden).toBe(true);
    low.visible = true;
    expect(q("toolbar-more")!.hidden).toBe(false);
  });
});

describe("drawer", () => {
  it("opens from the toggle of a top-level page and closes on back, in code or on the scrim", () => {
    const home = page("home", { topLevel: true }).open();
    expect(q("toolbar-back")).toBeNull();
    const drawer = new Drawer();
    drawer.append(new TextView({ text: "Home" }));
    q("toolbar-drawer")!.click();
    expect(drawer.isOpen).toBe(true);
    expect(app.element.classList.contains("kit-drawer-open")).toBe(true);
    // Opening the drawer arms the guard even on a top-level page, so this popstate is handled; it
    // closes the drawer and leaves the page stack alone.
    back();
    expect(drawer.isOpen).toBe(false);
    expect(app.activePage).toBe(home);
    drawer.open();
    drawer.close();
    expect(drawer.isOpen).toBe(false);
    drawer.open();
    app.element.querySelector<HTMLElement>(".kit-drawer-scrim")!.click();
    expect(drawer.isOpen).toBe(false);
  });

  it("keeps the closed drawer inert, out of reach of Tab and screen readers", () => {
    page("home", { topLevel: true }).open();
    const drawer = new Drawer();
    // The inert attribute sits on the host around the drawer's element, not on the drawer itself.
    const host = drawer.element.parentElement!;
    expect(host.hasAttribute("inert")).toBe(true);
    drawer.open();
    expect(host.hasAttribute("inert")).toBe(false);
    drawer.close();
    expect(host.hasAttribute("inert")).toBe(true);
  });

  it("shows no toggle on a page with back navigation, and none once disposed", () => {
    page("home", { topLevel: true }).open();
    const drawer = new Drawer();
    page("detail").open();
    // detail is not top-level and has home below it, so navigation() picks the back arrow although
    // a drawer exists.
    expect(q("toolbar-back")).not.toBeNull();
    q("toolbar-back")!.click();
    expect(q("toolbar-drawer")).not.toBeNull();
    drawer.dispose();
    expect(app.drawer).toBeNull();
    expect(q("toolbar-drawer")).toBeNull();
  });
});

describe("theme and overlays", () => {
  it("applies the theme at run time", () => {
    app.background = "#01569E";
    app.textColor = "white";
    app.statusBarTheme = "light";
    app.toolbarVisible = false;
    // The colour lands in a custom property on the app's own element. The container here is not
    // the body, so the document's theme-color tag is left alone.
    expect(app.element.style.getPropertyValue("--kit-bar-bg")).toBe("#01569E");
    expect(app.element.classList.contains("kit-toolbar-hidden")).toBe(true);
    expect(app.statusBarTheme).toBe("light");
    app.toolbarVisible = true;
    expect(app.element.classList.contains("kit-toolbar-hidden")).toBe(false);
  });

  it("shows one activity overlay with its text until hidden", () => {
    app.showActivity("Loading");
    // The second call reuses the layer and replaces its text, so a single hideActivity ends both.
    app.showActivity("Signing in");
    expect(app.element.querySelectorAll(".kit-activity")).toHaveLength(1);
    expect(app.activityText).toBe("Signing in");
    app.hideActivity();
    expect(app.activityText).toBeNull();
  });

  it("shows a message bar for its duration", () => {
    // The fake clock must be in place before showMessage starts its timer; finally brings the real
    // one back even when an expectation fails.
    vi.useFakeTimers();
    try {
      app.showMessage("Saved", 1000);
      expect(app.element.querySelector(".kit-toast")!.textContent).toBe("Saved");
      // The bar starts leaving at 1000 ms and is removed 200 ms later, at 1200, so 1300 is past
      // both steps.
      vi.advanceTimersByTime(1300);
      expect(app.element.querySelector(".kit-toast")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
