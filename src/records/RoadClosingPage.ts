/**
 * One road closing of the town's service: its permit, place, application, applicant and dates
 * on "General", its three notes texts on "Notes". The page is a viewer: notes typed here change
 * the list's record in memory only, until the list downloads again; nothing is sent or stored.
 */
import { Page, Tab, TabFolder, type Composite } from "../platform/ui/index";
import { appServer } from "../core/appServer";
import { Registry } from "../core/base/Registry";
import { util } from "../core/util/Util";
import { addHeader, addPanel, addSection, type PanelItem } from "../core/util/panelRows";
import { createListItem } from "../maps/createListItem";
import { PanelView } from "../widgets/PanelView";
import { roadClosingsLabel } from "./listsets/roadClosingsListOptions";
import { getRoadClosingsLIOptions } from "./recordRows";
import { textOf } from "../core/base/fieldValues";
import { pageColor } from "../core/util/moduleColors";

export const ROAD_CLOSING_PAGE_ID = "RoadClosingPage";
export const ROAD_CLOSING_HEADER_KEY = "roadclosing_header";

type Fields = Record<string, unknown>;

/**
 * Turns a timestamp of unknown type into a short date, or into an empty text when there is none to
 * show. A missing field becomes NaN and null becomes 0, and both fail the test, so neither prints
 * as a date; a timestamp held as a numeric text passes, since Number converts it first.
 */
const shortDate = (value: unknown): string => {
  const ts = Number(value);
  return Number.isFinite(ts) && ts > 0 ? util.formatTS(ts, "M/D/YY") : "";
};

/**
 * The opener's record is held by reference and handed to the panel rows, so a row and the list
 * behind this page work on one object. The constructor builds the empty tabs, then refresh fills
 * them; refresh can run again later to show a changed record.
 */
export class RoadClosingPage {
  readonly page: Page;
  readonly general: PanelView;
  readonly notes: PanelView;
  readonly item: Fields;
  /** Kept for the opener; the viewer never calls it. */
  readonly callback: unknown;
  readonly title: string;
  private header: Composite | null = null;

  constructor(record: unknown, callback?: unknown) {
    // Anything that is not an object is replaced by an empty record, so the page still opens, with
    // blank fields, instead of failing on the first field read.
    this.item = record && typeof record === "object" ? (record as Fields) : {};
    this.callback = callback;
    this.title = roadClosingsLabel();
    const server = appServer();
    const color = pageColor(server);
    this.page = new Page({ id: ROAD_CLOSING_PAGE_ID, title: this.title });
    this.page.testId = ROAD_CLOSING_PAGE_ID;

    const folder = new TabFolder({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      tabBarBackground: color,
      tabTextColor: "#efefef",
      selectedTabTextColor: "#efefef",
      selectedTabIndicatorColor: "#efefef",
    });
    folder.paging = false;
    const general = new Tab({ title: "General" });
    const notes = new Tab({ title: "Notes" });
    folder.append(general, notes);
    this.general = new PanelView([], false);
    general.append(this.general.control);
    this.notes = new PanelView([], true, true);
    notes.append(this.notes.control);
    this.page.append(folder);
    // The arrow function reads the field when the page goes, so it disposes the header of the
    // latest refresh and not the first one.
    this.page.on("dispose", () => this.header?.dispose());
    // Comes last because refresh writes into both panels, which must exist by now.
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Fills both tabs from the record. */
  refresh(): void {
    // Each refresh builds a new header, so the previous one is released first; on the first run
    // the field is still null and nothing happens.
    this.header?.dispose();
    const row = getRoadClosingsLIOptions(this.item);
    row.read = true;
    this.header = createListItem(row);
    // The general rows name the header by this key and not by reference, so the new widget is
    // registered before those rows are set.
    Registry.setWidget(ROAD_CLOSING_HEADER_KEY, this.header);
    this.general.setItems(this.generalRows());
    this.notes.setItems(this.notesRows());
  }

  /**
   * The row carries the record and the field's name, not a copy of the value; this is what lets an
   * edit land in the record.
   */
  private field(name: string, dataField: string, itemType = "string"): PanelItem {
    return { name, itemType, data: this.item, dataField };
  }

  /**
   * Unlike the shown field, the number to dial is read once, while the row is built; if the
   * record's number changes, refresh must run to renew it.
   */
  private phone(name: string, dataField: string): PanelItem {
    return { ...this.field(name, dataField, "phone"), isPhone: true, phoneNumber: textOf(this.item[dataField]) };
  }

  private generalRows(): PanelItem[] {
    // Time Frame is a finished text built from two dates and bound to no field: with neither date
    // present it reads " - ".
    const c = this.item;
    const rows: PanelItem[] = [];
    addHeader(rows, ROAD_CLOSING_HEADER_KEY);
    addPanel(rows, [
      this.field("Permit Number", "PermitNumber"),
      { ...this.field("Status", "StatusLabel", "list"), dataList: ["Approved", "Under Review"] },
      this.field("Closure Type", "TypeOfClosure"),
      this.field("Reason", "Reason"),
      { name: "Time Frame", val: shortDate(c.DateStart) + " - " + shortDate(c.DateEnd) },
      // Always a link: a tap dials the number; an empty number dials nothing.
      this.phone("Emergency Contact", "Contact24"),
    ]);
    addSection(rows, "Location");
    addPanel(rows, [this.field("Start", "StartLocation"), this.field("End", "EndLocation"), this.field("Direction", "DirectionOfEvent")]);
    addSection(rows, "Application");
    addPanel(rows, [this.field("Number", "ApplicationNumber"), this.field("Type", "TypeOfApplication"), this.field("Project Name", "ProjectName")]);
    addSection(rows, "Applicant");
    addPanel(rows, [
      this.field("Name", "ApplicantName"),
      this.field("Company", "ApplicantCompany"),
      this.field("Address", "ApplicantAddress"),
      this.field("City", "ApplicantCity"),
      this.phone("Phone", "ApplicantTelephone"),
      this.phone("Cell", "ApplicantCell"),
      this.field("Email", "ApplicantEmail"),
    ]);
    addSection(rows, "Dates");
    // These three hand over the raw value and leave the formatting to the "date" row type, so
    // shortDate is not involved.
    addPanel(rows, [
      this.field("Applied", "DateApplied", "date"),
      this.field("Created", "DateCreated", "date"),
      this.field("Updated", "LastUpdated", "date"),
      this.field("Created By", "CreatedBy"),
      this.field("Updated By", "UpdatedBy"),
      this.field("Department", "DepartmentName"),
    ]);
    return rows;
  }

  /** The notes texts, each edited in the text editor and written into the record in memory. */
  private notesRows(): PanelItem[] {
    const rows: PanelItem[] = [];
    addPanel(rows, [this.field("Notes", "RollingNotes", "text"), this.field("Police Instructions", "PoliceInstructions", "text"), this.field("Parking Instructions", "ParkingInstructions", "text")]);
    return rows;
  }
}

export const openRoadClosingPage = (record: unknown, callback?: unknown): RoadClosingPage => new RoadClosingPage(record, callback).open();
