import { CollectionView, Composite, ImageButton, ImageView, TextView } from "../platform/ui/index";
import { Registry } from "../core/base/Registry";
import { util } from "../core/util/Util";
import type { LIOptions, ListRow } from "../core/util/liOptions";
import { LIST_ROW_HEIGHTS, createListCell, listCellKind, updateListCell, type ListCellKind } from "./listRowCells";
import { moduleColor, moduleTextColor } from "../core/util/moduleColors";
import type { AnyWidget } from "../platform/ui/anyWidget";

export interface ListViewOptions {
  refreshEnabled?: boolean;
  noDataMessage?: string;
  noDataImage?: string;
  showSyncWidget?: boolean;
  showAddItem?: boolean;
  addItemImage?: string;
  /** What screen readers call the round button; "Add" by default. */
  addItemTitle?: string;
  selectable?: boolean;
  singleSelection?: boolean;
  /** Key under which the inner list is parked in the Registry's widget cache between pages. */
  cacheControlId?: string;
  /** Owners keep fields of their own here (buttons, filters). */
  [field: string]: unknown;
}

/** The sync panel as the list uses it. */
export interface ListSyncWidget {
  readonly control: AnyWidget;
  dispose(): void;
}

export type ListSyncWidgetFactory = (options: { autoShow: boolean }) => ListSyncWidget;

// The sync panel belongs to the shell, which is built on the widgets: it installs itself here.
let syncWidgetFactory: ListSyncWidgetFactory | null = null;

export function setListSyncWidgetFactory(factory: ListSyncWidgetFactory | null): void {
  syncWidgetFactory = factory;
}

/** A sync panel for a page of its own (none before the shell installed one). */
export function makeListSyncWidget(options: { autoShow: boolean }): ListSyncWidget | null {
  return syncWidgetFactory?.(options) ?? null;
}

/** The round button's size and its margin below and above it. */
const FLOATING_BUTTON_ROOM = 16 + 56 + 16;

export type ItemTapCallback = (view: CollectionView, item: LIOptions, index: number) => void;
export type RefreshCallback = (view: CollectionView) => void;
export type BadgeTapCallback = (item: LIOptions) => void;
export type ButtonTapCallback = (control: Composite) => void;

/** The widget that owns each inner list now. */
const owners = new WeakMap<CollectionView, ListView>();

const CHECK_IMAGE = "images/ic_done_white.png";
const NO_DATA_IMAGE = "images/ic_list_alt_black.png";

function noDataImage(path: string | undefined): string {
  if (!path || path.includes("ic_list_gray")) return NO_DATA_IMAGE;
  return path;
}

/** Marks or unmarks a row: the read shade and the white check on its badge. */
function markRow(row: LIOptions, marked: boolean): void {
  row.read = marked;
  const badge = row.box?.[0];
  if (badge) badge.image = marked ? CHECK_IMAGE : "";
  else if (marked) row.box = [{ image: CHECK_IMAGE }];
}

/**
 * The app's record list: `LIOptions` rows with a badge, three title lines, a date and a status,
 * plus section heads and notes. The owner builds the rows and hands them over with `setItems`;
 * the list draws them and reports taps, and changes rows only to mark them.
 */
export class ListView {
  readonly control: Composite;
  readonly view: CollectionView;
  readonly options: ListViewOptions;
  items: ListRow[] = [];
  selectedIndex = -1;
  syncWidget: ListSyncWidget | null = null;
  readonly noData: Composite;
  private readonly noDataText: TextView;
  private button: ImageButton | null = null;

  constructor(
    options: ListViewOptions = {},
    public itemTapCallback: ItemTapCallback | null = null,
    public refreshCallback: RefreshCallback | null = null,
    public badgeTapCallback: BadgeTapCallback | null = null,
    public buttonTapCallback: ButtonTapCallback | null = null,
  ) {
    this.options = options;
    this.control = new Composite({ left: 0, top: 0, right: 0, bottom: 0 });
    this.view = this.takeCachedList() ?? this.createList();
    owners.set(this.view, this);
    this.view.on("select", ({ index }) => this.rowTapped(index));
    this.view.on("refresh", () => this.refreshCallback?.(this.view));
    this.control.on("dispose", () => this.parkList());
    this.control.append(this.view);

    this.noData = new Composite({ left: 0, top: 75, right: 0, bottom: 0 });
    const icon = new ImageView({
      centerX: 0,
      top: 40,
      width: 75,
      height: 75,
      scaleMode: "fit",
      image: noDataImage(options.noDataImage),
      tintColor: util.getTextColor(),
    });
    this.noDataText = new TextView({
      left: 20,
      right: 20,
      top: [icon, 10],
      alignment: "center",
      font: util.getFont(18),
      textColor: util.getTextColor(),
      text: options.noDataMessage ?? "No items yet",
    });
    this.noData.append(icon, this.noDataText);
    this.control.append(this.noData);

    if (options.showAddItem && buttonTapCallback) this.createButtonIV();
    if (options.showSyncWidget && syncWidgetFactory) {
      this.syncWidget = syncWidgetFactory({ autoShow: true });
      this.control.append(this.syncWidget.control);
    }
  }

