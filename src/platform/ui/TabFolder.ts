/*
 * Shows one page at a time, with a bar holding a button for each page. The folder keeps the
 * buttons in a map by tab, filled when a child is added and emptied when it is removed. A tab
 * reports a change of title, image or visibility to its folder, which redraws that button and may
 * move the selection. Clicks, swipes, code and removals all change to another tab through the same
 * select step, which updates the classes and raises selectionChanged.
 */
import { Composite } from "./Composite";
import type { Props, WidgetEvents } from "./Widget";
import { cssUrl } from "./css";
import { listen } from "./disposable";
import { markHandled } from "./gestures";
import type { AnyWidget } from "./anyWidget";

/** One page of a tab folder. */
export class Tab extends Composite {
  private _title = "";
  private _image = "";

  constructor(props: Props<Tab> = {}) {
    super();
    this.element.classList.add("kit-tab");
    this.element.setAttribute("role", "tabpanel");
    this.set(props as Props<this>);
  }

  get title(): string {
    return this._title;
  }
  set title(value: string) {
    this._title = value ?? "";
    // Before the tab is in a folder there is nobody to tell. Values set by the constructor reach
    // the button later, when childAdded calls tabChanged.
    this.folder()?.tabChanged(this);
  }

  get image(): string {
    return this._image;
  }
  set image(value: string) {
    this._image = value ?? "";
    this.folder()?.tabChanged(this);
  }

  /** A hidden tab has no button in the bar. */
  override get visible(): boolean {
    return super.visible;
  }
  override set visible(value: boolean) {
    // Stored first, because tabChanged reads the new visibility back from the tab.
    super.visible = value;
    this.folder()?.tabChanged(this);
  }

  private folder(): TabFolder | null {
    return this.parent instanceof TabFolder ? this.parent : null;
  }
}

export interface TabFolderEvents extends WidgetEvents {
  selectionChanged: { selection: Tab; previous: Tab | null };
}

/** Tabs with their bar on top; swiping between tabs when `paging` is on. */
export class TabFolder extends Composite<TabFolderEvents> {
  private readonly bar: HTMLDivElement;
  private readonly content: HTMLDivElement;
  /**
   * Has an entry from childAdded to childRemoved; outside that span tabChanged finds no button and
   * does nothing.
   */
  private readonly buttons = new Map<Tab, HTMLButtonElement>();
  private _selection: Tab | null = null;
  private _paging = false;
  private _tabBarLocation: "top" | "hidden" = "top";
  private _tabBarBackground = "";
  private _tabTextColor = "";
  private _selectedTabTextColor = "";
  private _selectedTabIndicatorColor = "";

  constructor(props: Props<TabFolder> = {}) {
    super();
    this.element.classList.add("kit-tabfolder");
    this.bar = document.createElement("div");
    this.bar.className = "kit-tabbar";
    this.bar.setAttribute("role", "tablist");
    this.content = document.createElement("div");
    this.content.className = "kit-tabcontent";
    this.element.append(this.bar, this.content);
    this.register(listen(this.bar, "click", (e) => markHandled(e)));
    this.register(
      this.on("swipe", ({ direction }) => {
        // Vertical swipes are ignored, and so are all swipes while paging is off.
        if (!this._paging || (direction !== "left" && direction !== "right")) return;
        const tabs = this.visibleTabs();
        const i = this._selection ? tabs.indexOf(this._selection) : -1;
        // Swiping left goes forward among the visible tabs, with no wrapping: with three tabs and
        // i = 2, left asks for index 3, finds undefined and stays. With no selection i is -1, so
        // left picks index 0.
        const next = tabs[i + (direction === "left" ? 1 : -1)];
        if (next) this.select(next);
      }),
    );
    // Comes last because the setters write to the bar and the content element.
    this.set(props as Props<this>);
  }

  protected override get contentElement(): HTMLElement {
    return this.content;
  }

  protected override get laysOutChildren(): boolean {
    return false;
  }

  tabs(): Tab[] {
    return this.children().filter((c): c is Tab => c instanceof Tab);
  }

  private visibleTabs(): Tab[] {
    return this.tabs().filter((t) => t.visible);
  }

  protected override insertChild(widget: AnyWidget, index: number): void {
    // Checked before the base class runs, so a refused widget changes nothing in the folder.
    if (!(widget instanceof Tab)) throw new Error("A tab folder holds only tabs");
    super.insertChild(widget, index);
  }

  protected override childAdded(widget: AnyWidget): void {
    if (!(widget instanceof Tab)) return;
    const button = document.createElement("button");
    button.type = "button";
    button.className = "kit-tabbutton";
    button.setAttribute("role", "tab");
    button.addEventListener("click", () => this.select(widget));
    this.buttons.set(widget, button);
    // Keeps the buttons in the order of the tabs: a tab inserted between A and C gets its button
    // before C's, and one at the end is appended.
    const next = this.tabs()[this.tabs().indexOf(widget) + 1];
    const nextButton = next && this.buttons.get(next);
    if (nextButton) this.bar.insertBefore(button, nextButton);
    else this.bar.appendChild(button);
    this.tabChanged(widget);
    // The first visible tab is selected silently: there is no previous tab and byUser is false, so
    // no event is raised. A tab that isn't selected here starts inactive.
    if (!this._selection && widget.visible) this.select(widget, false);
    else widget.element.classList.add("kit-tab-inactive");
  }

