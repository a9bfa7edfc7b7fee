import { Composite } from "./Composite";
import type { Props, WidgetEvents } from "./Widget";
import { ActivityIndicator } from "./ActivityIndicator";
import { buildCellGrid, itemsInBand, type CellGrid } from "./cellGrid";
import { DisposableStore, listen } from "./disposable";
import { isHandled, markHandled } from "./gestures";
import type { AnyWidget } from "./anyWidget";

export interface CollectionViewEvents extends WidgetEvents {
  /** A cell was tapped; `item` is set when the view was loaded with items. */
  select: { index: number; item: unknown; cell: AnyWidget };
  /** The user pulled the list down to refresh it; the owner turns the indicator off. */
  refresh: Record<string, never>;
  scroll: { offsetY: number; deltaY: number };
}

interface Bound {
  cell: AnyWidget;
  type: string;
  index: number;
}

/** Where a cell was last placed: the grid's numbers its inline style was written from. */
interface Placement {
  column: number;
  span: number;
  columns: number;
  height: number;
  top: number;
}

/** How far past the visible band cells are kept bound, as a share of the viewport. */
const OVERSCAN = 0.5;
const PULL_THRESHOLD = 64;
const PULL_MAX = 96;

/**
 * The one list widget: a virtual, scrolling grid of cells. The owner says how many items there
 * are, the type of each (`cellType`), the height of each type (`cellHeight`), how to build a
 * cell of a type (`createCell`, once per cell) and how to fill a cell for an item (`updateCell`,
 * on every bind: a reused cell still shows its last item). Only the cells of the visible band
 * (and a little more) exist, each placed with a plain 2D translation, so that no cell takes a
 * compositor layer of its own (a layer per cell made each scrolled frame update and merge them
 * all); a cell that stays is not touched. Binding after a scroll happens once per animation
 * frame.
 */
export class CollectionView extends Composite<CollectionViewEvents> {
  private readonly scroller: HTMLDivElement;
  private readonly content: HTMLDivElement;
  private readonly pull: HTMLDivElement;
  private readonly pullMessage: HTMLDivElement;
  private readonly spinner: ActivityIndicator;
  private grid: CellGrid = buildCellGrid(0, 1, () => "", () => 0);
  private _items: readonly unknown[] | null = null;
  private _columnCount = 1;
  private _cellType: string | ((index: number) => string) = "default";
  private _cellHeight: number | ((index: number, type: string) => number) = 48;
  private _cellSpan: ((index: number, type: string) => number) | null = null;
  private _createCell: (type: string) => AnyWidget = () => new Composite();
  private _updateCell: (cell: AnyWidget, index: number) => void = () => {};
  private _cellIsButton: boolean | ((index: number, type: string) => boolean) = true;
  private _bottomInset = 0;
  private _refreshEnabled = false;
  private _refreshIndicator = false;
  private _refreshMessage = "";
  private bound = new Map<number, Bound>();
  private byElement = new WeakMap<HTMLElement, Bound>();
  private free = new Map<string, AnyWidget[]>();
  /**
   * Cells released during this render and not hidden yet: most are bound again to the rows
   * scrolling in within the same render, and a class change that hides and shows them again
   * would make the browser restyle the whole cell.
   */
  private leaving = new Set<AnyWidget>();
  /** Where each cell was last placed. */
  private placed = new WeakMap<AnyWidget, Placement>();
  private created = 0;
  private frame = 0;
  private viewportHeight = 0;
  private lastScrollTop = 0;
  private restoreScroll = false;
  private pullDistance = 0;
  /** The click that ends a mouse pull is not a tap on a cell. */
  private swallowClick = false;

  constructor(props: Props<CollectionView> = {}) {
    super();
    this.element.classList.add("kit-collection");
    this.scroller = document.createElement("div");
    this.scroller.className = "kit-collection-scroller";
    this.content = document.createElement("div");
    this.content.className = "kit-collection-content";
    this.scroller.appendChild(this.content);
    this.pull = document.createElement("div");
    this.pull.className = "kit-refresh";
    this.spinner = new ActivityIndicator();
    this.spinner.element.classList.add("kit-refresh-spinner");
    this.pullMessage = document.createElement("div");
    this.pullMessage.className = "kit-refresh-message";
    this.pull.append(this.spinner.element, this.pullMessage);
    this.element.append(this.scroller, this.pull);
    this.register(this.spinner);
    this.register(listen(this.scroller, "scroll", () => this.onScroll(), { passive: true }));
    this.register(listen(this.content, "click", (e) => this.onClick(e)));
    this.register(listen(this.content, "keydown", (e) => this.onKeyDown(e)));
    this.register(this.installPull());
    if (typeof ResizeObserver !== "undefined") {
      const ro = new ResizeObserver(() => this.onResize());
      ro.observe(this.scroller);
      this.register({ dispose: () => ro.disconnect() });
    }
    this.register({ dispose: () => this.cancelFrame() });
    // Items last: loading needs the cell callbacks, whatever order the props came in.
    const { items, ...rest } = props;
    this.set(rest as Props<this>);
    if (items) this.load(items);
  }

