/**
 * The town's recent permit activity from the service: the first answer in the service's order,
 * later answers on top. The feed lives with its list, so a parked list continues its own feed.
 */
import { Page, type CollectionView } from "../../platform/ui/index";
import { platform } from "../../platform/index";
import { appServer } from "../../core/appServer";
import { Registry } from "../../core/base/Registry";
import { loggableUrl } from "../../core/wire/serviceAddresses";
import { util } from "../../core/util/Util";
import { ListView } from "../../widgets/ListView";
import { activityQuery, activityRows, newActivityFeed, resetActivityFeed, takeActivityAnswer, type ActivityFeedState } from "./townActivity";

export const TOWN_ACTIVITY_PAGE_ID = "townActivityPage";
export const SEARCH_NOT_READY = "Searching the town's activity is not available yet.";
const LIST_KEY = TOWN_ACTIVITY_PAGE_ID + "_control";
/**
 * Applies to a new list only; a reopened one draws its kept rows at once and starts no timer.
 */
const FIRST_REFRESH_MS = 250;

/** Each list's feed, kept as long as the list lives. */
const feeds = new WeakMap<CollectionView, ActivityFeedState>();

export class TownActivityPage {
  readonly page: Page;
  readonly list: ListView;
  readonly feed: ActivityFeedState;

  constructor() {
    this.page = new Page({ id: TOWN_ACTIVITY_PAGE_ID, title: "Town Activity" });
    this.page.testId = TOWN_ACTIVITY_PAGE_ID;
    appServer()?.registerAction(TOWN_ACTIVITY_PAGE_ID + "-type", "Search", "images/ic_search_white.png", TOWN_ACTIVITY_PAGE_ID, "high", () => util.alert(SEARCH_NOT_READY));
    const parked = Registry.getWidget<{ isDisposed?: () => boolean }>(LIST_KEY);
    // Has to be read before the ListView below is built with the same cache key, or it could no
    // longer tell an earlier list from the new one.
    const reopened = !!parked && !parked.isDisposed?.();
    this.list = new ListView(
      { refreshEnabled: true, noDataMessage: "No Activity Yet", noDataImage: "images/ic_location_on_gray.png", showSyncWidget: false, selectable: false, cacheControlId: LIST_KEY },
      (_view, row) => util.getUI()?.showPermit(row.id),
      () => this.refresh(),
    );
    this.list.view.testId = "activity-list";
    // The feed is looked up by the list's view, so a page that gets a parked view back also gets
    // its cursor and entries. An unknown view starts with an empty feed. This must be settled
    // before the town listener and the first refresh use it.
    this.feed = feeds.get(this.list.view) ?? newActivityFeed();
    feeds.set(this.list.view, this.feed);
    this.page.append(this.list.control);
    this.page.register(
      util.listen("ontownchanged", () => {
        // Emptied in place, because the page and the map hold the same object. No request is sent
        // from here; the next refresh asks with ts 0 again.
        resetActivityFeed(this.feed);
        this.list.setItems([]);
      }),
    );
    if (reopened) this.list.setItems(this.list.getItems());
    else platform().timers.setTimeout(() => this.refresh(), FIRST_REFRESH_MS);
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Asks the service for the activity since its last answer's cursor and redraws the list. */
  refresh(): void {
    const server = appServer();
    // The first refresh runs from a timer, so the list may already be disposed by then.
    if (!server || this.list.isDisposed()) return;
    if (!util.checkInternet()) {
      // A refresh the user started may already show the indicator, so it's put out before leaving
      // early.
      this.list.showRefreshIndicator(false);
      util.showInternetError();
      return;
    }
    const url = server.serviceUrl("/data/activity", activityQuery(this.feed, util.getToken(), String(util.getItem("mid", "") ?? "")));
    util.log("activity: " + loggableUrl(url));
    this.list.showRefreshIndicator(true);
    util.recordEvent("townactivity.reload");
    platform().http.request(
      { method: "GET", url, contentType: "application/json; charset=utf-8" },
      (res) => {
        // The answer can arrive after the list was disposed; it is then dropped and the feed's
        // cursor stays where it was.
        if (this.list.isDisposed()) return;
        takeActivityAnswer(this.feed, typeof res.data === "string" ? util.tryParseJson(res.data) : res.data);
        // Rows are rebuilt from the whole feed, not just the new answer, so older entries stay
        // below and their watch marks are asked for anew.
        this.list.setItems(activityRows(this.feed.feed, (id) => server.isWatching(id)));
        this.list.showRefreshIndicator(false);
      },
      (error) => {
        util.log("activity failed: " + error.status + " " + error.message);
        // The feed isn't touched on failure, so the next refresh asks from the same cursor.
        if (!this.list.isDisposed()) this.list.showRefreshIndicator(false);
        util.showInternetError();
      },
    );
  }
}
