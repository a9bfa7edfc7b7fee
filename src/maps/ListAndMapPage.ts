/*
 * Shows one kind of service records as list rows and as clustered map markers. A load runs from
 * `refresh` to `loaded`, which stores the raw records, has `updateList` turn them into rows and,
 * once the map has been filled, has `updateMap` place the same rows as markers. The map's first
 * fill waits for a tab switch on Android and for the camera's first rest on iOS. With spatial
 * search, camera rests start further loads for the visible area. Closing the page parks its tab
 * folder in the Registry, and the next page with the same id adopts it instead of loading.
 */
import { Composite, Page, Tab, TabFolder } from "../platform/ui/index";
import { platform } from "../platform/index";
import { GMap, MarkerClusterer, type MapCamera } from "../platform/map/index";
import type { HttpError } from "../platform/http/index";
import { Registry } from "../core/base/Registry";
import { loggableUrl } from "../core/wire/serviceAddresses";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import type { PickItem } from "../core/util/pickItem";
import type { PropertyRecord } from "../records/PropertyRecord";
import { ListView } from "../widgets/ListView";
import { listAndMapTabs } from "../widgets/listAndMapTabs";
import { createListItem } from "./createListItem";
import { ListAndMapFilterPage } from "./ListAndMapFilterPage";
import { optionData, type ListAndMapFilter, type ListAndMapHost, type ListAndMapOptions, type ListRecord } from "./listAndMapTypes";
import { HEADER_HEIGHT, listHeader, shadow, showLoading, type ListHeader } from "./listAndMapWidgets";
import { barButton, centredButtons } from "./mapTools";
import { mapsNavigator } from "./mapsNavigator";
import { JSON_CONTENT_TYPE } from "./parcelSearch";
import { numberOf } from "../core/base/fieldValues";
import { pageColor } from "../core/util/moduleColors";

export const CONNECTION_REQUIRED_MESSAGE = "Internet connection required";
/**
 * Used when the filter names no positive limit. A list that reaches its limit is counted with a
 * plus, such as "200+".
 */
export const DEFAULT_LIMIT = 200;
/**
 * The first load runs from a timer, so a caller that chains `open()` onto the constructor has the
 * page open before the request starts.
 */
const FIRST_LOAD_MS = 10;
/**
 * Counted from a tab switch.
 */
const ANDROID_MAP_FILL_MS = 400;
/**
 * Counted from the first time the camera comes to rest.
 */
const IOS_MAP_FILL_MS = 500;
const BAR_HEIGHT = 70;
const BAND_HEIGHT = 70;
const ITEM_ZOOM = 17;

/** What a page parks in the Registry when it closes: its tab folder and the page that built it. */
interface ParkedFolder {
  control: TabFolder;
  builder: ListAndMapPage;
}

/**
 * Names both the parked folder in the Registry and the stored option data, so "complaints" gives
 * "cui_complaints". Pages with equal ids share both, which is why each kind of records needs its
 * own id.
 */
const cacheKey = (id: string) => "cui_" + id;
/**
 * Compares the JSON text, so the order of keys matters; null and undefined count as equal.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * Browses records that live only on the service as a list and a clustered map, both over one
 * result list. Everything particular to the kind of records comes from its option set. The tab
 * folder is parked between openings, so a page opened again shows what it showed before.
 */
export class ListAndMapPage implements ListAndMapHost {
  /**
   * The caller's own object on a freshly built page, whose `filter` may be replaced by the stored
   * one; a merged copy on a page that adopts a parked folder.
   */
  options: ListAndMapOptions;
  readonly id: string;
  readonly title: string;
  readonly itemTitle: string;
  readonly limit: number;
  readonly gridSize: number;
  readonly canAddItem: boolean;
  readonly canFilter: boolean;
  readonly showLocation: boolean;
  /**
   * The raw records of the last successful load. `listItems` is built from them in the same order,
   * so one index fits both.
   */
  items: ListRecord[] = [];
  listItems: LIOptions[] = [];
  /**
   * True after a whole-list load with the default filter brought fewer records than the limit. It
   * stops area loads, which could add nothing.
   */
  allItemsDownloaded = false;
  /**
   * Until this is set `updateMap` does nothing, so loads that finish earlier fill just the list.
   */
  mapLazyLoaded = false;
  /**
   * The area last asked for as west, south, east, north, or null when the last load was for the
   * whole list.
   */
  currentBBOX: [number, number, number, number] | null = null;
  camera: MapCamera | null = null;
  currentMapItem: LIOptions | null = null;
  clusterer: MarkerClusterer<LIOptions> | null = null;

