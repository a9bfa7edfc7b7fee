/**
 * The active public-works department's service requests: the shared inspections view over the
 * first table, which lists only the department's own rows. A row opens the request for editing.
 */
import { appServer } from "../../core/appServer";
import type { RecordWrapper } from "../../core/types";
import { Page } from "../../platform/ui/index";
import { InspectionsView, fillPageWithInspectionsView, type InspectionsViewModule } from "../../records/InspectionsView";
import type { PublicWorksModule } from "./PublicWorksModule";

export const SERVICE_REQUESTS_PAGE_ID = "serviceRequestsPage";

/**
 * Joins the shared view to this department: the view is built with the active module and the
 * filter, and both taps are handed back to that module.
 */
export class ServiceRequestsPage {
  readonly page: Page;
  readonly module: PublicWorksModule;
  readonly listview: InspectionsView;
  readonly filterType: string;

  constructor(filterType = "all") {
    this.filterType = filterType;
    // Needs the app server registered and the public-works module active beforehand, because the
    // constructor reads the module's date field right after this.
    this.module = appServer()?.getModule() as unknown as PublicWorksModule;
    this.page = new Page({ id: SERVICE_REQUESTS_PAGE_ID, title: "Service Requests" });
    this.page.testId = SERVICE_REQUESTS_PAGE_ID;
    const view = new InspectionsView(this.module as unknown as InspectionsViewModule, filterType);
    // A module that names no date field, by null or undefined, gets `dateReceived`.
    view.options.inspectionDateField = this.module.moduleInspectionDateField ?? "dateReceived";
    view.options.notStartedField = "isCompleted";
    // Both callbacks look the module up through `this` when tapped, so they act on the module
    // captured at construction even if another one has become active since.
    view.itemTapCallback = (row) => this.module.showInspection(row.item as RecordWrapper, true);
    view.buttonTapCallback = () => this.module.showNewInspectionPage();
    view.listview.showButton(true);
    this.listview = view;
    fillPageWithInspectionsView(this.page, view);
  }

  open(): this {
    this.page.open();
    return this;
  }
}
