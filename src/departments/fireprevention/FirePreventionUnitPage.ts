/**
 * The fire unit page: the unit's rows, its permits and its invoices. It edits a working copy of
 * the unit it is given and writes the copy back into that unit (and calls back) only once the
 * service accepted the save; a failed save keeps the page open with the edits.
 */
import { ActivityIndicator, Button, Composite, Page, Tab, TabFolder, TextView } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { Registry } from "../../core/base/Registry";
import { util } from "../../core/util/Util";
import { createListItem } from "../../maps/createListItem";
import { getFireUnitLIOptions } from "../../records/recordRows";
import { PanelView } from "../../widgets/PanelView";
import { fireModule } from "../lookup";
import type { FirePreventionModule } from "./FirePreventionModule";
import { fireUnitOf, unitFields, unitKey } from "./fireUnit";
import { openContactsPage, openStructurePage } from "./pages";
import type { FireUnitRecord } from "./records";
import { UNIT_HEADER_KEY, invoiceRows, permitRows, unitTabRows } from "./unitRows";
import { pageTextColor } from "../../core/util/moduleColors";

export const COULD_NOT_LOAD = "Could not load Unit";
export const SAVE_ONLINE_ONLY = "The unit can only be saved online.";
export const NOT_SAVED = "The unit was not saved. Your changes are still here; save again when the connection is back.";
const BAR_HEIGHT = 55;

export class FirePreventionUnitPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly permits: PanelView;
  readonly invoices: PanelView;
  readonly saveButton: Button;
  readonly newButton: Button;
  private readonly spinner: ActivityIndicator;
  private readonly message: TextView;
  /** The unit as the caller holds it; it changes only when a save was accepted. */
  private readonly given: FireUnitRecord | null;
  /** The working copy the rows edit. */
  unit: FireUnitRecord | null;
  private saving = false;
  /** Aborts the unit's load when the page closes; a save goes on, as the page may close at once after it. */
  private readonly closed = new AbortController();

  /**
   * `given` is a unit from anywhere (a list, a search, an inspection's copy), taken as it came; a
   * value that is no record shows "Could not load Unit". `fresh` asks the service for the current unit even when the
   * given one is whole (an inspection's copy).
   */
  constructor(given: unknown, private readonly callback?: (unit: FireUnitRecord) => void, fresh = false) {
    this.given = fireUnitOf(given, (what) => util.log("fire unit page: the unit " + what));
    this.unit = this.given ? util.cloneObject(this.given) : null;
    const server = appServer();
    const color = server?.getModuleColor(false) || "#d32f2f";
    const textColor = pageTextColor(server);
    this.page = new Page({ id: "firePreventionUnitPage", title: "Unit" });
    this.page.testId = "firePreventionUnitPage";
    const folder = new TabFolder({ left: 0, top: 0, right: 0, bottom: BAR_HEIGHT, tabBarBackground: color, tabTextColor: textColor, selectedTabTextColor: textColor, selectedTabIndicatorColor: textColor });
    const tabs = [new Tab({ title: "Unit" }), new Tab({ title: "Permits" }), new Tab({ title: "Invoices" })] as const;
    folder.append(...tabs);
    this.panel = new PanelView([], true, true);
    this.panel.on("select", ({ data }) => this.rowSelected(String(data.id ?? ""), data.val));
    this.permits = new PanelView([], false);
    this.invoices = new PanelView([], false);
    tabs[0].append(this.panel.control);
    tabs[1].append(this.permits.control);
    tabs[2].append(this.invoices.control);
    this.message = new TextView({ centerX: 0, centerY: 0, text: COULD_NOT_LOAD, visible: false });
    this.spinner = new ActivityIndicator({ centerX: 0, centerY: 0, visible: false });
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.saveButton = new Button({ left: 8, right: "50% 4", top: 6, bottom: 6, text: "Save", background: color, textColor });
    this.saveButton.testId = "unit-save";
    this.saveButton.on("select", () => this.save());
    this.newButton = new Button({ left: "50% 4", right: 8, top: 6, bottom: 6, text: "New Inspection", background: color, textColor });
    this.newButton.on("select", () => this.newInspection());
    bar.append(this.saveButton, this.newButton);
    this.page.append(folder, bar, this.message, this.spinner);
    this.page.on("dispose", () => this.closed.abort());
    // Back from the contacts or the pre-plan: the rows show the counts of the working copy.
    this.page.on("appear", () => {
      if (!this.spinner.visible) this.refresh();
    });

    if (!this.unit) return;
    if (this.unit.structure && (!fresh || !util.checkInternet())) this.refresh();
    else this.load();
  }

  open(): this {
    this.page.open();
    return this;
  }

  private get module(): FirePreventionModule | null {
    return fireModule();
  }

  private load(): void {
    const start = this.unit!;
    this.spinner.visible = true;
    this.module?.loadFireUnit(unitKey(start, String(util.getItem("mid", "") ?? "")), (answer) => {
      if (this.page.isDisposed()) return;
      this.spinner.visible = false;
      // A failed load keeps a whole copy as it was; one without its pre-plan cannot be shown.
      if (answer) this.unit = unitFields(answer);
      else if (!start.structure) this.unit = null;
      this.refresh();
    }, this.closed.signal);
  }

  refresh(): void {
    if (this.page.isDisposed()) return;
    const unit = this.unit;
    this.message.visible = !unit;
    if (!unit) return;
    const row = getFireUnitLIOptions(unit);
    row.read = true;
    Registry.setWidget(UNIT_HEADER_KEY, createListItem(row));
    this.panel.setItems(unitTabRows(unit));
    this.panel.setIsEditing(true);
    this.permits.setItems(permitRows(unit));
    this.invoices.setItems(invoiceRows(unit));
  }

  private rowSelected(id: string, value: unknown): void {
    const unit = this.unit;
    if (!unit) return;
    if (id === "isActive") {
      unit.isActive = value === true;
      unit.isActiveChanged = true;
    }
    else if (id === "structure") openStructurePage(unit);
    else if (id === "contacts") openContactsPage(unit, true);
  }

  /** Sends the working copy; the caller's unit takes it only once the service accepted it. */
  save(): void {
    const unit = this.unit;
    if (!unit || this.saving) return;
    if (!util.checkInternet()) return util.showMessage(SAVE_ONLINE_ONLY);
    const module = this.module;
    if (!module) return;
    this.saving = true;
    this.saveButton.enabled = false;
    module.saveFireUnit(unit, (answer) => {
      this.saving = false;
      if (!this.page.isDisposed()) this.saveButton.enabled = true;
      if (!answer) return util.showMessage(NOT_SAVED);
      const target = this.given ?? unit;
      if (target !== unit) {
        for (const key of Object.keys(target)) delete target[key];
        Object.assign(target, util.cloneObject(unit));
      }
      this.callback?.(target);
      if (!this.page.isDisposed()) this.page.close();
    });
  }

  /** A new inspection of this unit, which is handed to the new inspection page as an argument. */
  newInspection(): void {
    if (!this.unit) return;
    this.module?.newInspectionOfUnit(util.cloneObject(this.unit));
  }
}
