/**
 * The statutes page: searches the department's statutes in the local Statutes table (no
 * connection needed) and hands a picked statute to the opener's callback, or previews it when
 * opened for reading. Beside the search: the quick list, the recent terms and statutes, and the
 * options (searched fields, sources, the statutes download).
 */
import { ActivityIndicator, Button, CollectionView, Composite, ImageButton, ImageView, Page, Tab, TabFolder, TextInput, TextView } from "../platform/ui/index";
import type { SqliteHandle } from "../platform/sqlite/index";
import { registeredServer } from "../core/appServer";
import { storageFailure, type Failure } from "../core/base/failure";
import { util } from "../core/util/Util";
import { makeListSyncWidget, type ListSyncWidget } from "../widgets/ListView";
import type { StatuteRecord } from "./StatuteRecord";
import {
  createHeadingCell,
  createLineCell,
  createResultCell,
  HEADING_HEIGHT,
  QUICK_HEIGHT,
  RECENT_HEIGHT,
  RESULT_HEIGHT,
  showAsTerm,
  statuteLine,
  STATUTE_ICON,
  updateResultCell,
  type LineCell,
  type ResultCell,
} from "./statuteCells";
import { showStatuteOptions, statutesUpdatedText } from "./statuteOptions";
import { chosenSourceIds, searchFieldsOn, searchHint, searchStatutes, StatuteRecents } from "./statuteSearch";
import { pageColor } from "../core/util/moduleColors";

export const STATUTES_PAGE_ID = "StatutesPage";
export const DOWNLOAD_FIRST = "Please Download Statutes before searching.";
export const NO_FIELD = "Please select at least one Search Field";
export const HINT_TEXT = "Use the button below to change the options for Search Field and Statute Sources.";
const SEARCH_BAR_HEIGHT = 56;
const SEARCH_IMAGE = "images/ic_search_gray.png";
const CLEAR_IMAGE = "images/ic_clear_gray.png";

/** What the page uses of the server. */
export interface StatutesServer {
  getDB(): SqliteHandle;
  downloadStatutes(callback?: (imported: boolean) => void): void;
  getStatuteQuickCodes(): StatuteRecord[];
  getModuleColor(useTown?: boolean): string;
  getModule(name?: string): { supportsQuickCodes?: boolean } | undefined;
}

type RecentEntry = { kind: "heading"; text: string } | { kind: "term"; term: string } | { kind: "statute"; statute: StatuteRecord };

/** The statute file's date as "M/D/YY", or "Never" when the department's statutes were never imported. */
export const statutesUpdatedLabel = statutesUpdatedText;

export class StatutesPage {
  readonly page: Page;
  readonly input: TextInput;
  readonly searchButton: ImageButton;
  readonly activity: ActivityIndicator;
  readonly results: CollectionView;
  readonly folder: TabFolder;
  readonly quickTab: Tab;
  readonly recentTab: Tab;
  readonly quickView: CollectionView;
  readonly recentView: CollectionView;
  readonly downloadHint: Composite;
  private hintText!: TextView;
  readonly optionsButton: ImageButton;
  readonly recents: StatuteRecents;
  /** The department's quick list, read when the page opens and again after a download. */
  quickCodes: StatuteRecord[];
  rows: StatuteRecord[] = [];
  recentEntries: RecentEntry[] = [];
  private readonly server: StatutesServer;
  private syncPanel: ListSyncWidget | null = null;
  private closed = false;
  /** After a search the recent list stays hidden until the search is cleared. */
  private recentHidden = false;

