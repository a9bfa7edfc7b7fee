/**
 * The search page: searches the service's records of one kind by a typed term or near the
 * device, lists the answer as rows, and keeps per kind the recent terms and opened results. A
 * tapped result goes back to the opener's callback, or opens the record's own page.
 */
import { ActivityIndicator, Composite, ImageButton, Page, TextInput, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import { appServer } from "../core/appServer";
import { getServiceJson } from "../core/server/getServiceJson";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import { ListView } from "../widgets/ListView";
import {
  addRecentItem,
  addRecentTerm,
  loadRecentItems,
  loadRecentTerms,
  matchingTerms,
  removeRecentItem,
  removeRecentTerm,
  type RecentStore,
} from "./search/recentLists";
import { RecentSearchList, type RecentRow } from "./search/RecentSearchList";
import { LatestRequest, SEARCH_PATH, searchQuery, type NearPosition } from "./search/searchRequest";
import { departmentSearchTypes, pickedRecord, searchHint, searchTypeInfo, type SearchTypeInfo } from "./search/searchTypes";
import { RESULTS_IDLE, RESULTS_SEARCHING, resultsText } from "./search/resultsText";
import { pageColor } from "../core/util/moduleColors";

export const NO_RESULTS_MESSAGE = "No search results found";
export const LOCATION_ERROR_MESSAGE = "There was error getting your location";
/**
 * The two bars are stacked: 60 + 32 = 92 is where the results, the hints and the recent lists
 * begin.
 */
const TOP_BAR = 60;
const RESULTS_BAR = 32;
/** Room for a bar button beside the input. */
const BUTTON_SPACE = 58;
const DEFAULT_TYPE = "properties";

export type SearchCallback = (record: unknown) => void;

/**
 * Lets the recent list functions work against a small interface; util is asked on each call, so
 * nothing is cached here.
 */
const store: RecentStore = {
  getItem: (key, defaultValue) => util.getItem(key, defaultValue),
  setItem: (key, value) => util.setItem(key, value),
};

/**
 * Looked up on every call and not kept, since the server or its module may be absent; the result
 * is then undefined.
 */
const department = () => util.getServer()?.getModule?.() as (Parameters<SearchTypeInfo["open"]>[1]["department"] & { name?: string }) | undefined;
/**
 * The default type is kept per department, for example under "codeenforcement_defaultsearchtype".
 */
const defaultTypeKey = () => String(department()?.name ?? "") + "_defaultsearchtype";
const firstUpper = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Three things steer the page. The rows decide which view shows: results while there are rows,
 * otherwise the recent lists or the hints. The request tags decide which answer may still change
 * the page. The search type decides how a query is built, how a result becomes a row, and under
 * which keys the recent lists are stored. After changing rows or type, call refreshPage to bring
 * the views in line.
 */
export class SearchPage {
  readonly page: Page;
  readonly input: TextInput;
  readonly searchButton: ImageButton;
  readonly activity: ActivityIndicator;
  readonly resultsBar: TextView;
  readonly results: ListView;
  readonly recent: RecentSearchList;
  readonly hints: Composite;
  readonly locationHint: TextView;
  readonly myLocation: ImageButton;
  searchType: SearchTypeInfo;
  /**
   * Holds for a single search: the location search sets it, search reads it, and the answer, a
   * failure or the next typed search resets it.
   */
  searchNearMe = false;
  location: NearPosition | null = null;
  currentSearchTerm = "";
  rows: LIOptions[] = [];
  previous: string[] = [];
  previousItems: LIOptions[] = [];
  /**
   * Numbers the searches so that a late answer can be recognised; starting a new search or
   * cancelling makes the earlier ones stale.
   */
  private readonly requests = new LatestRequest();
  private readonly openedNearMe: boolean;
  /**
   * Set by the first pick that goes to the callback, so a second quick tap cannot hand over
   * another record.
   */
  private picked = false;

  constructor(searchType?: string | null, readonly callback?: SearchCallback | null) {
    // The caller's type wins, then the department's stored one, then properties; an empty text
    // counts as not given in either place.
    const type = searchType || util.getItem<string>(defaultTypeKey(), DEFAULT_TYPE) || DEFAULT_TYPE;
    util.setItem(defaultTypeKey(), type);
    // Must be set before loadRecent, which builds its storage keys from the type.
    this.searchType = searchTypeInfo(type);
    this.openedNearMe = this.searchType.nearMe;
    this.loadRecent();
    util.recordEvent("search.view");

    this.page = new Page({ id: "searchPage", title: "Search" });
    this.page.testId = "search-page";
    const color = pageColor(util.getServer());

    const bar = new Composite({ left: 0, top: 0, right: 0, height: TOP_BAR, background: "#f7f7f7" });
    const settings = new ImageButton({ left: 5, centerY: 0, width: 48, height: 48, image: "images/ic_settings_gray.png", imageSize: 24, title: "Search Types" });
    settings.on("select", () => this.showSearchUI());
    this.searchButton = new ImageButton({ right: 5, centerY: 0, width: 48, height: 48, image: "images/ic_search_gray.png", imageSize: 24, title: "Search" });
    // One button with two jobs, told apart by the rows: it clears while results are shown and
    // searches otherwise. refreshPage picks the icon by the same test, so the two must stay in
    // step.
    this.searchButton.on("select", () => (this.rows.length > 0 ? this.clear() : this.doSearch()));
    this.activity = new ActivityIndicator({ right: 17, centerY: 0, width: 24, height: 24, visible: false });
    // A search type's hint ("Fire Units (business name, tenant, address, local id)") may need two lines on a phone.
    this.input = new TextInput({ left: BUTTON_SPACE, right: BUTTON_SPACE, centerY: 0, hint: searchHint(this.searchType), hintLines: 2, font: util.getFont(16) });
    this.input.testId = "search-input";
    // Typing sends no request; it narrows the recent terms to those matching the input.
    this.input.on("input", () => this.refreshPage());
    this.input.on("accept", () => this.doSearch());
    bar.append(settings, this.searchButton, this.activity, this.input, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#e0e0e0" }));

    this.resultsBar = new TextView({ left: 20, right: 20, top: TOP_BAR, height: RESULTS_BAR, maxLines: 1, font: util.getFont(13), textColor: util.getTextColor("light"), text: RESULTS_IDLE });
    this.resultsBar.testId = "search-results-bar";
    // Results, hints and recent lists share this one area, so they must not be visible together;
    // refreshPage sees to that.
    const below = { left: 0, right: 0, top: TOP_BAR + RESULTS_BAR, bottom: 0 };
    this.results = new ListView(
      { refreshEnabled: false, noDataMessage: "No Search Results", noDataImage: "images/ic_search_gray.png", showSyncWidget: false, selectable: false },
      (_view, row) => this.resultTapped(row, true),
    );
    this.results.control.layoutData = below;
    this.results.control.testId = "search-results";

    this.hints = new Composite({ ...below });
    const typesHint = new TextView({ left: 30, right: 30, top: 60, alignment: "center", font: util.getFont(15), textColor: util.getTextColor("light"), text: "Use the Settings button above to change Search Types" });
    this.locationHint = new TextView({ left: 30, right: 30, top: [typesHint, 20], alignment: "center", font: util.getFont(15), textColor: util.getTextColor("light"), visible: this.openedNearMe, text: "Use the My Location button below to search by your current position" });
    this.hints.append(typesHint, this.locationHint);

    // The list only reports taps; this page changes the stored lists and redraws. Opening a recent
    // item passes false, so it is not recorded again and the order of the recent items stays as it
    // was.
    this.recent = new RecentSearchList({
      runTerm: (term) => {
        this.input.text = term;
        this.doSearch(term);
      },
      removeTerm: (term) => {
        this.previous = removeRecentTerm(store, this.searchType.value, this.previous, term);
        util.showMessage("Search '" + term + "' removed");
        this.refreshPage();
      },
      openItem: (row) => this.resultTapped(row, false),
      removeItem: (row) => {
        this.previousItems = removeRecentItem(store, this.searchType.value, this.previousItems, row);
        util.showMessage("'" + String(row.title ?? "") + "' removed");
        this.refreshPage();
      },
    });
    this.recent.view.layoutData = below;

    this.myLocation = new ImageButton({ right: 20, bottom: 20, width: 56, height: 56, cornerRadius: 28, background: color, image: "images/ic_my_location_gray.png", imageSize: 26, tintColor: "white", title: "My Location" });
    this.myLocation.testId = "search-my-location";
    this.myLocation.on("select", () => this.searchMyLocation());

    this.page.append(bar, this.resultsBar, this.hints, this.results.control, this.recent.view, this.myLocation);
    // Needs every view above to exist, as it sets the visibility of nearly all of them.
    this.refreshPage();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Runs the search for the term; the recent lists give way to the results. */
  doSearch(term: string = this.input.text): void {
    this.rows = [];
    this.results.setItems([]);
    // A typed search must drop a leftover near-me flag, or search would replace the term with a
    // blank and send the position.
    this.searchNearMe = false;
    this.search(term);
  }

  /**
   * Empties the list in memory and in the store together, since the next change is written from
   * the memory copy. The page is not redrawn here; that takes a refreshPage.
   */
  emptyRecentTerms(): void {
    this.previous = [];
    store.setItem(this.searchType.value + "_previousSearch", []);
  }

  emptyRecentItems(): void {
    this.previousItems = [];
    store.setItem(this.searchType.value + "_previousItems", []);
  }

  private loadRecent(): void {
    this.previous = loadRecentTerms(store, this.searchType.value);
    this.previousItems = loadRecentItems(store, this.searchType.value);
  }

  /**
   * The common path of typed and location searches. It does nothing without a signed-in user, and
   * an empty term leads back to the recent lists without a request.
   */
  private search(given: string): void {
    if (!util.getItem("user")) return;
    // The single space differs from the empty text, so a location search passes the check below.
    const term = this.searchNearMe ? " " : given;
    this.currentSearchTerm = term;
    if (term === "") {
      this.rows = [];
      this.results.setItems([]);
      this.refreshPage();
      return;
    }
    // Type and flag are copied because the answer comes later: it must be read by the type it was
    // asked with, even if the fields have changed by then.
    const type = this.searchType;
    const nearMe = this.searchNearMe;
    const near = nearMe ? this.location : null;
    this.resultsBar.text = RESULTS_SEARCHING;
    this.recent.view.visible = false;
    this.hints.visible = false;
    this.showBusy(true);
    // From here on, answers to earlier searches are ignored, whichever order they arrive in.
    const tag = this.requests.start();
    const query = searchQuery(util.getToken(), String(util.getItem("mid", "") ?? ""), term, type, near);
    const url = util.getServer()?.serviceUrl?.(SEARCH_PATH, query) ?? "";
    getServiceJson(
      url,
      (answer) => {
        // Skips an answer that was overtaken or cancelled, and one that finds the page already
        // closed with its widgets gone.
        if (!this.requests.isLatest(tag) || this.page.isDisposed()) return;
        this.showResults(answer, type, term, nearMe);
      },
      () => {
        // The same test as for an answer: a stale failure must neither report an error nor wipe
        // the rows of a newer search.
        if (!this.requests.isLatest(tag) || this.page.isDisposed()) return;
        util.showInternetError();
        this.searchNearMe = false;
        this.showBusy(false);
        this.rows = [];
        this.results.setItems([]);
        this.resultsBar.text = RESULTS_IDLE;
        this.refreshPage();
      },
    );
  }

  private showResults(answer: unknown, type: SearchTypeInfo, term: string, nearMe: boolean): void {
    const found = (answer as { results?: unknown } | null)?.results;
    // An answer without a results array is treated as an empty one and ends in the no-results
    // message.
    const list = Array.isArray(found) ? found : [];
    // Counts what the service sent, not the rows: three results of which one gives no row read
    // "Results: 3" above two rows.
    this.resultsBar.text = resultsText(list.length, type.value, term, nearMe);
    this.searchNearMe = false;
    this.showBusy(false);
    this.rows = list.map((result) => type.row(result)).filter((row): row is LIOptions => row !== null);
    if (list.length === 0) util.showMessage(NO_RESULTS_MESSAGE);
    this.results.setItems(this.rows);
    // The term is kept even when nothing was found, so it can be picked again from the recent
    // list.
    this.previous = addRecentTerm(store, type.value, this.previous, term);
    this.refreshPage();
  }

  /**
   * Exactly one of the two is visible. They share a spot: the button's centre is 5 + 24 = 29 from
   * the right edge, the indicator's 17 + 12 = 29.
   */
  private showBusy(busy: boolean): void {
    this.activity.visible = busy;
    this.searchButton.visible = !busy;
  }

  /** The results while there are rows, the recent lists (or the hints) otherwise. */
  refreshPage(): void {
    // May be reached from handlers that outlive the page, whose disposed widgets must not be
    // touched.
    if (this.page.isDisposed()) return;
    const hasRows = this.rows.length > 0;
    this.searchButton.image = hasRows ? "images/ic_clear_gray.png" : "images/ic_search_gray.png";
    this.input.hint = searchHint(this.searchType);
    this.results.control.visible = hasRows;
    // Offered only without results, and only for types that can be searched by position.
    this.myLocation.visible = !hasRows && this.searchType.nearMe;
    if (hasRows) {
      this.recent.view.visible = false;
      this.hints.visible = false;
      return;
    }
    const rows = this.recentRows();
    this.recent.setRows(rows);
    // search hides both of these while it waits; this brings back one of them, so a search that
    // ends without rows must come through here.
    this.recent.view.visible = rows.length > 0;
    this.hints.visible = rows.length === 0;
  }

  /**
   * The typed text filters the terms but not the opened items. If terms are stored but none
   * matches, the section stays and its heading says "No Recent Searches"; with no terms stored at
   * all the section is left out.
   */
  private recentRows(): RecentRow[] {
    const rows: RecentRow[] = [];
    if (this.previous.length > 0) {
      const terms = matchingTerms(this.previous, this.input.text, util.isTablet());
      rows.push({ kind: "section", text: terms.length > 0 ? "Recent Searches" : "No Recent Searches" });
      for (const term of terms) rows.push({ kind: "term", term });
    }
    if (this.previousItems.length > 0) {
      rows.push({ kind: "section", text: "Recent " + firstUpper(this.searchType.name) });
      for (const row of this.previousItems) rows.push({ kind: "item", row });
    }
    return rows;
  }

  private resultTapped(row: LIOptions, remember: boolean): void {
    if (this.picked) return;
    // Comes before either way out, so a result is remembered both when it is returned and when it
    // is opened.
    if (remember) this.previousItems = addRecentItem(store, this.searchType.value, this.previousItems, row);
    if (this.callback) {
      this.picked = true;
      // The page closes before the callback runs, so the opener gets the record with this page
      // already gone.
      this.page.close();
      this.callback(pickedRecord(this.searchType, row));
      return;
    }
    this.searchType.open(row, { ui: util.getUI(), department: department(), departmentNamed: (name) => appServer()?.getModule(name) });
  }

  private clear(): void {
    // Without this, an answer still on its way would fill the list again just after it was
    // cleared.
    this.requests.cancel();
    this.input.text = "";
    this.rows = [];
    this.results.setItems([]);
    this.resultsBar.text = RESULTS_IDLE;
    this.showBusy(false);
    this.refreshPage();
    // The animation is not waited for; void marks the ignored promise as intended.
    void util.fadeIn(this.recent.view);
  }

  private searchMyLocation(): void {
    this.showBusy(true);
    util.getLocation(
      (position) => {
        if (this.page.isDisposed()) return;
        this.location = { latitude: position.coords.latitude, longitude: position.coords.longitude };
        // Clears the rows itself instead of going through doSearch, which would reset the near-me
        // flag.
        this.rows = [];
        this.results.setItems([]);
        // Must be set before the call below, which reads it to choose the blank term and to attach
        // the stored position.
        this.searchNearMe = true;
        this.search(" ");
      },
      () => {
        if (this.page.isDisposed()) return;
        this.showBusy(false);
        util.showMessage(LOCATION_ERROR_MESSAGE);
      },
    );
  }

  /** The department's search types, the current one ticked; a pick starts that type afresh. */
  private showSearchUI(): void {
    const items = departmentSearchTypes(department()).map((type) => ({ text: type.text, value: type.value }));
    util.showSimpleList("Search Types", items, this.searchType.value, (item) => {
      // An answer to the old type's search must not appear under the new type.
      this.requests.cancel();
      this.searchType = searchTypeInfo(String(item.value));
      // Follows the change of type, as the lists are loaded by its key; the other order would show
      // the old type's recent entries.
      this.loadRecent();
      this.input.text = "";
      this.rows = [];
      this.results.setItems([]);
      this.resultsBar.text = RESULTS_IDLE;
      this.showBusy(false);
      util.setItem(defaultTypeKey(), this.searchType.value);
      this.refreshPage();
    });
  }
}

/** Opens the page; with a starting text its search runs 250 ms later (the field stays empty). */
export function openSearchPage(searchType?: string | null, callback?: SearchCallback | null, text?: string | null): SearchPage {
  const page = new SearchPage(searchType, callback).open();
  // The text goes straight to doSearch, so the input stays empty and the recent terms are not
  // filtered by it. An empty or missing text starts no search.
  if (text) platform().timers.setTimeout(() => page.doSearch(text), 250);
  return page;
}
