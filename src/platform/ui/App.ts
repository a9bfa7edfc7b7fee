/*
 * Builds the app's frame in a container and keeps it in step with the page stack and the drawer.
 * When the top page changes, the stack is updated first, then the toolbar, the swipe edge and the
 * history guard through afterChange, and only then are appear and activePageChanged raised, so
 * listeners see the settled state. The browser's back button and the toolbar's arrow meet in
 * back(). One instance is current at a time: mountApp disposes the earlier one before it builds
 * the next, and getApp mounts one on demand.
 */
import { Emitter, type Listener } from "./Emitter";
import { DisposableStore, listen, toDisposable, type Disposable } from "./disposable";
import { flushLayout, relayoutAttached, relayoutMeasuring } from "./layoutScheduler";
import { Toolbar } from "./Toolbar";
import { releaseFocusAndCaret } from "./caret";
import type { Page } from "./Page";
import type { Drawer } from "./Drawer";

export type StatusBarTheme = "dark" | "light" | "default";

export interface AppEvents {
  activePageChanged: { page: Page | null; previous: Page | null };
}

/**
 * Pixels added to a drag's travel, so the drawer already peeks out at the first move.
 */
const EDGE = 20;

/**
 * The app's frame: the one toolbar, the page stack, the drawer, the activity overlay and the
 * message bar, mounted in a container. Pages reach it through `getApp()`. The browser's back
 * button (and the toolbar's back arrow) close the top page, or the open drawer first.
 */
export class App {
  readonly element: HTMLElement;
  readonly toolbar: Toolbar;
  private readonly pageHost: HTMLElement;
  private readonly drawerHost: HTMLElement;
  private readonly scrim: HTMLElement;
  private readonly overlayHost: HTMLElement;
  private readonly events = new Emitter<AppEvents, App>(this);
  private readonly store = new DisposableStore();
  /**
   * Ordered from bottom to top; the last page is the active one.
   */
  private stack: Page[] = [];
  /**
   * One dispose listener for each page on the stack. It is dropped before the app itself disposes
   * a page, so pageDisposed runs only for pages disposed from elsewhere.
   */
  private pageListeners = new Map<Page, Disposable>();
  private _drawer: Drawer | null = null;
  private _statusBarTheme: StatusBarTheme = "default";
  private _textColor = "";
  private _background = "";
  private _toolbarVisible = true;
  private _displayMode: "normal" | "fullscreen" = "normal";
  private activity: HTMLElement | null = null;
  /**
   * True from the push of the guard entry until a popstate uses it up.
   */
  private guardArmed = false;
  private disposed = false;

  constructor(readonly container: HTMLElement) {
    this.element = document.createElement("div");
    this.element.className = "kit-app";
    if (container === document.body) this.element.classList.add("kit-app-fullscreen");
    // Passed as functions so the toolbar can ask for the current state whenever it updates.
    // overlayHost is assigned further down, so overlay() would give undefined if called during the
    // Toolbar's construction.
    this.toolbar = new Toolbar({
      title: () => this.activePage?.title ?? "",
      navigation: () => this.navigation(),
      back: () => this.back(),
      toggleDrawer: () => (this._drawer?.isOpen ? this._drawer.close() : this._drawer?.open()),
      overlay: () => this.overlayHost,
    });
    this.pageHost = document.createElement("main");
    this.pageHost.className = "kit-pages";
    this.scrim = document.createElement("div");
    this.scrim.className = "kit-drawer-scrim";
    this.drawerHost = document.createElement("div");
    this.drawerHost.className = "kit-drawer-host";
    this.overlayHost = document.createElement("div");
    this.overlayHost.className = "kit-overlays";
    const edge = document.createElement("div");
    edge.className = "kit-drawer-edge";
    this.element.append(this.pageHost, this.toolbar.element, edge, this.scrim, this.drawerHost, this.overlayHost);
    container.appendChild(this.element);
    this.store.add(listen(this.scrim, "click", () => this._drawer?.close()));
    this.store.add(listen(window, "popstate", () => this.onPopState()));
    this.store.add(this.installEdgeSwipe(edge));
    // Where the host has no ResizeObserver, constructing one would throw, so the frame then goes
    // without this relayout.
    if (typeof ResizeObserver !== "undefined") {
      const ro = new ResizeObserver(() => relayoutMeasuring());
      ro.observe(this.element);
      this.store.add(toDisposable(() => ro.disconnect()));
    }
    this.applyTheme();
  }

