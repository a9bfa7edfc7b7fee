/**
 * A department's list of records: the shared inspections view over one of the department's
 * tables. By default a tapped row opens the record in edit mode through the module and the add
 * button opens an empty new record; coming back to the page offers an unsaved record to continue.
 */
import { appServer } from "../core/appServer";
import type { InspectingModule } from "../core/DepartmentModule";
import type { RecordWrapper } from "../core/types";
import { Page } from "../platform/ui/index";
import { InspectionsView, fillPageWithInspectionsView, type InspectionsViewModule } from "./InspectionsView";
import type { InspectionsViewOptions } from "./inspectionsQuery";
import { recordOperation } from "../core/recordOperations";

/** Which department's records the list shows, under which page id, and what the department does differently. */
export interface InspectionsPageKind {
  /** The department module's name; without it, the current department (the public-works four). */
  moduleName?: string;
  pageId: string;
  testId: string;
  /** Default "Inspections". */
  title?: string;
  /** The department's second table (public works' inspections) instead of its first; its options are stored apart. */
  secondTable?: boolean;
  /** Options the list sets over the stored ones (its date field, its not-started field). */
  options?(module: InspectionsViewModule): Partial<InspectionsViewOptions>;
  /** What a tapped row opens; default the module's page in edit mode. */
  openRecord?(record: RecordWrapper): void;
  /** Whether the list offers a new record (its add button and the filter sheet's "New Inspection"); default true. */
  offersNew?: boolean;
  /** Whether "all" lists every record of the table, whatever its date (every request a download brought). */
  allMeansEveryDate?: boolean;
}

export class DepartmentInspectionsPage {
  readonly page: Page;
  readonly module: InspectionsViewModule & Partial<InspectingModule>;
  readonly inspectionsView: InspectionsView;

  constructor(kind: InspectionsPageKind, filterType = "all") {
    this.module = appServer()?.getModule(kind.moduleName) as InspectionsViewModule & Partial<InspectingModule>;
    this.page = new Page({ id: kind.pageId, title: kind.title ?? "Inspections" });
    this.page.testId = kind.testId;
    const view = new InspectionsView(this.module, filterType, null, true, true, null, true, [], false, kind.secondTable !== true);
    if (kind.allMeansEveryDate) view.query.allMeansEveryDate = true;
    Object.assign(view.options, kind.options?.(this.module) ?? {});
    view.itemTapCallback = (row) => {
      const record = row.item as RecordWrapper;
      if (kind.openRecord) {
        kind.openRecord(record);
        view.listview.clearSelection();
      } else recordOperation(this.module, "showInspection")(record, true);
    };
    if (kind.offersNew !== false) {
      view.buttonTapCallback = () => recordOperation(this.module, "showNewInspectionPage")();
      view.listview.showButton(true);
    }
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
