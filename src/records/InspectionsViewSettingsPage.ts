/**
 * "Filter and Sort": edits the inspections list's options in place (inspector, window,
 * not-started switch, subcode or repair code, sort, traffic) and the user's download settings.
 * Leaving the page queries the list again and stores its options.
 */
import type { TownModuleOptions, UserOptions } from "../core/base/types";
import { util } from "../core/util/Util";
import { registeredServer } from "../core/appServer";
import type { PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { Page } from "../platform/ui/index";
import { PanelView } from "../widgets/PanelView";
import { tableNames, type InspectingDepartment, type InspectionsViewOptions } from "./inspectionsQuery";
import { numberOf, textOf } from "../core/base/fieldValues";

/**
 * The image on a row is the sole sign that a window or sort is in force; getItems sets it by
 * comparing each row's value with the options.
 */
export const CHECK_IMAGE = "images/ic_done_green.png";

/** The list whose options the page edits. */
export interface InspectionsOptionsOwner {
  department: InspectingDepartment;
  usePrimaryManager: boolean;
  /**
   * "Reset Filters" assigns a new object here, so code that runs later has to read the options
   * from the owner again and not keep an earlier reference.
   */
  options: InspectionsViewOptions;
  getDefaultOptions(): InspectionsViewOptions;
  /**
   * The page does not wait for the result; storeOptions is called straight after.
   */
  refreshList(): unknown;
  storeOptions(): void;
}

/** What the page asks of the one `Server`. */
export interface SettingsServer {
  /**
   * The page changes the returned object and hands the same one to saveOptions.
   */
  getOptions(): UserOptions;
  saveOptions(options: UserOptions): void;
  resetSync(resetData?: boolean): void;
  getModuleID(): number;
  getModuleOptions(): TownModuleOptions | null;
}

/**
 * Each entry holds the row id, the label and the filterType it stores. getItems draws the rows
 * from this table and select looks taps up in it, so a new window needs an entry here and no other
 * change on the page. The value "date" is absent because pickDate sets it.
 */
const WINDOWS: readonly [id: string, name: string, value: string][] = [
  ["filterTypeToday", "Today", "today"],
  ["filterTypeMorning", "This Morning", "morning"],
  ["filterTypeAfternoon", "This Afternoon", "afternoon"],
  ["filterTypeTomorrow", "Tomorrow", "tomorrow"],
  ["filterTypeWeek", "This Week", "week"],
  ["filterTypeNextWeek", "Next Week", "nextweek"],
  ["filterTypeAll", "All Inspections", "all"],
];
const SORTS: readonly [id: string, name: string, value: string][] = [
  ["sortTypeDate", "Inspection Date", "date"],
  ["sortTypeLastUpdated", "Last Updated", "lastupdated"],
  ["sortTypeLocation", "Location", "location"],
  ["sortTypeBlockLot", "Block/Lot", "blocklot"],
  ["sortTypeInspector", "Inspector", "inspector"],
];
/**
 * Kept out of SORTS because the row is shown for multi-module departments alone; select looks it
 * up along with the others.
 */
const ACTION_BY_SORT = ["sortTypeActionBy", "Action By Date", "actionBy"] as const;
const SUBCODES = ["Building", "Electrical", "Plumbing", "Fire", "Elevator", "Mechanical"];
/**
 * The values are day counts as text, the form the picker compares and returns; pickDays turns the
 * choice back into a number.
 */
const DAY_CHOICES: readonly [string, string][] = [
  ["Previous Day", "1"],
  ["Last 7 Days", "7"],
  ["Last 14 Days", "14"],
  ["Last 30 Days", "30"],
  ["Last 60 Days", "60"],
  ["Last 90 Days", "90"],
];

/**
 * Asked for on each use and not kept, so the page works with whichever server is registered at
 * that moment.
 */
function server(): SettingsServer {
  return registeredServer();
}
/**
 * Gives an empty object when off, so that spreading it into a row adds no image key.
 */
const checked = (on: boolean): Partial<PanelItem> => (on ? { image: CHECK_IMAGE } : {});
/**
 * 7 gives "Last 7 days"; 1, and also 0, gives "Previous Day".
 */
const daysLabel = (days: number) => (days > 1 ? "Last " + days + " days" : "Previous Day");

export class InspectionsViewSettingsPage {
  readonly page: Page;
  readonly panel: PanelView;

  constructor(readonly view: InspectionsOptionsOwner) {
    this.page = new Page({ id: "inspectionsViewSettingsPage", title: "Filter and Sort" });
    // getItems reads the view, which is already set here because a parameter property is assigned
    // before the constructor's body runs.
    this.panel = new PanelView(this.getItems(), true, true);
    this.panel.control.layoutData = { left: 0, top: 0, right: 0, bottom: 0 };
    this.panel.on("select", (event) => this.select(event.data));
    this.page.append(this.panel.control);
    // The order counts: the switches are taken over first so that both the query and the stored
    // options include them. Hanging this on "dispose" covers the close after a data reset as well
    // as leaving by hand.
    this.page.on("dispose", () => {
      this.takeSwitches();
      this.view.refreshList();
      this.view.storeOptions();
    });
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Builds all rows afresh from the list's options and the user's download settings. The rows hold
   * no state of their own apart from a switch just flipped, which takeSwitches reads back.
   */
  getItems(): PanelItem[] {
    const options = this.view.options;
    const department = this.view.department;
    const inspector = server().getOptions().inspector;
    const rows: PanelItem[] = [];
    util.addPanel(rows, [{ name: "Reset Filters", id: "reset" }]);
    util.addSection(rows, "Inspector Filter");
    util.addPanel(rows, [{ name: textOf(options.inspectorFilterLabel), id: "inspectorFilter" }]);
    util.addSection(rows, "Date Filter");
    // The two days are shown only while the date filter is in force. Choosing "Today" blanks both
    // labels but leaves the stored days in the options.
    const dated = options.filterType === "date";
    util.addPanel(rows, [
      ...WINDOWS.map(([id, name, value]) => ({ name, id, ...checked(options.filterType === value) })),
      { name: "Select Start Date", id: "filterTypeDate", val: dated ? util.safeFormatDate(numberOf(options.inspectionFilterDate)) : "" },
      { name: "Select End Date", id: "filterTypeEndDate", val: dated ? util.safeFormatDate(numberOf(options.inspectionFilterEndDate)) : "" },
      { name: "Not Started Only", id: "notStartedOnly", control: "switch", val: !!options.notStartedOnly },
    ]);
    if (department.name === "construction") {
      util.addSection(rows, "Subcode Filter");
      util.addPanel(rows, [{ name: textOf(options.subcodeFilterLabel), id: "subcodeFilter" }]);
    }
    // Repair codes and subcodes share the field subcodeFilterLabel. The two sections cannot clash,
    // since a department has one name.
    if (department.name === "publicworks") {
      util.addSection(rows, "Repair Type Filter");
      util.addPanel(rows, [{ name: textOf(options.subcodeFilterLabel), id: "repairTypeFilter" }]);
    }
    util.addSection(rows, "Sort");
    const sorts = department.isMultiModule ? [...SORTS, ACTION_BY_SORT] : SORTS;
    util.addPanel(rows, sorts.map(([id, name, value]) => ({ name, id, ...checked(options.sortType === value) })));
    util.addSection(rows, "Routing");
    util.addPanel(rows, [{ name: "Use Traffic Data", id: "useTraffic", control: "switch", val: options.useTraffic === undefined ? false : !!options.useTraffic }]);
    util.addSection(rows, "Data Download");
    util.addPanel(rows, [
      { name: "Download All User Inspections", id: "downloadAllUserInspections", control: "switch", val: !!inspector.downloadAllUserInspections },
      { name: "Days", id: "previousDaysToDownload", val: daysLabel(numberOf(inspector.previousDaysToDownload)) },
      { name: "Reset All Data", id: "resetSync" },
    ]);
    return rows;
  }

  /**
   * Has to follow a change to the options, because check marks and labels are worked out when the
   * rows are built.
   */
  refresh(): void {
    this.panel.setItems(this.getItems());
  }

  /**
   * The panel tells of a flipped switch only after a short delay: a flip made just before the
   * page is left would otherwise miss the last query and the stored options.
   */
  private takeSwitches(): void {
    const options = this.view.options;
    // A row's val already carries the flip while the panel's report of it is still pending, so
    // reading the rows here catches it.
    for (const row of this.panel.getItems()) {
      if (row.id === "notStartedOnly") options.notStartedOnly = !!row.val;
      if (row.id === "useTraffic") options.useTraffic = !!row.val;
    }
  }

  resetSync(): void {
    util.confirm(
      "Reset all local data?",
      (button) => {
        // Buttons count from 1, so 1 is "Yes" and 2 is "No"; any other answer also leaves the data
        // alone.
        if (button !== 1) return;
        server().resetSync(true);
        // Closing comes after the reset has been requested, so the query made on leaving follows
        // it.
        this.page.close();
      },
      "Reset Data",
      ["Yes", "No"],
    );
  }

  /**
   * Windows and sorts are looked up in their tables first; the remaining rows are told apart by
   * id. A row with an unknown id, or no row at all, changes nothing.
   */
  private select(row: PanelItem | undefined): void {
    const id = textOf(row?.id);
    const options = this.view.options;
    const window = WINDOWS.find(([rowId]) => rowId === id);
    const sort = [...SORTS, ACTION_BY_SORT].find(([rowId]) => rowId === id);
    if (window) {
      options.filterType = window[2];
      return this.refresh();
    }
    if (sort) {
      options.sortType = sort[2];
      return this.refresh();
    }
    switch (id) {
      case "reset":
        // Replaces the object instead of editing it, so the options variable above is out of date
        // from here on and must not be written to.
        this.view.options = this.view.getDefaultOptions();
        return this.refresh();
      case "notStartedOnly":
        options.notStartedOnly = !!row?.val;
        return this.refresh();
      case "useTraffic":
        options.useTraffic = !!row?.val;
        return this.refresh();
      case "filterTypeDate":
      case "filterTypeEndDate":
        return this.pickDate(id === "filterTypeDate");
      case "inspectorFilter":
        return this.pickInspector();
      case "subcodeFilter":
        return this.pickSubcode("Subcodes", [{ text: "All Subcodes", value: "All" }, ...SUBCODES.map((name) => ({ text: name, value: name }))]);
      case "repairTypeFilter":
        // The text shown and the value stored differ for the first entry: "All Repair Codes" is
        // stored as "All".
        return this.pickSubcode("Repair Code", [{ text: "All Repair Codes", value: "All" }, ...this.repairCodes()]);
      case "previousDaysToDownload":
        return this.pickDays();
      case "downloadAllUserInspections":
        return this.setDownloadAll(!!row?.val);
      case "resetSync":
        return this.resetSync();
    }
  }

  private pickDate(start: boolean): void {
    const options = this.view.options;
    options.filterType = "date";
    util.showDatePicker("Select Date", new Date(), (date) => {
      const day = util.getTimestamp(date);
      // A start date sets both ends, giving a window of one day: 5 May gives 5 to 5 May. Picking 9
      // May as the end afterwards moves the end alone, giving 5 to 9 May.
      if (start) options.inspectionFilterDate = day;
      options.inspectionFilterEndDate = day;
      this.refresh();
    });
  }

  private pickInspector(): void {
    const items: PickItem[] = [{ text: "All Inspectors", value: -1 }, ...util.getInspectorsForModule(server().getModuleID())];
    // Tells which kind of id this department's inspections are filtered by: the list item's value
    // as it stands, or an inspector id that has to be looked up from the user.
    const keepsUserIds = tableNames(this.view.department, this.view.usePrimaryManager).inspectorIDIsUserID;
    util.showSimpleList("Inspectors", items, null, (item) => {
      const options = this.view.options;
      options.inspectorFilterLabel = textOf(item.text);
      if (keepsUserIds) options.inspectorFilterUserID = item.value as number;
      else if (numberOf(item.value) > -1) options.inspectorFilterUserID = item.userID === undefined ? util.getInspectorId() : util.getInspectorId(item.userID);
      else options.inspectorFilterUserID = -1;
      this.refresh();
    });
  }

  private pickSubcode(title: string, items: PickItem[]): void {
    util.showSimpleList(title, items, this.view.options.subcodeFilterLabel, (item) => {
      this.view.options.subcodeFilterLabel = textOf(item.value);
      this.refresh();
    });
  }

  /** The department's repair codes; a town without the list offers only "All Repair Codes". */
  private repairCodes(): PickItem[] {
    const codes = server().getModuleOptions()?.types?.RepairCodes;
    // The name serves as both label and stored value, so codes are told apart by name alone.
    return Array.isArray(codes) ? codes.map((code: { name?: unknown }) => ({ text: textOf(code?.name), value: textOf(code?.name) })) : [];
  }

  private pickDays(): void {
    // The stored number becomes text to match DAY_CHOICES: 7 turns into "7" and preselects "Last 7
    // Days".
    const current = String(numberOf(server().getOptions().inspector.previousDaysToDownload));
    const items = DAY_CHOICES.map(([label, value]) => ({ text: label, value }));
    util.showNativePicker("Data Download", items, current, (item) => {
      const userOptions = server().getOptions();
      userOptions.inspector.previousDaysToDownload = parseInt(String(item.value), 10);
      // Saved before the reset is offered, so the new number of days stands even if the answer is
      // "No".
      server().saveOptions(userOptions);
      this.refresh();
      this.resetSync();
    });
  }

  private setDownloadAll(on: boolean): void {
    const userOptions = server().getOptions();
    userOptions.inspector.downloadAllUserInspections = on;
    server().saveOptions(userOptions);
    // Switching off is saved as well, but asks for no reset.
    if (on) this.resetSync();
  }
}

