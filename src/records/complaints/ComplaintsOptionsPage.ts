/** The complaints list's filter and sort options, edited in place on the list page's options record. */
import { Page } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { PanelView } from "../../widgets/PanelView";
import { ALL, COMPLAINT_TIMEFRAMES, defaultComplaintsOptions, type ComplaintsOptions } from "./complaintsFilter";
import { textOf } from "../../core/base/fieldValues";

export const CHECK_IMAGE = "images/ic_done_green.png";

/** What the filter page needs of the list page. */
export interface ComplaintsOptionsOwner {
  /**
   * The page may replace this whole record, not just its fields, so an owner should read it
   * through this property and not hold on to an earlier object.
   */
  options: ComplaintsOptions;
  saveOptions(): void;
  refresh(full?: boolean): void;
}


/** "All", then the field of every entry of a workflow type list, in stored order; null entries are left out. */
export function workflowLabels(list: string, field: string): PickItem[] {
  // Without a server, workflow options or the named list this ends as undefined, and the picker
  // then offers just "All".
  const entries = appServer()?.getWorkflowOptions()?.types?.[list];
  const labels = (Array.isArray(entries) ? entries : [])
    .map((entry: Record<string, unknown> | null) => entry?.[field])
    .filter((value: unknown) => value !== null && value !== undefined)
    .map(textOf);
  // Text and value are the same, so a label filter stores the label itself and not an id. With
  // entries "Open", null and "Closed" the choices are "All", "Open" and "Closed".
  return [ALL, ...labels].map((label) => ({ text: label, value: label }));
}

/**
 * These names serve three purposes at once: the id of the row, the key in LABEL_PICKERS and the
 * field of the options record. A new label filter needs the same name in all three.
 */
type LabelField = "status" | "type" | "priority" | "category" | "methodTaken";

/** The picker of each label filter: its title, and the workflow list and field its choices come from. */
const LABEL_PICKERS: Record<LabelField, [title: string, list: string, field: string]> = {
  status: ["Status", "complaintStatusTypes", "statusType"],
  type: ["Complaint Type", "complaintTypes", "complaintType"],
  priority: ["Priority", "complaintPriorityTypes", "priorityType"],
  category: ["Complaint Category", "complaintCategoryTypes", "categoryType"],
  methodTaken: ["Method Taken", "complaintMethodTakenTypes", "methodTakenType"],
};

/**
 * A tapped row leads through `select` to a picker or straight to a change; the choice is written
 * into the owner's options and the rows are redrawn. Neither storage nor the complaints list is
 * touched until the page is disposed.
 */
export class ComplaintsOptionsPage {
  readonly page: Page;
  readonly panel: PanelView;

  constructor(readonly owner: ComplaintsOptionsOwner) {
    this.page = new Page({ id: "ComplaintsOptionsPage", title: "Filter and Sort" });
    this.page.testId = "ComplaintsOptionsPage";
    this.panel = new PanelView(this.getItems(), true, true);
    this.panel.control.layoutData = { left: 0, top: 0, right: 0, bottom: 0 };
    this.panel.on("select", (event) => this.select(event.data));
    this.page.append(this.panel.control);
    // There is no save button: leaving the page is what stores the options and reloads the list. A
    // series of changes therefore costs one reload, and it is made even when nothing was changed.
    this.page.on("dispose", () => {
      this.owner.saveOptions();
      this.owner.refresh(true);
    });
  }

  open(): this {
    this.page.open();
    return this;
  }

