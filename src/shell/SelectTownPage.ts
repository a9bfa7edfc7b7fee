/*
 * Builds a page with two tabs, one searching towns on the server and one offering the towns chosen
 * before. Typed text goes to the server, the answer lands in `counties`, and `refresh` flattens it
 * into the rows that the list reads by index. With no rows, a text laid over the list invites a
 * search or says that nothing matched. Both lists come from the same builder and end in the same
 * selection step, which records the town as recent, closes the page and then calls back.
 */
import { CollectionView, Composite, ImageView, Page, Tab, TabFolder, TextInput, TextView, getApp } from "../platform/ui/index";
import type { TownGroup, TownListEntry } from "../core/server/towns";
import { util } from "../core/util/Util";
import { shellServer } from "./shellServer";

export const EMPTY_SEARCH_TEXT =
  "Search for your Town above. Towns with active Ravik Portals may not have activated the Ravik Mobile app yet.";

/** The empty state's text: the invitation to search, or that the typed text found no town. */
export function emptyStateText(searched: string): string {
  // Trimming serves only this text, so blanks alone count as no search here, while `search` sends
  // what was typed unchanged.
  const typed = searched.trim();
  return typed === "" ? EMPTY_SEARCH_TEXT : `No town matches "${typed}". Check the spelling, or type less of the name.`;
}

/** One row of the towns list: a county head or a town. */
export type TownRow = { kind: "county"; name: string } | { kind: "town"; town: TownListEntry };

/**
 * Raises the first character only and leaves the rest: "cape may" becomes "Cape may". Empty text
 * stays empty.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The county line under a town's name. */
export function townCountyLine(town: TownListEntry): string {
  // County "burlington" and state "NJ" give "Burlington County, NJ".
  return capitalized(town.county ?? "") + " County, " + (town.state ?? "");
}

/** A county head followed by its towns, for each group of the answer. */
export function townRows(groups: readonly TownGroup[]): TownRow[] {
  // A row's position here is its index in the list, so heads count too: one group with two towns
  // gives three rows, the towns at 1 and 2. A group without towns still gets its head.
  const rows: TownRow[] = [];
  for (const group of groups) {
    rows.push({ kind: "county", name: group.name });
    for (const town of group.towns) rows.push({ kind: "town", town });
  }
  return rows;
}

/**
 * The parts that `updateCell` fills hang on the cell itself, so it need not search the children
 * for them.
 */
interface TownCell extends Composite {
  block: Composite;
  logo: ImageView;
  name: TextView;
  county: TextView;
}

interface CountyCell extends Composite {
  label: TextView;
}

/**
 * Finds a town by part of its name, or offers the towns chosen before, and hands the chosen
 * one back. Answers arriving for a text that is no longer the one typed are dropped, so a slow
 * answer never replaces the list of a later keystroke.
 */
export class SelectTownPage {
  readonly page: Page;
  readonly folder: TabFolder;
  readonly searchInput: TextInput;
  readonly townsList: CollectionView;
  readonly emptyState: Composite;
  private readonly emptyText: TextView;
  /** The text whose answer the list shows ("" before any search). */
  private searched = "";
  readonly recentList: CollectionView;
  /**
   * A new value shows only after `refresh`, since the list draws from `rows` and not from this
   * field.
   */
  counties: TownGroup[] = [];
  readonly county = "all";
  private rows: TownRow[] = [];
  private recent: TownListEntry[];

