/**
 * The current department's templates: inspection templates (a prepared inspection from which new
 * ones are made) and map links. Rows open the template editor; the add button makes a new one.
 */
import { Page } from "../platform/ui/index";
import { appServer } from "../core/appServer";
import type { TemplateRecord } from "../core/server/templates";
import { util } from "../core/util";
import type { MapOverlay } from "../core/util/mapOverlays";
import { ListView } from "../widgets/ListView";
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
    this.page = new Page({ title: "Templates", topLevel: false });
    this.page.testId = "templates-page";
    this.list = new ListView(
      { refreshEnabled: false, showSyncWidget: false, selectable: false, showAddItem: true, noDataMessage: TEMPLATES_HELP, noDataImage: "images/ic_flash_on_black.png" },
      (_view, row) => this.openTemplate(row.item as TemplateRecord),
      null,
      null,
      () => this.addTemplate(),
    );
    this.list.control.testId = "templates-list";
    this.page.append(this.list.control);
    this.page.on("appear", () => this.refresh());
    this.page.on("dispose", () => this.list.control.dispose());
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
