/**
 * The property page: one parcel's facts, owner and valuation, the data sections the user may
 * see, and the parcel on a map with street view. From it the user starts a new inspection on the
 * parcel or opens the parcel's page on the town's portal.
 */
import { Button, Composite, ImageButton, Page, Tab, TabFolder, TextView } from "../platform/ui/index";
import { GMap } from "../platform/map/index";
import { platform } from "../platform/index";
import { Registry } from "../core/base/Registry";
import { getServiceJson } from "../core/server/getServiceJson";
import { util } from "../core/util/Util";
import type { UserRecord } from "../core/base/types";
import { createListItem } from "../maps/createListItem";
import { PARCEL_STYLE } from "../maps/MapPage";
import type { PropertyRecord } from "./PropertyRecord";
import { PropertySectionPage } from "./PropertySectionPage";
import { propertyPortalAddress } from "./property/portalAddress";
import { PropertyRowList } from "./property/PropertyRowList";
import { propertyRows } from "./property/propertyRows";
import { sectionOpens, type Permission, type SectionAccess } from "./property/propertySections";
import { getPropertyLIOptions } from "../core/util/mapItemRows";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

export const NOT_LOADED_TEXT = "Could not load Property";
/**
 * Height of the bottom bar. The row list ends above it, and the message and the round button are
 * placed relative to it, so a change here moves them together.
 */
const ACTION_BAR = 55;
const FAB = 56;
/**
 * Wait between a refresh and its own attempt to draw the parcel; the map's ready event makes a
 * separate attempt.
 */
const DRAW_DELAY_MS = 250;
/** Departments whose new record on a parcel is a service request. */
const SERVICE_REQUEST_DEPARTMENTS = new Set(["publicworks", "engineering", "sewer", "water"]);

/**
 * Gives an empty name when there is no server or module; that is not in the set above, so the
 * button then reads "Create Inspection".
 */
const departmentName = () => String((util.getServer()?.getModule?.() as { name?: string } | undefined)?.name ?? "");

/**
 * The constructor builds every widget first, then either shows a given record at once or asks the
 * service for an id; both ways end in refresh. The map becomes ready on its own schedule, so
 * drawing waits until property and map are both there.
 */
export class PropertyPage {
  readonly page: Page;
  readonly folder: TabFolder;
  readonly generalTab: Tab;
  readonly mapTab: Tab;
  readonly rows: PropertyRowList;
  readonly createButton: Button;
  readonly browserButton: ImageButton;
  readonly message: TextView;
  readonly map: GMap;
  /**
   * Null while a load is running and after the service answered without a parcel.
   */
  property: PropertyRecord | null = null;
  mapReady = false;
  /**
   * Set once and never reset, so a later refresh does not add a second polygon or street view.
   */
  private drawn = false;
  /**
   * The list item last registered under the parcel's key, kept so that the next refresh can
   * dispose it.
   */
  private header: Composite | null = null;