  protected override get contentElement(): HTMLElement {
    return this.content;
  }

  protected override get laysOutChildren(): boolean {
    return false;
  }

  // ---- configuration ----

  get columnCount(): number {
    return this._columnCount;
  }
  set columnCount(value: number) {
    this._columnCount = Math.max(1, Math.floor(Number(value)) || 1);
    this.rebuild();
  }

  /**
   * Whether a cell acts as a button (named by its texts, reached with Tab, chosen with Enter or
   * Space); by default every cell does. A cell that shows controls of its own is never one,
   * since a button may not hold other controls.
   */
  get cellIsButton(): boolean | ((index: number, type: string) => boolean) {
    return this._cellIsButton;
  }
  set cellIsButton(value: boolean | ((index: number, type: string) => boolean)) {
    this._cellIsButton = value ?? true;
    for (const b of this.bound.values()) this.applyCellRole(b);
  }

  /** The type of each item's cell, or one type for all. */
  get cellType(): string | ((index: number) => string) {
    return this._cellType;
  }
  set cellType(value: string | ((index: number) => string)) {
    this._cellType = value ?? "default";
    this.rebuild();
  }

  /** The fixed height of each type's cells in px. */
  get cellHeight(): number | ((index: number, type: string) => number) {
    return this._cellHeight;
  }
  set cellHeight(value: number | ((index: number, type: string) => number)) {
    this._cellHeight = value ?? 48;
    this.rebuild();
  }

  /** How many columns an item's cell spans (a section head across a grid); 1 when not given. */
  get cellSpan(): ((index: number, type: string) => number) | null {
    return this._cellSpan;
  }
  set cellSpan(value: ((index: number, type: string) => number) | null) {
    this._cellSpan = value ?? null;
    this.rebuild();
  }

  /** Builds a cell of a type; null restores the default (an empty composite). */
  get createCell(): ((type: string) => AnyWidget) | null {
    return this._createCell;
  }
  set createCell(value: ((type: string) => AnyWidget) | null) {
    this._createCell = value ?? (() => new Composite());
  }

  /** Fills a cell for an item; it must set every view of the cell (cells are reused). */
  get updateCell(): ((cell: AnyWidget, index: number) => void) | null {
    return this._updateCell;
  }
  set updateCell(value: ((cell: AnyWidget, index: number) => void) | null) {
    this._updateCell = value ?? (() => {});
  }

  /** The items last loaded with `load(items)`, or null when loaded with a count. */
  get items(): readonly unknown[] | null {
    return this._items;
  }
  set items(value: readonly unknown[] | null) {
    this.load(value ?? 0);
  }

  get itemCount(): number {
    return this.grid.count;
  }

  /** Cells made so far (they are reused, so this stays near a screenful). */
  get cellsCreated(): number {
    return this.created;
  }

  get refreshEnabled(): boolean {
    return this._refreshEnabled;
  }
  set refreshEnabled(value: boolean) {
    this._refreshEnabled = !!value;
    this.element.classList.toggle("kit-refresh-enabled", this._refreshEnabled);
  }

  /** Whether the pull-to-refresh spinner shows. */
  get refreshIndicator(): boolean {
    return this._refreshIndicator;
  }
  set refreshIndicator(value: boolean) {
    this._refreshIndicator = !!value;
    this.pullDistance = 0;
    this.showPull(this._refreshIndicator ? PULL_THRESHOLD : 0, false);
  }

  get refreshMessage(): string {
    return this._refreshMessage;
  }
  set refreshMessage(value: string) {
    this._refreshMessage = value ?? "";
    this.pullMessage.textContent = this._refreshMessage;
    this.pullMessage.hidden = !this._refreshMessage;
  }

  get firstVisibleIndex(): number {
    const band = itemsInBand(this.grid, this.scroller.scrollTop, this.scroller.scrollTop + this.viewport());
    return band ? band[0] : -1;
  }

