/**
 * The active public-works department's inspections: the shared inspections view over the second
 * table. Inspections are made by the service, so the list offers no new ones.
 */
import { appServer } from "../../core/appServer";
import type { RecordWrapper } from "../../core/types";
import { Page } from "../../platform/ui/index";
import { InspectionsView, fillPageWithInspectionsView, type InspectionsViewModule } from "../../records/InspectionsView";
import { openPWInspectionPage } from "./pages";
import type { PublicWorksModule } from "./PublicWorksModule";

/** The page id the construction inspections list shares. */
export const PW_INSPECTIONS_PAGE_ID = "constructionInspectionsPage";

export class PwInspectionsPage {
  readonly page: Page;
  readonly module: PublicWorksModule;
  readonly listview: InspectionsView;

  constructor(readonly filterType = "all") {
    this.module = appServer()?.getModule() as unknown as PublicWorksModule;
    this.page = new Page({ id: PW_INSPECTIONS_PAGE_ID, title: "Inspections" });
    this.page.testId = "pwInspectionsPage";
    const view = new InspectionsView(this.module as unknown as InspectionsViewModule, filterType, null, true, true, null, true, [], false, false);
    view.itemTapCallback = (row) => {
      openPWInspectionPage(row.item as RecordWrapper, true);
      view.listview.clearSelection();
    };
    this.listview = view;
    fillPageWithInspectionsView(this.page, view);
  }

  open(): this {
    this.page.open();
    return this;
  }
}
