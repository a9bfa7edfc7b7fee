/**
 * The risk-based report editor: the report's particulars, the 52 risk items with their statuses,
 * and the temperature log, on the inspection's first report in place. Every edit writes the draft.
 */
import { Page, Tab, TabFolder } from "../../platform/ui/index";
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import type { PanelItem } from "../../core/util/panelRows";
import { PanelView } from "../../widgets/PanelView";
import { openEditor } from "../../widgets/panelEditors";
import { syncFromField } from "../../widgets/panelValues";
import { PANEL_BUTTON_BAR_HEIGHT, buttonBar } from "../../widgets/panelButtonPage";
import type { HealthModule } from "./HealthModule";
import { openRiskItemViolation } from "./pages";
import type { HealthRecord, RiskBasedReport } from "./records";
import { RISK_SECTIONS, statusChoices } from "./riskItems";
import { MARK_UNSELECTED, generalRows, riskItemRows, temperatureRows } from "./riskReportRows";
import { NO_TEMPERATURE_LOCATION, addTemperature, afterStatus, deleteTemperature, ensureRiskBasedReport, hasItemViolation, itemViolation, markAllInCompliance } from "./riskReportEdits";
import { healthPageStart } from "./healthPageStart";

/**
 * Edits one report object through three panels and a Save button. A selected row reaches the
 * handler of its tab, which changes the report or the temperature inputs, rebuilds the affected
 * rows and autosaves the whole inspection, so the draft is current before Save is pressed. An
 * item's new status can lead on to the violation page or to corrected-on-site notes, both of which
 * work on the inspection's violations rather than on the report. Save calls back and closes the
 * page; leaving it otherwise calls back only when the dirty flag is set.
 */
export class RiskBasedReportPage {
  readonly page: Page;
  readonly general: PanelView;
  readonly items: PanelView;
  readonly temperatures: PanelView;
  readonly module: HealthModule;
  /**
   * An empty placeholder until refresh() runs at the end of the constructor and puts the
   * inspection's report here.
   */
  report: RiskBasedReport = {};
  /** What the temperature inputs hold; the location stays after a reading is added. */
  readonly inputs = { location: "", tempType: "" };
  /**
   * Set when an item's violation has been added. Status, field and temperature edits autosave but
   * leave it false, so they cause no callback on leaving.
   */
  isDirty = false;
  isSaved = false;

  constructor(
    readonly inspection: HealthRecord,
    readonly callback: () => void = () => {},
  ) {
    // The statutes are at hand before an item's violation is added.
    const { module, color, textColor } = healthPageStart({ statutes: true });
    this.module = module;
    this.page = new Page({ id: "riskBasedReport", title: "Risk Based Report" });
    this.page.testId = "riskBasedReport";
    const folder = new TabFolder({ left: 0, top: 0, right: 0, bottom: PANEL_BUTTON_BAR_HEIGHT, paging: false, tabBarLocation: "top", tabBarBackground: color, tabTextColor: textColor, selectedTabTextColor: textColor, selectedTabIndicatorColor: textColor });
    const tabs = [new Tab({ title: "General" }), new Tab({ title: "Risk Items" }), new Tab({ title: "Temperatures" })];
    folder.append(...tabs);
    this.general = new PanelView([], true, true);
    this.items = new PanelView([], true, true);
    this.temperatures = new PanelView([], true, true);
    tabs[0].append(this.general.control);
    tabs[1].append(this.items.control);
    tabs[2].append(this.temperatures.control);
    this.general.on("select", ({ data }) => this.generalSelected(data));
    this.items.on("select", ({ data }) => this.itemSelected(data));
    this.temperatures.on("select", ({ data }) => this.temperatureSelected(data));
    const { bar } = buttonBar({ buttonText: "Save", buttonTestId: "risk-report-save", color, textColor, onPress: () => this.save() });
    this.page.append(folder, bar);
    // The flag is not cleared here, so each disappearance before Save calls back again once a
    // violation was added.
    this.page.on("disappear", () => {
      if (!this.isSaved && this.isDirty) this.callback();
    });
    // This order matters: refresh() fetches the report, and the temperature rows are then read
    // from it. refresh() itself draws only the first two tabs.
    this.refresh();
    this.refreshTemperatures();
  }

  open(): this {
    this.page.open();
    return this;
  }

  refresh(): void {
    // The new report is passed as a function, so none is made unless ensureRiskBasedReport asks
    // for it.
    this.report = ensureRiskBasedReport(this.inspection, () => this.module.newRiskBasedReport());
    this.refreshGeneralSection();
    this.refreshItems();
  }

  refreshGeneralSection(): void {
    this.general.setItems(generalRows(this.report));
  }

  refreshItems(): void {
    // Violations are looked up on the inspection, not on the report, so the items need redrawing
    // after a violation is added even though no status changed.
    this.items.setItems(riskItemRows(this.report, (item) => hasItemViolation(this.inspection, item), (name) => util.colors[name]));
  }

  refreshTemperatures(): void {
    this.temperatures.setItems(temperatureRows(this.report, this.inputs));
  }

