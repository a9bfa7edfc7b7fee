/**
 * A department's list of records: the shared inspections view over one of the department's
 * tables. By default a tapped row opens the record in edit mode through the module and the filter
 * sheet's "New Inspection" opens an empty new record; coming back to the page offers an unsaved
 * record to continue.
 */
import { appServer } from "../core/appServer";
import type { InspectingModule } from "../core/DepartmentModule";
import type { RecordWrapper } from "../core/base/types";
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
  /** Whether a tapped row also clears the list's selection. */
  tapClearsSelection?: boolean;
  /** Whether the filter sheet offers a new record ("New Inspection", and "New From Template" where the department has templates); default true. */
  offersNew?: boolean;
  /** Whether the page's toolbar has a "Filter" action that opens the filter and sort page. */
  filterAction?: boolean;
  /** Whether "all" lists every record of the table, whatever its date (every request a download brought). */
  allMeansEveryDate?: boolean;
}

export class DepartmentInspectionsPage {
  readonly page: Page;
  readonly module: InspectionsViewModule & Partial<InspectingModule>;
  readonly inspectionsView: InspectionsView;
  /** The filter kind the page was opened with (the grid cell's id); the view takes its window from its options. */
  readonly filterType: string;

  constructor(kind: InspectionsPageKind, filterType = "all") {
    this.filterType = filterType;
    this.module = appServer()?.getModule(kind.moduleName) as InspectionsViewModule & Partial<InspectingModule>;
    this.page = new Page({ id: kind.pageId, title: kind.title ?? "Inspections" });
    this.page.testId = kind.testId;
    const view = new InspectionsView(this.module, filterType, null, true, true, null, true, [], false, kind.secondTable !== true);
    if (kind.allMeansEveryDate) view.query.allMeansEveryDate = true;
    Object.assign(view.options, kind.options?.(this.module) ?? {});
    view.itemTapCallback = (row) => {
      const record = row.item as RecordWrapper;
      if (kind.openRecord) kind.openRecord(record);
      else recordOperation(this.module, "showInspection")(record, true);
      // The view's own clearing, so its selection bar goes with the marks.
      if (kind.tapClearsSelection) view.clearSelection();
    };
    if (kind.offersNew !== false) view.buttonTapCallback = () => recordOperation(this.module, "showNewInspectionPage")();
    // The round button opens the filter sheet, whether or not the sheet offers a new record.
    view.listview.showButton(true);
    if (kind.filterAction) {
      appServer()?.registerAction(kind.pageId + "_filter", "Filter", "images/ic_filter_list_white.png", kind.pageId, "high", () => view.showFilterUI());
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
