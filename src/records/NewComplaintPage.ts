/**
 * A new complaint taken in the field: property, type, complainant, summary, assignment and
 * photos, sent straight to the service.
 *
 * The page stays open until the service has taken the complaint: a refused or failed post keeps
 * every field and photo on the page and the button offers the post again. Photos are queued for
 * upload, and the opener told, only once the complaint was accepted.
 */
import type { Button, Page } from "../platform/ui/index";
import { registeredServer } from "../core/appServer";
import { isComplaintSaved } from "../core/server/complaints";
import type { ComplaintRecord } from "../core/server/complaintRecord";
import type { TownModuleOptions, TownRecord } from "../core/base/types";
import { util } from "../core/util/Util";
import { addPanel, type PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import type { PanelView } from "../widgets/PanelView";
import { panelButtonPage } from "../widgets/panelButtonPage";
import {
  applyComplaintLocation,
  applyDepartment,
  applyNewComplaintType,
  applyUser,
  canSaveNewComplaint,
  complaintTypeChoices,
  departmentChoices,
  locationLabel,
  NEW_COMPLAINT_INCOMPLETE,
  userChoices,
  workflowChoices,
} from "./complaintEdits";
import { listIn, listOf, textOf } from "../core/base/fieldValues";
import type { PhotoEntry } from "../core/base/records";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

export const NEW_COMPLAINT_PAGE_ID = "newComplaintsPage";
export const ADD_PHOTO_FAILED = "Add Photo failed";
/**
 * Shown after a post that was not accepted; pressing the button again runs the same save with the
 * same complaint.
 */
export const RETRY_TEXT = "Retry Save";
const PHOTO_FOLDER = "complaints/photos";

/**
 * Receives the very object the page edited, and is called after an accepted post, not after a
 * refused one.
 */
export type NewComplaintCallback = (complaint: ComplaintRecord) => void;

/** What the page uses of the server. */
export interface NewComplaintServer {
  newComplaint(): ComplaintRecord;
  /**
   * The callback also runs for refused posts, so its answer has to go through isComplaintSaved
   * before it counts as a success.
   */
  saveComplaint(complaint: ComplaintRecord, callback?: (answer: unknown) => void): void;
  getWorkflowOptions(): TownModuleOptions | null;
  getUserNameFromID(userID: unknown): string;
  getModuleNameFromModuleID(id: number | string): string;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
}

/**
 * Read from storage on each call, so the pickers work from the town as it is stored when a row is
 * tapped. It may be null.
 */
const storedTown = (): TownRecord | null => util.getItem<TownRecord>("town");

export class NewComplaintPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly saveButton: Button;
  readonly server: NewComplaintServer;
  /**
   * Created once with the page. Each edit writes into this object and save sends it, so there is
   * no separate form state to copy over.
   */
  readonly complaint: ComplaintRecord;
  /**
   * True from the moment a post starts until its answer arrives; save refuses to start another
   * while it is set.
   */
  isSaving = false;

  constructor(private readonly callback?: NewComplaintCallback | null) {
    const server: NewComplaintServer = registeredServer();
    this.server = server;
    // Must come before the refresh at the end of the constructor, which reads its fields to fill
    // the rows.
    this.complaint = server.newComplaint();

    const color = pageColor(server);
    const textColor = pageTextColor(server);
    // The parentheses are required: a statement that starts with a brace would be read as a block
    // and not as a destructuring assignment.
    ({ page: this.page, panel: this.panel, button: this.saveButton } = panelButtonPage({
      pageId: NEW_COMPLAINT_PAGE_ID,
      title: "New Complaint",
      buttonText: "Save",
      buttonTestId: "new-complaint-save",
      color,
      textColor,
      onSelect: (row) => this.rowSelected(row),
      onPress: () => this.save(),
    }));
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Rebuilds all rows from the complaint. Edits made through the pickers and text dialogs become
   * visible this way, so each of them ends with a call to it.
   */
  refresh(): void {
    const c = this.complaint;
    // These rows carry the complaint and a field name instead of an id, so rowSelected has no case
    // for them. A field that is missing, or anything other than true, shows as off.
    const flag = (name: string, field: string): PanelItem => ({ name, itemType: "bool", data: c, dataField: field, val: c[field] === true });
    const rows: PanelItem[] = [];
    addPanel(rows, [
      { name: "Type", val: textOf(c.complaintTypeLabel), id: "type" },
      { name: "Location", val: locationLabel(c), id: "location" },
      { name: "Complainant", val: textOf(c.firstName), id: "complainant" },
      { name: "Phone", val: textOf(c.telephone), id: "phone" },
      { name: "Email", val: textOf(c.email), id: "email" },
      { name: "Priority", val: textOf(c.priorityTypeLabel), id: "priority" },
      { name: "Summary", val: textOf(c.summary), id: "summary", maxLines: 10 },
      { name: "Assigned To Department", val: textOf(c.assignedToDepartmentLabel), id: "department" },
      { name: "Assigned To", val: textOf(c.assignedToUserLabel), id: "user" },
      { name: "Add Photo", val: String(listOf(c.photos).length), id: "photo" },
      flag("Is Private", "isPrivate"),
      flag("Is Life Hazard", "isLifehazard"),
      flag("Do Not Show On Portal", "isNotShowOnPortal"),
    ]);
    this.panel.setItems(rows);
  }

  /**
   * Common path of the list choices: the write function changes the complaint first, then the rows
   * are drawn again from the result.
   */
  private pick(title: string, items: PickItem[], selected: unknown, write: (item: PickItem) => void): void {
    util.showSimpleList(title, items, selected, (item) => {
      write(item);
      this.refresh();
    });
  }

  /**
   * The field is given by name, and the typed text is stored unchanged under it.
   */
  private editText(title: string, field: string): void {
    util.showEditText(title, textOf(this.complaint[field]), (typed) => {
      this.complaint[field] = typed;
      this.refresh();
    });
  }

  private rowSelected(row: PanelItem): void {
    const c = this.complaint;
    // Fetched anew for each tap and possibly null; the choice functions are handed it as it is.
    const options = this.server.getWorkflowOptions();
    switch (row.id) {
      case "type":
        // The department already assigned is passed in with the options. The two functions given
        // to applyNewComplaintType let it turn user and department ids into names without knowing
        // the server.
        return this.pick("Complaint Type", complaintTypeChoices(options, c.assignedToDepartmentID), c.complaintTypeID, (item) =>
          applyNewComplaintType(c, item, {
            userName: (id) => this.server.getUserNameFromID(id),
            departmentTitle: (id) => this.server.getModuleNameFromModuleID(id as number),
          }),
        );
      case "location":
        // Without a UI the tap does nothing. The rows are redrawn only if applyComplaintLocation
        // reports that it took the search result.
        return util.getUI()?.showSearch("properties", (result) => {
          if (applyComplaintLocation(c, result, util.getTownName())) this.refresh();
        });
      case "complainant":
        return this.editText("Complainant", "firstName");
      case "phone":
        // Kept as typed: leading zeros, "+" and extensions are part of a phone number.
        return this.editText("Phone", "telephone");
      case "email":
        return this.editText("Email", "email");
      case "priority":
        return this.pick("Priority", workflowChoices(options, "complaintPriorityTypes", "priorityType", "priorityTypeID"), c.priorityTypeID, (item) => {
          // Id and label are written together, so the priority shown on the page matches the one
          // that is sent.
          c.priorityTypeID = item.value as number;
          c.priorityTypeLabel = item.text;
        });
      case "summary":
        return this.editText("Summary", "summary");
      case "department":
        return this.pick("Departments", departmentChoices(storedTown()), c.assignedToDepartmentID, (item) => applyDepartment(c, item));
      case "user":
        // The users offered depend on the department assigned at the time of the tap.
        return this.pick("Users", userChoices(storedTown(), c.assignedToDepartmentID), c.assignedToUserID, (item) => applyUser(c, item));
      case "photo":
        return this.addPhoto();
    }
  }

  private addPhoto(): void {
    const sources: PickItem[] = [
      { text: "From Camera", value: "camera" },
      { text: "From Gallery", value: "library" },
    ];
    util.showActionSheet("Add Photo", sources, null, (item) => {
      // Lets just the two known sources through, which also narrows the value to the type the
      // camera call is given.
      if (item.value !== "camera" && item.value !== "library") return;
      util.cameraGetPicture(
        (photo: PhotoEntry) => {
          // The photo joins the complaint's own list, so it is part of what save sends, and the
          // "Add Photo" row counts one more after the refresh.
          listIn(this.complaint, "photos").push(util.setPhotoUrl(photo, PHOTO_FOLDER));
          this.refresh();
        },
        () => util.showMessage(ADD_PHOTO_FAILED),
        item.value,
      );
    });
  }

  /** Sends the complaint; the page closes, and the opener hears of it, once the service took it. */
  save(): void {
    // The button is disabled during a post, but save is public; this check also stops a direct
    // second call from posting the complaint twice.
    if (this.isSaving) return;
    // Checked before anything is locked, so an incomplete complaint leaves the button ready for
    // use.
    if (!canSaveNewComplaint(this.complaint)) {
      util.showMessage(NEW_COMPLAINT_INCOMPLETE);
      return;
    }
    // Flag and button are set before the post begins. Set afterwards, they would overwrite the
    // release below if the answer came back at once, and the page would stay locked.
    this.isSaving = true;
    this.saveButton.enabled = false;
    this.saveButton.text = "Saving...";
    this.server.saveComplaint(this.complaint, (answer) => {
      // Released for either outcome, since a refused complaint must be able to go out again.
      this.isSaving = false;
      this.saveButton.enabled = true;
      if (!isComplaintSaved(answer)) {
        // The save told why; the complaint and its photos wait here for another try.
        this.saveButton.text = RETRY_TEXT;
        return;
      }
      util.recordEvent("complaints.new");
      // The page may have been left while the post was under way. It is then not closed a second
      // time, but the opener is still told.
      if (!this.page.isDisposed()) this.page.close();
      this.callback?.(this.complaint);
    });
  }
}
