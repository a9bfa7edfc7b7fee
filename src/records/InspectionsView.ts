/**
 * The inspections list of an inspecting department, with a Map tab built the first time it is
 * shown: header and count, pull-to-refresh, a selection with its actions, clustered markers, an
 * info strip, and the two routing buttons. The query, filters and sorts live in `InspectionsQuery`.
 */
import { platform } from "../platform/index";
import { Button, Composite, ImageButton, Tab, TabFolder, TextView, type Page } from "../platform/ui/index";
import { GMap, MarkerClusterer, type _GPolyline } from "../platform/map/index";
import { appServer } from "../core/appServer";
import { isRefillOwed } from "../core/sync/owedRefill";
import type { Assignee, InspectingOperations } from "../core/DepartmentModule";
import { assigneeOf } from "../core/util/inspectorLists";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import { failureText } from "../core/util/plainErrors";
import type { LIOptions } from "../core/util/liOptions";
import type { DirectionsAnswer } from "../core/util/routes";
import type { PickItem } from "../core/util/pickItem";
import { ListView } from "../widgets/ListView";
import { listAndMapTabs } from "../widgets/listAndMapTabs";
import { createListItem } from "../maps/createListItem";
import { listenForInspectionChanges } from "./inspectionsEvents";
import { InspectionsQuery, headerText, rowBuilderFor, tableNames, type InspectingDepartment, type InspectionsViewOptions } from "./inspectionsQuery";
import { InspectionsViewSettingsPage } from "./InspectionsViewSettingsPage";
import { CLOSEST_DESTINATIONS, addressedStops, closestEntries, firstRouteStop, hasTravelTimes, routeStops, type Stop } from "./inspectionStops";
import { timeframeDate, type Timeframe } from "./inspectionTimeframe";
import { type Fields } from "../core/util/rowText";
import { numberOf, textOf } from "../core/base/fieldValues";
import type { AnyWidget } from "../platform/ui/anyWidget";
import { recordOperation } from "../core/recordOperations";

/** The department module the view lists: its table names and the operations its actions call. */
export type InspectionsViewModule = InspectingDepartment & Partial<InspectingOperations> & { supportsTemplates?: boolean };

export const NO_CONNECTION_MESSAGE = "An internet connection is required for this feature";
/**
 * Both routing buttons use this text when their list of stops comes back empty, whatever the
 * reason.
 */
export const NO_UNSTARTED_MESSAGE = "There are no unstarted inspections on the map";
export const NO_LOCATION_MESSAGE = "There was an error finding your location.";
export const NO_ROUTE_MESSAGE = "Sorry, no routes were found. There may be some invalid addresses in the list.";
/** The empty list's words while a data reset's download is still owed. */
export function refillOwedMessage(collectionName: string): string {
  // The name is capitalised before it is lowered because that step splits one name in two:
  // "servicerequests" becomes "Service Requests" and then "service requests". Lowering alone would
  // leave it as one word.
  return "Your " + capitalised(collectionName).toLowerCase() + " will be downloaded again at the next sync.";
}

type RouteAnswer = NonNullable<DirectionsAnswer["routes"]>[number];

/**
 * Wait between building the view and its first query. The timer can fire only after the
 * constructor has returned, so an owner may still change the options before they are read.
 */
const FIRST_REFRESH_MS = 250;
/**
 * Extra pause, on Android only, between the end of a table reload and the query that reads it.
 */
const ANDROID_RELOAD_MS = 200;
/**
 * Doubles as the top offset of the list and of the map, so a change here moves both down with the
 * header.
 */
const HEADER_HEIGHT = 35;
const SELECTION_BAR_HEIGHT = 55;
const ROUTING_BAR_HEIGHT = 70;
/**
 * Its negative is also the strip's starting `bottom`, which parks the strip just below the tab's
 * lower edge until it is scrolled up.
 */
const STRIP_HEIGHT = 70;
const HEADER_BACKGROUND = "#efefef";

/**
 * `count` and `activity` sit at the same right-hand place, so one must be hidden while the other
 * shows. `showLoading` keeps that rule.
 */
interface HeaderStrip {
  bar: Composite;
  label: TextView;
  count: TextView;
  activity: TextView;
}

/** A marker of the clusterer: the row it stands for and the record's point. */
interface MarkerEntry {
  box: LIOptions["box"];
  item: { position: { lat: number; lon: number } };
  row: LIOptions;
  [key: string]: unknown;
}

