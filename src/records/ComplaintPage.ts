/**
 * One complaint of the town's workflow: its rows and photos, edited by a user with the right and
 * saved straight to the service, and the current department's complaint action.
 *
 * The page edits a copy of the opener's record. The opener's record takes the edits only once
 * the service has accepted the save; a refused or failed save leaves the page in edit mode with
 * everything typed, ready for another "Save".
 */
import { ActivityIndicator, Button, Composite, Page, Tab, TabFolder } from "../platform/ui/index";
import { registeredServer } from "../core/appServer";
import { Registry } from "../core/base/Registry";
import type { DepartmentModule } from "../core/DepartmentModule";
import { isComplaintSaved } from "../core/server/complaints";
import type { ComplaintRecord } from "../core/server/complaintRecord";
import type { TownModuleOptions, TownRecord } from "../core/base/types";
import { util } from "../core/util/Util";
import { addHeader, addPanel, addSection, type PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { createListItem } from "../maps/createListItem";
import { PanelView } from "../widgets/PanelView";
import { PhotosView } from "../widgets/PhotosView";
import {
  appendNote,
  applyDepartment,
  applyStatus,
  applyUser,
  complainantLabel,
  complaintOf,
  complaintTypeChoices,
  dateLabel,
  departmentChoices,
  NO_EDIT_RIGHT,
  phoneLabel,
  userChoices,
  workflowChoices,
  type EditContext,
} from "./complaintEdits";
import { getComplaintLIOptions } from "./complaintRows";
import { COMPLAINTS_MODULE_ID } from "./linkedComplaint";
import { textOf } from "../core/base/fieldValues";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

export const COMPLAINT_PAGE_ID = "ComplaintPage";
/**
 * Used twice: as the height of the button bar and as the bottom inset of the tab folder, so the
 * tabs end where the bar begins.
 */
const BAR_HEIGHT = 55;
/**
 * Links the header widget in the registry to the header row of the panel; both sides must use the
 * same key.
 */
const HEADER_KEY = "complaintHeader";

/** What the page uses of the server. */
export interface ComplaintPageServer {
  getModule(name?: string): DepartmentModule | undefined;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
  getWorkflowOptions(): TownModuleOptions | null;
  accessCheck(permissionName: string, moduleID?: number | string): boolean;
  getModuleID(): number;
  loadComplaint(cid: unknown, callback: (complaint: ComplaintRecord | null | undefined) => void, moduleID?: number): void;
  saveComplaint(complaint: ComplaintRecord, callback?: (answer: unknown) => void): void;
}

/**
 * Read at each use and not kept, so the department and user choices follow the town stored at that
 * moment.
 */
const storedTown = (): TownRecord | null => util.getItem<TownRecord>("town");
/**
 * Built when an edit is applied, not when its list opens, so `now` is the time of the choice or of
 * the finished note.
 */
const editContext = (): EditContext => ({ now: util.getTimestamp(), format: (ts, format) => util.formatTS(ts, format), fullName: util.getFullName() });

/**
 * Moves through three flags. `isLoaded` turns true once a record with photos is here, `isEditing`
 * switches the button from "Edit" to "Save", and `isSaving` holds off taps until the service
 * answers. An accepted save ends in closing the page; a refused one leads back to editing.
 */
export class ComplaintPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly photosView: PhotosView;
  readonly editButton: Button;
  readonly indicator: ActivityIndicator;
  readonly server: ComplaintPageServer;
  /** The opener's record (or list row): it changes only after the service accepted a save. */
  private readonly opened: ComplaintRecord;
  /** The copy the page shows and edits. */
  complaint: ComplaintRecord;
  isEditing = false;
  isSaving = false;
  /** False until the whole record is here: a list row alone is never edited or sent back. */
  isLoaded = false;
  /**
   * Null when the current department has no action or its text is empty; the button then goes
   * straight to edit mode without an action sheet.
   */
  readonly complaintAction: { text: string } | null;
  private header: Composite | null = null;

  constructor(given: unknown) {
    const server: ComplaintPageServer = registeredServer();
    this.server = server;
    this.opened = complaintOf(given);
    this.complaint = util.cloneObject(this.opened);
    const action = server.getModule()?.complaintAction;
    this.complaintAction = action?.text ? { text: action.text } : null;

    const color = pageColor(server);
    const textColor = pageTextColor(server);
    this.page = new Page({ id: COMPLAINT_PAGE_ID, title: "Complaint" });
    this.page.testId = COMPLAINT_PAGE_ID;

    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.editButton = new Button({ left: 8, right: 8, top: 6, bottom: 6, text: "Edit", background: color, textColor });
    this.editButton.testId = "complaint-edit";
    this.editButton.on("select", () => this.editTapped());
    bar.append(this.editButton);

    const folder = new TabFolder({
      left: 0,
      top: 0,
      right: 0,
      bottom: BAR_HEIGHT,
      tabBarBackground: color,
      tabTextColor: "#efefef",
      selectedTabTextColor: "#efefef",
      selectedTabIndicatorColor: "#efefef",
    });
    const general = new Tab({ title: "General" });
    const photos = new Tab({ title: "Photos" });
    folder.append(general, photos);
    this.panel = new PanelView([], false, true);
    this.panel.on("select", ({ data }) => this.rowSelected(data));
    general.append(this.panel.control);
    this.photosView = new PhotosView({ modulePath: "general/photos" });
    photos.append(this.photosView.control);

    this.indicator = new ActivityIndicator({ centerX: 0, centerY: 0, width: 48, height: 48, visible: false });
    this.page.append(folder, bar, this.indicator);

    // A photos array marks the whole record, even an empty one: `photos: []` is shown at once,
    // while a row without the field is loaded first. Until that answer comes the panel has no rows
    // and taps on "Edit" do nothing.
    if (Array.isArray(this.complaint.photos)) {
      this.isLoaded = true;
      this.refresh();
    } else this.load();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** A search or list row is not the whole complaint: the service's record is shown instead. */
  private load(): void {
    this.indicator.visible = true;
    this.server.loadComplaint(
      this.complaint.cid,
      (loaded) => {
        // The answer may come after the user has left, when the page's widgets are gone.
        if (this.page.isDisposed()) return;
        this.indicator.visible = false;
        if (!loaded || typeof loaded !== "object") {
          // The load told what failed; the row's own fields are shown, and nothing can be edited.
          this.editButton.enabled = false;
          this.refresh();
          return;
        }
        const whole = util.cloneObject(complaintOf(loaded));
        // A whole record may come without photos; the empty list gives it the same form as one
        // that has them.
        if (!Array.isArray(whole.photos)) whole.photos = [];
        // The object is replaced before `refresh`, because the new rows hold on to the object they
        // are built from.
        this.complaint = whole;
        this.isLoaded = true;
        this.refresh();
      },
      this.server.getModuleID(),
    );
  }

  /**
   * Draws everything anew from `complaint`: header, rows and photos. Photos taken but not yet
   * copied into the record would be lost here, so redraws after an edit go through `redrawRows`.
   */
  refresh(): void {
    if (this.page.isDisposed()) return;
    const c = this.complaint;
    // A new header is made on each refresh, so the old one is disposed of first; otherwise the
    // widgets would pile up.
    this.header?.dispose();
    const row = getComplaintLIOptions(c);
    row.read = true;
    this.header = createListItem(row);
    // Registered before the rows are set, since the header row carries the key and not the widget.
    Registry.setWidget(HEADER_KEY, this.header);

    const rows: PanelItem[] = [];
    addHeader(rows, HEADER_KEY);
    addPanel(rows, [
      { name: "Property", val: "Block/Lot: " + textOf(c.block) + "-" + textOf(c.lot), id: "property", linkType: "always" },
      { name: "Location", val: textOf(c.locationAddress) },
      { name: "Complainant", val: complainantLabel(c) },
      { name: "Phone", val: phoneLabel(c) },
      { name: "Email", val: textOf(c.email) },
    ]);
    addSection(rows, "Complaint");
    // Binds the row to the record and the field's name; these rows have no id, so `rowSelected`
    // has no case for them. Just the value `true` shows as on: a stored 1 shows as off.
    const flag = (name: string, field: string): PanelItem => ({ name, itemType: "bool", data: c, dataField: field, val: c[field] === true });
    // The id decides what a tap does while editing, and a row without one opens no editor. "Notes"
    // has none on purpose of the flow below: text is added through "Add Note", which appends to
    // what is there.
    addPanel(rows, [
      { name: "Tracking #", val: textOf(c.trackingID) },
      { name: "Type", val: textOf(c.complaintTypeLabel), id: "type" },
      { name: "Status", val: textOf(c.statusTypeLabel), id: "status" },
      { name: "Priority", val: textOf(c.priorityTypeLabel), id: "priority" },
      { name: "Method taken", val: textOf(c.methodTakenTypeLabel), id: "method" },
      { name: "Summary", val: textOf(c.summary), id: "summary", maxLines: 10 },
      { name: "Notes", val: textOf(c.notes), maxLines: 10 },
      { name: "Add Note", val: "", id: "note" },
      { name: "Category", val: textOf(c.categoryLabel), id: "category" },
      { name: "Result Comments", val: textOf(c.resultComments), id: "resultComments", maxLines: 10 },
      { name: "Assigned To Department", val: textOf(c.assignedToDepartmentLabel), id: "department" },
      { name: "Assigned To", val: textOf(c.assignedToUserLabel), id: "user" },
      { name: "Entered By Department", val: textOf(c.enteredByDepartmentLabel) },
      { name: "Entered By", val: textOf(c.enteredByUserLabel) },
      flag("Is Private", "isPrivate"),
      flag("Is Life Hazard", "isLifehazard"),
      flag("Do Not Show On Portal", "isNotShowOnPortal"),
    ]);
    addSection(rows, "Dates");
    const format = (ts: number, f: string) => util.formatTS(ts, f);
    addPanel(rows, [
      { name: "Date Created", val: dateLabel(c.dateCreated, format) },
      { name: "Date Entered", val: dateLabel(c.dateEnteredByUser, format) },
      { name: "Date Closed", val: dateLabel(c.dateClosed, format) },
      { name: "Last Updated", val: dateLabel(c.lastUpdated, format) },
    ]);
    this.panel.setItems(rows);
    // Follows `setItems` so that the rows just built take on the current mode after a redraw in
    // the middle of editing.
    this.panel.setIsEditing(this.isEditing);
    this.photosView.setPhotos(Array.isArray(c.photos) ? c.photos : []);
  }

  /** Rebuilds the rows only; the photos tab keeps what was taken since. */
  private redrawRows(): void {
    // Must come before `refresh`, which sets the photos view from the record. With two photos
    // stored and a third just taken, the record first grows to three; without this step the view
    // would fall back to two.
    this.readPhotosBack();
    this.refresh();
  }

  private readPhotosBack(): void {
    // Outside edit mode the record stays as it is. The spread makes a new array, so the record
    // does not share its list with the view.
    if (this.isEditing) this.complaint.photos = [...this.photosView.getPhotos()];
  }

  // Taps

  private pick(title: string, items: PickItem[], selected: unknown, write: (item: PickItem) => void): void {
    // The choice is written into the copy first and the rows are drawn after it, so they show the
    // new label.
    util.showSimpleList(title, items, selected, (item) => {
      write(item);
      this.redrawRows();
    });
  }

  private editText(title: string, field: string): void {
    util.showEditText(title, textOf(this.complaint[field]), (typed) => {
      // Stores the text as typed, so an emptied text clears the field.
      this.complaint[field] = typed;
      this.redrawRows();
    });
  }

  private rowSelected(row: PanelItem): void {
    // The callbacks below write to this object long after the tap. That holds because, within this
    // class, the first load alone replaces `complaint`, and "Edit" is refused until that load is
    // done.
    const c = this.complaint;
    const options = this.server.getWorkflowOptions();
    // Handled before the edit-mode check, so the property opens while viewing too; a complaint
    // without a pid does nothing.
    if (row.id === "property") {
      if (textOf(c.pid) !== "") util.getUI()?.showProperty(c.pid);
      return;
    }
    if (!this.isEditing) return;
    switch (row.id) {
      case "type":
        // An id and its label are written together here and in the cases below. The rows show the
        // label, so an id changed alone would leave the old text on screen.
        return this.pick("Complaint Type", complaintTypeChoices(options, c.assignedToDepartmentID), c.complaintTypeID, (item) => {
          c.complaintTypeID = item.value as number;
          c.complaintTypeLabel = item.text;
        });
      case "status":
        return this.pick("Status", workflowChoices(options, "complaintStatusTypes", "statusType", "statusTypeID"), c.statusTypeID, (item) => applyStatus(c, item, editContext()));
      case "priority":
        return this.pick("Priority", workflowChoices(options, "complaintPriorityTypes", "priorityType", "priorityTypeID"), c.priorityTypeID, (item) => {
          c.priorityTypeID = item.value as number;
          c.priorityTypeLabel = item.text;
        });
      case "method":
        return this.pick("Method Taken", workflowChoices(options, "complaintMethodTakenTypes", "methodTakenType", "methodTakenTypeID"), c.methodTakenTypeID, (item) => {
          c.methodTakenTypeID = item.value as number;
          c.methodTakenTypeLabel = item.text;
        });
      case "category":
        return this.pick("Complaint Category", workflowChoices(options, "complaintCategoryTypes", "categoryType", "categoryTypeID"), c.categoryID, (item) => {
          c.categoryID = item.value as number;
          c.categoryLabel = item.text;
        });
      case "summary":
        return this.editText("Summary", "summary");
      case "resultComments":
        return this.editText("Result Comments", "resultComments");
      case "note":
        return util.showEditText("Add Note", "", (typed) => {
          // Redraws just when `appendNote` reports that it changed something.
          if (appendNote(c, typed, editContext())) this.redrawRows();
        });
      case "department":
        return this.pick("Departments", departmentChoices(storedTown()), c.assignedToDepartmentID, (item) => applyDepartment(c, item));
      case "user":
        // The list depends on the department the complaint holds at the moment of the tap, so a
        // department chosen earlier in the same edit already counts.
        return this.pick("Users", userChoices(storedTown(), c.assignedToDepartmentID), c.assignedToUserID, (item) => applyUser(c, item));
    }
  }

  // Modes and the save

  private mayEdit(): boolean {
    // Asks for the right in the complaints module and not in the current department's, since the
    // page can be opened from other departments.
    if (this.server.accessCheck("CanEditComplaints", COMPLAINTS_MODULE_ID)) return true;
    util.showMessage(NO_EDIT_RIGHT);
    return false;
  }

  private editTapped(): void {
    // Ignores taps while a save is under way and as long as the whole record is missing, which
    // after a failed load is for good.
    if (this.isSaving || !this.isLoaded) return;
    // While editing the button means "Save", so the action sheet is offered in view mode alone.
    if (!this.complaintAction || this.isEditing) return this.toggle();
    const action = this.complaintAction;
    util.showActionSheet(
      "Complaint",
      [
        { text: "Edit Complaint", value: "edit" },
        { text: action.text, value: "action" },
      ],
      null,
      (item) => {
        if (item.value === "edit") this.toggle();
        else if (item.value === "action") this.runComplaintAction();
      },
    );
  }

  private toggle(): void {
    // The right is checked on the way in and again before saving; without it the mode stays as it
    // was and the message explains why.
    if (!this.mayEdit()) return;
    if (this.isEditing) this.stopEditing();
    else this.setIsEditing();
  }

  private runComplaintAction(): void {
    const module = this.server.getModule();
    util.recordEvent("complaints.onComplaintAction");
    // Hands over the page's copy, not the opener's record. A department without a handler does
    // nothing.
    module?.onComplaintAction?.(this.complaint);
  }

  /**
   * Enters edit mode without asking for the right or for a loaded record; the button's path checks
   * both before it comes here.
   */
  setIsEditing(): void {
    this.setMode(true);
  }

  /**
   * Keeps the flag, the rows, the photos tab and the button text in step; setting one of them
   * alone would leave the page half in each mode.
   */
  private setMode(editing: boolean): void {
    this.isEditing = editing;
    this.panel.setIsEditing(editing);
    this.photosView.setIsEditing(editing);
    this.editButton.text = editing ? "Save" : "Edit";
  }

  /** Sends the edited copy; the page closes once the service took it and stays in edit mode otherwise. */
  stopEditing(): void {
    // Has to run while `isEditing` is still true, as `readPhotosBack` does nothing otherwise and
    // new photos would be missing from the save.
    this.readPhotosBack();
    this.isSaving = true;
    this.editButton.enabled = false;
    this.editButton.text = "Saving...";
    const sent = this.complaint;
    this.server.saveComplaint(sent, (answer) => {
      // Reset for both outcomes, so that after a refusal the next tap on "Save" gets past
      // `editTapped`.
      this.isSaving = false;
      this.editButton.enabled = true;
      if (!isComplaintSaved(answer)) {
        // The save reported why; everything typed stays for another try.
        this.editButton.text = "Save";
        return;
      }
      // Copies into the existing object, so whoever holds the opener's record sees the new values
      // without being told. The clone keeps nested lists such as the photos from being shared
      // between the two.
      Object.assign(this.opened, util.cloneObject(sent));
      this.isEditing = false;
      this.editButton.text = "Edit";
      // The user may have left while the save ran; the opener's record is still updated then, and
      // just the closing is skipped.
      if (!this.page.isDisposed()) this.page.close();
    });
  }
}