  protected override childRemoved(widget: AnyWidget): void {
    if (!(widget instanceof Tab)) return;
    this.buttons.get(widget)?.remove();
    this.buttons.delete(widget);
    // The class belongs to this folder's display, so the tab leaves without it.
    widget.element.classList.remove("kit-tab-inactive");
    if (this._selection === widget) {
      // Cleared before another tab is chosen, so the event that follows has null as its previous
      // tab and never names the removed one.
      this._selection = null;
      // A folder that goes takes its tabs with it: no other tab is shown, nor its selection told.
      if (this.isDisposed()) return;
      const first = this.visibleTabs()[0];
      if (first) this.select(first);
    }
  }

  /** The tab's title, image or visibility changed. */
  tabChanged(tab: Tab): void {
    const button = this.buttons.get(tab);
    if (!button) return;
    button.textContent = tab.title;
    button.style.backgroundImage = tab.image ? cssUrl(tab.image) : "";
    button.classList.toggle("kit-tabbutton-image", !!tab.image);
    button.hidden = !tab.visible;
    // Hiding the selected tab moves the selection to the first visible one. When none is visible,
    // the selection stays where it is.
    if (!tab.visible && this._selection === tab) {
      const other = this.visibleTabs()[0];
      if (other) this.select(other);
    }
  }

  get selection(): Tab | null {
    return this._selection;
  }
  set selection(tab: Tab | null) {
    // Null is ignored: code can change the selection but not clear it.
    if (tab) this.select(tab, false);
  }

  /**
   * With byUser false only a first selection is silent; replacing an earlier tab raises the event
   * even when code did it. A tab of another parent, or the one already selected, is ignored
   * without an event.
   */
  private select(tab: Tab, byUser = true): void {
    if (tab.parent !== this || tab === this._selection) return;
    const previous = this._selection;
    // Set before the event is raised, so a handler that reads the selection gets the new tab.
    this._selection = tab;
    for (const t of this.tabs()) {
      const on = t === tab;
      t.element.classList.toggle("kit-tab-inactive", !on);
      const b = this.buttons.get(t);
      if (b) {
        b.setAttribute("aria-selected", String(on));
        b.classList.toggle("kit-tabbutton-selected", on);
      }
    }
    this.applyColors();
    if (previous || byUser) this.trigger("selectionChanged", { selection: tab, previous });
  }

  get paging(): boolean {
    return this._paging;
  }
  set paging(value: boolean) {
    this._paging = !!value;
    // With pan-y the browser handles only vertical panning itself and leaves horizontal movement
    // to the swipe.
    this.content.style.touchAction = this._paging ? "pan-y" : "";
  }

  get tabBarLocation(): "top" | "hidden" {
    return this._tabBarLocation;
  }
  set tabBarLocation(value: "top" | "hidden") {
    // Any value other than "hidden" counts as "top".
    this._tabBarLocation = value === "hidden" ? "hidden" : "top";
    this.element.classList.toggle("kit-tabbar-hidden", this._tabBarLocation === "hidden");
  }

  get tabBarBackground(): string {
    return this._tabBarBackground;
  }
  set tabBarBackground(value: string) {
    this._tabBarBackground = value ?? "";
    this.bar.style.background = this._tabBarBackground;
  }

  get tabTextColor(): string {
    return this._tabTextColor;
  }
  set tabTextColor(value: string) {
    this._tabTextColor = value ?? "";
    this.applyColors();
  }

  get selectedTabTextColor(): string {
    return this._selectedTabTextColor;
  }
  set selectedTabTextColor(value: string) {
    this._selectedTabTextColor = value ?? "";
    this.applyColors();
  }

  get selectedTabIndicatorColor(): string {
    return this._selectedTabIndicatorColor;
  }
  set selectedTabIndicatorColor(value: string) {
    this._selectedTabIndicatorColor = value ?? "";
    this.applyColors();
  }

  /**
   * Passes the colours to the stylesheet as custom properties on the bar. An empty colour becomes
   * null, which removes the property.
   */
  private applyColors(): void {
    this.bar.style.setProperty("--kit-tab-text", this._tabTextColor || null);
    // A selected tab without a colour of its own takes the general one: tab text "red" and no
    // selected colour gives "red" for both.
    this.bar.style.setProperty("--kit-tab-selected-text", this._selectedTabTextColor || this._tabTextColor || null);
    this.bar.style.setProperty("--kit-tab-indicator", this._selectedTabIndicatorColor || null);
  }
}
