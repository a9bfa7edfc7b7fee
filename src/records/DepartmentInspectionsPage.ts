/**
 * A department's inspections list: the shared inspections view over the department's records.
 * A tapped row opens the inspection in edit mode; the add button opens an empty new inspection.
 * Coming back to the page offers an unsaved inspection to continue.
 */
import { appServer } from "../core/appServer";
import type { InspectingModule } from "../core/DepartmentModule";
import type { RecordWrapper } from "../core/types";
import { Page } from "../platform/ui/index";
import { InspectionsView, fillPageWithInspectionsView, type InspectionsViewModule } from "./InspectionsView";

/** Which department the list shows, under which page id. */
export interface InspectionsPageKind {
  moduleName: string;
  pageId: string;
  testId: string;
}

export class DepartmentInspectionsPage {
  readonly page: Page;
  readonly module: InspectionsViewModule & Partial<InspectingModule>;
  readonly inspectionsView: InspectionsView;

  constructor(kind: InspectionsPageKind, filterType = "all") {
    this.module = appServer()?.getModule(kind.moduleName) as InspectionsViewModule & Partial<InspectingModule>;
    this.page = new Page({ id: kind.pageId, title: "Inspections" });
    this.page.testId = kind.testId;
    const view = new InspectionsView(this.module, filterType);
    view.itemTapCallback = (row) => this.module.showInspection?.(row.item as RecordWrapper, true);
    view.buttonTapCallback = () => this.module.showNewInspectionPage?.();
    view.listview.showButton(true);
    this.inspectionsView = view;
    fillPageWithInspectionsView(this.page, view);
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Empties the list. */
  refresh(): void {
    this.inspectionsView.listview.setItems([]);
  }
}