  on<K extends keyof AppEvents>(name: K, fn: Listener<AppEvents[K], App>): Disposable {
    return this.events.on(name, fn);
  }
  off<K extends keyof AppEvents>(name: K, fn: Listener<AppEvents[K], App>): void {
    this.events.off(name, fn);
  }

  // ---- theme ----

  /** Icons of the phone's status bar: "dark" or "light" (the browser shows the background colour). */
  get statusBarTheme(): StatusBarTheme {
    return this._statusBarTheme;
  }
  set statusBarTheme(value: StatusBarTheme) {
    this._statusBarTheme = value;
    this.applyTheme();
  }

  /** Colour of the toolbar's texts and icons. */
  get textColor(): string {
    return this._textColor;
  }
  set textColor(value: string) {
    this._textColor = value ?? "";
    this.applyTheme();
  }

  /** Background of the toolbar and the browser's status area. */
  get background(): string {
    return this._background;
  }
  set background(value: string) {
    this._background = value ?? "";
    this.applyTheme();
  }

  get toolbarVisible(): boolean {
    return this._toolbarVisible;
  }
  set toolbarVisible(value: boolean) {
    this._toolbarVisible = value !== false;
    this.applyTheme();
    relayoutMeasuring();
  }

  get displayMode(): "normal" | "fullscreen" {
    return this._displayMode;
  }
  set displayMode(value: "normal" | "fullscreen") {
    this._displayMode = value === "fullscreen" ? "fullscreen" : "normal";
    this.element.dataset.displayMode = this._displayMode;
  }