  readonly page: Page;
  /** The page whose parked folder this one shows; its list, map and callbacks stay that page's. */
  builder: ListAndMapPage | null = null;
  folder!: TabFolder;
  list!: ListView;
  map!: GMap;
  listHeader!: ListHeader;
  mapHeader!: ListHeader;
  infoBand!: Composite;
  /**
   * Kept so that the next record shown in the band can dispose of the row before it.
   */
  private bandRow: Composite | null = null;
  private tools: Composite | null = null;
  /**
   * Keeps later camera rests from starting a second timer while the first fill is still waiting.
   */
  private iosFillPending = false;
  /**
   * Number of the newest request; an answer carrying a lower number is dropped.
   */
  private loadNumber = 0;
  private loading = false;

  constructor(options: ListAndMapOptions) {
    this.options = options;
    this.id = options.id ?? "";
    this.title = options.title ?? "ListAndMapPage";
    this.itemTitle = options.itemTitle ?? "Items";
    // A missing or unreadable limit becomes NaN, which fails the comparison just as 0 and negative
    // values do, and the default applies. A limit given as the text "250" becomes 250.
    this.limit = Number(options.filter?.limit) > 0 ? Number(options.filter.limit) : DEFAULT_LIMIT;
    this.gridSize = Number(options.gridSize) > 0 ? Number(options.gridSize) : 20;
    this.canAddItem = options.canAddItem === true;
    this.canFilter = options.canFilter === true;
    this.showLocation = options.showLocation === true;
    this.page = new Page({ id: this.id, title: this.title });
    this.page.testId = "list-and-map-page";
    this.create();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Either adopts a parked folder or builds a new one. An adopted folder keeps the widgets and
   * handlers of the page that built it, so this page's own `list`, `map` and headers stay unset,
   * and no load is scheduled.
   */
  private create(): void {
    const started = Date.now();
    util.recordEvent(this.id + ".view");
    // Registered ahead of the branch below, so an adopting page parks the folder again when it
    // closes.
    this.page.on("dispose", () => this.park());
    const parked = Registry.getWidget<ParkedFolder>(cacheKey(this.id));
    if (parked?.control && !parked.control.isDisposed()) {
      this.builder = parked.builder;
      this.folder = parked.control;
      this.page.append(this.folder);
      const stored = util.getItem<Record<string, unknown>>(cacheKey(this.id));
      // Stored values win over those passed in, so the options match what the parked folder shows.
      if (stored) this.options = { ...this.options, ...stored };
      return;
    }
    this.buildFolder();
    // Has to happen before the timer fires, so that the first request already carries the stored
    // filter.
    this.loadOptions();
    platform().timers.setTimeout(() => this.refresh(), FIRST_LOAD_MS);
    util.log("ListAndMapPage.create: " + (Date.now() - started) + "ms");
  }

  /** Stores the option set's data and parks the folder with the page that built it. */
  private park(): void {
    // An adopting page passes on the original builder, not itself, because the folder's handlers
    // belong to that page however often it is reopened.
    const builder = this.builder ?? this;
    util.setItem(cacheKey(this.id), optionData(builder.options));
    if (this.folder.isDisposed()) return;
    // Taken off the page before the page's widgets go; the Registry keeps it.
    this.folder.detach();
    Registry.setWidget(cacheKey(this.id), { control: this.folder, builder } satisfies ParkedFolder);
  }

  private buildFolder(): void {
    const { folder, listTab, mapTab } = listAndMapTabs();
    this.folder = folder;
    this.folder.on("selectionChanged", () => {
      // Android fills the map after a tab switch; on iOS `cameraIdle` takes care of it.
      if (!util.isAndroid() || this.mapLazyLoaded) return;
      platform().timers.setTimeout(() => {
        // Switching tabs twice within 400 ms starts two timers; the second finds the flag set and
        // leaves the map alone.
        if (this.mapLazyLoaded) return;
        this.mapLazyLoaded = true;
        this.updateMap();
      }, ANDROID_MAP_FILL_MS);
    });
    this.buildListTab(listTab);
    this.buildMapTab(mapTab);
    this.page.append(this.folder);
  }

  private buildListTab(tab: Tab): void {
    this.listHeader = listHeader();
    this.listHeader.bar.testId = "list-header";
    // The callbacks are, in turn, the row tap, pull-to-refresh, badge tap and floating button.
    // They read `this.options` when they run, so an option object replaced later is respected, and
    // a missing callback makes the tap do nothing.
    this.list = new ListView(
      {
        refreshEnabled: true,
        noDataMessage: this.options.noItemsText ?? "No " + this.itemTitle,
        noDataImage: "images/ic_list_gray.png",
        showSyncWidget: false,
        selectable: false,
        showAddItem: this.canFilter,
        addItemImage: "images/ic_filter_list_white.png",
        addItemTitle: this.canAddItem ? "Create or Filter" : "Filter List",
      },
      (_view, row) => this.options.itemTap?.(row, this),
      () => this.refresh(),
      (row) => this.options.itemBadgeTap?.(row, this),
      () => this.floatingButtonTapped(),
    );
    this.list.control.layoutData = { left: 0, top: HEADER_HEIGHT, right: 0, bottom: 0 };
    this.list.view.testId = "list-and-map-list";
    tab.append(this.listHeader.bar, this.list.control);
  }

  /**
   * With nothing to create, the button leads straight to the filter; otherwise a menu offers both.
   */
  private floatingButtonTapped(): void {
    if (!this.canAddItem) {
      this.showFilterUI();
      return;
    }
    const entries: PickItem[] = [
      { text: "Create New", value: "add" },
      { text: "Filter List", value: "filter" },
    ];
    util.showActionSheet(this.options.itemTitle ?? "", entries, null, (choice) => {
      if (choice.value === "add") this.options.addItem?.(this);
      else if (choice.value === "filter") this.showFilterUI();
    });
  }

  private buildMapTab(tab: Tab): void {
    this.mapHeader = listHeader();
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: pageColor(util.getServer()) });
    this.map = new GMap({ left: 0, top: HEADER_HEIGHT, right: 0, bottom: BAR_HEIGHT });
    this.map.testId = "list-and-map-map";
    // The map's style, town outline and listeners are set up once it reports that it is ready.
    this.map.once("ready", () => this.mapReady());
    tab.append(this.map, this.mapHeader.bar);
    const tools = util.addMapToolButtons(tab, this.map);
    if (util.isIOS()) tools.top = HEADER_HEIGHT + 10;
    // Starts hidden and a full band height below the tab's bottom edge; `showMapInfoWindow` slides
    // it up.
    this.infoBand = new Composite({ left: 0, right: 0, bottom: -BAND_HEIGHT, height: BAND_HEIGHT, background: "white", elevation: 4, visible: false });
    this.infoBand.testId = "list-and-map-band";
    const buttons = [
      barButton("ic_search_gray", "Search", () => this.mapSearch()),
      barButton("ic_list_black", "Legend", () => util.showMapItemsLegend(this.map, this.options.getLegend?.(this, this.listItems) ?? [])),
    ];
    if (this.canFilter) buttons.push(barButton("ic_filter_list_white", "Filter", () => this.showFilterUI()));
    bar.append(centredButtons(buttons));
    tab.append(
      shadow("shadowBottom", 4, 0.8, { top: HEADER_HEIGHT }),
      shadow("shadowTop", 3, 0.7, { bottom: BAR_HEIGHT }),
      bar,
      this.infoBand,
    );
    // Kept because on Android the buttons get their final place in `mapReady`.
    this.tools = tools;
  }

  private mapReady(): void {
    util.log("map ready");
    const map = this.map;
    util.setMapType(map, "gray");
    util.addTownShapeToMap(map);
    // On iOS the camera's rest after this zoom is enough to start the first map fill, without a
    // pan by the user.
    util.zoomToTown(map);
    if (this.showLocation) util.setMapLocationEnabled(map);
    else map.myLocationEnabled = false;
    if (util.isAndroid() && this.tools) this.tools.layoutData = { right: 10, bottom: BAR_HEIGHT + 35, width: 40, height: 130 };
    map.on("cameraIdle", (camera) => this.cameraIdle(camera));
    map.on("tap", () => {
      // Without a record in the band a tap on the map stays silent.
      if (!this.currentMapItem) return;
      util.beep();
      this.hideMapInfoWindow();
    });
    util.log("map ready complete");
  }

  private cameraIdle(camera: MapCamera): void {
    this.camera = camera;
    this.map.camera = camera;
    if (util.isIOS() && !this.mapLazyLoaded && !this.iosFillPending) {
      this.iosFillPending = true;
      platform().timers.setTimeout(() => {
        this.mapLazyLoaded = true;
        this.updateMap();
      }, IOS_MAP_FILL_MS);
    }
    // Area loads run while the map tab is in front, so camera movements behind the list do not
    // replace its rows.
    if (!this.isMapVisible() || !this.options.useSpatialSearch) return;
    const minZoom = Number(this.options.spatialSearchMinZoom) > 0 ? Number(this.options.spatialSearchMinZoom) : 15;
    // With the default of 15, a rest at 15 or 15.5 asks for the visible area. At 14 the whole list
    // is loaded again, but just when the last load was for an area; otherwise the list is already
    // whole.
    if (Number(camera.zoom ?? this.map.zoom) >= minZoom) this.refresh(true, true);
    else if (this.currentBBOX !== null) this.refresh();
  }

  isMapVisible(): boolean {
    // Recognises the tab by its title, so this text must match the one `listAndMapTabs` gives the
    // map tab.
    return this.folder.selection?.title === "Map";
  }

  /** Ends the pull-to-refresh spinner of a load that stops before it is sent (none is under way then). */
  private endRefresh(): void {
    // While a request is under way the spinner is left to `finishLoading`, which runs when the
    // newest answer or error arrives.
    if (!this.loading && !this.list.isDisposed()) this.list.showRefreshIndicator(false);
  }

  /** Loads the records; with `spatial`, only those in the visible area. Every load replaces the list. */
  refresh(_fullRefresh = true, spatial = false): void {
    if (!util.checkInternet()) {
      util.showMessage(CONNECTION_REQUIRED_MESSAGE);
      this.endRefresh();
      return;
    }
    let bbox: [number, number, number, number] | null = null;
    if (spatial) {
      const bounds = this.camera?.bounds;
      // Before the camera has come to rest once there is no visible area to ask for.
      if (!bounds) return this.endRefresh();
      const [lat, lon] = this.camera?.target ?? [NaN, NaN];
      const box = this.currentBBOX;
      // Skips the load while the map's centre is strictly inside the box last asked for. With
      // latitudes 40.000 to 40.004 and an unchanged longitude, a centre at 40.003 sends nothing
      // and one at 40.012 loads. A missing target gives NaN, which fails the comparisons, so the
      // load goes ahead.
      if (box && box[0] < lon && lon < box[2] && box[1] < lat && lat < box[3]) return this.endRefresh();
      if (this.allItemsDownloaded) return this.endRefresh();
      bbox = [bounds.xmin, bounds.ymin, bounds.xmax, bounds.ymax];
    }
    // Set before the answer arrives, so small camera movements meanwhile do not ask for the same
    // area again.
    this.currentBBOX = bbox;
    const base = this.options.getUrl?.(this, true) ?? "";
    // The area is joined with "&", so `getUrl` has to return an address that already contains a
    // query.
    const url = base && bbox ? base + "&bbox=" + bbox.join(",") : base;
    // The address may carry a token, so it is passed through `loggableUrl` before it reaches the
    // log.
    util.log("url: " + loggableUrl(url));
    if (!url) return this.endRefresh();
    this.refreshHeader();
    this.showLoading(true);
    // Both callbacks keep this number. If load 2 starts before load 1 is answered, the answer to 1
    // no longer matches and cannot overwrite the newer rows.
    const load = ++this.loadNumber;
    this.loading = true;
    platform().http.request(
      { method: "GET", url, contentType: JSON_CONTENT_TYPE },
      (res) => {
        if (load === this.loadNumber) this.loaded(res.data, bbox !== null);
        else util.log("dropped an older answer of " + this.id);
      },
      (error) => {
        // An older request's failure is ignored too, since it would otherwise end the loading
        // state of the newer one.
        if (load === this.loadNumber) this.loadFailed(error);
      },
    );
  }

  private loaded(answer: unknown, byArea: boolean): void {
    this.loading = false;
    // The body may arrive as text or already parsed. Anything without a `results` array ends up as
    // an empty list.
    const data = typeof answer === "string" ? util.tryParseJson(answer) : answer;
    (util.getServer() as { setSyncLastUpdate?: (name: string) => void } | null)?.setSyncLastUpdate?.(this.id);
    const results = (data as { results?: unknown } | null)?.results;
    const records = Array.isArray(results) ? (results as ListRecord[]) : [];
    util.log("items " + records.length);
    this.items = records;
    this.updateList();
    if (this.mapLazyLoaded) this.updateMap();
    this.finishLoading();
    const filter = this.options.filter;
    // An area load or a filtered load says nothing about the total, so neither changes the flag.
    if (!byArea && sameJson(filter, this.options.defaultFilter)) {
      // 120 records with a limit of 250 mean everything has arrived; exactly 250 may have been cut
      // off and count as incomplete.
      this.allItemsDownloaded = records.length < (Number(filter?.limit) > 0 ? Number(filter.limit) : this.limit);
    }
  }

  /**
   * Leaves `items` and `listItems` untouched, so the rows of the last successful load stay on
   * screen.
   */
  private loadFailed(error: HttpError): void {
    this.loading = false;
    util.log("list load failed: " + error.status + " " + error.message);
    util.showInternetError();
    this.finishLoading();
  }

  private finishLoading(): void {
    // The list may have been disposed of while the request was under way.
    if (!this.list.isDisposed()) this.list.showRefreshIndicator(false);
    this.showLoading(false);
  }

  private showLoading(loading: boolean): void {
    showLoading(this.listHeader, loading);
    showLoading(this.mapHeader, loading);
  }

  /** Puts a changed row in place of the one at its `itemIndex` and redraws it. */
  refreshItem(listItem: LIOptions): void {
    const at = listItem.itemIndex;
    // A row without a position, or with one past the end of a list that has since become shorter,
    // is ignored.
    if (typeof at !== "number" || at < 0 || at >= this.listItems.length) return;
    this.listItems[at] = listItem;
    listItem.index = at;
    const rows = this.list.getItems() as LIOptions[];
    // The list may hold an array other than `listItems`; then the row has to be replaced there as
    // well before the redraw.
    if (rows !== this.listItems && at < rows.length) (rows as LIOptions[])[at] = listItem;
    if (!this.list.isDisposed()) this.list.view.refresh(at);
  }

  updateList(): void {
    const build = this.options.getLIOptions;
    // Without a `getLIOptions` callback no rows are made, though the header still counts the
    // records.
    this.listItems = build ? this.items.map((record) => build(this, record)) : [];
    if (!this.list.isDisposed()) this.list.setItems(this.listItems);
    this.refreshHeader();
    util.log("end updateList");
  }

  /** Puts the list items on the map as clustered markers, once the map has been filled. */
  updateMap(): void {
    if (!this.mapLazyLoaded || this.map.isDisposed()) return;
    // Created on the first fill and reused afterwards, so later loads just exchange its markers.
    this.clusterer ??= new MarkerClusterer<LIOptions>(this.map, {
      gridSize: this.gridSize,
      extent: util.getTownBounds(),
      onMarkerTap: (listItem) => {
        util.beep();
        this.showMapInfoWindow(listItem);
      },
      onClusterTap: (listItems) => {
        util.beep();
        mapsNavigator()?.showSimpleListView(this.options.itemTitle ?? "", listItems, (row) => {
          this.showMapInfoWindow(row);
          util.hidePopup();
        });
      },
    });
    // Without this, each load would add its markers to those of the load before.
    this.clusterer.clearMarkers();
    this.clusterer.addMarkers(this.listItems);
  }

  refreshHeader(): void {
    if (this.listHeader.label.isDisposed()) return;
    const text = this.options.getHeaderText?.(this) ?? "All " + this.itemTitle;
    // Reaching the limit means that more records may exist: with a limit of 500, 500 records read
    // "500+" and 499 read "499".
    const count = String(this.items.length) + (this.items.length >= this.limit ? "+" : "");
    for (const header of [this.listHeader, this.mapHeader]) {
      header.label.text = text;
      header.count.text = count;
    }
  }

  showMapInfoWindow(listItem: LIOptions): void {
    this.currentMapItem = listItem;
    // The band shows one record at a time; without this, rows would pile up in it.
    this.bandRow?.dispose();
    const row = createListItem(listItem);
    row.tag = listItem;
    row.on("tap", () => {
      this.currentMapItem = row.tag as LIOptions;
      this.options.itemTap?.(this.currentMapItem, this);
    });
    row.on("swipe", ({ direction }) => {
      if (direction === "down") this.hideMapInfoWindow();
    });
    this.bandRow = row;
    this.infoBand.append(row);
    void util.scrollUp(this.infoBand);
  }

  hideMapInfoWindow(): void {
    this.currentMapItem = null;
    // A band that is already hidden is not slid down again.
    if (this.infoBand.visible) void util.scrollDown(this.infoBand);
  }

  /** The record's point: its `position`, else its own coordinates (0 when missing). */
  getPosition(record: ListRecord): { lat: number; lon: number } {
    const position = record.position as Record<string, unknown> | null | undefined;
    if (position && typeof position === "object") {
      // One of the two short names is enough to choose this pair; the other value then becomes 0
      // if missing.
      if (position.lat !== undefined || position.lon !== undefined) return { lat: numberOf(position.lat), lon: numberOf(position.lon) };
      return { lat: numberOf(position.latitude), lon: numberOf(position.longitude) };
    }
    return { lat: numberOf(record.latitude), lon: numberOf(record.longitude) };
  }

  zoomToItem(map: GMap, record: ListRecord): void {
    const position = this.getPosition(record);
    const listItem = this.options.getLIOptions?.(this, record);
    // The marker is added singly and the record does not join `listItems`, so the next `updateMap`
    // removes it again. Before the first map fill no marker is set, but the map still moves and
    // the band still opens.
    if (listItem && this.mapLazyLoaded) this.clusterer?.addMarker(listItem);
    util.setCenterAndZoomInternal(map, position.lat, position.lon, ITEM_ZOOM);
    if (listItem) this.showMapInfoWindow(listItem);
  }

  private mapSearch(): void {
    // Address search takes precedence over `defaultSearch`; an empty `defaultSearch` falls back to
    // "properties".
    const type = this.options.useGoogleSearchOnMap ? "address" : this.options.defaultSearch || "properties";
    mapsNavigator()?.showSearch(type, (result) => {
      // The search may end without a result, or after the map has been disposed of.
      if (!result || typeof result !== "object" || this.map.isDisposed()) return;
      if (type === "properties") {
        util.zoomToShape(this.map, (result as PropertyRecord).shape ?? null);
      } else if (type === "address") {
        const at = (result as { geometry?: { location?: { lat?: number; lng?: number } } }).geometry?.location;
        // The address result names its longitude `lng`, unlike the `lon` used by the records here.
        if (at) util.setCenterAndZoomInternal(this.map, Number(at.lat), Number(at.lng), ITEM_ZOOM);
      } else {
        // Any other search type is taken to return a record of the kind this page lists.
        this.zoomToItem(this.map, result as ListRecord);
      }
    });
  }

  /** Opens the filter page over the option set's filter rows; none without them. */
  showFilterUI(): ListAndMapFilterPage | null {
    const getFilterItems = this.options.getFilterItems;
    if (!getFilterItems) return null;
    const rows: Parameters<typeof getFilterItems>[1] = [];
    // The callback fills `rows` in place, so it must run before the filter page is built from
    // them.
    getFilterItems(this, rows);
    return new ListAndMapFilterPage(this, rows).open();
  }

  loadOptions(): void {
    const stored = util.getItem<ListAndMapFilter>(this.id + "_options");
    // With nothing stored, the filter from the option set stays. A stored one replaces it whole;
    // the two are not merged.
    if (stored && typeof stored === "object") this.options.filter = stored;
  }

  /**
   * Stores the filter alone, under the key `loadOptions` reads. The filter page calls this when it
   * closes, before it decides whether to reload.
   */
  saveOptions(options: ListAndMapOptions = this.options): void {
    util.setItem(this.id + "_options", options.filter);
  }
}
