/**
 * Adds a health violation for a risk item marked out of compliance: one of the item's common
 * statutes or any statute from the search, and notes. Without a statute the page stays open.
 */
import type { Page } from "../../platform/ui/index";
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import type { PanelView } from "../../widgets/PanelView";
import { panelButtonPage } from "../../widgets/panelButtonPage";
import type { HealthModule } from "./HealthModule";
import { healthStatuteOf, type HealthRecord, type HealthStatute, type HealthViolation } from "./records";
import { PICK_A_STATUTE, notesAfterPick, saveRiskItemViolation } from "./riskItemViolation";
import { healthPageStart } from "./healthPageStart";

/**
 * Collects a statute and notes for one new violation and attaches it to the inspection only on
 * saving. Selecting a row changes the chosen statute or the notes, and refresh() rebuilds the rows
 * from them. Both ways out, the Save button and the page's disposal, go through saveViolation(),
 * but only Save reports to the callback. The closing flag tells the two apart, so that Save does
 * not store the violation again as the page goes away.
 */
export class RiskItemViolationPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly module: HealthModule;
  readonly violation: HealthViolation;
  readonly common: HealthStatute[];
  /**
   * Stays null until a common statute or one from the search is picked; a later pick replaces it.
   */
  selectedStatute: HealthStatute | null = null;
  violationSaved = false;
  private closing = false;

  constructor(
    readonly inspection: HealthRecord,
    readonly riskItemID: number,
    readonly callback: (violation: HealthViolation) => void = () => {},
  ) {
    // The statutes came with the report page that opens this one.
    const { module, color, textColor } = healthPageStart({ statutes: false });
    this.module = module;
    this.violation = this.module.newViolation();
    this.common = this.module.getStatutesForRiskItemID(riskItemID);
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the two fields.
    ({ page: this.page, panel: this.panel } = panelButtonPage({
      pageId: "riskBasedReportAddViolationPage",
      title: "Add Violation",
      buttonText: "Save",
      buttonTestId: "risk-violation-save",
      color,
      textColor,
      onSelect: (row) => this.rowSelected(row),
      onPress: () => this.save(),
    }));
    // Leaving by Back with a statute chosen keeps the violation.
    this.page.on("dispose", () => {
      // Without a statute nothing is saved here, so leaving drops the new violation along with its
      // notes.
      if (!this.closing && this.selectedStatute) this.saveViolation();
    });
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  refresh(): void {
    const rows: PanelItem[] = [];
    addSection(rows, "Common Statutes for Risk Item " + this.riskItemID);
    // Each row's id holds the statute's position in the common list, which rowSelected uses to
    // find it again. The list is read once in the constructor, so positions stay valid across
    // redraws.
    if (this.common.length === 0) rows.push({ type: "note", text: "No Common Statutes for Risk Item " + this.riskItemID, background: "#9e9e9e" });
    else addPanel(rows, this.common.map((statute, index) => ({ name: textOf(statute.ruleNumber), val: textOf(statute.title), id: "common:" + index, linkType: "always" })));
    addSection(rows, "Violation");
    addPanel(rows, [
      { name: "Statute", val: textOf(this.selectedStatute?.ruleNumber), id: "statute", linkType: "always" },
      { name: "Notes", val: textOf(this.violation.notes), id: "notes", linkType: "always", maxLines: 10 },
    ]);
    this.panel.setItems(rows);
  }

  private rowSelected(row: PanelItem): void {
    const id = textOf(row.id);
    if (id.startsWith("common:")) {
      // "common:1" gives position 1, the second statute; a position outside the list finds nothing
      // and is ignored.
      const statute = this.common[Number(id.slice("common:".length))];
      if (!statute) return;
      this.selectedStatute = statute;
      this.violation.notes = notesAfterPick(textOf(this.violation.notes), statute);
      return this.refresh();
    }
    if (id === "statute") {
      return util.getUI()?.showStatutesPage((picked) => {
        // A pick that yields no health statute leaves the earlier choice standing. Unlike a common
        // statute, one from the search does not touch the notes.
        const statute = healthStatuteOf(picked);
        if (!statute) return;
        this.selectedStatute = statute;
        this.refresh();
      });
    }
    if (id === "notes") {
      util.showEditText("Notes", textOf(this.violation.notes), (notes) => {
        this.violation.notes = notes;
        this.refresh();
      });
    }
  }

  /** Adds the violation to the inspection once; false without a statute. */
  saveViolation(): boolean {
    // The arrow function keeps updateViolation bound to its module; passing the bare method would
    // lose its this.
    const saved = saveRiskItemViolation(this.inspection, this.violation, this.selectedStatute, this.riskItemID, (inspection, violation) => this.module.updateViolation(inspection, violation));
    if (saved) this.violationSaved = true;
    return saved;
  }

  /** Without a statute the page stays open with its notes and says so. */
  save(): void {
    if (!this.saveViolation()) {
      util.showMessage(PICK_A_STATUTE);
      return;
    }
    // Must come before close(), whose disposal of the page runs the handler that checks this flag.
    // The callback follows last and receives a violation already on the inspection.
    this.closing = true;
    if (!this.page.isDisposed()) this.page.close();
    this.callback(this.violation);
  }
}
