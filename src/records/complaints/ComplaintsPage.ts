/**
 * The complaints list: a list tab and a map tab over one search of the service's complaints, with
 * its own filter page and assign page. The filter travels as structured keys; an incremental
 * refresh asks from the cursor of the service's last answer.
 */
import { Page, type Tab } from "../../platform/ui/index";
import { platform } from "../../platform/index";
import { registeredServer } from "../../core/appServer";
import type { Server } from "../../core/Server";
import { complaintRecordOf, type ComplaintRecord } from "../../core/server/complaintRecord";
import { loggableUrl } from "../../core/wire/serviceAddresses";
import { util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import type { PickItem } from "../../core/util/pickItem";
import { HEADER_HEIGHT, listHeader, showLoading, type ListHeader } from "../../maps/listAndMapWidgets";
import { ListView } from "../../widgets/ListView";
import { listAndMapTabs } from "../../widgets/listAndMapTabs";
import { openComplaintPage, openNewComplaintPage } from "../complaintPages";
import { getComplaintLIOptions } from "../complaintRows";
import { NO_EDIT_RIGHT } from "../complaintEdits";
import { COMPLAINTS_MODULE_ID } from "../linkedComplaint";
import { ComplaintsMap } from "./ComplaintsMap";
import {
  ALL_DEPARTMENTS,
  complaintFields,
  complaintPosition,
  complaintsCountText,
  complaintsHeaderText,
  complaintsSearchQuery,
  COMPLAINTS_OPTIONS_KEY,
  defaultComplaintsOptions,
  mergeComplaints,
  nextCursor,
  readComplaintsOptions,
  type ComplaintsOptions,
} from "./complaintsFilter";

export const COMPLAINTS_PAGE_ID = "ComplaintsPage";
export const CONNECTION_REQUIRED = "Internet connection required";
export const NO_POSITION = "Could not locate complaint on the map";
/**
 * Milliseconds `showOnMap` waits between selecting the map tab and centring the map.
 */
const CENTRE_DELAY_MS = 200;
const ITEM_ZOOM = 18;

const server = (): Server => {
  return registeredServer();
};

/**
 * `open` must run before the other methods that touch the widgets, because `build` assigns the
 * list, the map and both headers. The options, the complaints and the cursor are shared state:
 * `refresh` reads the first and rewrites the other two, and the list, the map and the headers are
 * redrawn from them.
 */
export class ComplaintsPage {
  readonly page: Page;
  readonly module: string;
  /**
   * `loadOptions` replaces the whole object, so read it through the page instead of keeping a
   * reference to it.
   */
  options: ComplaintsOptions = defaultComplaintsOptions();
  /**
   * Records as the service sent them, some perhaps wrapped in `data`; read their fields through
   * `complaintFields`.
   */
  complaints: unknown[] = [];
  /** Where the next incremental refresh asks from: the service's cursor of the last answer. */
  cursor: number | undefined;
  /**
   * False until the folder's selection first changes or `showOnMap` runs; until then `updateMap`
   * does nothing.
   */
  mapFilled = false;
  list!: ListView;
  map!: ComplaintsMap;
  private listHeader!: ListHeader;
  private mapHeader!: ListHeader;
  private mapTab!: Tab;
  private folder!: ReturnType<typeof listAndMapTabs>["folder"];
  /**
   * Number of the newest search. If search 1 is still running when search 2 starts, the answer to
   * 1 finds 2 here and is dropped, so a slow old answer can't overwrite a newer one.
   */
  private searchNumber = 0;

  constructor(module = "all") {
    this.module = module;
    this.page = new Page({ id: COMPLAINTS_PAGE_ID, title: "Complaints" });
    this.page.testId = COMPLAINTS_PAGE_ID;
  }

  /**
   * The order matters: the department must be settled before the search reads it, and `refresh`
   * writes to widgets that `build` creates.
   */
  open(): this {
    this.loadOptions();
    const s = server();
    // The stored department is overwritten at each opening, so one chosen on the filter page lasts
    // only while this page is open. Department 0 is left out of the search, which then covers all
    // departments.
    if (this.module !== "all" && this.module !== "townshipmanager") {
      this.options.moduleID = s.getModuleID();
      this.options.moduleLabel = s.getModuleTitle();
    } else {
      this.options.moduleID = 0;
      this.options.moduleLabel = ALL_DEPARTMENTS;
    }
    this.build();
    this.page.open();
    this.refresh(true);
    return this;
  }

  /**
   * A reset changes only the options in memory; the stored ones stay until `saveOptions` runs.
   */
  loadOptions(reset = false): void {
    this.options = reset ? defaultComplaintsOptions() : readComplaintsOptions(util.getItem(COMPLAINTS_OPTIONS_KEY));
  }

  saveOptions(): void {
    util.setItem(COMPLAINTS_OPTIONS_KEY, this.options);
  }

  private build(): void {
    const s = server();
    s.registerAction(COMPLAINTS_PAGE_ID + "_filter", "Filter", "images/ic_filter_list_white.png", COMPLAINTS_PAGE_ID, "high", () => this.showFilter());
    s.registerAction("complaints_addButton", "Add", "images/ic_add_white.png", COMPLAINTS_PAGE_ID, "high", () => this.addComplaint());
    const { folder, listTab, mapTab } = listAndMapTabs();
    folder.paging = true;
    this.folder = folder;
    this.mapTab = mapTab;
    // The map gets its markers at the first change of tab; later changes return at once in
    // `fillMap`.
    folder.on("selectionChanged", () => this.fillMap());

    this.listHeader = listHeader();
    this.listHeader.bar.testId = "complaints-header";
    // The list's own refresh is the incremental one, while opening the page or adding a complaint
    // runs a full search.
    this.list = new ListView(
      { refreshEnabled: true, noDataMessage: "No Complaints", showSyncWidget: true, selectable: false, showAddItem: true },
      (_view, row) => openComplaintPage(row.item),
      () => this.refresh(false),
      (row) => this.badgeTapped(row),
      () => this.addComplaint(),
    );
    this.list.control.layoutData = { left: 0, top: HEADER_HEIGHT, right: 0, bottom: 0 };
    this.list.view.testId = "complaints-list";
    listTab.append(this.listHeader.bar, this.list.control);

    this.mapHeader = listHeader();
    this.map = new ComplaintsMap(mapTab, (complaint) => this.rowOf(complaint), (complaint) => openComplaintPage(complaint));
    mapTab.append(this.mapHeader.bar);
    this.page.append(folder);

    this.page.register(
      util.listen("complaint_saved", (event) => {
        const saved = complaintRecordOf(event.data);
        const cid = saved ? String(complaintFields(saved).cid ?? "") : "";
        const at = this.complaints.findIndex((entry) => String(complaintFields(entry).cid ?? "") === cid);
        // A saved complaint without a `cid` gives "", which would match a listed record that also
        // lacks one, so a found index alone isn't enough. A complaint that isn't in the list is
        // not added here.
        if (!cid || at < 0) return;
        this.complaints[at] = saved;
        this.updateList();
      }),
    );
  }

  private rowOf(complaint: unknown): LIOptions {
    return getComplaintLIOptions(complaint, this.options.sortField);
  }

  private fillMap(): void {
    if (this.mapFilled) return;
    // Set before the call, since `updateMap` checks this flag.
    this.mapFilled = true;
    this.updateMap();
  }

  private showFilter(): void {
    void import("./ComplaintsOptionsPage").then(({ ComplaintsOptionsPage }) => new ComplaintsOptionsPage(this).open());
  }

  private addComplaint(): void {
    openNewComplaintPage(() => this.refresh(true));
  }

  /** Runs the search; an incremental one asks only for what the service stored since its last answer. */
  refresh(full = true): void {
    // Returning here leaves the list, the cursor and the search number as they were, so a search
    // already under way can still deliver its answer.
    if (!util.checkInternet()) {
      util.showMessage(CONNECTION_REQUIRED);
      this.list.showRefreshIndicator(false);
      return;
    }
    const s = server();
    // `moduleID` is the current department, whereas the department filtered by travels in the
    // options. Without a cursor, an incremental search sends the same keys as a full one.
    const query = complaintsSearchQuery(this.options, {
      token: util.getToken(),
      mid: String(util.getItem("mid", "") ?? ""),
      moduleID: s.getModuleID(),
      since: full ? undefined : this.cursor,
    });
    const url = s.serviceUrl("/data/search/", query);
    this.refreshHeader();
    showLoading(this.listHeader, true);
    const search = ++this.searchNumber;
    // The address carries the token in its query, hence the detour through `loggableUrl`.
    util.log("complaints: " + loggableUrl(url));
    platform().http.request(
      { method: "GET", url, contentType: "application/json; charset=utf-8" },
      (res) => {
        // An outdated answer leaves the loading signs alone, as they now belong to the newer
        // search.
        if (search !== this.searchNumber || this.page.isDisposed()) return;
        const answer = typeof res.data === "string" ? util.tryParseJson(res.data) : res.data;
        const given = (answer as { results?: unknown } | null)?.results;
        const results = Array.isArray(given) ? given : [];
        this.cursor = nextCursor(answer, results, this.cursor);
        // Only a full answer can remove entries; merging replaces or adds.
        if (full) this.complaints = results;
        else if (results.length > 0) this.complaints = mergeComplaints(this.complaints, results);
        // A full search redraws even when it found nothing, so that the old rows go away. An empty
        // incremental answer leaves list and map untouched.
        if (full || results.length > 0) {
          this.updateList();
          this.updateMap();
        }
        this.searchEnded();
      },
      (error) => {
        // After a failure the complaints and the cursor are unchanged, so the next incremental
        // search asks from the same point.
        if (search !== this.searchNumber || this.page.isDisposed()) return;
        util.log("complaints search failed: " + error.status + " " + error.message);
        util.showInternetError();
        this.searchEnded();
      },
    );
  }

  private searchEnded(): void {
    this.list.showRefreshIndicator(false);
    showLoading(this.listHeader, false);
    this.refreshHeader();
  }

  updateList(): void {
    if (this.page.isDisposed()) return;
    this.list.setItems(this.complaints.map((complaint) => this.rowOf(complaint)));
    this.refreshHeader();
  }

  refreshHeader(): void {
    const label = complaintsHeaderText(this.options);
    // The fallback of 500 matches the one in `complaintsSearchQuery`: with a limit of 0 the search
    // asks for 500, and 500 complaints read "500+".
    const count = complaintsCountText(this.complaints.length, Number(this.options.limit) || 500);
    for (const header of [this.listHeader, this.mapHeader]) {
      header.label.text = label;
      header.count.text = count;
    }
  }

  updateMap(): void {
    if (this.mapFilled) this.map.fill(this.complaints);
  }

  showMapInfoWindow(complaint: unknown): void {
    this.map.showInfo(complaint);
  }

  hideMapInfoWindow(): void {
    this.map.hideInfo();
  }

  private badgeTapped(row: LIOptions): void {
    const s = server();
    const action = (s.getModule() as { complaintAction?: { text?: string } } | undefined)?.complaintAction;
    const choices: PickItem[] = [
      { text: "Show Complaint", value: "show" },
      { text: "Assign To Department", value: "assign" },
      { text: "Show On Map", value: "map" },
    ];
    if (action?.text) choices.push({ text: action.text, value: "action" });
    util.showActionSheet("Complaint", choices, null, (choice) => {
      if (!["show", "assign", "map", "action"].includes(String(choice.value))) return;
      // The complaint is loaded again by its `cid` before any choice is carried out, so the pages
      // work on the loaded record and not on the list's copy. If the load brings no object,
      // nothing happens.
      s.loadComplaint(complaintFields(row.item).cid, (loaded) => {
        if (!loaded || typeof loaded !== "object") return;
        this.badgeChoice(String(choice.value), complaintFields(loaded));
      }, s.getModuleID());
    });
  }

  /**
   * Takes the loaded complaint, already unwrapped by `complaintFields`. The edit right is checked
   * here for assigning alone; the last branch serves the module's own action and does nothing if
   * the module has no handler.
   */
  private badgeChoice(choice: string, complaint: ComplaintRecord): void {
    const s = server();
    if (choice === "show") openComplaintPage(complaint);
    else if (choice === "assign") {
      if (!s.accessCheck("CanEditComplaints", COMPLAINTS_MODULE_ID)) return util.showMessage(NO_EDIT_RIGHT);
      void import("./ComplaintAssignToDepartmentPage").then(({ ComplaintAssignToDepartmentPage }) => new ComplaintAssignToDepartmentPage(complaint).open());
    } else if (choice === "map") this.showOnMap(complaint);
    else s.getModule()?.onComplaintAction?.(complaint);
  }

  /**
   * The position is checked first, so a complaint without a place leaves the user on the current
   * tab. `fillMap` runs before the info window is asked for; the tab change may call it again,
   * which has no effect.
   */
  private showOnMap(complaint: ComplaintRecord): void {
    const at = complaintPosition(complaint);
    if (!at) return util.showMessage(NO_POSITION);
    this.fillMap();
    this.folder.selection = this.mapTab;
    this.showMapInfoWindow(complaint);
    platform().timers.setTimeout(() => {
      // The page can be closed during the delay, so the map is checked again when the timer fires.
      if (!this.map.map.isDisposed()) util.setCenterAndZoomInternal(this.map.map, at.lat, at.lon, ITEM_ZOOM);
    }, CENTRE_DELAY_MS);
  }
}
