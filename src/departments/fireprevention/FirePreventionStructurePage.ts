/**
 * The structure pre-plan page: six tabs of rows over the unit's `structure`, edited in place (the
 * unit page's working copy), reaching the service only with the unit page's "Save".
 */
import { Page, Tab, TabFolder } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { util } from "../../core/util/Util";
import { PanelView } from "../../widgets/PanelView";
import type { FireStructureRecord, FireUnitRecord } from "./records";
import { SPRINKLER_CHOICES, STRUCTURE_TABS, memberOf, setAllInspectionDates, structureTabRows, wholeStructure } from "./structureRows";
import { pageTextColor } from "../../core/util/moduleColors";

/**
 * Shows a unit's structure record in tabs of rows and lets the user edit it. The constructor
 * completes the record, builds one panel per tab and fills each from the same structure object.
 * Taps on the two action rows open a date picker or a choice list, whose answer is written to that
 * object before the Suppression tab is rebuilt from it.
 */
export class FirePreventionStructurePage {
  readonly page: Page;
  readonly panels: Record<string, PanelView> = {};
  readonly structure: FireStructureRecord;

  constructor(unit: FireUnitRecord, readonly isEditing = true) {
    this.structure = wholeStructure(unit);
    const server = appServer();
    const color = server?.getModuleColor(false) || "#d32f2f";
    const textColor = pageTextColor(server);
    this.page = new Page({ id: "firePreventionStructurePage", title: "Structure" });
    this.page.testId = "firePreventionStructurePage";
    const folder = new TabFolder({ left: 0, top: 0, right: 0, bottom: 0, tabBarBackground: color, tabTextColor: textColor, selectedTabTextColor: textColor, selectedTabIndicatorColor: textColor });
    for (const title of STRUCTURE_TABS) {
      const tab = new Tab({ title });
      const panel = new PanelView([], isEditing, isEditing);
      // A row without an id becomes the empty text, which matches no action.
      panel.on("select", ({ data }) => this.rowSelected(String(data.id ?? "")));
      tab.append(panel.control);
      folder.append(tab);
      this.panels[title] = panel;
    }
    this.page.append(folder);
    for (const title of STRUCTURE_TABS) this.refreshTab(title);
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Builds the rows anew from the structure, so it must run after a change made outside the rows
   * themselves. An unknown title is ignored.
   */
  refreshTab(title: string): void {
    const panel = this.panels[title];
    if (!panel) return;
    panel.setItems(structureTabRows(this.structure, title));
    panel.setIsEditing(this.isEditing);
  }

  private rowSelected(id: string): void {
    // The rows stay tappable outside edit mode, so the actions are stopped here.
    if (!this.isEditing) return;
    if (id === "setAll") {
      util.showDatePicker("Set All Inspection Dates", new Date(), (date) => {
        setAllInspectionDates(this.structure, date);
        this.refreshTab("Suppression");
      });
    } else if (id === "sprinklers") {
      const sprinklers = memberOf(this.structure, "sprinklerSystem");
      // The choices are copied so that the list cannot alter the shared constants. The chosen
      // value is stored as a number: "Yes" becomes 1.
      util.getUI()?.showSimpleList("Sprinklers", SPRINKLER_CHOICES.map((choice) => ({ ...choice })), sprinklers.sprinklerSystemID, (item) => {
        sprinklers.sprinklerSystemID = Number(item.value);
        this.refreshTab("Suppression");
      });
    }
  }
}
