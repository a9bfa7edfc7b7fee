import { Page } from "../platform/ui/index";
import type { AppEvent } from "../core/base/AppEvents";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { PanelView } from "../widgets/PanelView";
import type { ListAndMapFilter, ListAndMapHost, ListAndMapOptions } from "./listAndMapTypes";

/** The time frames a list can look back over: the text shown and the value the option set reads. */
export const TIMEFRAMES: readonly PickItem[] = [
  { text: "Today", value: "today" },
  { text: "This Week", value: "week" },
  { text: "This Month", value: "month" },
  { text: "Last 14 Days", value: "last14" },
  { text: "Last 30 Days", value: "last30" },
  { text: "Last 60 Days", value: "last60" },
  { text: "Last 90 Days", value: "last90" },
  { text: "This Year", value: "year" },
  { text: "All Items", value: "all" },
];

/** What the filter page needs of the list it filters. */
export interface FilteredList extends ListAndMapHost {
  options: ListAndMapOptions;
  saveOptions(options?: ListAndMapOptions): void;
}

/**
 * "Filter and Sort" of a list-and-map page: the option set's filter rows, which edit its filter
 * in place, a time frame, a reset and the legend. Leaving the page stores the filter and reloads
 * the list when the filter changed.
 */
export class ListAndMapFilterPage {
  readonly page: Page;
  readonly panelView: PanelView;
  private readonly startingFilter: string;

  constructor(
    readonly listAndMapPage: FilteredList,
    readonly filterRows: PanelItem[],
  ) {
    this.startingFilter = JSON.stringify(this.filter ?? null);
    this.page = new Page({ id: "listAndMapFilterPage", title: "Filter and Sort" });
    this.page.testId = "list-and-map-filter-page";
    this.panelView = new PanelView(this.getItems(), true, true);
    this.panelView.control.testId = "list-and-map-filter";
    this.panelView.on("select", (event: AppEvent<PanelItem>) => this.rowSelected(event.data));
    this.page.append(this.panelView.control);
    this.page.on("dispose", () => this.closed());
  }

  private get filter(): ListAndMapFilter {
    return this.listAndMapPage.options.filter;
  }

  open(): this {
    this.page.open();
    return this;
  }

  getItems(): PanelItem[] {
    const rows: PanelItem[] = [];
    util.addPanel(rows, [{ name: "Reset Filters", val: "", id: "reset" }]);
    util.addSection(rows, "Filter");
    util.addPanel(rows, this.filterRows);
    if (this.listAndMapPage.options.useTimeframe !== false) {
      util.addPanel(rows, [{ name: "Timeframe", val: this.filter.timeframeLabel ?? "", id: "timeframeFilter" }]);
    }
    util.addSection(rows, "Legend");
    util.addPanel(rows, [{ name: "Show Legend", val: "", id: "legend" }]);
    return rows;
  }

  refresh(): void {
    this.panelView.setItems(this.getItems());
  }

  private rowSelected(row: PanelItem): void {
    const id = row.id ?? "";
    util.log(id);
    const owner = this.listAndMapPage;
    if (id === "reset") {
      owner.options.filter = util.cloneObject(owner.options.defaultFilter ?? {});
      this.page.close();
    } else if (id === "timeframeFilter") {
      util.showSimpleList("Timeframe", [...TIMEFRAMES], this.filter.timeframe, (choice) => {
        this.filter.timeframeLabel = choice.text;
        this.filter.timeframe = String(choice.value);
        this.refresh();
      });
    } else if (id === "legend") {
      util.showMapItemsLegend(null, owner.options.getLegend?.(owner, owner.listItems) ?? []);
      this.refresh();
    }
  }

  private closed(): void {
    const owner = this.listAndMapPage;
    owner.saveOptions();
    if (JSON.stringify(this.filter ?? null) !== this.startingFilter) owner.refresh();
  }
}
