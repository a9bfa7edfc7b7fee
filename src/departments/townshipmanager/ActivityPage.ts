/** Today's actions on the town's records, deletions marked apart, and who made them. */
import { recordsOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { Composite, Page, TextView } from "../../platform/ui/index";
import { ListView } from "../../widgets/ListView";
import { activityRow } from "./statsRows";
import type { TownshipManagerModule } from "./TownshipManagerModule";
import { currentTownshipManager } from "../lookup";

export const ACTIVITY_PAGE_ID = "ActivityPage";
const HEADER_HEIGHT = 35;

/**
 * Shows today's actions in a list under a fixed header that holds the time of the last answer. The
 * constructor already sends the first request, so a caller only builds the page and calls `open`;
 * the list's own refresh gesture runs the same `refresh`.
 */
export class ActivityPage {
  readonly page: Page;
  readonly list: ListView;
  readonly label: TextView;
  readonly module: TownshipManagerModule | null;
  /** Aborts the page's requests when it closes. */
  private readonly closed = new AbortController();

  constructor() {
    this.module = currentTownshipManager();
    this.page = new Page({ id: ACTIVITY_PAGE_ID, title: "Today's Activity" });
    this.page.testId = ACTIVITY_PAGE_ID;
    const header = new Composite({ left: 0, top: 0, right: 0, height: HEADER_HEIGHT, background: "#efefef" });
    this.label = new TextView({ left: 12, right: 12, centerY: 0, text: "", font: "bold 14px sans-serif", textColor: "#333" });
    header.append(this.label);
    this.list = new ListView({ refreshEnabled: true, noDataMessage: "No Activity", noDataImage: "images/ic_list_gray.png", showSyncWidget: false, selectable: false }, null, () => this.refresh());
    // The list begins where the header ends; both take the height from `HEADER_HEIGHT`, so they
    // can't drift apart.
    this.list.control.set({ top: HEADER_HEIGHT });
    this.page.append(header, this.list.control);
    this.page.on("dispose", () => {
      // The abort comes back from `getStats` through `onFailed` without a connection message, and
      // `done` leaves the list alone once the page is disposed.
      this.closed.abort();
      this.list.dispose();
    });
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Any end of the request, failure too, hides the refresh indicator. */
  refresh(): void {
    const done = () => {
      if (!this.page.isDisposed()) this.list.showRefreshIndicator(false);
    };
    this.module?.getStats(
      (answer) => {
        if (this.page.isDisposed()) return;
        // An answer whose `tombstone` is no array empties the list and keeps the label's text,
        // while a failed request leaves the rows as they were.
        if (Array.isArray(answer.tombstone)) {
          // The time arrives unchecked: a missing one gives NaN and so 0, which the label treats
          // as no time.
          const at = Number(answer.timestamp) || 0;
          // An answer without its time shows none rather than the start of 1970.
          this.label.text = "Last Updated: " + (at > 0 ? util.formatTS(at, "L LT") : "");
          this.list.setItems(recordsOf(answer.tombstone).map(activityRow));
        } else {
          this.list.setItems([]);
        }
        done();
      },
      done,
      this.closed.signal,
    );
  }
}
