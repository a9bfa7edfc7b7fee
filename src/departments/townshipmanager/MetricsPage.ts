/** The town's usage statistics of one kind (department, user or application) for today, this month and last month. */
import { appServer } from "../../core/appServer";
import { Page, Tab, TabFolder } from "../../platform/ui/index";
import { ListView } from "../../widgets/ListView";
import { METRIC_LISTS, type MetricType } from "./statsRows";
import type { TownshipManagerModule } from "./TownshipManagerModule";
import { currentTownshipManager } from "../lookup";

export const METRICS_PAGE_ID = "MetricsPage";
/**
 * The order matters: `refresh` fills the lists by position, so it must match the order of `keys`
 * in `METRIC_LISTS`.
 */
const TABS = ["Today", "Current Month", "Last Month"] as const;

/**
 * Shows one kind of statistics in three tabs, each with its own list. The constructor builds the
 * tabs and sends the first request; `refresh` then picks the list names and row builder of
 * `metricType` from `METRIC_LISTS` and spreads a single answer over the tabs.
 */
export class MetricsPage {
  readonly page: Page;
  readonly lists: ListView[];
  readonly module: TownshipManagerModule | null;
  /** Aborts the page's requests when it closes. */
  private readonly closed = new AbortController();

  constructor(readonly metricType: MetricType) {
    const server = appServer();
    this.module = currentTownshipManager();
    // `||` rather than `??`, so an empty colour falls back to the default too.
    const color = server?.getModuleColor() || "#0D47A1";
    this.page = new Page({ id: METRICS_PAGE_ID, title: metricType.charAt(0).toUpperCase() + metricType.slice(1) + " Metrics" });
    this.page.testId = METRICS_PAGE_ID;
    const folder = new TabFolder({ left: 0, top: 0, right: 0, bottom: 0, tabBarBackground: color, tabTextColor: "white", selectedTabTextColor: "white", selectedTabIndicatorColor: "white" });
    folder.paging = true;
    this.lists = TABS.map((title) => {
      const tab = new Tab({ title });
      // A pull on one list reloads all three, since they share one request.
      const list = new ListView({ refreshEnabled: true, noDataMessage: "No Metrics", noDataImage: "images/ic_list_gray.png", showSyncWidget: false, selectable: false }, null, () => this.refresh());
      tab.append(list.control);
      folder.append(tab);
      return list;
    });
    this.page.append(folder);
    this.page.on("dispose", () => {
      // Ends a request still under way; its `done` then finds the page disposed and doesn't touch
      // the lists.
      this.closed.abort();
      this.lists.forEach((list) => list.dispose());
    });
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** One request fills all three lists; any end of it, failure too, hides their indicators. */
  refresh(): void {
    const done = () => {
      if (!this.page.isDisposed()) this.lists.forEach((list) => list.showRefreshIndicator(false));
    };
    this.module?.getStats(
      (answer) => {
        if (this.page.isDisposed()) return;
        // `typeof null` is "object" as well, hence the truth test first. Without usable `stats`
        // the lists keep their rows.
        if (answer.stats && typeof answer.stats === "object") {
          const { keys, rows } = METRIC_LISTS[this.metricType];
          // For "user", `keys[1]` is "userMonth" and fills `lists[1]`, the Current Month tab. A
          // name the answer lacks gives no rows, so that tab is emptied.
          keys.forEach((key, i) => this.lists[i].setItems(rows(answer.stats, key)));
        }
        done();
      },
      done,
      this.closed.signal,
    );
  }
}
