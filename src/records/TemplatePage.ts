/**
 * Edits one template: its name, description and home page switch, and its inspection (on the
 * department's own inspection page) or its map. A template reaches the device's list and the
 * service only through "Save"; leaving the page otherwise keeps nothing of a new one.
 */
import { Button, Composite, Page } from "../platform/ui/index";
import { appServer } from "../core/appServer";
import type { TemplateRecord } from "../core/server/templates";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import type { MapOverlay } from "../core/util/mapOverlays";
import { addSection, type PanelItem } from "../core/util/panelRows";
import { createListItem } from "../maps/createListItem";
import { PanelView } from "../widgets/PanelView";
import { getTemplateLIOptions } from "./inspectionRows";
import { recordOperation } from "../core/recordOperations";

const BAR_HEIGHT = 55;
const HEADER_HEIGHT = 72;
const SAVE_GREEN = "#67BF74";
const DELETE_RED = "#E57373";

export class TemplatePage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly saveButton: Button;
  readonly deleteButton: Button;
  private header: Composite | null = null;

  constructor(readonly template: TemplateRecord) {
    this.page = new Page({ title: "Template", topLevel: false });
    this.page.testId = "template-page";
    this.panel = new PanelView([], true, true);
    this.panel.on("select", ({ data }) => this.rowSelected(data));
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.saveButton = new Button({ left: 10, right: "50% 5", centerY: 0, text: "Save", background: SAVE_GREEN, textColor: "white" });
    this.saveButton.testId = "template-save";
    this.deleteButton = new Button({ left: "50% 5", right: 10, centerY: 0, text: "Delete", background: DELETE_RED, textColor: "white" });
    this.deleteButton.testId = "template-delete";
    this.saveButton.on("select", () => this.save());
    this.deleteButton.on("select", () => this.confirmDelete());
    bar.append(this.saveButton, this.deleteButton);
    this.page.append(this.panel.control, bar);
    this.rebuild();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** The panel rows, bound to the template's fields. */
  getItems(): PanelItem[] {
    const t = this.template;
    const rows: PanelItem[] = [
      { type: "panel", name: "Name", itemType: "string", data: t, dataField: "name", val: t.name },
      { type: "panel", name: "Description", itemType: "string", data: t, dataField: "description", val: t.description },
      { type: "panel", name: "Show on Home Page", itemType: "bool", data: t, dataField: "homepage", val: t.homepage === true },
    ];
    addSection(rows, "Inspection Template");
    rows.push({ type: "panel", name: t.type === "map" ? "Select Map" : "Edit Inspection Details", id: "edit", val: "", linkType: "always" });
    return rows;
  }

  /** A new header row from the current fields, and the rows again between it and the action bar. */
  rebuild(): void {
    this.header?.dispose();
    this.header = createListItem({ ...getTemplateLIOptions(this.template), read: true });
    this.header.layoutData = { left: 0, top: 0, right: 0, height: HEADER_HEIGHT };
    this.header.testId = "template-header";
    this.page.append(this.header);
    this.panel.control.layoutData = { left: 0, top: HEADER_HEIGHT, right: 0, bottom: BAR_HEIGHT };
    this.panel.setItems(this.getItems());
  }

  private rowSelected(row: PanelItem | undefined): void {
    if (row?.id !== "edit") return;
    if (this.template.type === "map") return this.selectMap();
    const module = appServer()?.getModule();
    if (module) recordOperation(module, "showInspection")(this.template.item as RecordWrapper, true);
  }

  private selectMap(): void {
    util.showOverlayMaps(null, (overlay: MapOverlay | null) => {
      // "None" names no map: the template keeps the one it has.
      if (!overlay || this.page.isDisposed()) return;
      this.template.item = overlay;
      this.template.name = String(overlay.name ?? "");
      this.rebuild();
    });
  }

  private save(): void {
    appServer()?.saveTemplate(this.template);
    this.page.close();
  }

  private confirmDelete(): void {
    util.confirm(
      "Delete Template '" + this.template.name + "'?",
      (button) => {
        if (button !== 1) return;
        appServer()?.deleteTemplate(this.template);
        this.page.close();
      },
      "",
      ["Yes", "No"],
    );
  }
}