  get lastVisibleIndex(): number {
    const band = itemsInBand(this.grid, this.scroller.scrollTop, this.scroller.scrollTop + this.viewport());
    return band ? band[1] : -1;
  }

  get offsetY(): number {
    return this.scroller.scrollTop;
  }

  /** Room below the last row (px), so a button floating over the list's foot hides no row. */
  get bottomInset(): number {
    return this._bottomInset;
  }
  set bottomInset(value: number) {
    this._bottomInset = Math.max(0, Number(value) || 0);
    this.sizeContent();
  }

  private sizeContent(): void {
    this.content.style.height = `${this.grid.totalHeight + this._bottomInset}px`;
  }

  // ---- operations ----

  /** Shows `count` items (or these items) from the top; cells already made are reused. */
  load(countOrItems: number | readonly unknown[]): void {
    this._items = typeof countOrItems === "number" ? null : countOrItems;
    const count = typeof countOrItems === "number" ? Math.max(0, Math.floor(countOrItems)) : countOrItems.length;
    this.releaseAll();
    this.grid = this.buildGrid(count);
    this.sizeContent();
    this.scroller.scrollTop = 0;
    this.lastScrollTop = 0;
    this.render();
  }

  /** Binds every shown cell again (all items), or only the cell of one item. */
  refresh(index?: number): void {
    if (index === undefined) {
      this.grid = this.buildGrid(this.grid.count);
      this.sizeContent();
      this.render(true);
      return;
    }
    const b = this.bound.get(index);
    if (!b) return;
    const type = this.typeOf(index);
    if (type !== b.type || this.heightOf(index, type) !== this.grid.height[index]) {
      this.refresh();
      return;
    }
    this.bind(b, index);
  }

  /** Scrolls the least distance that shows the item. */
  reveal(index: number, options: { animate?: boolean } = {}): void {
    if (index < 0 || index >= this.grid.count) return;
    const top = this.grid.top[index];
    const bottom = top + this.grid.height[index];
    const view = this.viewport();
    const current = this.scroller.scrollTop;
    let target = current;
    if (top < current) target = top;
    else if (bottom > current + view) target = Math.max(0, bottom - view);
    if (target === current) return;
    if (options.animate && typeof this.scroller.scrollTo === "function") {
      this.scroller.scrollTo({ top: target, behavior: "smooth" });
    } else {
      this.scroller.scrollTop = target;
      this.lastScrollTop = target;
      this.render();
    }
  }

  /** Adds items at a position (with `items`, the array must already hold them). */
  insertItems(index: number, count = 1): void {
    this.changeCount(this._items ? this._items.length : this.grid.count + count, index);
  }

  /** Removes items at a position (with `items`, the array must already lack them). */
  removeItems(index: number, count = 1): void {
    this.changeCount(this._items ? this._items.length : Math.max(0, this.grid.count - count), index);
  }

  /** The item index a cell is bound to, or -1. */
  itemIndex(cell: AnyWidget): number {
    return this.byElement.get(cell.element)?.index ?? -1;
  }

  /** The count changed at `from`: cells of later items show other items now and are bound again. */
  private changeCount(count: number, from: number): void {
    const keep = this.scroller.scrollTop;
    this.grid = this.buildGrid(count);
    this.sizeContent();
    this.scroller.scrollTop = keep;
    for (const b of [...this.bound.values()]) if (b.index >= from) this.release(b);
    this.render();
  }

  // ---- virtualisation ----

  private typeOf(index: number): string {
    const t = this._cellType;
    return typeof t === "function" ? String(t(index) ?? "default") : t;
  }

  private heightOf(index: number, type: string): number {
    const h = this._cellHeight;
    return typeof h === "function" ? h(index, type) : h;
  }

  private buildGrid(count: number): CellGrid {
    const span = this._cellSpan;
    return buildCellGrid(
      count,
      this._columnCount,
      (i) => this.typeOf(i),
      (i, t) => this.heightOf(i, t),
      span ? (i, t) => span(i, t) : undefined,
    );
  }

  private rebuild(): void {
    if (this.grid.count === 0) return;
    this.refresh();
  }

  /** The visible height: the laid-out one, or a screenful before the view is laid out. */
  private viewport(): number {
    if (this.viewportHeight > 0) return this.viewportHeight;
    const h = this.scroller.clientHeight;
    if (h > 0) return (this.viewportHeight = h);
    const own = typeof this.height === "number" ? this.height : 0;
    return own > 0 ? own : window.innerHeight || 800;
  }