/** The record's point: its data's `position`, else its data's `lat` and `lon`, else the wrapper's `position`. */
function pointOf(record: RecordWrapper): { lat: number; lon: number } | null {
  const data = (record.data ?? {}) as Fields;
  const candidates = [data.position, { lat: data.lat, lon: data.lon }, record.position];
  for (const candidate of candidates) {
    const at = candidate as { lat?: unknown; lon?: unknown } | null | undefined;
    // Blank values have to be refused before `Number`, which turns both "" and null into 0. A
    // latitude of "" with a longitude of 5 would otherwise pass as the point 0, 5.
    if (!at || at.lat === undefined || at.lat === null || at.lat === "" || at.lon === undefined || at.lon === null || at.lon === "") continue;
    const lat = Number(at.lat);
    const lon = Number(at.lon);
    // Text that is no number gives NaN and fails here, as does the pair 0, 0, and the next
    // candidate is tried. A single zero is fine: latitude 0 with longitude 10 is a valid point.
    if (Number.isFinite(lat) && Number.isFinite(lon) && (lat !== 0 || lon !== 0)) return { lat, lon };
  }
  return null;
}

/**
 * Raises only the first letter, so "inspections" gives "Inspections". The one name made of two
 * words is spelled out because its word break cannot be derived. An empty name stays empty.
 */