  constructor(
    readonly module: string,
    readonly callback?: ((statute: StatuteRecord) => void) | null,
    server?: StatutesServer,
  ) {
    const found: StatutesServer = server ?? registeredServer();
    this.server = found;
    this.recents = new StatuteRecents(module);
    this.quickCodes = this.server.getStatuteQuickCodes();
    const color = pageColor(this.server);
    util.recordEvent("statutes.view");

    this.page = new Page({ id: STATUTES_PAGE_ID, title: "Statutes" });
    this.page.testId = STATUTES_PAGE_ID;

    const bar = new Composite({ left: 0, top: 0, right: 0, height: SEARCH_BAR_HEIGHT, background: "#f5f5f5" });
    this.input = new TextInput({ left: 10, right: 56, centerY: 0, height: 40, font: util.getFont(16) });
    this.input.testId = "statutes-input";
    this.input.on("input", () => this.refresh());
    this.input.on("accept", () => this.search());
    this.searchButton = new ImageButton({ right: 5, centerY: 0, width: 46, height: 46, image: SEARCH_IMAGE, imageSize: 26, title: "Search" });
    this.searchButton.testId = "statutes-search";
    this.searchButton.on("select", () => (this.rows.length > 0 ? this.clear() : this.search()));
    this.activity = new ActivityIndicator({ right: 16, centerY: 0, width: 26, height: 26, visible: false });
    bar.append(this.input, this.searchButton, this.activity);

    this.results = new CollectionView({
      left: 0,
      top: SEARCH_BAR_HEIGHT,
      right: 0,
      bottom: 0,
      visible: false,
      cellHeight: RESULT_HEIGHT,
      createCell: () => createResultCell((cell) => this.showMore(cell)),
      updateCell: (cell, index) => updateResultCell(cell as ResultCell, this.module, this.rows[index]),
    });
    this.results.testId = "statutes-results";
    this.results.on("select", ({ index }) => this.resultTapped(this.rows[index]));

    this.quickView = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      cellHeight: QUICK_HEIGHT,
      createCell: () => createLineCell(),
      updateCell: (cell, index) => ((cell as LineCell).label.text = statuteLine(this.module, this.quickCodes[index])),
    });
    this.quickView.on("select", ({ index }) => this.pickedOrPreviewed(this.quickCodes[index]));
    this.recentView = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      cellType: (index) => (this.recentEntries[index]?.kind === "heading" ? "heading" : "line"),
      cellHeight: (_index, type) => (type === "heading" ? HEADING_HEIGHT : RECENT_HEIGHT),
      createCell: (type) => (type === "heading" ? createHeadingCell() : createLineCell((cell) => this.removeRecent(cell))),
      updateCell: (cell, index) => this.updateRecentCell(cell, index),
    });
    this.recentView.testId = "statutes-recent";
    this.recentView.on("select", ({ index }) => this.recentTapped(this.recentEntries[index]));

    this.quickTab = new Tab({ title: "Quick List" });
    this.quickTab.append(this.quickView);
    this.recentTab = new Tab({ title: "Recent" });
    this.downloadHint = this.buildDownloadHint(color);
    this.recentTab.append(this.recentView, this.downloadHint);
    const quick = this.server.getModule()?.supportsQuickCodes === true;
    this.folder = new TabFolder({
      left: 0,
      top: SEARCH_BAR_HEIGHT,
      right: 0,
      bottom: 0,
      paging: quick,
      tabBarLocation: quick ? "top" : "hidden",
      tabBarBackground: color,
      tabTextColor: "white",
      selectedTabTextColor: "white",
      selectedTabIndicatorColor: "white",
    });
    if (quick) this.folder.append(this.quickTab);
    this.folder.append(this.recentTab);
    this.folder.selection = quick && this.quickCodes.length > 0 ? this.quickTab : this.recentTab;

    this.optionsButton = new ImageButton({
      right: 16,
      bottom: 16,
      width: 56,
      height: 56,
      cornerRadius: 28,
      elevation: 6,
      background: color,
      tintColor: "white",
      image: "images/ic_settings_gray.png",
      imageSize: 28,
      title: "Options",
    });
    this.optionsButton.testId = "statutes-options";
    this.optionsButton.on("select", () => this.showOptions());

    this.page.append(bar, this.results, this.folder, this.optionsButton);
    // Parked below the page's bottom edge, as the panel places itself: it slides up by its height.
    this.syncPanel = makeListSyncWidget({ autoShow: true });
    if (this.syncPanel) this.page.append(this.syncPanel.control);
    this.page.on("dispose", () => {
      this.closed = true;
      this.syncPanel?.dispose();
    });
    this.quickView.load(this.quickCodes.length);
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  private buildDownloadHint(color: string): Composite {
    const hint = new Composite({ left: 30, right: 30, centerY: -40, visible: false });
    hint.testId = "statutes-download-hint";
    const image = new ImageView({ centerX: 0, top: 0, width: 50, height: 50, image: STATUTE_ICON, tintColor: "#9e9e9e", scaleMode: "fit" });
    const text = new TextView({
      left: 0,
      right: 0,
      top: [image, 12],
      alignment: "center",
      font: util.getFont(15),
      textColor: util.getTextColor("light"),
      text: this.hintWords(),
    });
    this.hintText = text;
    const button = new Button({ centerX: 0, top: [text, 16], text: "Download Statutes", background: color, textColor: "white" });
    button.testId = "statutes-download";
    button.on("select", () => this.download());
    hint.append(image, text, button);
    return hint;
  }

  // Search

  search(): void {
    const term = this.input.text;
    this.setRows([]);
    this.optionsButton.visible = false;
    this.recentHidden = true;
    this.recentView.visible = false;
    if (statutesUpdatedLabel(this.module) === "Never") {
      util.showMessage(DOWNLOAD_FIRST);
      return;
    }
    const fields = searchFieldsOn();
    if (fields.length === 0) {
      util.showMessage(NO_FIELD);
      return;
    }
    this.busy(true);
    let db: SqliteHandle;
    try {
      db = this.server.getDB();
    } catch (e) {
      this.searchFailed(storageFailure({ message: e instanceof Error ? e.message : String(e) }));
      return;
    }
    searchStatutes(
      db,
      { module: this.module, term, fields, sourceIds: chosenSourceIds(this.module) },
      (statutes) => {
        if (this.closed) return;
        this.setRows(statutes);
        this.recents.addSearchEntryToPrevious(term);
        this.refresh();
        this.busy(false);
        if (statutes.length === 0) util.showMessage("No search results for '" + term + "'");
      },
      (failed) => this.searchFailed(failed),
    );
  }

  /** The database's own message follows "search error: ", as the statutes page has always said it. */
  private searchFailed(failed: Failure): void {
    if (this.closed) return;
    util.showMessage("search error: " + failed.message);
    this.busy(false);
    this.refresh();
  }

  private busy(on: boolean): void {
    this.activity.visible = on;
    this.searchButton.visible = !on;
  }

  private setRows(rows: StatuteRecord[]): void {
    this.rows = rows;
    this.results.load(rows.length);
  }

  /** The search button as a clear button: empties the input and the results, and the recent list comes back. */
  clear(): void {
    this.input.text = "";
    this.setRows([]);
    this.recentHidden = false;
    this.refresh();
    void util.fadeIn(this.recentView);
  }

  // Showing

  refresh(): void {
    if (this.closed) return;
    const hasRows = this.rows.length > 0;
    this.results.visible = hasRows;
    this.searchButton.image = hasRows ? CLEAR_IMAGE : SEARCH_IMAGE;
    this.searchButton.title = hasRows ? "Clear" : "Search";
    this.optionsButton.visible = !hasRows;
    this.input.hint = searchHint(searchFieldsOn());
    if (hasRows) {
      this.folder.visible = false;
      this.downloadHint.visible = false;
      return;
    }
    const { terms, statutes } = this.recents;
    this.folder.visible = true;
    this.recentView.visible = !this.recentHidden;
    const entries: RecentEntry[] = [];
    if (terms.length > 0 || this.quickCodes.length > 0) {
      const typed = this.input.text.toLowerCase();
      const shown = terms.slice(0, util.isTablet() ? 8 : 4).filter((term) => typed === "" || term.toLowerCase().startsWith(typed));
      if (shown.length > 0) entries.push({ kind: "heading", text: "Recent Searches" }, ...shown.map((term) => ({ kind: "term" as const, term })));
      this.downloadHint.visible = false;
    } else this.downloadHint.visible = statutes.length === 0;
    if (statutes.length > 0) entries.push({ kind: "heading", text: "Recent Statutes" }, ...statutes.map((statute) => ({ kind: "statute" as const, statute })));
    this.recentEntries = entries;
    this.recentView.load(entries.length);
  }

  private updateRecentCell(cell: unknown, index: number): void {
    const entry = this.recentEntries[index];
    if (!entry) return;
    if (entry.kind === "heading") {
      (cell as { label: TextView }).label.text = entry.text;
      return;
    }
    const line = cell as LineCell;
    showAsTerm(line, entry.kind === "term");
    line.label.text = entry.kind === "term" ? entry.term : statuteLine(this.module, entry.statute);
  }

  // Taps

  private resultTapped(statute: StatuteRecord | undefined): void {
    if (!statute) return;
    this.recents.addStatuteToPrevious(statute);
    if (this.callback) this.returnStatute(statute);
  }

  private showMore(cell: ResultCell): void {
    const statute = this.rows[this.results.itemIndex(cell)];
    if (!statute) return;
    this.recents.addStatuteToPrevious(statute);
    util.getUI()?.previewStatute(statute);
  }

  /** Quick-list and recent statutes go back to the callback or are previewed; the recent list stays as it is. */
  private pickedOrPreviewed(statute: StatuteRecord | undefined): void {
    if (!statute) return;
    if (this.callback) this.returnStatute(statute);
    else util.getUI()?.previewStatute(statute);
  }

  private returnStatute(statute: StatuteRecord): void {
    const callback = this.callback;
    this.close();
    callback?.(statute);
  }

  private recentTapped(entry: RecentEntry | undefined): void {
    if (!entry || entry.kind === "heading") return;
    if (entry.kind === "statute") return this.pickedOrPreviewed(entry.statute);
    this.input.text = entry.term;
    this.search();
  }

  private removeRecent(cell: LineCell): void {
    const entry = this.recentEntries[this.recentView.itemIndex(cell)];
    if (!entry || entry.kind === "heading") return;
    if (entry.kind === "term") {
      this.recents.removeTerm(entry.term);
      util.showMessage("Search '" + entry.term + "' removed");
    } else {
      this.recents.removeStatute(entry.statute);
      util.showMessage("Statute '" + String(entry.statute.title ?? "") + "' removed");
    }
    this.refresh();
  }

  // Options and the download

  private hintWords(): string {
    return HINT_TEXT + "\n\nLast Download: " + statutesUpdatedLabel(this.module);
  }

  /** The download keeps the rows already here when it fails, so the page simply goes on searching them. */
  download(): void {
    this.server.downloadStatutes(() => this.downloaded());
  }

  /** After a download the page shows what it brought: its date and the department's quick list. */
  private downloaded(): void {
    if (this.closed) return;
    this.hintText.text = this.hintWords();
    this.quickCodes = this.server.getStatuteQuickCodes();
    this.quickView.load(this.quickCodes.length);
    if (this.quickCodes.length > 0 && this.quickTab.parent === this.folder) this.folder.selection = this.quickTab;
    this.refresh();
  }

  showOptions(): void {
    showStatuteOptions(this.module, pageColor(this.server), () => this.download(), () => this.refresh());
  }

  close(): void {
    if (!this.page.isDisposed()) this.page.close();
  }
}
