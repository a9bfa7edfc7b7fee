/** The records the user follows (the stored "watches"): properties, construction permits and complaints. */
import { Page } from "../../platform/ui/index";
import { Registry } from "../../core/base/Registry";
import { util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import { ListView } from "../../widgets/ListView";
import { favoriteRows } from "./favoriteRows";

export const FAVORITES_PAGE_ID = "favoritesPage";
/**
 * The list is cached under this key, and the constructor looks the same key up, so both must stay
 * equal for a reopened page to find its earlier list.
 */
const LIST_KEY = FAVORITES_PAGE_ID + "_control";

export class FavoritesPage {
  readonly page: Page;
  readonly list: ListView;

  constructor() {
    this.page = new Page({ id: FAVORITES_PAGE_ID, title: "Favorites" });
    this.page.testId = FAVORITES_PAGE_ID;
    const parked = Registry.getWidget<{ isDisposed?: () => boolean }>(LIST_KEY);
    // Worked out before the ListView is built with the same key, so it tells of a list left by an
    // earlier page. An entry without an isDisposed method counts as live.
    const reopened = !!parked && !parked.isDisposed?.();
    this.list = new ListView(
      { refreshEnabled: false, noDataMessage: "No Favorites Yet", noDataImage: "images/ic_star_gray.png", showSyncWidget: false, selectable: false, cacheControlId: LIST_KEY },
      (_view, row) => this.rowTapped(row),
    );
    this.list.view.testId = "favorites-list";
    this.page.append(this.list.control);
    // A parked list gets its own rows again, so watches changed since it closed don't show until
    // refresh runs.
    if (reopened) this.list.setItems(this.list.getItems());
    else util.refreshDelay(() => this.refresh());
  }

  open(): this {
    this.page.open();
    return this;
  }

  refresh(): void {
    // The delayed first fill can come after the list is gone, hence the check.
    if (!this.list.isDisposed()) this.list.setItems(favoriteRows(util.getItem("watches", [])));
  }

  /** A complaint row opens the complaint page, loaded by its id. */
  private rowTapped(row: LIOptions): void {
    const ui = util.getUI();
    // A type other than permit or complaint, even a missing one, opens as a property, matching the
    // default kind in getFavoriteLIOptions.
    if (row.watchType === "permit") ui?.showPermit(row.id);
    else if (row.watchType === "complaint") ui?.showComplaint(row.id);
    else ui?.showProperty(row.id);
  }
}