  /**
   * Takes a whole record, or an id to load. With null or an empty id it neither loads nor
   * refreshes, so the list stays empty and the message hidden.
   */
  constructor(property?: PropertyRecord | string | null, readonly tabIndex = 0, readonly section = "") {
    util.recordEvent("property.view");
    const server = util.getServer();
    const color = pageColor(server);
    const textColor = pageTextColor(server);
    this.page = new Page({ id: "propertyPage", title: "Property" });
    this.page.testId = "property-page";
    this.folder = new TabFolder({
      left: 0, top: 0, right: 0, bottom: 0, paging: false,
      tabBarBackground: color, tabTextColor: textColor, selectedTabTextColor: textColor, selectedTabIndicatorColor: textColor,
    });
    this.generalTab = new Tab({ title: "General" });
    this.mapTab = new Tab({ title: "Map" });
    this.folder.append(this.generalTab, this.mapTab);

    this.map = new GMap({ left: 0, top: 0, right: 0, bottom: 0 });
    this.map.testId = "property-map";
    // The map may become ready before or after the parcel arrives, so this only notes the fact and
    // lets drawWhenReady decide.
    this.map.once("ready", () => {
      this.mapReady = true;
      this.drawWhenReady();
    });
    this.mapTab.append(this.map);
    util.addMapToolButtons(this.mapTab, this.map);

    this.rows = new PropertyRowList({ left: 0, top: 0, right: 0, bottom: ACTION_BAR }, (row) => {
      if (sectionOpens(row.section)) new PropertySectionPage(row.section).open();
    });
    // Shifted up by half the bar's height, 27.5, which centres the text in the area above the bar.
    this.message = new TextView({ left: 20, right: 20, centerY: -ACTION_BAR / 2, alignment: "center", font: util.getFont(17), textColor: util.getTextColor("light"), visible: false, text: NOT_LOADED_TEXT });
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: ACTION_BAR, background: "#f7f7f7" });
    const createText = SERVICE_REQUEST_DEPARTMENTS.has(departmentName()) ? "Create Service Request" : "Create Inspection";
    this.createButton = new Button({ left: 15, right: 15, centerY: 0, height: 44, text: createText, background: color, textColor: textColor });
    // Reads the property at the moment of the tap, so a parcel that was loaded after construction
    // is handed over too; without one, null is passed.
    this.createButton.on("select", () => util.getUI()?.showNewInspectionPage(this.property ?? null));
    bar.append(new Composite({ left: 0, right: 0, top: 0, height: 1, background: "#e0e0e0" }), this.createButton);
    // Hidden until refresh has a property, since the portal address is made from its block, lot
    // and qualifier.
    this.browserButton = new ImageButton({ right: 20, bottom: ACTION_BAR + 20, width: FAB, height: FAB, cornerRadius: FAB / 2, background: color, image: "images/ic_open_in_browser_white.png", imageSize: 26, title: "Open in Browser", visible: false, elevation: 6 });
    this.browserButton.testId = "property-open-in-browser";
    this.browserButton.on("select", () => this.openInBrowser());
    this.generalTab.append(this.rows.view, this.message, bar, this.browserButton);
    this.page.append(this.folder);
    // The map is disposed with the page; the check avoids disposing it a second time.
    this.page.on("dispose", () => {
      if (!this.map.isDisposed()) this.map.dispose();
    });

    if (typeof property === "string" && property !== "") this.load(property);
    else if (property && typeof property === "object") {
      // Assigned before refresh, which reads the property from the field.
      this.property = property;
      this.refresh();
    }
    if (tabIndex === 1) this.folder.selection = this.mapTab;
    if (property) util.recordEvent("property.show");
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Asks the service for the parcel by its id; the id travels percent-encoded. */
  private load(pid: string): void {
    // Both callbacks below hide this indicator again, so it goes away on success and on failure.
    util.showActivity("Loading");
    const url =
      util.getServer()?.serviceUrl?.("/data/search", [
        ["token", util.getToken()],
        ["mid", String(util.getItem("mid", "") ?? "")],
        ["q", "pid:" + pid],
        ["full", "true"],
        ["st", "properties"],
      ]) ?? "";
    getServiceJson(
      url,
      (answer) => {
        util.hideActivity();
        // The page may have been closed while the request was running; its widgets must then not
        // be touched. The indicator is hidden before this check, so it does not outlast the page.
        if (this.page.isDisposed()) return;
        // Only the first result counts. An answer of { results: [] } gives undefined here, the
        // property becomes null and refresh shows the not-loaded message.
        const first = (answer as { results?: { property?: PropertyRecord }[] } | null)?.results?.[0]?.property;
        this.property = first && typeof first === "object" ? first : null;
        this.refresh();
      },
      () => {
        util.hideActivity();
        // A failed request reports the connection error and leaves the rows alone, unlike an
        // answer without a parcel.
        if (!this.page.isDisposed()) util.internetError();
      },
    );
  }

  /** Rebuilds the General rows from the property (the access record is read afresh each time). */
  refresh(): void {
    const property = this.property;
    if (!property) {
      this.rows.setRows([]);
      this.message.visible = true;
      this.browserButton.visible = false;
      return;
    }
    this.message.visible = false;
    // The pid in the data wins over the record's own. The same key registers the header and goes
    // to propertyRows, so the two must stay equal.
    const key = String(property.data?.pid ?? property.pid ?? "");
    const row = { ...getPropertyLIOptions(property), read: true };
    this.header?.dispose();
    const previous = Registry.getWidget<unknown>(key);
    // Another list item may already be registered for this parcel, and it is disposed before being
    // replaced. If the entry is the header disposed just above, the check skips it.
    if (previous instanceof Composite && !previous.isDisposed()) previous.dispose();
    this.header = createListItem(row);
    Registry.setWidget(key, this.header);
    // If the map is ready 100 ms from now, its event draws and this timer finds the work done; if
    // it takes 400 ms, this attempt at 250 ms does nothing and the event draws.
    platform().timers.setTimeout(() => this.drawWhenReady(), DRAW_DELAY_MS);
    const user = util.getItem<UserRecord>("user");
    // Cloned so that building the rows cannot change the stored user record; null when the user
    // has no access record.
    const access = user?.access ? (util.cloneObject(user.access) as SectionAccess) : null;
    const permissions = (util.getServer() as { getPermissions?(): Permission[] } | null)?.getPermissions?.() ?? [];
    this.rows.setRows(propertyRows(property, String(row.status ?? ""), key, access, permissions));
    this.browserButton.visible = true;
  }

  /** Draws the parcel once, as soon as both the map is ready and the property is loaded. */
  private drawWhenReady(): void {
    // The refresh timer is not cancelled when the page closes, so it can fire after the map is
    // disposed; that is checked here too.
    if (this.drawn || !this.mapReady || !this.property || this.map.isDisposed()) return;
    this.drawn = true;
    this.addPropertyToMap();
  }

  addPropertyToMap(): void {
    const shape = this.property?.shape;
    // A parcel without a shape leaves the map as it is, with no polygon and no street view.
    if (!shape) return;
    util.zoomToShape(this.map, shape);
    const zoom = this.map.zoom;
    // One level further out than the fitted view, for example 17 becomes 16, so the surroundings
    // show as well. Skipped while the map reports no zoom.
    if (zoom !== undefined) this.map.zoom = zoom - 1;
    this.map.createPolygon({ geometry: JSON.stringify(shape), ...PARCEL_STYLE });
    util.addStreetview(this.mapTab, this.map);
  }

  /** The parcel's page on the town's portal; nothing opens when the address would leave the portal. */
  openInBrowser(): void {
    // Without a property the parts are undefined, and propertyPortalAddress decides whether an
    // address results.
    const d = this.property?.data ?? {};
    const address = propertyPortalAddress(util.getMuniUrl(), d.block, d.lot, d.qual);
    if (address) util.openUrl(address);
    else util.log("property portal address refused");
  }
}