  private applyTheme(): void {
    const s = this.element.style;
    // Null removes the custom property, so an empty colour gives way to whatever the stylesheet
    // defines.
    s.setProperty("--kit-bar-bg", this._background || null);
    s.setProperty("--kit-bar-text", this._textColor || null);
    this.element.classList.toggle("kit-toolbar-hidden", !this._toolbarVisible);
    this.element.dataset.statusBar = this._statusBarTheme;
    // The tag speaks for the whole document, so it is touched only when the app is mounted in the
    // body; an existing tag is reused.
    if (this._background && this.container === document.body) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement("meta");
        meta.name = "theme-color";
        document.head.appendChild(meta);
      }
      meta.content = this._background;
    }
  }

  // ---- pages ----

  get pages(): readonly Page[] {
    // This is the live array: some changes replace it and others alter it in place, so take a copy
    // to keep a list across page changes.
    return this.stack;
  }

  get activePage(): Page | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /**
   * A page already on top stays as it is, one lower in the stack is returned to, and a new one
   * goes on top. With [home, a, b], opening home finds index 0, removes b and then a, and reveals
   * home with b as the previous page.
   */
  openPage(page: Page): void {
    if (page.isDisposed()) throw new Error("Cannot open a disposed page");
    const at = this.stack.indexOf(page);
    const previous = this.activePage;
    // On an empty stack a new page gives -1 on both sides of the comparison; the check for at >= 0
    // keeps it from passing as the top page.
    if (at === this.stack.length - 1 && at >= 0) return;
    if (at >= 0) {
      // Opening a page that is open already returns to it.
      for (const above of this.stack.slice(at + 1).reverse()) this.removeFromStack(above, above === previous);
      this.reveal(page, previous);
      return;
    }
    if (previous) {
      previous.trigger("disappear", {});
      // A covered page stays in the document, so its focus and caret are released explicitly, and
      // inert then keeps its fields from being focused again.
      releaseFocusAndCaret(previous.element);
      previous.element.classList.add("kit-page-covered");
      previous.element.inert = true;
    }
    // A kept page lost its place in the document when it was closed and is appended again here.
    if (!page.element.parentNode) this.pageHost.appendChild(page.element);
    page.element.classList.remove("kit-page-covered");
    page.element.inert = false;
    this.stack.push(page);
    if (!this.pageListeners.has(page)) {
      this.pageListeners.set(
        page,
        page.on("dispose", () => this.pageDisposed(page)),
      );
    }
    relayoutAttached();
    page.element.classList.add("kit-page-enter");
    page.element.addEventListener("animationend", () => page.element.classList.remove("kit-page-enter"), { once: true });
    this.afterChange();
    page.trigger("appear", {});
    this.events.emit("activePageChanged", { page, previous });
    // Waits until the code that follows open() has run, then flushes pending layouts before
    // reporting the size. The page may be disposed by then, hence the check.
    queueMicrotask(() => {
      flushLayout();
      if (!page.isDisposed()) page.notifySize();
    });
  }

  /**
   * A page that is not on the stack is still disposed if it has autoDispose. Closing a covered
   * page leaves the top page alone and raises no activePageChanged.
   */
  closePage(page: Page): void {
    const at = this.stack.indexOf(page);
    if (at < 0) {
      if (page.autoDispose) page.dispose();
      return;
    }
    // Must be read before the removal, which shortens the stack and would make the comparison
    // false for the top page.
    const wasTop = at === this.stack.length - 1;
    this.removeFromStack(page, wasTop);
    if (wasTop) this.reveal(this.activePage, page);
  }

  /** Takes a page off the stack (disposing it unless it is kept), raising "disappear" when shown. */
  private removeFromStack(page: Page, shown: boolean): void {
    // The page leaves the stack and loses its listener before dispose runs; otherwise pageDisposed
    // would find it there and reveal the next page a second time.
    this.stack = this.stack.filter((p) => p !== page);
    this.pageListeners.get(page)?.dispose();
    this.pageListeners.delete(page);
    if (shown) page.trigger("disappear", {});
    releaseFocusAndCaret(page.element);
    if (page.autoDispose) page.dispose();
    else page.element.remove();
  }

  /** A page became the top page again. */
  private reveal(page: Page | null, previous: Page | null): void {
    if (page) {
      page.element.classList.remove("kit-page-covered");
      page.element.inert = false;
    }
    // Runs for a null page too: when the last page goes, the toolbar still updates and listeners
    // receive page: null.
    this.afterChange();
    page?.trigger("appear", {});
    this.events.emit("activePageChanged", { page, previous });
  }

  private pageDisposed(page: Page): void {
    const at = this.stack.indexOf(page);
    if (at < 0) return;
    const wasTop = at === this.stack.length - 1;
    this.stack.splice(at, 1);
    this.pageListeners.delete(page);
    if (wasTop) this.reveal(this.activePage, page);
  }

  /** The page's title or kind changed. */
  pageChanged(_page: Page): void {
    this.toolbar.update();
  }

  private afterChange(): void {
    this.toolbar.update();
    this.updateEdge();
    this.armGuard();
  }

  /**
   * A page that is not top-level and stands alone gets "none", since nothing lies below it to go
   * back to. A top-level page never gets "back", however deep the stack is.
   */
  private navigation(): "back" | "drawer" | "none" {
    const top = this.activePage;
    if (!top) return "none";
    if (!top.topLevel && this.stack.length > 1) return "back";
    if (top.topLevel && this._drawer && this._drawer.enabled && !this._drawer.isDisposed()) return "drawer";
    return "none";
  }

  /**
   * The back navigation: closes the open drawer, else the top page unless it is top-level.
   * Returns whether it did anything.
   */
  back(): boolean {
    if (this._drawer?.isOpen) {
      this._drawer.close();
      return true;
    }
    const top = this.activePage;
    if (top && !top.topLevel && this.stack.length > 1) {
      top.close();
      return true;
    }
    return false;
  }

  /**
   * Must agree with what back() would do: the guard is pushed on this answer, and the popstate it
   * catches counts on back() having something to close.
   */
  private canGoBack(): boolean {
    const top = this.activePage;
    return !!this._drawer?.isOpen || (!!top && !top.topLevel && this.stack.length > 1);
  }

  /** Keeps one history entry of ours above the app's while back has something to do. */
  private armGuard(): void {
    // One entry serves any depth of the stack, because onPopState arms a new one after each use.
    if (this.guardArmed || !this.canGoBack() || this.disposed) return;
    try {
      // No address is passed, so the URL stays the same. The next press of the back button pops
      // this entry and ends in onPopState instead of leaving the app.
      history.pushState({ kitBackGuard: true }, "");
      this.guardArmed = true;
    } catch {
      // history not available (sandboxed frame): the toolbar's back arrow still works
    }
  }

  private onPopState(): void {
    if (!this.guardArmed) return;
    // The browser has already used up the entry, so the flag is cleared first; otherwise armGuard
    // would return early. With [home, a, b] and a top-level home, one press closes b and arms
    // again, the next closes a and leaves no guard.
    this.guardArmed = false;
    this.back();
    // Closing a page has armed the guard already through afterChange. Closing the drawer has not,
    // so a page under it that can go back depends on this call.
    this.armGuard();
  }

  // ---- drawer ----

  get drawer(): Drawer | null {
    return this._drawer;
  }

  /**
   * `only` lets a drawer withdraw itself without pushing out a successor: with null and `only`,
   * the call does nothing if another drawer is set by then. Setting a different drawer disposes
   * the old one first.
   */
  setDrawer(drawer: Drawer | null, only?: Drawer): void {
    if (only && this._drawer !== only) return;
    if (this._drawer && drawer && this._drawer !== drawer) this._drawer.dispose();
    this._drawer = drawer;
    if (drawer && drawer.element.parentNode !== this.drawerHost) {
      this.drawerHost.appendChild(drawer.element);
      relayoutAttached();
    }
    this.drawerStateChanged(drawer);
  }

  drawerStateChanged(_drawer: Drawer | null): void {
    const open = !!this._drawer?.isOpen;
    this.element.classList.toggle("kit-drawer-open", open);
    // A closed drawer is off screen: keep its rows out of the Tab order and away from screen readers.
    this.drawerHost.toggleAttribute("inert", !open);
    // Drops inline styles from a drag, so the classes decide the position and the scrim again.
    this.drawerHost.style.transform = "";
    this.scrim.style.opacity = "";
    this.toolbar.update();
    this.updateEdge();
    if (open) this.armGuard();
  }

  private updateEdge(): void {
    const top = this.activePage;
    // Dragging is offered only for an enabled, closed drawer, on a top-level page or when no page
    // is open.
    const can = !!this._drawer && this._drawer.enabled && !this._drawer.isOpen && (!top || top.topLevel);
    this.element.classList.toggle("kit-edge-active", can);
  }

  /** Opens the drawer by dragging it out from the left edge. */
  private installEdgeSwipe(edge: HTMLElement): Disposable {
    const store = new DisposableStore();
    // Null while no drag is running; the move and end handlers check it and ignore stray events.
    let startX: number | null = null;
    let width = 0;
    let moved = 0;
    store.add(
      listen(edge, "pointerdown", (e: PointerEvent) => {
        if (!this._drawer || !this._drawer.enabled) return;
        startX = e.clientX;
        moved = 0;
        // The width is 0 when nothing is laid out; 300 then keeps the divisions by width below
        // from dividing by zero.
        width = this.drawerHost.offsetWidth || 300;
        // Capture keeps the move and up events coming to the edge after the pointer has left it.
        edge.setPointerCapture?.(e.pointerId);
        this.element.classList.add("kit-drawer-dragging");
      }),
    );
    store.add(
      listen(edge, "pointermove", (e: PointerEvent) => {
        if (startX === null) return;
        // Kept between 0 and width. With a width of 300 and the pointer 60 px to the right, moved
        // is 80: the drawer sits at -220 px and the scrim's opacity is about 0.13.
        moved = Math.max(0, Math.min(width, e.clientX - startX + EDGE));
        this.drawerHost.style.transform = `translate3d(${moved - width}px, 0px, 0px)`;
        this.scrim.style.opacity = String((moved / width) * 0.5);
      }),
    );
    const end = () => {
      if (startX === null) return;
      startX = null;
      this.element.classList.remove("kit-drawer-dragging");
      this.drawerHost.style.transform = "";
      this.scrim.style.opacity = "";
      // More than a third of the width opens the drawer: for 300 that is a travel of over 80 px,
      // as EDGE adds 20. A tap without a move leaves moved at 0 and opens nothing. A cancelled
      // drag ends by the same rule.
      if (moved > width / 3) this._drawer?.open();
    };
    store.add(listen(edge, "pointerup", end));
    store.add(listen(edge, "pointercancel", end));
    return store;
  }

  // ---- overlays ----

  /** Shows the activity overlay with a text, until `hideActivity` (calls do not nest). */
  showActivity(text = ""): void {
    if (!this.activity) {
      const layer = document.createElement("div");
      layer.className = "kit-activity";
      layer.dataset.testid = "activity";
      const box = document.createElement("div");
      box.className = "kit-activity-box";
      const spinner = document.createElement("div");
      spinner.className = "kit-spinner";
      const label = document.createElement("div");
      label.className = "kit-activity-text";
      box.append(spinner, label);
      layer.appendChild(box);
      this.activity = layer;
      this.overlayHost.appendChild(layer);
    }
    const label = this.activity.querySelector(".kit-activity-text")!;
    label.textContent = text;
  }

  hideActivity(): void {
    this.activity?.remove();
    this.activity = null;
  }

  get activityText(): string | null {
    // An overlay with no text gives an empty string; null means that no overlay is shown.
    return this.activity ? (this.activity.querySelector(".kit-activity-text")?.textContent ?? "") : null;
  }

  /** A short message at the bottom of the screen for `ms`; the returned handle hides it early. */
  showMessage(text: string, ms = 3000): Disposable {
    const bar = document.createElement("div");
    bar.className = "kit-toast";
    bar.setAttribute("role", "status");
    bar.textContent = text;
    this.overlayHost.appendChild(bar);
    // hide is read only when the timer fires, by which time the constant below is set.
    const timer = setTimeout(() => hide.dispose(), ms);
    const hide = toDisposable(() => {
      clearTimeout(timer);
      bar.classList.add("kit-toast-leave");
      // The bar stays 200 ms longer with the leave class, so by default it is gone after about
      // 3200 ms.
      setTimeout(() => bar.remove(), 200);
    });
    bar.addEventListener("click", () => hide.dispose());
    return hide;
  }

  /** Where page-independent layers go (dialogs of the platform layer). */
  get overlay(): HTMLElement {
    return this.overlayHost;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Goes through a copy from the top down. Dropping each listener first keeps pageDisposed from
    // revealing the page below while everything is being taken down.
    for (const page of [...this.stack].reverse()) {
      this.pageListeners.get(page)?.dispose();
      page.dispose();
    }
    this.stack = [];
    this.pageListeners.clear();
    this._drawer?.dispose();
    this._drawer = null;
    this.toolbar.dispose();
    this.store.dispose();
    this.element.remove();
    this.events.clear();
    // Only the current app clears the variable, so disposing an older one again cannot unset its
    // successor.
    if (current === this) current = null;
  }
}

let current: App | null = null;

/** Mounts the app frame in a container (the page body by default), replacing an earlier one. */
export function mountApp(container: HTMLElement = document.body): App {
  // The old frame goes first, so its popstate listener and elements are gone before the new one is
  // built.
  current?.dispose();
  current = new App(container);
  return current;
}

/** The mounted app, or null (does not mount one). */
export function currentApp(): App | null {
  return current;
}

/** The mounted app; mounts one in the page body on first use. */
export function getApp(): App {
  return current ?? mountApp();
}
