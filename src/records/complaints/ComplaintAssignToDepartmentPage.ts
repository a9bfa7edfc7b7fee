/**
 * Reassigns one complaint to a department and a user. The save writes the four assignment fields
 * into the service's latest copy, so edits made meanwhile elsewhere are kept.
 */
import { Button, Composite, Page } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import type { ComplaintRecord } from "../../core/server/complaintRecord";
import { util } from "../../core/util/Util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { PanelView } from "../../widgets/PanelView";
import { NOT_ASSIGNED } from "../complaintEdits";
import { complaintFields } from "./complaintsFilter";
import { textOf } from "../../core/base/fieldValues";
import { pageColor, pageTextColor } from "../../core/util/moduleColors";

/**
 * Shared by the bar's height and the panel's bottom edge, so the last row is not covered by the
 * Save bar.
 */
const BAR_HEIGHT = 55;

/** A choice of the department or user picker as the complaint stores it: "All ..." (0) means no one, "Not Assigned". */
export function assignmentOf(item: PickItem): { id: number; label: string } {
  // A missing or non-numeric value becomes 0 and so counts as no one. Value "12" with text "Parks"
  // gives id 12 and "Parks"; value 0 with text "All Users" gives id 0 and the NOT_ASSIGNED label.
  const id = Number(item.value) || 0;
  return { id, label: id === 0 ? NOT_ASSIGNED : item.text };
}

/**
 * Holds the assignment as a draft in its own four fields. The pickers change only this draft and
 * redraw the rows; the complaint passed in serves for the starting values and its id, and is never
 * written to here.
 */
export class ComplaintAssignToDepartmentPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly saveButton: Button;
  /**
   * Each id travels with its label, and the two must be changed together: the rows show the label,
   * while the save writes both. 0 stands for no assignment.
   */
  departmentID: number;
  departmentLabel: string;
  userID: number;
  userLabel: string;
  /**
   * True from the tap on Save until the load fails or the save answers, so a second tap cannot
   * start another save.
   */
  private saving = false;

  constructor(readonly complaint: ComplaintRecord) {
    this.departmentID = Number(complaint.assignedToDepartmentID) || 0;
    this.departmentLabel = textOf(complaint.assignedToDepartmentLabel);
    this.userID = Number(complaint.assignedToUserID) || 0;
    this.userLabel = textOf(complaint.assignedToUserLabel);
    const server = appServer();
    this.page = new Page({ id: "ComplaintAssignToDepartmentPage", title: "Assign Complaint" });
    this.page.testId = "ComplaintAssignToDepartmentPage";
    // getItems reads the label fields, so they have to be filled before the panel is built.
    this.panel = new PanelView(this.getItems(), true, true);
    this.panel.control.layoutData = { left: 0, top: 0, right: 0, bottom: BAR_HEIGHT };
    this.panel.on("select", (event) => this.select(event.data));
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.saveButton = new Button({ left: 8, right: 8, top: 6, bottom: 6, text: "Save", background: pageColor(server), textColor: pageTextColor(server) });
    this.saveButton.testId = "assign-save";
    this.saveButton.on("select", () => this.save());
    bar.append(this.saveButton);
    this.page.append(this.panel.control, bar);
  }

  open(): this {
    this.page.open();
    return this;
  }

  getItems(): PanelItem[] {
    const rows: PanelItem[] = [];
    addPanel(rows, [
      { name: "Department", val: this.departmentLabel, id: "department" },
      { name: "User", val: this.userLabel, id: "user" },
    ]);
    return rows;
  }

  private redraw(): void {
    // A picker may answer after the page has been closed, and the panel is gone by then.
    if (!this.page.isDisposed()) this.panel.setItems(this.getItems());
  }

  private select(row: PanelItem | undefined): void {
    const ui = util.getUI();
    if (row?.id === "department") {
      ui?.showDepartments(0, (item) => {
        // The assignment writes straight into the two fields. The outer parentheses are needed,
        // since a statement that starts with a brace would be read as a block.
        ({ id: this.departmentID, label: this.departmentLabel } = assignmentOf(item));
        this.redraw();
      });
    } else if (row?.id === "user") {
      // The user picker gets the department currently chosen on this page, which may differ from
      // the one stored on the complaint.
      ui?.showUsers(this.departmentID, 0, (item) => {
        ({ id: this.userID, label: this.userLabel } = assignmentOf(item));
        this.redraw();
      });
    }
  }

  /** Loads the complaint afresh, writes the assignment into that copy and saves it; the page closes when the save answers. */
  save(): void {
    const server = appServer();
    // Without a server, or while a save is under way, the call does nothing.
    if (!server || this.saving) return;
    this.saving = true;
    this.saveButton.enabled = false;
    server.loadComplaint(
      this.complaint.cid,
      (loaded) => {
        if (!loaded || typeof loaded !== "object") {
          // The load showed what failed; the page stays for another try.
          this.saving = false;
          this.saveButton.enabled = true;
          return;
        }
        // From here on only the four assignment fields differ from what the service just sent, and
        // the whole record goes back in the save.
        const latest: ComplaintRecord = complaintFields(loaded);
        latest.assignedToDepartmentID = this.departmentID;
        latest.assignedToDepartmentLabel = this.departmentLabel;
        latest.assignedToUserID = this.userID;
        latest.assignedToUserLabel = this.userLabel;
        server.saveComplaint(latest, () => {
          this.saving = false;
          // The user may have left the page while the save was running, so it is closed only if it
          // still exists.
          if (!this.page.isDisposed()) this.page.close();
        });
      },
      server.getModuleID(),
    );
  }
}
