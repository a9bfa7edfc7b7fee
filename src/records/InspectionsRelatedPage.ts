/**
 * The related inspections page: the inspections the service holds for the same place as the
 * inspection on screen, as note and findings bubbles and as a list. The older code enforcement
 * form (`CodeRelatedPage`) is this page with its own tabs and request.
 */
import { Composite, ImageView, Page, Tab, TabFolder, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import { appServer } from "../core/appServer";
import { InspectionRecordSchema, recordOf } from "../core/base/records";
import type { PanelItem } from "../core/util/panelRows";
import { getServiceJson } from "../core/server/getServiceJson";
import type { QueryPair } from "../core/wire/serviceAddresses";
import { ListView } from "../widgets/ListView";
import { PanelView } from "../widgets/PanelView";
import { BubbleList } from "./related/BubbleList";
import { recordOperation } from "../core/recordOperations";
import {
  DEFAULT_RELATED_TYPE,
  RELATED_SEARCH_PATH,
  relatedDisplay,
  relatedQuery,
  relatedQueryText,
  relatedResults,
  type RelatedDisplay,
} from "./related/relatedSearch";
import { pageColor } from "../core/util/moduleColors";

export const RELATED_PAGE_ID = "inspectionsRelatedPage";
export const NO_RELATED_TEXT =
  "No related inspections were found. \n\n\n Use the All Permits option above to search for all inspections at this location.";
const FIRST_SEARCH_MS = 250;
const SWITCH_ROW_HEIGHT = 60;

/** How one form of the page differs: its tabs, its request and its no-results text. */
export interface RelatedPageForm {
  /** The switch on a tab of its own ("Options") rather than above the bubbles. */
  optionsTab: boolean;
  /** The request asks for whole records. */
  full: boolean;
  /** "Show All Inspections" always searches by `locationAddress`. */
  addressOnly: boolean;
  noResultsText: string;
  /** The page's title; default "Related". */
  title?: string;
  /** The height of the panel above the bubbles; default one switch row. */
  panelHeight?: number;
  /** A citizen's account reads no inspector notes: the notes tab is not offered. */
  notesForStaffOnly?: boolean;
}

const CURRENT_FORM: RelatedPageForm = { optionsTab: false, full: false, addressOnly: false, noResultsText: NO_RELATED_TEXT };

type Inspection = RecordWrapper;

export class InspectionsRelatedPage {
  readonly page: Page;
  readonly folder: TabFolder;
  readonly notesTab: Tab;
  readonly inspectionsTab: Tab;
  readonly optionsTab: Tab | null = null;
  readonly panel: PanelView;
  readonly bubbles: BubbleList;
  readonly list: ListView;
  readonly noResults: Composite;
  readonly searchType: string;
  showAllInspections: boolean;
  /** The rows and bubbles of the last answer. */
  shown: RelatedDisplay = { rows: [], bubbles: [] };
  protected readonly staff = util.isRavikUser();

  constructor(
    searchType: string | null | undefined,
    readonly inspection: Inspection,
    showAllInspections = false,
    readonly form: RelatedPageForm = CURRENT_FORM,
  ) {
    this.searchType = searchType || DEFAULT_RELATED_TYPE;
    this.showAllInspections = showAllInspections === true;
    const server = util.getServer();
    const color = pageColor(server);
    this.page = new Page({ id: RELATED_PAGE_ID, title: form.title ?? "Related", topLevel: false });
    this.page.testId = "related-page";
    this.folder = new TabFolder({
      left: 0, top: 0, right: 0, bottom: 0, paging: false,
      tabBarBackground: color, tabTextColor: "#efefef", selectedTabTextColor: "#efefef", selectedTabIndicatorColor: "#efefef",
    });
    this.notesTab = new Tab({ title: "All Notes" });
    this.inspectionsTab = new Tab({ title: "Inspections" });
    this.folder.append(this.notesTab, this.inspectionsTab);

    this.panel = new PanelView(this.getItems(), true, true);
    this.panel.on("select", ({ data }) => this.panelRowSelected(data));
    const belowSwitch = form.optionsTab ? 0 : (form.panelHeight ?? SWITCH_ROW_HEIGHT);
    this.bubbles = new BubbleList({ left: 0, top: belowSwitch, right: 0, bottom: 0 });
    this.noResults = this.noResultsBlock(belowSwitch);
    if (form.optionsTab) {
      this.optionsTab = new Tab({ title: "Options" });
      this.folder.append(this.optionsTab);
      this.panel.control.layoutData = { left: 0, top: 0, right: 0, bottom: 0 };
      this.optionsTab.append(this.panel.control);
      // A citizen's account reads no inspector notes: the notes tab is not offered.
      if (!this.staff) this.notesTab.visible = false;
    } else {
      this.panel.control.layoutData = { left: 0, top: 0, right: 0, height: belowSwitch };
      this.notesTab.append(this.panel.control);
      if (form.notesForStaffOnly && !this.staff) this.notesTab.visible = false;
    }
    this.notesTab.append(this.bubbles.view, this.noResults);
    if ((form.optionsTab || form.notesForStaffOnly) && !this.staff) this.folder.selection = this.inspectionsTab;

    this.list = new ListView(
      { refreshEnabled: false, noDataMessage: "No search results", noDataImage: "images/ic_search_gray.png", showSyncWidget: false, selectable: false },
      (_view, row) => this.rowTapped(row.item),
    );
    this.list.control.testId = "related-list";
    this.inspectionsTab.append(this.list.control);
    this.page.append(this.folder);
    platform().timers.setTimeout(() => this.refreshList(), FIRST_SEARCH_MS);
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** The one panel row: the switch that widens the search to every inspection at the address. */
  getItems(): PanelItem[] {
    return [{ type: "panel", name: "Show All Inspections", id: "showAllInspections", control: "switch", val: this.showAllInspections }];
  }

  refresh(): void {
    this.panel.setItems(this.getItems());
  }

  /** Runs the search and fills both tabs; a failure empties the list and leaves the bubbles. */
  refreshList(): void {
    if (this.page.isDisposed()) return;
    const query = this.searchQuery();
    if (!query) return;
    const url = util.getServer()?.serviceUrl?.(RELATED_SEARCH_PATH, query) ?? "";
    const showAll = this.showAllInspections;
    getServiceJson(
      url,
      (answer) => {
        this.searchEnded();
        if (this.page.isDisposed()) return;
        const results = relatedResults(answer);
        if (!results) return this.failed();
        this.show(this.display(results, showAll));
      },
      () => {
        this.searchEnded();
        if (!this.page.isDisposed()) this.failed();
      },
    );
  }

  /** The search's query in the service's order; null when there is nothing to search for. */
  protected searchQuery(): QueryPair[] | null {
    const q = relatedQueryText(this.inspection, this.searchType, this.showAllInspections, this.form.addressOnly);
    const mid = String(util.getItem("mid", "") ?? "");
    return relatedQuery(util.getToken(), mid, q, this.searchType, this.form.full);
  }

  /** Called when the search has answered or failed, also after the page has gone. */
  protected searchEnded(): void {}

  /** The rows and bubbles an answer's results make. */
  protected display(results: unknown[], showAll: boolean): RelatedDisplay {
    return relatedDisplay(results, this.searchType, showAll);
  }

  protected show(display: RelatedDisplay): void {
    // Inspector notes are for staff; the service leaves them out for others, and so does the page.
    this.shown = this.staff ? display : { rows: display.rows, bubbles: [] };
    this.noResults.visible = (display.found ?? display.rows.length) === 0;
    this.list.setItems(this.shown.rows);
    this.bubbles.setBubbles(this.shown.bubbles);
  }

  protected failed(): void {
    util.showInternetError();
    this.shown = { rows: [], bubbles: this.shown.bubbles };
    this.list.setItems([]);
  }

  /** A flipped switch is already written into its row; a tap beside it searches again as it is. */
  protected panelRowSelected(row: PanelItem | undefined): void {
    if (row?.id !== "showAllInspections") return;
    this.showAllInspections = row.val === true;
    this.refreshList();
  }

  /** A found inspection opens in the current department's page; one that is no record at all does not. */
  protected rowTapped(record: unknown): void {
    if (!this.staff || !record) return;
    const inspection = recordOf(InspectionRecordSchema, record, (mismatch) => util.log("related inspection of other kinds at " + mismatch.path + ": " + mismatch.message));
    if (!inspection) return util.log("related inspection not opened: not a record");
    const module = appServer()?.getModule();
    if (module) recordOperation(module, "showInspection")(inspection);
  }

  private noResultsBlock(top: number): Composite {
    const block = new Composite({ left: 0, top, right: 0, bottom: 0, visible: false });
    block.testId = "related-no-results";
    const icon = new ImageView({ centerX: 0, top: 40, width: 75, height: 75, scaleMode: "fit", image: "images/ic_search_black.png", tintColor: util.getTextColor() });
    const text = new TextView({ left: 20, right: 20, top: [icon, 10], alignment: "center", font: util.getFont(18), textColor: util.getTextColor(), text: this.form.noResultsText });
    block.append(icon, text);
    return block;
  }
}

export const openRelatedInspections = (searchType?: unknown, inspection?: unknown, showAll?: boolean): void =>
  void new InspectionsRelatedPage(typeof searchType === "string" ? searchType : null, (inspection ?? {}) as Inspection, showAll === true).open();
