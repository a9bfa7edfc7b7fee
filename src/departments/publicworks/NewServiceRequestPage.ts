/**
 * Makes a service request: location (a property or the device's position), repair type,
 * assignee, instructions and dates, then "Save", which stores it through the department and by
 * default opens it.
 */
import { appServer } from "../../core/appServer";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { platform } from "../../platform/index";
import { GMap } from "../../platform/map/index";
import { Button, Page } from "../../platform/ui/index";
import { PanelView } from "../../widgets/PanelView";
import type { PublicWorksModule } from "./PublicWorksModule";
import { INCOMPLETE_REQUEST, LOCATION_FAILED, fillFromPosition, fillFromProperty, isRequestComplete, prepareNewServiceRequest } from "./newServiceRequest";
import { repairCodeChoices } from "./repairCodes";

export const NEW_SERVICE_REQUEST_PAGE_ID = "newServiceRequestPage";
export const OPEN_AFTER_SAVE_MS = 750;
/**
 * The page is laid out from its foot: Save fills 10 to 58, the location button starts at 63 after
 * a gap of 5, and the map starts at 63 + 48 + 5 = 116. A new button height moves the map but not
 * the 63, which is written out.
 */
const BUTTON_HEIGHT = 48;
const MAP_HEIGHT = 150;
/** The location button's top edge, measured from the page's foot. */
const ABOVE_BUTTONS = 63 + BUTTON_HEIGHT + 5;

/**
 * The part of the server this page uses. The constructor casts to it through `unknown`, so the
 * compiler does not compare these members with the real server's.
 */
interface PageServer {
  getModule(name?: string): unknown;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
  getWorkflowOptions(): { pwTypes?: Record<string, unknown> } | null;
  property: unknown;
  currentAddress: string;
}

