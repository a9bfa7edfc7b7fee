/**
 * One construction permit, read only: its facts in the General tab, its attachments in the
 * other; in construction a bar creates an inspection on it. A permit id is loaded online.
 */
import { Button, Composite, Page, Tab, TabFolder } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { Registry } from "../../core/base/Registry";
import { listOf, numberOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import { addHeader, addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { createListItem } from "../../maps/createListItem";
import { getPermitLIOptions } from "../../records/recordRows";
import { ListView } from "../../widgets/ListView";
import { PanelView } from "../../widgets/PanelView";
import { CONSTRUCTION } from "./constructionDifferences";
import { openPermitRelatedPage, openPlanReviewPage, openSubcodePage } from "./pages";
import { isOpenableAddress, permitPortalAddress } from "./permitAddresses";
import { permitFields } from "./permitCache";
import { permitOf, type PermitAttachment, type PermitData, type PermitRecord } from "./records";
import { constructionModule } from "../lookup";
import { pageColor, pageTextColor } from "../../core/util/moduleColors";

/**
 * The bar's height is also the panel's bottom margin when the bar is shown. The portal button sits
 * at 60, just above it, so a change here needs a look at that number too.
 */
const BAR_HEIGHT = 55;
/**
 * The name under which the header widget is registered; the header row refers to the widget by
 * this key alone.
 */
export const PERMIT_HEADER_KEY = "permit_header";
export const COULD_NOT_LOAD = "Could not load Permit";

/** The subcode sections a permit may carry, in the page's order. */
export const PERMIT_SUBCODES = [
  ["subcodeBuilding", "Building Subcode", "sc_building"],
  ["subcodeElectrical", "Electrical Subcode", "sc_electrical"],
  ["subcodePlumbing", "Plumbing Subcode", "sc_plumbing"],
  ["subcodeFire", "Fire Subcode", "sc_fire"],
  ["subcodeElevator", "Elevator Subcode", "sc_elevator"],
  ["subcodeMechanical", "Mechanical Subcode", "sc_mechanical"],
] as const;

/** The General tab's rows after the header, for a permit's fields. */
export function permitRows(p: PermitData): PanelItem[] {
  const rows: PanelItem[] = [];
  addPanel(rows, [
    { name: "Property", val: "Block/Lot: " + textOf(p.block) + "-" + textOf(p.lot), id: "showProperty", linkType: "always" },
    { name: "Inspections", val: "", id: "showInspections", linkType: "always" },
    { name: "Control#", val: textOf(p.trackingNumber) },
    { name: "Permit#", val: textOf(p.permitNumber) },
    { name: "Status", val: textOf(p.applicationStatusLabel) },
    { name: "Last Updated", val: textOf(p.lastUpdatedLabel) },
    { name: "Location", val: textOf(p.locationAddress), maxLines: 10 },
    { name: "Work Type", val: textOf(p.workTypeLabel) },
    { name: "Work Description", val: textOf(p.workDescComments), maxLines: 10 },
  ]);
  // A value that is no list counts as empty, so a malformed plan review drops the whole section,
  // heading included.
  const reviews = listOf(p.planReview);
  if (reviews.length > 0) {
    addSection(rows, "Plan Review");
    // Each row carries its review object, and `rowSelected` uses that object to find the tapped
    // review again. All these rows share one id, so the id could not tell them apart.
    addPanel(rows, reviews.map((review) => ({ name: textOf(review.subCodeLabel), val: textOf(review.resultLabel), id: "planReview", linkType: "always", review })));
  }
  addSection(rows, "Subcodes");
  // Only undefined and null count as absent; a section that is an empty object still gets its row.
  // The heading above is added in either case.
  const subcodes = PERMIT_SUBCODES.filter(([field]) => p[field] !== undefined && p[field] !== null);
  if (subcodes.length > 0) addPanel(rows, subcodes.map(([, name, id]) => ({ name, val: "", id, linkType: "always" })));
  addSection(rows, "Permit Dates");
  addPanel(rows, [
    { name: "Created", val: textOf(p.dateCreatedLabel) },
    { name: "Submitted", val: textOf(p.dateSubmittedLabel) },
    { name: "Issued", val: textOf(p.permitIssueDateLabel) },
    { name: "Closed", val: textOf(p.closeDateLabel) },
    { name: "Denied", val: textOf(p.denialDateLabel) },
  ]);
  addSection(rows, "Permit Fees");
  addPanel(rows, [
    { name: "Total Construction Cost", val: util.formatCurrency(p.totalConstructionCost) },
    { name: "Total Due", val: util.formatCurrency(p.totalDue) },
    { name: "Total Paid", val: util.formatCurrency(p.totalPaid) },
  ]);
  const agent = p.agent;
  // The owner is listed with the agent's details, so a permit without an agent shows neither.
  if (agent) {
    addSection(rows, "Contact Info");
    addPanel(rows, [
      { name: "Agent Name", val: textOf(agent.name) },
      { name: "Agent Phone", val: textOf(agent.telephone) },
      { name: "Address", val: textOf(agent.address) },
      { name: "City/State", val: textOf(agent.city) + ", " + textOf(agent.stateID) },
      { name: "Owner", val: textOf(p.owner) },
    ]);
  }
  return rows;
}

/** An attachment's list row. */
export function attachmentRow(entry: PermitAttachment): LIOptions {
  // `item` keeps the attachment object itself, which `attachmentTapped` later compares with the
  // permit's own entries.
  return {
    id: entry.aid,
    // A row without a date shows none.
    timestamp: numberOf(entry.dateCreated) || undefined,
    title: textOf(entry.name),
    title2: textOf(entry.description),
    title3: textOf(entry.label1),
    status: " " + textOf(entry.mimetype) + " ",
    box: [{ text: "", image: "images/ic_attachment_black.png", color: colors.gray }],
    item: entry,
  };
}

/**
 * The constructor builds the frame once, and `refresh` fills it from `permit`, which is set either
 * at once from an object or later by a load. The tap handlers read `permit` when they run, so they
 * act on whatever the page holds at that moment.
 */
export class PermitPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly attachments: ListView;
  /**
   * Stays null outside the construction department, where the page has no bar.
   */
  readonly createButton: Button | null = null;
  /** The permit shown, in record form; null while it loads, when none was found, or when what came is no permit. */
  permit: PermitRecord | null = null;

  /** `permit` is a permit record, its bare data or its id. */
  constructor(permit: unknown) {
    const server = appServer();
    const color = pageColor(server);
    const textColor = pageTextColor(server);
    // Decided once, when the page is built; it sets the panel's margin, the bar and the portal
    // button's height together.
    const inConstruction = server?.getModuleName() === CONSTRUCTION.moduleName;
    this.page = new Page({ id: "permitPage", title: "Permit" });
    this.page.testId = "permit-page";
    const folder = new TabFolder({ left: 0, top: 0, right: 0, bottom: 0, tabBarBackground: color, tabTextColor: textColor, selectedTabTextColor: textColor, selectedTabIndicatorColor: textColor });
    const general = new Tab({ title: "General" });
    const files = new Tab({ title: "Attachments" });
    folder.append(general, files);
    this.panel = new PanelView([], false);
    this.panel.control.set({ bottom: inConstruction ? BAR_HEIGHT : 0 });
    this.panel.on("select", ({ data }) => this.rowSelected(data));
    general.append(this.panel.control);
    if (inConstruction) {
      const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
      this.createButton = new Button({ left: 8, right: 8, top: 6, bottom: 6, text: "Create Inspection", background: color, textColor });
      this.createButton.testId = "permit-create-inspection";
      // Reads `this.permit` at the tap and not when the button is made, so a permit loaded by id
      // is handed over once it has arrived.
      this.createButton.on("select", () => constructionModule()?.showNewInspectionPage(this.permit));
      bar.append(this.createButton);
      general.append(bar);
    }
    // The round button floats over the panel: 60 from the bottom clears the 55 high bar, and 16 is
    // enough without one.
    const portal = new Button({ right: 16, bottom: inConstruction ? 60 : 16, width: 56, height: 56, image: "images/ic_open_in_browser_white.png", background: color });
    portal.cornerRadius = 28;
    portal.elevation = 6;
    portal.testId = "permit-portal";
    portal.accessibleLabel = "Open in Browser";
    portal.on("select", () => {
      util.beep();
      this.openInBrowser();
    });
    general.append(portal);
    this.attachments = new ListView(
      { refreshEnabled: false, showSyncWidget: false, selectable: false, noDataMessage: "No Attachments", noDataImage: "images/ic_list_gray.png" },
      (_view, item) => this.attachmentTapped(item),
    );
    files.append(this.attachments.control);
    this.page.append(folder);

    // With nothing handed over, the page keeps its empty tabs; no load is started and no message
    // is shown.
    if (permit === null || permit === undefined || permit === "") return;
    // Both ways in go through this one check. A value that is no record leaves `permit` null,
    // while a record with odd fields is kept and the differences are logged.
    const take = (given: unknown) => (this.permit = permitOf(given, (what) => util.log("permit page: the permit " + what)));
    // Any object goes this way, lists included; `take` then turns down what is no record, and
    // `refresh` shows the note. Everything else is treated as an id.
    if (typeof permit === "object") {
      take(permit);
      this.refresh();
      return;
    }
    util.showActivity("Loading");
    server?.loadPermit(permit, (loaded) => {
      take(loaded);
      // `refresh` does nothing when the page was closed during the load, but the activity display
      // still has to be hidden afterwards.
      this.refresh();
      util.hideActivity();
    });
  }

  open(): this {
    this.page.open();
    return this;
  }

  private get fields(): PermitData | null {
    return this.permit ? permitFields(this.permit) : null;
  }

  refresh(): void {
    if (this.page.isDisposed()) return;
    const p = this.fields;
    // Reached when the permit was not found or was no record; the note then replaces all the rows.
    if (!p) {
      this.panel.setItems([{ type: "note", text: COULD_NOT_LOAD }]);
      return;
    }
    const header = getPermitLIOptions(this.permit);
    header.read = true;
    // Registered before the rows are set, since the header row names its widget only by key. The
    // key is shared, so each refresh replaces the widget stored under it.
    Registry.setWidget(PERMIT_HEADER_KEY, createListItem(header));
    const rows: PanelItem[] = [];
    addHeader(rows, PERMIT_HEADER_KEY);
    rows.push(...permitRows(p));
    this.panel.setItems(rows);
    this.attachments.setItems(listOf(p.attachments).map(attachmentRow));
  }

  openInBrowser(): void {
    const p = this.fields;
    // Without a permit there is nothing to open, so the button only beeps.
    if (!p) return;
    util.openUrl(permitPortalAddress(util.getMuniUrl(), p.trackingNumber), "_system");
  }

  /** The tapped row's attachment, found among the permit's own. */
  private attachmentTapped(row: LIOptions | undefined): void {
    // Matches by object identity, not by name or id, so two attachments of the same name stay
    // apart and a row that is no longer among the permit's entries opens nothing.
    const entry = listOf(this.fields?.attachments).find((attachment) => attachment === row?.item);
    if (!entry) return;
    const address = textOf(entry.portalUrl);
    // The address comes from the permit's data, so it has to pass the check against the town's
    // site and the service root first. One that does not pass is logged with the attachment's id,
    // and nothing opens.
    if (!isOpenableAddress(address, [util.getMuniUrl(), appServer()?.APPS_ROOT_URL ?? ""])) return util.log("attachment " + textOf(entry.aid) + " has no address that may be opened");
    // An image type such as "image/png" is shown inside the app; any other type is handed to the
    // system.
    if (textOf(entry.mimetype).includes("image")) util.getUI()?.showImageView(textOf(entry.name), address);
    else util.openUrl(address, "_system");
  }

  /**
   * The row's id chooses the page to open. A row with no id, or with one not handled here, does
   * nothing, as does any tap while no permit is held.
   */
  private rowSelected(row: PanelItem): void {
    const permit = this.permit;
    if (!permit) return;
    const p = permitFields(permit);
    const ui = util.getUI();
    if (row.id === "showProperty") return ui?.showProperty(p.pid, 0, CONSTRUCTION.propertySection);
    if (row.id === "showInspections") return openPermitRelatedPage({ data: p }, false);
    if (row.id === "planReview") {
      // Found by identity among the permit's current reviews, so a row whose review is no longer
      // there opens nothing.
      const review = listOf(p.planReview).find((entry) => entry === row.review);
      return review ? openPlanReviewPage(permit, review) : undefined;
    }
    // The subcode's key is the part after the first underscore: in "sc_building" that underscore
    // is at index 2, so slicing from 3 gives "building". New entries in `PERMIT_SUBCODES` need ids
    // of this form to open their page.
    if (row.id?.includes("sc_")) return openSubcodePage(permit, row.id.slice(row.id.indexOf("_") + 1));
  }
}

/** Opens the permit page on a permit record, its bare data or its id. */
export function showPermitPage(permit: unknown): PermitPage {
  // The page is on screen before a permit given by id has loaded, so the caller may get it back
  // with `permit` still null.
  return new PermitPage(permit).open();
}