  constructor(readonly callback: (town: TownListEntry) => void) {
    const server = shellServer();
    const background = server.getModuleColor();
    const textColor = server.getModuleTextColor();
    this.page = new Page({ id: "selectTown", title: "Select Town" });
    this.page.testId = "select-town-page";
    this.folder = new TabFolder({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      paging: false,
      tabBarBackground: background,
      tabTextColor: textColor,
      selectedTabTextColor: textColor,
      selectedTabIndicatorColor: textColor,
    });
    const searchTab = new Tab({ title: "Search" });
    const recentTab = new Tab({ title: "Recent" });

    const bar = new Composite({ left: 0, right: 0, top: 0, height: 65 });
    this.searchInput = new TextInput({ left: 15, right: 15, centerY: 0, type: "search", hint: "Type Town Name..." });
    this.searchInput.testId = "town-search";
    // A request can go out with each input event; `search` sorts out the answers that come too
    // late.
    this.searchInput.on("input", ({ text }) => this.search(text));
    bar.append(this.searchInput, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }));

    // The rows are passed as a function because `refresh` replaces the array. Passing the array
    // itself would tie the list to the first, empty one.
    this.townsList = this.townList(() => this.rows, (row) => this.rowSelected(row));
    // The bar above is 65 high, so both the list and the empty state start there.
    this.townsList.top = 65;
    this.townsList.testId = "town-list";
    // It covers the same area as the list and is appended after it, with a white background, so
    // showing or hiding it is enough to switch between the two.
    this.emptyState = new Composite({ left: 0, right: 0, top: 65, bottom: 0, background: "#ffffff" });
    const pin = new ImageView({ centerX: 0, top: 60, width: 60, height: 60, image: "images/ic_location_on_gray.png", scaleMode: "fit" });
    this.emptyText = new TextView({ left: 40, right: 40, top: [pin, 15], text: EMPTY_SEARCH_TEXT, alignment: "center", font: "16px", textColor: util.getTextColor() });
    this.emptyText.testId = "town-empty-text";
    this.emptyState.append(pin, this.emptyText);
    searchTab.append(bar, this.townsList, this.emptyState);

    this.recent = server.getRecentTowns();
    // These rows are built once from the towns known at opening. Choosing a town changes the
    // stored order but also closes the page, so this list is not rebuilt.
    const recentRows = this.recent.map((town): TownRow => ({ kind: "town", town }));
    this.recentList = this.townList(() => recentRows, (row) => this.rowSelected(row));
    this.recentList.testId = "recent-town-list";
    recentTab.append(this.recentList);

    this.folder.append(searchTab, recentTab);
    this.page.append(this.folder);
    // With recent towns the picker opens on their tab. Without them it stays on the search tab,
    // and on Android the input takes the focus the first time the page appears.
    if (this.recent.length > 0) {
      this.recentList.load(recentRows);
      this.folder.selection = recentTab;
    } else if (util.isAndroid()) this.page.once("appear", () => (this.searchInput.focused = true));
    this.showToolbarWhileOpen();
    // Has to come after the lists and the empty state are made, as it writes to them. With no
    // search yet it shows the invitation.
    this.refresh();
  }

  /**
   * The sign-in page hides the toolbar; the picker shows it while it is on top, so its back
   * arrow leads back to where the user came from.
   */
  private showToolbarWhileOpen(): void {
    // Holds the toolbar's state from before the page appeared; null means that there is nothing to
    // restore.
    let before: boolean | null = null;
    this.page.on("appear", () => {
      const app = getApp();
      // Only the first "appear" records the state. A second one without a "disappear" between
      // would otherwise store the true set below and lose the earlier value.
      before ??= app.toolbarVisible;
      app.toolbarVisible = true;
    });
    this.page.on("disappear", () => {
      if (before !== null) getApp().toolbarVisible = before;
      // Cleared so that the next "appear" records the toolbar afresh, for example after another
      // page had covered this one.
      before = null;
    });
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Rebuilds the search list from `counties`. */
  refresh(): void {
    // The rows must be replaced before `load`, because the cell callbacks look them up in this
    // field.
    this.rows = townRows(this.counties);
    this.townsList.load(this.rows);
    this.emptyState.visible = this.rows.length === 0;
    // When there are rows the text falls back to the invitation, which stays unseen until the list
    // is empty again.
    this.emptyText.text = emptyStateText(this.rows.length === 0 ? this.searched : "");
  }

  private search(text: string): void {
    // Empty text is settled here without a request. An answer still on its way for earlier text is
    // dropped below, since the input no longer matches it.
    if (text.length === 0) {
      this.counties = [];
      this.searched = "";
      this.refresh();
      return;
    }
    shellServer().getActiveTowns(text, (groups) => {
      // The comparison is with what the input holds now, not with the last request: after "mi",
      // "mil" and back to "mi", answers to both "mi" requests are accepted. The page may also be
      // gone by the time an answer comes.
      if (this.page.isDisposed() || this.searchInput.text !== text) return;
      this.counties = groups ?? [];
      // A failed search is told by the service's own message; the page keeps its invitation.
      this.searched = groups ? text : "";
      this.refresh();
    });
  }

  private rowSelected(row: TownRow | undefined): void {
    util.beep();
    // County heads and indexes without a row end here, after the beep. The check also narrows the
    // type, so `row.town` can be read below.
    if (!row || row.kind !== "town") return;
    // The order matters to the caller: when the callback runs, the town is already among the
    // recent ones and the picker is closed.
    shellServer().addToRecentTowns(row.town);
    this.page.close();
    this.callback(row.town);
  }

  /**
   * Both lists share this builder and differ only in where the rows come from. `rows` is called on
   * each lookup, so the index is resolved against the current array.
   */
  private townList(rows: () => TownRow[], selected: (row: TownRow | undefined) => void): CollectionView {
    const list = new CollectionView({
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      // An index without a row is treated as a town cell, which `updateCell` then leaves as it is.
      cellType: (index) => rows()[index]?.kind ?? "town",
      // Only towns can be chosen, so county heads do not act as buttons.
      cellIsButton: (_index: number, type: string) => type === "town",
      cellHeight: (_index, type) => (type === "county" ? 40 : 75),
      createCell: (type) => (type === "county" ? createCountyCell() : createTownCell()),
      updateCell: (cell, index) => updateCell(cell, rows()[index]),
    });
    list.on("select", ({ index }) => selected(rows()[index]));
    return list;
  }
}

