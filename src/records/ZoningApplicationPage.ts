/**
 * One zoning application, read-only: where it is, its numbers and decision, its dates, fees and
 * contact (General), and the documents attached to it (Attachments). A record is shown at once;
 * an id or application number is first loaded from the service.
 */
import { appServer } from "../core/appServer";
import { Registry } from "../core/base/Registry";
import { appSettings } from "../core/base/settings";
import { util } from "../core/util/Util";
import { fieldsOf, textOf, type FieldMap } from "../core/base/fieldValues";
import { addHeader, type PanelItem } from "../core/util/panelRows";
import { Page, Tab, TabFolder, TextView, type Composite } from "../platform/ui/index";
import { createListItem } from "../maps/createListItem";
import { ListView } from "../widgets/ListView";
import { PanelView } from "../widgets/PanelView";
import { getZALIOptions } from "./recordRows";
import { ZA_HEADER_KEY, applicationFields, applicationRows, attachmentRow, hostOf, isImageAttachment, isTrustedAddress, type ApplicationAttachment } from "./zoningApplication";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

export const PAGE_ID = "ZoningApplicationPage";
export const COULD_NOT_LOAD = "Could not load Application";
export const NOT_OPENED = "This document's address cannot be opened";

type Fields = FieldMap;

export class ZoningApplicationPage {
  readonly page: Page;
  readonly folder: TabFolder;
  readonly panel: PanelView;
  readonly attachments: ListView;
  /** The application as given: a record, or an id or number to load. */
  za: unknown;
  /** The loaded or given record; null when it could not be loaded. */
  record: Fields | null = null;
  property = "";
  trackingNumber = "";
  private header: Composite | null = null;
  private message: TextView | null = null;

  constructor(
    application: unknown,
    readonly callback?: unknown,
  ) {
    this.za = application;
    this.page = new Page({ id: PAGE_ID, title: "Zoning Application" });
    this.page.testId = PAGE_ID;
    const server = appServer();
    const color = pageColor(server);
    const textColor = pageTextColor(server);
    this.folder = new TabFolder({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      paging: false,
      tabBarLocation: "top",
      tabBarBackground: color,
      tabTextColor: textColor,
      selectedTabTextColor: textColor,
      selectedTabIndicatorColor: textColor,
    });
    const general = new Tab({ title: "General" });
    const attachments = new Tab({ title: "Attachments" });
    this.folder.append(general, attachments);
    this.panel = new PanelView([], false);
    this.panel.on("select", ({ data }) => {
      if (data.id === "property") util.getUI()?.showProperty(this.property);
    });
    general.append(this.panel.control);
    this.attachments = new ListView(
      { refreshEnabled: false, selectable: false, showSyncWidget: false, noDataMessage: "No Attachments", noDataImage: "images/ic_list_gray.png" },
      (_view, row) => this.openAttachment(row.item as ApplicationAttachment),
    );
    attachments.append(this.attachments.control);
    this.page.append(this.folder);
    this.page.on("dispose", () => {
      this.attachments.dispose();
      this.header?.dispose();
    });

    if (application === null || application === undefined || application === "") return;
    if (typeof application === "object") {
      this.record = fieldsOf(application);
      this.refresh();
    } else {
      this.load(application);
    }
  }

  open(): this {
    this.page.open();
    return this;
  }

  private load(value: unknown): void {
    util.showActivity("Loading");
    appServer()?.loadZoningApplication(value, (answer) => {
      this.record = answer && typeof answer === "object" ? fieldsOf(answer) : null;
      this.refresh();
      util.hideActivity();
    });
  }

  /** Fills both tabs from the record; without one the page says it could not load it. */
  refresh(): void {
    if (this.page.isDisposed()) return;
    if (!this.record) {
      this.folder.visible = false;
      if (!this.message) {
        this.message = new TextView({ left: 20, right: 20, centerY: 0, alignment: "center", text: COULD_NOT_LOAD, textColor: util.getTextColor("light") });
        this.page.append(this.message);
      }
      return;
    }
    const za = applicationFields(this.record);
    this.property = textOf(za.pid);
    this.trackingNumber = textOf(za.applicationNumber);
    this.header?.dispose();
    const row = getZALIOptions(this.record);
    row.read = true;
    this.header = createListItem(row);
    Registry.setWidget(ZA_HEADER_KEY, this.header);
    const rows: PanelItem[] = [];
    addHeader(rows, ZA_HEADER_KEY);
    rows.push(...applicationRows(za, (value) => util.formatCurrency(value)));
    this.panel.setItems(rows);
    const list = Array.isArray(za.attachments) ? (za.attachments as ApplicationAttachment[]) : [];
    this.attachments.setItems(list.map(attachmentRow));
  }

  /** The application's page on the town portal, in the system browser. */
  openInBrowser(): void {
    util.openUrl(util.getMuniUrl() + "/landuse/applications/" + encodeURIComponent(this.trackingNumber));
  }

  /** An image in the image viewer, any other file in the system browser; only from the portal or the service. */
  private openAttachment(attachment: ApplicationAttachment | undefined): void {
    if (!attachment) return;
    const address = String(attachment.portalUrl ?? "");
    if (!isTrustedAddress(address, trustedHosts())) {
      util.log("attachment address refused: " + address);
      util.showMessage(NOT_OPENED);
      return;
    }
    if (isImageAttachment(attachment)) util.getUI()?.showImageView(String(attachment.name ?? ""), address);
    else util.openUrl(address);
  }
}

/** The hosts whose addresses the page opens: the town portal's and the service's. */
function trustedHosts(): string[] {
  return [hostOf(appSettings.PORTAL_ROOT_URL), hostOf(appServer()?.ROOT_URL ?? appSettings.ROOT_URL)].filter((host) => host !== "");
}