  getItems(): PanelItem[] {
    const o = this.owner.options;
    const rows: PanelItem[] = [];
    // Puts a single filter row under its own heading; the row shows the current value as its name.
    const section = (title: string, row: PanelItem) => {
      addSection(rows, title);
      addPanel(rows, [row]);
    };
    addPanel(rows, [{ name: "Reset Filters", id: "reset" }]);
    addSection(rows, "Department and Users");
    addPanel(rows, [
      { name: textOf(o.moduleLabel), id: "department" },
      { name: textOf(o.userLabel), id: "user" },
    ]);
    section("Date Filter", { name: textOf(o.timeframeLabel), id: "timeframe" });
    section("Status Filter", { name: textOf(o.status), id: "status" });
    section("Complaint Type Filter", { name: textOf(o.type), id: "type" });
    section("Priority Filter", { name: textOf(o.priority), id: "priority" });
    section("Location Filter (ex: 123 Smith St)", { name: textOf(o.location), id: "location" });
    section("Summary Filter (ex: pothole or dog)", { name: textOf(o.summary), id: "summary" });
    section("Category Filter", { name: textOf(o.category), id: "category" });
    section("Method Taken Filter", { name: textOf(o.methodTaken), id: "methodTaken" });
    addSection(rows, "Sort");
    // Spreading an empty object adds no image, so only the row of the sort field in force carries
    // the check mark.
    const mark = (on: boolean): Partial<PanelItem> => (on ? { image: CHECK_IMAGE } : {});
    addPanel(rows, [
      { name: "Complaint Date", id: "sortCreated", ...mark(o.sortField === "dateCreated") },
      { name: "Last Updated", id: "sortUpdated", ...mark(o.sortField === "lastUpdated") },
    ]);
    return rows;
  }

  refresh(): void {
    // Pickers answer later, possibly once the page and its panel are already disposed.
    if (!this.page.isDisposed()) this.panel.setItems(this.getItems());
  }

  private select(row: PanelItem | undefined): void {
    const id = textOf(row?.id);
    // Looked up anew on each tap, because a reset puts a different record in its place; a
    // reference kept from before would write to the discarded one.
    const o = this.owner.options;
    const ui = util.getUI();
    const done = () => this.refresh();
    switch (id) {
      case "reset":
        // Swaps in a fresh record, which takes the sort order back to its default along with the
        // filters.
        this.owner.options = defaultComplaintsOptions();
        return done();
      case "department":
        return ui?.showDepartments(o.moduleID, (item) => {
          // A value that is not a number becomes 0, the id that stands for all departments.
          o.moduleID = Number(item.value) || 0;
          o.moduleLabel = item.text;
          done();
        });
      case "user":
        // The department chosen above goes along with the current user, so the user choices follow
        // the department filter.
        return ui?.showUsers(o.moduleID, o.userID, (item) => {
          o.userID = Number(item.value) || 0;
          o.userLabel = item.text;
          done();
        });
      case "timeframe":
        // The picker gets copies of the choices, so nothing done to its items can reach the shared
        // COMPLAINT_TIMEFRAMES. The value and its label are stored separately, as the row displays
        // the label.
        return util.showSimpleList("Timeframe", COMPLAINT_TIMEFRAMES.map((choice) => ({ ...choice })), o.timeframe, (item) => {
          o.timeframe = textOf(item.value);
          o.timeframeLabel = item.text;
          done();
        });
      case "location":
        return util.showEditText("Location Filter", o.location, (typed) => {
          // Spaces around the text are dropped, so " Smith St " is stored as "Smith St" and an
          // entry of spaces alone as an empty text.
          o.location = typed.trim();
          done();
        });
      case "summary":
        return util.showEditText("Summary Filter", o.summary, (typed) => {
          o.summary = typed.trim();
          done();
        });
      case "sortCreated":
        o.sortField = "dateCreated";
        return done();
      case "sortUpdated":
        o.sortField = "lastUpdated";
        return done();
    }
    // The five label filters have no case above and share this path. A tap on "category" looks up
    // its title, the list "complaintCategoryTypes" and the field "categoryType", and the choice
    // ends up in `o.category`.
    if (id in LABEL_PICKERS) {
      const field = id as LabelField;
      const [title, list, name] = LABEL_PICKERS[field];
      util.showSimpleList(title, workflowLabels(list, name), o[field], (item) => {
        o[field] = textOf(item.value);
        done();
      });
    }
  }
}