/**
 * Only undefined and null become empty text; 0 is kept as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export class NewServiceRequestPage {
  readonly page: Page;
  readonly panelView: PanelView;
  readonly saveButton: Button;
  readonly locationButton: Button;
  readonly map: GMap;
  readonly module: PublicWorksModule;
  readonly server: PageServer;
  readonly inspection: RecordWrapper;
  /**
   * An object and not a plain boolean, because the switch row is given the object and the field's
   * name; `save` reads the same field.
   */
  readonly choices: { openInspectionOnCreate: boolean };
  /**
   * Starts as the request's `pid` and is replaced by the property itself once `updateProperty`
   * runs, so a reader must expect either.
   */
  property: unknown;
  /** The request was handed to the department; a second tap stores nothing more. */
  saved = false;

  constructor(
    given: RecordWrapper | null = null,
    openOnCreate = true,
    skipClone = false,
    readonly message = "",
  ) {
    const server = appServer() as unknown as PageServer | null;
    if (!server) throw new Error("the Server is not registered yet");
    this.server = server;
    // Taken once: the repair codes, the save and the later opening all use the department that was
    // current when the page was made, even if another becomes current meanwhile.
    this.module = server.getModule() as PublicWorksModule;
    this.choices = { openInspectionOnCreate: openOnCreate };
    this.inspection = prepareNewServiceRequest(this.module, given, skipClone, util.getTimestamp());
    this.property = this.inspection.data!.pid;

    const color = server.getModuleColor() || "#388e3c";
    const textColor = server.getModuleTextColor() || "white";
    this.page = new Page({ id: NEW_SERVICE_REQUEST_PAGE_ID, title: "New Service Request" });
    this.page.testId = NEW_SERVICE_REQUEST_PAGE_ID;
    this.panelView = new PanelView([], true, true);
    // The panel ends 5 above the map: 116 + 150 + 5 = 271 from the foot.
    this.panelView.control.set({ bottom: ABOVE_BUTTONS + MAP_HEIGHT + 5 });
    this.map = new GMap({ left: 20, right: 20, bottom: ABOVE_BUTTONS, height: MAP_HEIGHT, elevation: 10 });
    this.map.testId = "new-service-request-map";
    this.map.once("ready", () => this.mapReady());
    this.panelView.on("select", ({ data }) => this.rowSelected(data));
    this.locationButton = new Button({ left: 10, right: 10, bottom: 63, height: BUTTON_HEIGHT, text: "Use My Location", background: "#efefef", textColor: "#333" });
    this.locationButton.testId = "new-service-request-location";
    this.locationButton.on("select", () => this.useMyLocation());
    this.saveButton = new Button({ left: 10, right: 10, bottom: 10, height: BUTTON_HEIGHT, text: "Save", background: color, textColor });
    this.saveButton.testId = "new-service-request-save";
    this.saveButton.on("select", () => this.save());
    this.page.append(this.panelView.control, this.map, this.locationButton, this.saveButton);

    // A property waiting on the server is used just when the request has no `pid`; one that came
    // with a place keeps it, and the waiting property stays on the server.
    if (text(this.inspection.data!.pid) === "" && server.property) {
      this.updateProperty(server.property);
      // Cleared once used, so that the next new request does not start on the same property.
      server.property = null;
    }
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  get data(): Record<string, any> {
    return this.inspection.data!;
  }

  /**
   * Besides building the rows, this writes the request's address to the server's `currentAddress`,
   * so each redraw keeps the two in step. The tracking number has no `id`, so a tap on it does
   * nothing in `rowSelected`.
   */
  getItems(): PanelItem[] {
    const d = this.data;
    this.server.currentAddress = text(d.streetAddress);
    const rows: PanelItem[] = [];
    addPanel(rows, [
      { name: "Tracking #", val: text(d.trackingNumber) },
      { name: "Location", val: text(d.streetAddress), id: "editProperty" },
      { name: "Repair Type", val: text(d.repairCodeLabel), id: "editRepairCode" },
      { name: "Assigned To", val: text(d.assignToUser), id: "editInspector" },
      { name: "Instructions", val: text(d.instructions), id: "editInstructions" },
      { name: "Date Received", val: text(d.dateReceivedLabel), id: "editDateReceived" },
      { name: "Action By Date", val: text(d.actionByDateLabel), id: "editActionByDate" },
      { name: "Open Service Request on Save", itemType: "bool", control: "switch", data: this.choices, dataField: "openInspectionOnCreate" },
    ]);
    if (this.message) rows.push({ type: "note", name: this.message, text: this.message });
    return rows;
  }

  /**
   * The rows hold text made from the record, not the record's fields, so each change to the data
   * has to end here to be seen.
   */
  refresh(): void {
    this.panelView.setItems(this.getItems());
    this.panelView.setIsEditing(true);
  }

  updateProperty(property: unknown): void {
    this.property = property;
    fillFromProperty(this.inspection, property);
    this.refresh();
  }

  /**
   * The pickers answer after this method has returned. `d` is the request's own data object, so
   * what they write goes straight into the record that `save` hands over.
   */
  private rowSelected(row: PanelItem): void {
    const d = this.data;
    switch (row.id) {
      case "editProperty":
        util.getUI()?.showSearch("properties", (property) => this.updateProperty(property));
        return;
      case "editRepairCode":
        // The picked text goes into both the code and its label, and the value into
        // `repairCodeID`, which marks the current choice when the picker opens again.
        util.getUI()?.showPicker("Set Repair Code", repairCodeChoices(this.server.getWorkflowOptions(), this.module.id), d.repairCodeID, (item) => {
          d.repairCode = item.text;
          d.repairCodeLabel = item.text;
          d.repairCodeID = item.value;
          this.refresh();
        });
        return;
      case "editInspector":
        util.showSimpleList("Assign To", util.getInspectorsForModule(), null, (item) => {
          // The user's id is kept under two spellings, `assignedToUserID` and `assignToUserID`;
          // both are written together so that they cannot name different users.
          d.assignedToUserID = item.value;
          d.assignToUserID = item.value;
          d.assignToUser = item.text;
          this.refresh();
        });
        return;
      case "editInstructions":
        util.showEditText("Instructions", text(d.instructions), (value) => {
          d.instructions = value;
          this.refresh();
        });
        return;
      case "editDateReceived":
        return this.editDate("Date Received", "dateReceived", "dateReceivedLabel");
      case "editActionByDate":
        return this.editDate("Action By Date", "actionByDate", "actionByDateLabel");
    }
  }

  private editDate(title: string, field: string, labelField: string): void {
    // A missing field gives NaN and an unset one may be 0; neither is above 0, so the picker then
    // gets null instead of a date.
    const current = Number(this.data[field]);
    util.showDatePicker(title, current > 0 ? util.getDateFromTimestamp(current) : null, (date) => {
      const ts = util.getTimestamp(date);
      this.data[field] = ts;
      // The row shows the label and not the timestamp, so both are stored at each change.
      this.data[labelField] = util.formatTS(ts, "MM/DD/YYYY");
      this.refresh();
    });
  }

  private mapReady(): void {
    // The map may become ready after the page has closed, and a disposed map is left alone.
    if (this.map.isDisposed()) return;
    util.zoomToTown(this.map);
    this.map.trafficEnabled = true;
    this.map.myLocationEnabled = true;
  }

  useMyLocation(): void {
    util.setMapLocationEnabled();
    util.getLocation(
      (position) => {
        // One call does two jobs: it writes the position into the request and returns the point
        // the camera moves to.
        const at = fillFromPosition(this.inspection, position);
        this.refresh();
        if (!this.map.isDisposed()) this.map.moveCamera({ target: at });
      },
      () => {
        util.hideActivity();
        util.showMessage(LOCATION_FAILED);
      },
      true,
    );
  }

  save(): void {
    if (this.saved) return;
    // An incomplete request returns before `saved` is set, so the user can fill the gaps and tap
    // Save again.
    if (!isRequestComplete(this.data)) {
      util.showMessage(INCOMPLETE_REQUEST);
      return;
    }
    // Set before the hand-over, so a tap that comes while the page is closing finds it true.
    this.saved = true;
    const record = this.inspection;
    // The page does not wait for the write: it closes at once, and the department shows the
    // message about how the save went.
    this.module.serviceRequestUpdated(record, "create");
    if (!this.page.isDisposed()) this.page.close();
    // The switch is read at the moment of saving. The request opens 750 ms later, when this page
    // has already been told to close, so the timer uses nothing but the module and the record.
    if (this.choices.openInspectionOnCreate) platform().timers.setTimeout(() => this.module.showInspection(record, true), OPEN_AFTER_SAVE_MS);
  }
}