  private render(rebindAll = false): void {
    this.cancelFrame();
    if (this.isDisposed()) return;
    const g = this.grid;
    const view = this.viewport();
    const top = this.scroller.scrollTop;
    const band = itemsInBand(g, top - view * OVERSCAN, top + view * (1 + OVERSCAN));
    const [first, last] = band ?? [0, -1];
    for (const [index, b] of this.bound) {
      if (index < first || index > last || b.type !== g.types[index]) this.release(b);
    }
    for (let i = first; i <= last; i++) {
      const existing = this.bound.get(i);
      if (existing) {
        this.place(existing.cell, i);
        if (rebindAll) this.bind(existing, i);
        continue;
      }
      const b = this.acquire(g.types[i], i);
      this.place(b.cell, i);
      this.bind(b, i);
    }
    this.hideLeaving();
  }

  /** Hides the cells released in this render that no row took again. */
  private hideLeaving(): void {
    for (const cell of this.leaving) cell.element.classList.add("kit-cell-free");
    this.leaving.clear();
  }

  private acquire(type: string, index: number): Bound {
    const pool = this.free.get(type);
    let cell = pool?.pop();
    if (!cell) {
      cell = this._createCell(type);
      this.created++;
      cell.element.classList.add("kit-cell");
      this.append(cell);
    }
    if (!this.leaving.delete(cell)) cell.element.classList.remove("kit-cell-free");
    const b: Bound = { cell, type, index };
    this.bound.set(index, b);
    this.byElement.set(cell.element, b);
    return b;
  }

  private release(b: Bound): void {
    this.bound.delete(b.index);
    b.index = -1;
    this.leaving.add(b.cell);
    const pool = this.free.get(b.type) ?? [];
    pool.push(b.cell);
    this.free.set(b.type, pool);
  }

  private releaseAll(): void {
    for (const b of [...this.bound.values()]) this.release(b);
  }

  private place(cell: AnyWidget, i: number): void {
    const g = this.grid;
    const columns = g.columns;
    const column = g.column[i];
    const span = g.span[i];
    const height = g.height[i];
    const top = g.top[i];
    // Only what changed is written, judged by the numbers it was last written from rather than
    // read back from the inline style (which the browser serialises again on every read): a cell
    // that stays is not touched, nor are its style texts made again on every scrolled frame, and
    // one that scrolls in mostly only moves.
    const last = this.placed.get(cell);
    if (last && last.top === top && last.height === height && last.column === column && last.span === span && last.columns === columns) return;
    const s = cell.element.style;
    if (last?.column !== column || last.columns !== columns) s.left = columns === 1 ? "0%" : `${(column * 100) / columns}%`;
    if (last?.span !== span || last.columns !== columns) s.width = columns === 1 ? "100%" : `${(span * 100) / columns}%`;
    if (last?.height !== height) s.height = `${height}px`;
    if (last?.top !== top) s.transform = `translate(0px, ${top}px)`;
    this.placed.set(cell, { column, span, columns, height, top });
  }

  private bind(b: Bound, index: number): void {
    b.index = index;
    this.bound.set(index, b);
    try {
      this._updateCell(b.cell, index);
    } catch (e) {
      console.error(e);
    }
    this.applyCellRole(b);
  }

  private applyCellRole(b: Bound): void {
    const el = b.cell.element;
    const wanted = typeof this._cellIsButton === "function" ? this._cellIsButton(b.index, b.type) : this._cellIsButton;
    const button = b.index >= 0 && wanted && !holdsShownControl(el);
    // Written only when they change: a rebound cell mostly keeps its role.
    if (button) {
      if (el.getAttribute("role") !== "button") el.setAttribute("role", "button");
      if (el.getAttribute("tabindex") !== "0") el.tabIndex = 0;
    } else {
      if (el.hasAttribute("role")) el.removeAttribute("role");
      if (el.hasAttribute("tabindex")) el.removeAttribute("tabindex");
    }
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (e.key !== "Enter" && e.key !== " ") return;
    const el = e.target as HTMLElement;
    if (el.parentElement !== this.content || el.getAttribute("role") !== "button") return;
    const b = this.byElement.get(el);
    if (!b || b.index < 0 || !this.isEffectivelyEnabled()) return;
    e.preventDefault();
    this.trigger("select", { index: b.index, item: this._items ? this._items[b.index] : undefined, cell: b.cell });
  }