  private autosave(): void {
    util.autoSaveInspection(this.inspection);
  }

  /** Runs the row's own editor, then redraws and writes the draft. */
  private edit(row: PanelItem, redraw: () => void): void {
    syncFromField(row);
    openEditor(row, () => {
      redraw();
      this.autosave();
    });
  }

  private generalSelected(row: PanelItem): void {
    const id = textOf(row.id);
    // Rows with the "field:" prefix share the generic editor; the remaining ids are matched whole,
    // and an unknown id does nothing.
    if (id.startsWith("field:")) return this.edit(row, () => this.refreshGeneralSection());
    if (id === MARK_UNSELECTED) return this.markAllInCompliance(1, 52);
    if (id === "dateofInspection") {
      // A missing date becomes NaN, which fails the test below just as zero does, so the picker
      // then starts at today.
      const current = Number(this.report.dateofInspection);
      // Any day may be chosen: a report is often written up after the visit.
      util.showDatePicker("Date of Inspection", current > 0 ? util.getDateFromTimestamp(current) : new Date(), (date) => {
        // The timestamp is cut to a whole number and stored as text. The label is stored beside
        // it, so the two must change together.
        const ts = Math.floor(util.getTimestamp(date));
        this.report.dateofInspection = String(ts);
        this.report.dateofInspection_label = util.formatTS(ts, "l");
        this.refreshGeneralSection();
        this.autosave();
      });
    }
  }

  markAllInCompliance(first = 1, last = 52): void {
    // This calls the imported function of the same name, not the method itself; the method adds
    // the redraw and the autosave.
    markAllInCompliance(this.report, first, last);
    this.refreshItems();
    this.autosave();
  }

  private itemSelected(row: PanelItem): void {
    const id = textOf(row.id);
    // A section's select-all row is tried before the item rows, so its id is never taken for an
    // item's field name.
    const section = RISK_SECTIONS.find((entry) => entry.selectAllId === id);
    if (section) return this.markAllInCompliance(section.first, section.last);
    if (!id.startsWith("n")) return;
    const item = Number(row.item);
    util.showActionSheet("Select Result", statusChoices(item).map((status) => ({ text: status.choice, value: status.code })), null, (choice) => {
      // The row's id doubles as the report's field name for the status, while row.item carries the
      // item's number.
      const code = Number(choice.value);
      this.report[id] = code;
      this.refreshItems();
      this.autosave();
      // The status is already drawn and autosaved here, so abandoning the follow-up leaves it in
      // place.
      const next = afterStatus(code);
      if (next === "addViolation") {
        openRiskItemViolation(this.inspection, item, () => {
          this.autosave();
          this.refreshItems();
          this.isDirty = true;
        });
      }
      else if (next === "cosNotes") this.correctedOnSite(item);
    });
  }

  private correctedOnSite(item: number): void {
    const violation = itemViolation(this.inspection, item);
    // The notes belong to the item's violation; when the inspection has none for this item, there
    // is nothing to write them to.
    if (!violation) return;
    // The editor opens with the phrase on a new line after the present notes: "Dirty sink" is
    // offered as "Dirty sink", then "Corrected on Site" below it. The violation changes only when
    // the editor hands text back.
    util.showEditText("COS Notes", textOf(violation.notes) + "\nCorrected on Site", (notes) => {
      violation.notes = notes;
      this.autosave();
    });
  }

  private temperatureSelected(row: PanelItem): void {
    const id = textOf(row.id);
    if (id.startsWith("input:")) return this.edit(row, () => this.refreshTemperatures());
    if (id === "addTemperature") {
      // Checked before the number pad opens, so no reading is typed in vain. A location of spaces
      // alone counts as empty.
      if (this.inputs.location.trim() === "") return util.showMessage(NO_TEMPERATURE_LOCATION);
      return util.getUI()?.showNumberPad("Temperature", "", (value) => {
        const added = addTemperature(this.report, { id: util.GetIdentityId(), location: this.inputs.location, tempType: this.inputs.tempType, value: String(value) });
        // Any answer but true means the reading was not taken: the inputs stay as they are and
        // nothing is saved.
        if (added !== true) return;
        this.inputs.tempType = "";
        this.refreshTemperatures();
        this.autosave();
      }, "°");
    }
    if (id.startsWith("temperature:")) {
      // The number is read back from the row's id: "temperature:2" gives 2.
      const index = Number(id.slice("temperature:".length));
      util.showActionSheet("Temperature", [{ text: "Delete", value: "delete" }, { text: "Create Violation", value: "violation" }], null, (choice) => {
        if (choice.value === "violation") return util.showMessage("Not available yet");
        deleteTemperature(this.report, index);
        this.refreshTemperatures();
        this.autosave();
      });
    }
  }

  save(): void {
    // Set before closing, because closing makes the page disappear and that handler would
    // otherwise call back a second time.
    this.isSaved = true;
    this.callback();
    // The callback runs first and may already have closed the page, hence the check.
    if (!this.page.isDisposed()) this.page.close();
  }
}