  private takeCachedList(): CollectionView | null {
    const key = this.options.cacheControlId;
    const cached = key ? Registry.getWidget<unknown>(key) : null;
    if (!(cached instanceof CollectionView) || cached.isDisposed()) return null;
    util.log("ListView cache: " + this.control.children().length);
    // The list still carries the handlers of the page that showed it last.
    cached.offAll();
    return cached;
  }

  private createList(): CollectionView {
    // The cells read rows and report badge taps through the list itself, not through this
    // owner: a cached list serves a later owner with the cells it has.
    const view: CollectionView = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      refreshEnabled: this.options.refreshEnabled ?? true,
      cellType: (index) => listCellKind(view.items?.[index] as ListRow),
      cellHeight: (_index, type) => LIST_ROW_HEIGHTS[type as ListCellKind] ?? LIST_ROW_HEIGHTS.item,
      createCell: (type) => createListCell(type as ListCellKind, (row) => owners.get(view)?.badgeTap(row)),
      updateCell: (cell, index) => updateListCell(cell as Composite, view.items?.[index] as ListRow),
    });
    return view;
  }

  /** A cached list outlives its page: it moves to the Registry before the page's widgets go. */
  private parkList(): void {
    const key = this.options.cacheControlId;
    if (!key || this.view.isDisposed()) return;
    this.view.detach();
    Registry.setWidget(key, this.view);
  }

  setItems(items: ListRow[]): void {
    this.noData.visible = items.length === 0;
    items.forEach((row, index) => (row.index = index));
    if (!this.view.isDisposed()) this.view.load(items);
    this.items = items;
  }

  /** What the list says while it has no rows (it may say why, not only that there are none). */
  setNoDataMessage(text: string): void {
    if (!this.noDataText.isDisposed()) this.noDataText.text = text;
  }

  getItems(): ListRow[] {
    return (this.view.items ?? []) as ListRow[];
  }

  showRefreshIndicator(show: boolean, message = ""): void {
    this.view.refreshIndicator = show;
    this.view.refreshMessage = show ? message : "";
  }

  showButton(visible: boolean): void {
    this.createButtonIV();
    if (this.button) this.button.visible = visible;
    this.view.bottomInset = visible ? FLOATING_BUTTON_ROOM : 0;
  }

  /** The floating round add button, made once. */
  createButtonIV(): void {
    if (this.button) return;
    const button = new ImageButton({
      right: 16,
      bottom: 16,
      width: 56,
      height: 56,
      cornerRadius: 28,
      elevation: 6,
      highlightOnTouch: true,
      background: moduleColor(util),
      tintColor: moduleTextColor(util),
      image: this.options.addItemImage ?? "images/ic_add_white.png",
      imageSize: 28,
      title: this.options.addItemTitle ?? "Add",
    });
    button.on("touchStart", () => void button.animate({ transform: { translationZ: 6 } }, { duration: 100, easing: "ease-out" }));
    button.on("touchEnd", () => void button.animate({ transform: { translationZ: 0 } }, { duration: 100, easing: "ease-out" }));
    button.on("select", () => {
      util.beep();
      this.buttonTapCallback?.(this.control);
    });
    this.button = button;
    this.control.append(button);
    // The button floats over the list's foot: the last row can scroll clear of it.
    this.view.bottomInset = FLOATING_BUTTON_ROOM;
  }

  badgeTap(item: LIOptions): void {
    if (this.options.selectable) {
      const single = !!this.options.singleSelection;
      if (single) for (const row of this.getItems()) if (listCellKind(row) === "item") markRow(row as LIOptions, false);
      markRow(item, !item.read);
      const at = this.getItems().indexOf(item);
      if (single || at < 0) this.view.refresh();
      else this.view.refresh(at);
    }
    this.badgeTapCallback?.(item);
  }

  clearSelection(): void {
    for (const row of this.getItems()) {
      if (listCellKind(row) !== "item") continue;
      const item = row as LIOptions;
      item.read = false;
      if (item.box?.[0]) item.box[0].image = "";
    }
    this.view.refresh();
  }

  private rowTapped(index: number): void {
    this.selectedIndex = index;
    const row = this.getItems()[index];
    if (!row || listCellKind(row) !== "item" || !this.itemTapCallback) return;
    util.beep();
    const item = row as LIOptions;
    item.itemIndex = index;
    this.itemTapCallback(this.view, item, index);
  }

  isDisposed(): boolean {
    return this.control.isDisposed();
  }

  /** Ends the sync panel's listening; the owning page disposes the widgets. */
  dispose(): void {
    this.syncWidget?.dispose();
  }
}
