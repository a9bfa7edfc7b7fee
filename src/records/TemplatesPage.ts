/**
 * The current department's templates: inspection templates (a prepared inspection from which new
 * ones are made) and map links. Rows open the template editor; the add button makes a new one.
 */
import type { Page } from "../platform/ui/index";
import { appServer } from "../core/appServer";
import type { TemplateRecord } from "../core/server/templates";
import { util } from "../core/util/Util";
import type { MapOverlay } from "../core/util/mapOverlays";
import type { ListView } from "../widgets/ListView";
import { listAddPage } from "../widgets/listAddPage";
import { getTemplateLIOptions } from "./inspectionRows";
import { TemplatePage } from "./TemplatePage";

export const TEMPLATES_HELP =
  "Use Templates to create quick links to inspections you use frequently. " +
  "\n\n" +
  " When you create an inspection from a template, it will have result types, notes or violations already filled in. " +
  "Some inspection specific information like location and photos will still need to be added." +
  "\n\n" +
  "For quick access, individual templates can be added as a button on your home page.";

const NEW_TEMPLATE_CHOICES = [
  { text: "Inspection Template", value: "inspection" },
  { text: "Map Link", value: "map" },
];

export class TemplatesPage {
  readonly page: Page;
  readonly list: ListView;

  constructor() {
    ({ page: this.page, list: this.list } = listAddPage({
      title: "Templates",
      testId: "templates-page",
      topLevel: false,
      listTestId: "templates-list",
      selectable: false,
      noDataMessage: TEMPLATES_HELP,
      noDataImage: "images/ic_flash_on_black.png",
      onTap: (row) => this.openTemplate(row.item as TemplateRecord),
      onAdd: () => this.addTemplate(),
    }));
    this.page.on("appear", () => this.refresh());
  }

  /** Opening is an appearance: the list refreshes. */
  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Shows the stored templates of the department at once and asks the service for the town's list;
   * its answer is stored and shows at the next appearance.
   */
  refresh(): void {
    const server = appServer();
    if (!server || this.page.isDisposed()) return;
    server.getRemoteTemplates();
    this.list.setItems(server.getTemplates().map((template) => getTemplateLIOptions(template)));
  }

  private openTemplate(template: TemplateRecord | undefined): void {
    if (template) new TemplatePage(template).open();
  }

  private addTemplate(): void {
    util.showActionSheet("New Template", NEW_TEMPLATE_CHOICES, null, (choice) => {
      if (choice.value === "inspection") this.openNew(appServer()?.createTemplate() ?? null);
      else if (choice.value === "map") {
        // "None" names no map: no map link is made of it.
        util.showOverlayMaps(null, (overlay: MapOverlay | null) => {
          if (overlay) this.openNew(appServer()?.createTemplate("map", overlay) ?? null);
        });
      }
    });
  }

  private openNew(template: TemplateRecord | null): void {
    if (template) new TemplatePage(template).open();
  }
}

export const openTemplatesPage = (): void => void new TemplatesPage().open();