  private onScroll(): void {
    const top = this.scroller.scrollTop;
    const delta = top - this.lastScrollTop;
    this.lastScrollTop = top;
    if (this.frame === 0) {
      this.frame = requestFrame(() => {
        this.frame = 0;
        this.render();
      });
    }
    this.trigger("scroll", { offsetY: top, deltaY: delta });
  }

  private cancelFrame(): void {
    if (this.frame !== 0) cancelFrame(this.frame);
    this.frame = 0;
  }

  private onResize(): void {
    if (this.isDisposed()) return;
    const h = this.scroller.clientHeight;
    if (h > 0) this.viewportHeight = h;
    if (this.restoreScroll && this.element.isConnected && h > 0) {
      this.restoreScroll = false;
      this.scroller.scrollTop = this.lastScrollTop;
    }
    this.render();
  }

  /** Moved to another parent (a cached list on a new page): keep where the user was. */
  override elementMoved(): void {
    this.restoreScroll = true;
    if (this.element.isConnected && this.scroller.clientHeight > 0) this.onResize();
  }

  private onClick(e: MouseEvent): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      markHandled(e);
      return;
    }
    if (isHandled(e) || !this.isEffectivelyEnabled()) return;
    let node = e.target as HTMLElement | null;
    while (node && node.parentElement !== this.content) node = node.parentElement;
    const b = node ? this.byElement.get(node) : undefined;
    if (!b || b.index < 0) return;
    markHandled(e);
    this.trigger("select", { index: b.index, item: this._items ? this._items[b.index] : undefined, cell: b.cell });
  }

  // ---- pull to refresh ----

  private showPull(distance: number, dragging: boolean): void {
    const shown = distance > 0;
    this.pull.classList.toggle("kit-refresh-shown", shown);
    this.pull.classList.toggle("kit-refresh-dragging", dragging);
    this.pull.style.transform = `translate3d(-50%, ${shown ? Math.min(distance, PULL_MAX) - 48 : -64}px, 0px)`;
    this.spinner.element.classList.toggle("kit-spinner-paused", dragging);
    this.pull.style.setProperty("--kit-pull", String(Math.min(1, distance / PULL_THRESHOLD)));
  }

  private installPull(): DisposableStore {
    const store = new DisposableStore();
    let startY: number | null = null;
    const begin = (y: number) => {
      if (!this._refreshEnabled || this._refreshIndicator || this.scroller.scrollTop > 0) return;
      startY = y;
      this.pullDistance = 0;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const d = (y - startY) * 0.6;
      if (d <= 0 && this.pullDistance <= 0) return;
      this.pullDistance = Math.max(0, d);
      if (e.cancelable) e.preventDefault();
      this.showPull(this.pullDistance, true);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = this.pullDistance >= PULL_THRESHOLD;
      if (this.pullDistance > 8) {
        this.swallowClick = true;
        setTimeout(() => (this.swallowClick = false), 0);
      }
      this.pullDistance = 0;
      if (pulled) {
        this.refreshIndicator = true;
        this.trigger("refresh", {});
      } else this.showPull(this._refreshIndicator ? PULL_THRESHOLD : 0, false);
    };
    const el = this.scroller;
    store.add(listen(el, "touchstart", (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0), { passive: true }));
    store.add(listen(el, "touchmove", (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e), { passive: false }));
    store.add(listen(el, "touchend", end));
    store.add(listen(el, "touchcancel", end));
    // Mouse and pen: the same gesture with a pressed button.
    store.add(
      listen(el, "pointerdown", (e: PointerEvent) => {
        if (e.pointerType !== "touch") begin(e.clientY);
      }),
    );
    store.add(
      listen(el, "pointermove", (e: PointerEvent) => {
        if (e.pointerType !== "touch") move(e.clientY, e);
      }),
    );
    store.add(
      listen(el, "pointerup", (e: PointerEvent) => {
        if (e.pointerType !== "touch") end();
      }),
    );
    return store;
  }
}

const requestFrame = (fn: () => void): number =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(fn) : Number(setTimeout(fn, 16));
const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === "function" ? cancelAnimationFrame(id) : clearTimeout(id);

const CONTROLS = "button, input, select, textarea, a[href], [contenteditable], [role=button], [role=switch]";

/** Whether the cell shows a control of its own (hidden ones do not count). */
function holdsShownControl(cell: HTMLElement): boolean {
  for (const control of Array.from(cell.querySelectorAll<HTMLElement>(CONTROLS))) {
    const hidden = control.closest<HTMLElement>(".kit-hidden, [hidden]");
    if (!hidden || !cell.contains(hidden)) return true;
  }
  return false;
}