function createCountyCell(): CountyCell {
  // The cast comes before the label exists; the next lines must set it before the cell is handed
  // out.
  const cell = new Composite({ background: "#f5f5f5" }) as CountyCell;
  cell.label = new TextView({ left: 15, right: 15, centerY: 0, font: "bold 14px", maxLines: 1, textColor: util.getTextColor() });
  cell.append(cell.label);
  return cell;
}

function createTownCell(): TownCell {
  const cell = new Composite() as TownCell;
  cell.block = new Composite({ left: 0, top: 0, bottom: 0, width: 75 });
  cell.logo = new ImageView({ centerX: 0, centerY: 0, width: 50, height: 50, scaleMode: "fit" });
  cell.block.append(cell.logo);
  // The texts start 15 to the right of the 75 wide colour block.
  const texts = new Composite({ left: 90, right: 15, centerY: 0 });
  cell.name = new TextView({ left: 0, right: 0, top: 0, font: "18px", maxLines: 1, textColor: "#212121" });
  cell.county = new TextView({ left: 0, right: 0, top: [cell.name, 2], font: "14px", maxLines: 1, textColor: util.getTextColor() });
  texts.append(cell.name, cell.county);
  // The dividing line starts at 75 so that it does not cut through the colour block.
  cell.append(cell.block, texts, new Composite({ left: 75, right: 0, bottom: 0, height: 1, background: "#efefef" }));
  return cell;
}

/**
 * Fills a cell for its row. Missing town values get a fallback instead of being skipped, so a cell
 * used again for another town does not keep the earlier one's logo or colour.
 */
function updateCell(widget: unknown, row: TownRow | undefined): void {
  if (!row) return;
  if (row.kind === "county") {
    // The group's name comes without the word County: "burlington" is shown as "Burlington
    // County".
    (widget as CountyCell).label.text = capitalized(row.name ?? "") + " County";
    return;
  }
  const cell = widget as TownCell;
  const { town } = row;
  // A town without its own header colour gets the app's dark blue behind the logo.
  cell.block.background = town.display?.colorHeader ?? util.colors.ravikdarkblue;
  cell.logo.image = town.display?.mobileLogoUrl ?? "";
  cell.name.text = town.fullName ?? "";
  cell.county.text = townCountyLine(town);
  cell.testId = "town-" + town.mid;
}