function capitalised(name: string): string {
  if (name.toLowerCase() === "servicerequests") return "Service Requests";
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Makes a fresh strip for each caller, since the list and the Map tab each carry their own. The
 * label stops 90 short of the right edge to leave room for the count.
 */
function headerStrip(): HeaderStrip {
  const bar = new Composite({ left: 0, right: 0, top: 0, height: HEADER_HEIGHT, background: HEADER_BACKGROUND });
  const font = util.getFont(14, "bold");
  const textColor = util.getTextColor();
  const label = new TextView({ left: 12, right: 90, centerY: 0, maxLines: 1, font, textColor });
  const count = new TextView({ right: 12, centerY: 0, maxLines: 1, font, textColor });
  const activity = new TextView({ right: 12, centerY: 0, font, textColor, text: "…", visible: false });
  bar.append(label, count, activity);
  return { bar, label, count, activity };
}

/**
 * Fills a list page with the view: it takes the whole page, offers an unsaved inspection back each
 * time the page shows, and goes with the page.
 */
export function fillPageWithInspectionsView(page: Page, view: InspectionsView): void {
  view.control.layoutData = { left: 0, top: 0, right: 0, bottom: 0 };
  page.append(view.control);
  page.on("appear", () => util.checkAutoSaveInspection());
  page.on("dispose", () => view.dispose());
}

/**
 * Draws what `InspectionsQuery` holds in up to three places: the list, the header strips and the
 * map markers. `refreshList` is the method that queries and redraws them together, so actions that
 * change records or filters end by calling it. The map side stays null until its tab is first
 * selected, and the methods that redraw it must cope with that.
 */
export class InspectionsView {
  readonly query: InspectionsQuery;
  readonly module: InspectionsViewModule;
  readonly interactive: boolean;
  readonly showMap: boolean;
  /**
   * Handed to the query and read again on release: only a view created with this set writes its
   * options back.
   */
  readonly loadOptions: boolean;
  /**
   * When set, `create` starts no timer, and the list stays unqueried until the owner or a change
   * event asks for a refresh.
   */
  readonly noInitialRefresh: boolean;
  itemTapCallback: ((row: LIOptions) => void) | null;
  /**
   * Enables the "New Inspection" entry of the filter sheet. While null, neither that entry nor the
   * template one is offered.
   */
  buttonTapCallback: (() => void) | null = null;

  readonly control: Composite;
  /**
   * Stays null when the view was created without a map. The list then sits directly in `control`.
   */
  folder: TabFolder | null = null;
  /**
   * Assigned in `create`, which the constructor calls, hence the `!` here and on the other widgets
   * made there.
   */
  listview!: ListView;
  header!: HeaderStrip;
  mapHeader: HeaderStrip | null = null;
  selectionBar!: Composite;
  selectionButton!: Button;
  mapTab: Tab | null = null;
  infoStrip: Composite | null = null;
  map: GMap | null = null;
  clusterer: MarkerClusterer<MarkerEntry> | null = null;
  /**
   * Holds row objects of the answer now on screen, so it must be emptied whenever new rows are
   * drawn.
   */
  selection: LIOptions[] = [];
  /**
   * The record the info strip stands for. The Navigate button reads it at the moment of the tap,
   * and hiding the strip sets it to null.
   */
  currentMapInspection: RecordWrapper | null = null;
  /**
   * Holds the lines of the drawn route, not the inspection markers, which belong to the clusterer.
   * `hideMapInfoWindow` disposes them.
   */
  mapMarkers: _GPolyline[] = [];
  mapLazyLoaded = false;
  private stripRow: AnyWidget | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    module: InspectionsViewModule,
    _filterType: string = "all",
    itemTapCallback: ((row: LIOptions) => void) | null = null,
    interactive = true,
    showMap = true,
    inspectorLabel: string | null = null,
    loadOptions = true,
    inspections: RecordWrapper[] = [],
    noInitialRefresh = false,
    usePrimaryManager = true,
  ) {
    this.module = module;
    this.interactive = interactive;
    this.showMap = showMap;
    this.loadOptions = loadOptions;
    this.noInitialRefresh = noInitialRefresh;
    this.itemTapCallback = itemTapCallback;
    // The query must exist before `create` runs, because building the list already asks it for its
    // table names and failure, and the change listener is attached to it.
    this.query = new InspectionsQuery({ department: module, usePrimaryManager, loadOptions, inspectorLabel });
    this.query.inspections = inspections;
    this.control = new Composite({ left: 0, top: 0, right: 0, bottom: 0 });
    this.create();
  }

  // The query's state, under the names the owning pages use.
  get options(): InspectionsViewOptions {
    return this.query.options;
  }
  set options(options: InspectionsViewOptions) {
    this.query.options = options;
  }
  get inspections(): RecordWrapper[] {
    return this.query.inspections;
  }
  get listItems(): LIOptions[] {
    return this.query.listItems;
  }
  get inspectorID(): number | string {
    return this.query.inspectorID;
  }
  get department(): InspectingDepartment {
    return this.module;
  }
  get usePrimaryManager(): boolean {
    return this.query.usePrimaryManager;
  }

  setPrimaryManager(flag: boolean): void {
    this.query.setPrimaryManager(flag);
  }
  getDefaultOptions(): InspectionsViewOptions {
    return this.query.getDefaultOptions();
  }
  storeOptions(): void {
    this.query.storeOptions();
  }
  /**
   * Worked out at each call instead of being kept, because the names depend on the primary manager
   * flag, which `setPrimaryManager` can change during the view's life.
   */
  private names() {
    return tableNames(this.module, this.query.usePrimaryManager);
  }

  /**
   * Builds the list side, schedules the first query and starts listening for changes. It must run
   * once only: a second run would add a second set of widgets and lose the first listener's stop
   * function.
   */
  create(): void {
    // With a map the list goes into the first tab. Without one it fills the control itself, and no
    // Map tab ever exists.
    const listParent = this.showMap ? this.buildTabs() : this.control;
    this.header = headerStrip();
    this.header.bar.testId = "inspections-header";
    this.listview = new ListView(
      {
        refreshEnabled: this.interactive,
        showSyncWidget: this.interactive,
        noDataMessage: this.emptyText(),
        noDataImage: "images/ic_list_gray.png",
        selectable: true,
        showAddItem: true,
        addItemImage: "images/ic_filter_list_white.png",
        addItemTitle: "Filter",
      },
      (_view, row) => this.itemTapCallback?.(row),
      () => appServer()?.syncNow(),
      (row) => this.badgeTapped(row),
      () => this.showFilterSheet(),
    );
    this.listview.control.layoutData = { left: 0, top: HEADER_HEIGHT, right: 0, bottom: 0 };
    this.listview.view.testId = "inspections-list";
    this.selectionBar = new Composite({ left: 0, right: 0, bottom: 0, height: SELECTION_BAR_HEIGHT, background: "white", elevation: 8, visible: false });
    this.selectionBar.testId = "inspections-selection";
    this.selectionButton = new Button({ left: 8, right: "47%", centerY: 0, text: "Selection (1)" });
    this.selectionButton.on("select", () => this.reassignInspections());
    const clear = new Button({ left: "53%", right: 8, centerY: 0, text: "Clear" });
    clear.on("select", () => this.clearSelection());
    this.selectionBar.append(this.selectionButton, clear);
    listParent.append(this.header.bar, this.listview.control, this.selectionBar);
    if (!this.noInitialRefresh) platform().timers.setTimeout(() => void this.refreshList(), FIRST_REFRESH_MS);
    // The returned function is kept so that `dispose` can end the listening. Without that call,
    // events would go on reaching a view whose page is gone.
    this.stopListening = listenForInspectionChanges(this.query, {
      // Pulling the list down starts a sync and not a query, so the pull indicator is taken down
      // here, when the sync ends, and only then is the table read again.
      syncEnded: () => {
        this.endPull();
        void this.refreshList();
      },
      townChanged: () => this.refresh(),
      changed: () => void this.refreshList(),
    });
  }

  /**
   * What the list says without rows: why its table could not be read, that a data reset's download
   * has not refilled it yet, or that it holds none.
   */
  private emptyText(): string {
    // The order matters: a failed read also leaves no rows, so it has to be reported before the
    // list may claim to be empty. In the same way an owed download is named before "No
    // Inspections".
    const failure = this.query.failure;
    if (failure) return failureText(failure, util.checkInternet());
    const collection = this.names().collectionName || "inspections";
    return isRefillOwed(this.module.name) ? refillOwedMessage(collection) : "No " + capitalised(collection);
  }

  private buildTabs(): Tab {
    const tabs = listAndMapTabs();
    this.folder = tabs.folder;
    const listTab = tabs.listTab;
    this.mapTab = tabs.mapTab;
    this.folder.on("selectionChanged", ({ selection }) => {
      // The flag limits the build to the first visit. Later visits find the widgets in place,
      // already kept up to date by `refreshList`.
      if (selection === this.mapTab && !this.mapLazyLoaded) this.buildMap(this.mapTab);
    });
    this.control.append(this.folder);
    return listTab;
  }

  /** The Map tab's widgets, made the first time it is shown. */
  private buildMap(tab: Tab): void {
    // Set before any widget is made, so another selection event cannot start a second build.
    this.mapLazyLoaded = true;
    this.mapHeader = headerStrip();
    this.mapHeader.bar.testId = "inspections-map-header";
    const map = new GMap({ left: 0, top: HEADER_HEIGHT, right: 0, bottom: ROUTING_BAR_HEIGHT });
    map.testId = "inspections-map";
    this.map = map;
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: ROUTING_BAR_HEIGHT, background: HEADER_BACKGROUND });
    // Both buttons are placed by this share plus 4. On a tab 400 wide, "50%" ends the left button
    // at 196 and starts the right one at 204, a gap of 8. On iOS "52%" gives 188 and 212, a gap of
    // 24.
    const split = util.isIOS() ? "52%" : "50%";
    const look = { centerY: 0, height: 52, background: "white", textColor: util.getTextColor() };
    const closest = new Button({ left: 8, right: [split, 4], ...look, text: "Find Closest", image: "images/ic_near_me_gray.png" });
    closest.on("select", () => this.getFastest());
    const route = new Button({ left: [split, 4], right: 8, ...look, text: "Best Route", image: "images/ic_directions_gray.png" });
    route.on("select", () => this.getBestRoute());
    bar.append(closest, route);
    this.infoStrip = new Composite({ left: 0, right: 0, bottom: -STRIP_HEIGHT, height: STRIP_HEIGHT, background: "white", elevation: 4, visible: false });
    this.infoStrip.testId = "inspections-info-strip";
    tab.append(map, this.mapHeader.bar, bar, this.infoStrip);
    // Town shape, zoom and markers wait for the map to report that it is ready. `once` keeps that
    // setup from running twice.
    map.once("ready", () => this.mapReady(tab, map));
    // The list has usually been queried before this tab is opened, so the new strip is filled from
    // the present state instead of waiting for the next query.
    this.refreshHeader();
  }

  /**
   * Finishes the map once it can be drawn on. The markers are added here from rows the query may
   * already hold.
   */
  private mapReady(tab: Tab, map: GMap): void {
    if (this.infoStrip) this.infoStrip.visible = false;
    const tools = util.addMapToolButtons(tab, map);
    tools.layoutData = util.isIOS()
      ? { right: 10, top: HEADER_HEIGHT + 10, width: 40, height: 130 }
      : { right: 10, bottom: ROUTING_BAR_HEIGHT + 75, width: 40, height: 130 };
    util.setMapType(map, "gray");
    util.addTownShapeToMap(map);
    util.zoomToTown(map);
    util.setMapLocationEnabled(map);
    this.updateMap();
    // A tap on the map dismisses the strip, and with it any drawn route.
    map.on("tap", () => this.hideMapInfoWindow());
  }

  /** Runs the query and draws its answer; an answer overtaken by a newer query is dropped. */
  async refreshList(): Promise<void> {
    // Turned off again only at the end of an answer that is used. A run that was overtaken leaves
    // the indicator on, for the newer run to clear.
    this.showLoading(true);
    // Called before the query so that a changed filter window shows in the header at once, and
    // again after it for the new count.
    this.refreshHeader();
    const answer = await this.query.refreshList();
    // Dropped when a newer query overtook it or the view went with its page meanwhile.
    if (!answer || this.control.isDisposed()) return;
    this.refreshHeader();
    if (!this.listview.isDisposed()) {
      // The empty text is worked out anew because the query may just have failed or recovered, or
      // an owed download may have arrived. It is set before the rows so that an empty answer
      // appears with the right words.
      this.listview.setNoDataMessage(this.emptyText());
      this.listview.setItems(answer.listItems);
    }
    // Rows are new objects: the selection no longer names any of them.
    this.selection = [];
    // Hidden at once, without the fade `hideToolbar` uses, since its count refers to rows that no
    // longer exist.
    this.selectionBar.visible = false;
    this.updateMap();
    this.showLoading(false);
  }

  /** Empties the list, reloads the table and queries again. */
  refresh(showIndicator = false): void {
    this.query.inspections = [];
    if (showIndicator) this.listview.showRefreshIndicator(true);
    // `Load` is treated as optional. A manager without it, or no manager at all, leads straight to
    // the query.
    const manager = this.names().manager as { Load?: (callback: () => void) => void } | undefined;
    const then = () => {
      if (util.isAndroid()) platform().timers.setTimeout(() => void this.refreshList(), ANDROID_RELOAD_MS);
      else void this.refreshList();
    };
    if (manager?.Load) manager.Load(then);
    else then();
  }

  /** The window and its count; a table that could not be read is said in short words and counts nothing. */
  refreshHeader(): void {
    const failure = this.query.failure;
    const label = failure ? failureText(failure, util.checkInternet(), true) : headerText(this.options, this.module);
    const count = failure ? "" : String(this.inspections.length);
    // The map's strip is null until its tab has been opened, and either strip may have gone with
    // its page. Both cases are skipped.
    for (const header of [this.header, this.mapHeader]) {
      if (!header || header.label.isDisposed()) continue;
      header.label.text = label;
      header.count.text = count;
    }
  }

  private showLoading(loading: boolean): void {
    // The check for disposed strips matters because a timer or a late event can still start
    // `refreshList` after the page has closed.
    for (const header of [this.header, this.mapHeader]) {
      if (!header || header.bar.isDisposed()) continue;
      header.activity.visible = loading;
      header.count.visible = !loading;
    }
  }

  private endPull(): void {
    if (!this.listview.isDisposed()) this.listview.showRefreshIndicator(false);
  }

  /**
   * Builds a single row outside the query, for the info strip. It answers null when the table has
   * no row builder or when the builder throws, so one malformed record costs a log entry and not
   * the whole view.
   */
  getInspectionLIOptions(record: RecordWrapper): LIOptions | null {
    const builder = rowBuilderFor(this.module, this.query.usePrimaryManager);
    if (!builder) return null;
    try {
      return builder(record);
    } catch (e) {
      util.log("inspection row failed: " + (e instanceof Error ? e.message : String(e)));
      return null;
    }
  }

  findInspectionByIID(key: unknown): RecordWrapper | null {
    return this.inspections.find((record) => textOf((record.data as Fields | undefined)?.iid) === textOf(key)) ?? null;
  }

  // ---- selection ----

  private badgeTapped(row: LIOptions): void {
    // `read` serves here as the row's checked mark: set means the tapped row joins the selection,
    // unset means it leaves.
    if (row.read) {
      // The test keeps a row from being counted twice, which would also repeat each action on its
      // record.
      if (!this.selection.includes(row)) this.selection.push(row);
    } else {
      // The index is compared as well as the object, so a row is also removed when the list hands
      // over a different object for the same position.
      this.selection = this.selection.filter((selected) => selected !== row && selected.index !== row.index);
    }
    this.selectionButton.text = "Selection (" + this.selection.length + ")";
    if (this.selection.length > 0) this.showToolbar();
    else this.hideToolbar();
  }

  showToolbar(): void {
    // Runs after each tap that leaves something selected, so the test stops the fade from
    // restarting on the second and later rows.
    if (!this.selectionBar.visible) void util.fadeIn(this.selectionBar);
  }

  hideToolbar(): void {
    if (this.selectionBar.visible) void util.fadeOut(this.selectionBar);
  }

  clearSelection(): void {
    if (this.selection.length === 0) return;
    this.selection = [];
    // Emptying the array does not touch the list's own marks, so the list is told separately.
    // Otherwise rows would look selected while no action applied to them.
    if (!this.listview.isDisposed()) this.listview.clearSelection();
    this.hideToolbar();
  }

  // ---- the filter sheet ----

  showFilterUI(): InspectionsViewSettingsPage {
    return new InspectionsViewSettingsPage(this).open();
  }

  /**
   * Each entry carries a function as its value, and the callback at the end simply runs the chosen
   * one. A new entry therefore needs no further branch.
   */
  showFilterSheet(): void {
    const windows: [string, string][] = [
      ["All Inspections", "all"],
      ["Next Week", "nextweek"],
      ["This Week", "week"],
      ["This Month", "month"],
      ["Next Month", "nextmonth"],
      ["Tomorrow", "tomorrow"],
      ["Today", "today"],
    ];
    const entries: PickItem[] = [
      { text: "Show Filter Options", value: () => this.showFilterUI() },
      {
        text: "All Inspectors",
        // The id and its label are changed together so that the filter and the words describing it
        // agree. The time window is left as it was.
        value: () => {
          this.options.inspectorFilterUserID = -1;
          this.options.inspectorFilterLabel = "All Inspectors";
          void this.refreshList();
        },
      },
      ...windows.map(([label, filterType]) => ({
        text: label,
        // Changes only the time window. A chosen inspector stays in force.
        value: () => {
          this.options.filterType = filterType;
          void this.refreshList();
        },
      })),
    ];
    // Copied to a constant because the field can change while the sheet is open, and TypeScript
    // would not carry the null check into the later callback.
    const add = this.buttonTapCallback;
    if (add) {
      entries.push({ text: "New Inspection", value: () => add() });
      if (this.module.supportsTemplates) entries.push({ text: "New From Template", value: () => this.newFromTemplate() });
    }
    util.showActionSheet("Filter", entries, null, (choice) => {
      if (typeof choice.value === "function") (choice.value as () => void)();
    });
  }

  private newFromTemplate(): void {
    const ui = util.getUI();
    // Closing the picker without a template does nothing.
    ui?.showTemplatePicker((template) => {
      if (template) ui.showApplyTemplateUI(template);
    });
  }

  // ---- the "Inspection" sheet ----

  reassignInspections(rows: LIOptions[] = this.selection): void {
    // Serves both the selection bar, through the default argument, and the map's strip, which
    // passes its one row. Nothing opens for an empty selection.
    if (rows.length === 0) return;
    // Taken before the sheet opens. The selection array is changed in place by badge taps, so a
    // copy keeps the action on the records that were chosen.
    const records = rows.map((row) => row.item as RecordWrapper);
    const done = () => {
      this.clearSelection();
      void this.refreshList();
    };
    const entries: PickItem[] = [
      {
        text: "Assign To Me",
        value: () => {
          for (const record of records) recordOperation(this.module, "reassignInspection")(record, selfAssignee(), util.getFullName());
          done();
        },
      },
      { text: "Assign To Others", value: () => this.assignToOthers(records, done) },
      { text: "Change Inspection Timeframe", value: () => this.changeTimeframe(records, done) },
      { text: "View Inspection", value: () => this.itemTapCallback?.(rows[0]) },
      {
        text: "Reschedule Inspection",
        // Rescheduling deals with one inspection at a time: with several selected, only the first
        // is used, as with "View Inspection".
        value: () => {
          this.reschedule(records[0]);
          done();
        },
      },
      {
        text: "Clear Selected",
        // The strip is hidden too because the sheet may have been opened from the map, where the
        // selection can be empty and `clearSelection` would return at once.
        value: () => {
          this.hideMapInfoWindow();
          this.clearSelection();
        },
      },
    ];
    util.showActionSheet("Inspection", entries, null, (choice) => {
      if (typeof choice.value === "function") (choice.value as () => void)();
      else this.clearSelection();
    });
  }

  /** The picked person's service user id and town inspector id go with the name. */
  private assignToOthers(records: RecordWrapper[], done: () => void): void {
    const people = util.getInspectorsForModule(this.module.id);
    util.getUI()?.showSimpleList("Inspectors", people, 0, (person) => {
      // The signed-in user's ids are passed along for the entry of the list that stands for that
      // user.
      const assignee = assigneeOf(person, selfAssignee());
      for (const record of records) recordOperation(this.module, "reassignInspection")(record, assignee, person.text);
      done();
    });
  }

  private changeTimeframe(records: RecordWrapper[], done: () => void): void {
    const choices: PickItem[] = [
      { text: "Morning", value: "morning" },
      { text: "Afternoon", value: "afternoon" },
    ];
    util.showActionSheet("Inspection", choices, null, (choice) => {
      // Anything other than the two known values writes nothing, yet `done` still runs, so the
      // selection is cleared and the list queried either way.
      if (choice.value === "morning" || choice.value === "afternoon") this.moveTo(records, choice.value);
      done();
    });
  }

  /** Writes the list's own date field as Unix seconds and saves each record as an update. */
  moveTo(records: RecordWrapper[], timeframe: Timeframe): void {
    // The field depends on which of the department's tables is in use. If it has no date field, no
    // record is changed or saved.
    const field = this.names().dateField;
    if (!field) return;
    for (const record of records) {
      record.data ??= {};
      // The present value is passed in, so the new one is derived from the inspection's own date
      // as well as the chosen half of the day.
      record.data[field] = timeframeDate(record.data[field], timeframe);
      recordOperation(this.module, "inspectionUpdated")(record);
    }
  }

  private reschedule(record: RecordWrapper): void {
    // A department's own rescheduling comes first, then its new-inspection page opened with the
    // record. A department with neither ignores the choice.
    if (this.module.rescheduleInspection) this.module.rescheduleInspection(record);
    else this.module.showNewInspectionPage?.(record, false);
  }

  // ---- the map ----

  updateMap(): void {
    const map = this.map;
    // Each `refreshList` ends up here, including those before the Map tab was ever opened, so
    // having no map is an ordinary case and not an error.
    if (!this.mapLazyLoaded || !map || map.isDisposed()) return;
    // Made on the first update and reused afterwards. Only its markers change from one query to
    // the next.
    this.clusterer ??= new MarkerClusterer<MarkerEntry>(map, {
      extent: util.getTownBounds(),
      onMarkerTap: (marker) => {
        util.beep();
        this.showMapInfoWindow(marker.row.item as RecordWrapper);
      },
      // Inspections too close together to tap apart are offered as a list. Picking a row opens the
      // same strip as a marker tap and closes the popup.
      onClusterTap: (markers) => {
        util.beep();
        util.getUI()?.showSimpleListView(
          "",
          markers.map((marker) => marker.row),
          (row) => {
            this.showMapInfoWindow(row.item as RecordWrapper);
            util.hidePopup();
          },
        );
      },
    });
    // The old markers go first, or inspections filtered out by the latest query would stay on the
    // map beside the new ones.
    this.clusterer.clearMarkers();
    const markers: MarkerEntry[] = [];
    for (const row of this.listItems) {
      const position = pointOf(row.item as RecordWrapper);
      // A row without a usable point gets no marker but remains in the list.
      if (position) markers.push({ box: row.box, item: { position }, row });
    }
    this.clusterer.addMarkers(markers);
  }

  showMapInfoWindow(record: RecordWrapper, note = ""): void {
    const strip = this.infoStrip;
    if (!strip || strip.isDisposed()) return;
    this.currentMapInspection = record;
    const built = this.getInspectionLIOptions(record);
    if (!built) return;
    // A copy with the time and status blanked, so the strip shows neither.
    const row: LIOptions = { ...built, timestamp: 0, status: "" };
    // The note is a travel time from the routing buttons: a title "12 Main St" with the note "8
    // mins" reads "12 Main St (8 mins)".
    if (note) row.title = textOf(row.title) + " (" + note + ")";
    // The strip itself is reused, so the previous row is disposed before the next is added.
    // Otherwise rows would pile up on one another.
    this.stripRow?.dispose();
    const shown = createListItem(row);
    shown.layoutData = { left: 0, top: 0, right: 70, bottom: 0 };
    // The record is put in as `item` because the action sheet reads its records from there.
    shown.on("tap", () => this.reassignInspections([{ ...row, item: record }]));
    shown.on("swipe", ({ direction }) => {
      if (direction === "down") this.hideMapInfoWindow();
    });
    const navigate = new ImageButton({
      right: 8,
      centerY: 0,
      width: 55,
      height: 55,
      cornerRadius: 27.5,
      background: "#1976d2",
      image: "images/ic_navigation_white.png",
      imageSize: 28,
      tintColor: "white",
      title: "Navigate",
    });
    navigate.testId = "inspections-navigate";
    navigate.on("select", () => {
      const current = this.currentMapInspection;
      if (current) util.launchNavigation(textOf((current.data as Fields | undefined)?.[this.names().locationField]));
    });
    const holder = new Composite({ left: 0, top: 0, right: 0, bottom: 0 });
    holder.append(shown, navigate);
    this.stripRow = holder;
    strip.append(holder);
    void util.scrollUp(strip);
  }

  hideMapInfoWindow(): void {
    this.currentMapInspection = null;
    if (this.infoStrip?.visible) void util.scrollDown(this.infoStrip);
    // The route lines go with the strip, so whatever closes the strip also clears the route. The
    // array is then replaced, leaving no disposed line to be disposed again.
    for (const line of this.mapMarkers) line.dispose();
    this.mapMarkers = [];
  }

  /** The device's position as "latitude,longitude", or null after the failure message. */
  private locate(activity: string, then: (origin: string) => void): void {
    // On success the activity indicator is left running, since a route or distance request
    // follows. The `then` callback must see to it that it is hidden. Only the failure path hides
    // it here.
    util.showActivity(activity);
    util.getLocation(
      (position) => then(position.coords.latitude + "," + position.coords.longitude),
      () => {
        util.hideActivity();
        util.showMessage(NO_LOCATION_MESSAGE);
      },
    );
  }

  /**
   * The cheap checks come first, so neither the device's position nor the route service is asked
   * when there is no connection or nothing to visit.
   */
  getBestRoute(): void {
    if (!util.checkInternet()) return util.showMessage(NO_CONNECTION_MESSAGE);
    const stops = routeStops(this.inspections, this.options.notStartedField, this.names().locationField);
    if (stops.length === 0) return util.showMessage(NO_UNSTARTED_MESSAGE);
    this.locate("Getting optimized route...", (origin) => {
      // The device's position is the first address, so a stop at index 0 of `stops` is address 1
      // of the request. `order` is the service's visiting order, and `firstRouteStop` turns it
      // back into a stop.
      util.getOptimizedRoute([origin, ...stops.map((stop) => stop.address)], (answer, order) => {
        const route = answer?.routes?.[0];
        if (route) this.drawRoute(route, stops, order);
        else util.showMessage(NO_ROUTE_MESSAGE);
        util.hideActivity();
      });
    });
  }

  private drawRoute(route: RouteAnswer, stops: Stop[], order: number[] | null | undefined): void {
    const map = this.map;
    // The map may have been disposed while the request was running.
    if (map && !map.isDisposed()) {
      const geometry = util.polylineFromEncoded(textOf(route.overview_polyline?.points));
      // Must come before the new lines are stored, because it disposes everything in `mapMarkers`.
      // Called afterwards, it would remove the route just drawn.
      this.hideMapInfoWindow();
      // The same path is added twice, first 10 wide and then 8 wide in a lighter blue, which
      // leaves a darker edge of 1 on each side.
      this.mapMarkers.push(
        map.createPolyline({ geometry, color: "#327AC4", width: 10, route: 1 }),
        map.createPolyline({ geometry, color: "#00B3FD", width: 8, route: 1 }),
      );
    }
    const first = firstRouteStop(stops, order);
    // The first leg runs from the device to the first stop, so its duration is the travel time
    // shown beside that inspection.
    if (first) this.showMapInfoWindow(first.record, textOf(route.legs?.[0]?.duration?.text));
  }

  getFastest(): void {
    if (!util.checkInternet()) return util.showMessage(NO_CONNECTION_MESSAGE);
    // An inspection without an address cannot be reached: it is left out before the ten are taken.
    const stops = addressedStops(this.inspections, this.options.notStartedField, this.names().locationField);
    if (stops.length === 0) return util.showMessage(NO_UNSTARTED_MESSAGE);
    this.locate("Finding closest inspections...", (origin) => {
      // Kept in a variable because the answer is matched to this shortened list and not to all
      // stops.
      const sent = stops.slice(0, CLOSEST_DESTINATIONS);
      util.getDistanceMatrix(
        origin,
        sent.map((stop) => stop.address),
        (answer, failure) => {
          util.hideActivity();
          if (this.map && !this.map.isDisposed()) this.map.trafficEnabled = false;
          // No answer is no travel time: the strip would offer the first inspection as the closest.
          // (Offline, the distance request has said so itself.)
          if (!hasTravelTimes(answer)) {
            // A failed request or an answer without times is reported. When both are missing the
            // method stays quiet, so that the user is not told twice.
            if (answer || failure) util.showInternetError();
            return;
          }
          const entries = closestEntries(sent, answer);
          util.log(entries.map((entry) => ({ text: entry.text, value: entry.value, iid: (entry.record.data as Fields | undefined)?.iid })));
          const first = entries[0];
          // The first entry is taken as the closest, so this relies on the order `closestEntries`
          // returns. Its travel time becomes the strip's note.
          if (first) this.showMapInfoWindow(first.record, first.text);
        },
      );
    });
  }

  // ---- release ----

  dispose(): void {
    // A view that did not load the stored options must not overwrite them with its own.
    if (this.loadOptions) this.query.storeOptions();
    // Has to precede the list's disposal, after which the pull indicator could no longer be taken
    // down.
    this.endPull();
    this.stopListening?.();
    // Cleared so that a second `dispose` does not call the stop function again.
    this.stopListening = null;
    this.listview.dispose();
  }
}

/** The signed-in user's own ids, which the first entry of the inspectors list stands for. */
function selfAssignee(): Assignee {
  // Read from the session at each call, so an assignment uses the user signed in at that moment.
  // "Assign To Me" passes the result on as it is.
  return { userId: numberOf(util.getPellarUserId()), inspectorId: numberOf(util.getInspectorId()) };
}
