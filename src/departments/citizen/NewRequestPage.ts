/**
 * The resident's report of an issue: where it is and what it is. The form is kept on the page
 * only: "Save" sends and stores nothing until the service takes residents' reports.
 */
import { appServer } from "../../core/appServer";
import { fieldsOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { Button, Page } from "../../platform/ui/index";
import { PanelView } from "../../widgets/PanelView";

export const NEW_REQUEST_PAGE_ID = "newRequestPage";

export interface IssueReport {
  location: string;
  description: string;
}

export class NewRequestPage {
  readonly page: Page;
  readonly panelView: PanelView;
  readonly saveButton: Button;
  readonly report: IssueReport = { location: "", description: "" };

  constructor() {
    const server = appServer();
    this.page = new Page({ id: NEW_REQUEST_PAGE_ID, title: "Report Issue" });
    this.page.testId = NEW_REQUEST_PAGE_ID;
    this.panelView = new PanelView([], true, true);
    this.panelView.control.set({ bottom: 68 });
    this.panelView.on("select", ({ data }) => this.rowSelected(data));
    this.saveButton = new Button({ left: 10, right: 10, bottom: 10, height: 48, text: "Save", background: server?.getModuleColor() || "#0D47A1", textColor: "white" });
    this.saveButton.testId = "new-request-save";
    this.saveButton.on("select", () => this.save());
    this.page.append(this.panelView.control, this.saveButton);
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  getItems(): PanelItem[] {
    const rows: PanelItem[] = [];
    addPanel(rows, [
      { name: "Location", val: this.report.location, id: "editLocation" },
      { name: "Description", val: this.report.description, id: "editDescription" },
    ]);
    return rows;
  }

  refresh(): void {
    this.panelView.setItems(this.getItems());
    this.panelView.setIsEditing(true);
  }

  /** Residents' reports have no service to go to yet. */
  save(): void {}

  private rowSelected(row: PanelItem): void {
    if (row.id === "editLocation") {
      util.getUI()?.showSearch("properties", (property) => {
        // A property pick holds its fields in `data`.
        this.report.location = textOf(fieldsOf(fieldsOf(property).data).location);
        this.refresh();
      });
    } else if (row.id === "editDescription") {
      util.showEditText("Description", this.report.description, (text) => {
        this.report.description = text;
        this.refresh();
      });
    }
  }
}
