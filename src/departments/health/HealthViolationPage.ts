/** One health violation of an inspection: division, close date, statute, notes and due date. */
import type { Composite, Page } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { Registry } from "../../core/base/Registry";
import { idOf, recordsOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addHeader, addPanel, type PanelItem } from "../../core/util/panelRows";
import { createListItem } from "../../maps/createListItem";
import { getHealthViolationLIOptions } from "../../records/inspectionRows";
import type { PanelView } from "../../widgets/PanelView";
import { panelButtonPage } from "../../widgets/panelButtonPage";
import type { HealthModule } from "./HealthModule";
import { VIOLATION_NEEDS_STATUTE, divisionText, infractionOf, setAbated, setStatute, statutePreview, statuteText } from "./healthViolationEdits";
import { HEALTH, healthStatuteOf, type HealthRecord, type HealthViolation } from "./records";
import { healthPageStart } from "./healthPageStart";

/**
 * The panel's header row refers to the header widget by this key, so the key given to
 * `Registry.setWidget` and the one given to `addHeader` must be the same.
 */
const HEADER_KEY = "healthViolationHeader";

/**
 * Edits one violation in place: row callbacks write straight into the object passed in and then
 * call `refresh` to redraw. There is no working copy, so the caller's object changes before Save
 * is pressed; `save` checks for a statute, adds the inspection's fields and hands the object back.
 */
export class HealthViolationPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly module: HealthModule;
  /**
   * The header list item now on show. `refresh` replaces it, and the page's dispose handler
   * releases the last one.
   */
  private header: Composite | null = null;

  constructor(
    readonly inspection: HealthRecord,
    readonly violation: HealthViolation,
    readonly callback: (violation: HealthViolation) => void = () => {},
    /** Whether the violation is one of this inspection's own, so its header reads as current. */
    readonly isCurrent = true,
  ) {
    const { module, color, textColor } = healthPageStart({ statutes: true });
    this.module = module;
    ({ page: this.page, panel: this.panel } = panelButtonPage({
      pageId: "codeViolationPage",
      title: "Violation",
      testId: "HealthViolationPage",
      buttonText: "Save",
      buttonTestId: "violation-done",
      color,
      textColor,
      onSelect: (row) => this.rowSelected(row),
      onPress: () => this.save(),
    }));
    // The handler reads `this.header` when the page goes, not now, so it disposes the header from
    // the latest refresh.
    this.page.on("dispose", () => this.header?.dispose());
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Rebuilds the header and all rows from the violation. The old header is disposed before its
   * replacement is made, and the new one is registered before the rows that name its key are set
   * on the panel.
   */
  refresh(): void {
    const i = infractionOf(this.violation);
    this.header?.dispose();
    const row = getHealthViolationLIOptions(this.violation, this.isCurrent);
    row.read = true;
    this.header = createListItem(row);
    Registry.setWidget(HEADER_KEY, this.header);
    const divisions = appServer()?.getModuleOptions(HEALTH.moduleId)?.types?.healthDivisionTypes;
    const rows: PanelItem[] = [];
    addHeader(rows, HEADER_KEY);
    addPanel(rows, [
      { name: "Division", val: divisionText(divisions, this.violation.healthDivisionTypeID), id: "division" },
      { name: "Close Date", val: i.isAbated ? util.formatTS(Number(i.dateAbated), "l") : "Open", id: "closeDate" },
      { name: "Statute", val: statuteText(i.statute), id: "statute", maxLines: 10 },
      { name: "Notes", val: textOf(this.violation.notes), id: "notes", maxLines: 10 },
      { name: "Abatement Date", val: textOf(i.abatementDate_label), id: "abatementDate" },
    ]);
    this.panel.setItems(rows);
  }

  /**
   * Lets the user pick a statute and stores it together with this inspection's id. A pick that
   * `healthStatuteOf` does not accept leaves the violation and the panel as they were.
   */
  selectStatute(): void {
    util.getUI()?.showStatutesPage((picked) => {
      const statute = healthStatuteOf(picked);
      if (!statute) return;
      setStatute(this.violation, statute, this.inspection.data?.inspectionID);
      this.refresh();
    });
  }

  /**
   * Opens the editor for the chosen row. The answers arrive later through callbacks, so each path
   * that changes something calls `refresh` itself.
   */
  private rowSelected(row: PanelItem): void {
    util.log("panelView select " + textOf(row.id));
    // The callbacks below change this object, and `refresh` fetches the infraction again through
    // `infractionOf`; the edits show because both are the same object, not copies.
    const i = infractionOf(this.violation);
    switch (row.id) {
      case "division": {
        const divisions = appServer()?.getModuleOptions(HEALTH.moduleId)?.types?.healthDivisionTypes;
        const items = recordsOf(divisions).map((entry) => ({ text: textOf(entry.healthDivisionType), value: entry.healthDivisionTypeID }));
        return util.getUI()?.showPicker("Set Division Type", items, this.violation.healthDivisionTypeID, (item) => {
          // An entry without a usable id is stored as 0. The name is saved next to the id, while
          // the Division row looks its text up by id in the town's list.
          this.violation.healthDivisionTypeID = idOf(item.value, 0);
          this.violation.healthDivisionType = item.text;
          this.refresh();
        });
      }
      case "closeDate":
        return util.showActionSheet("Abate Violation", [{ text: "Set As Open", value: "open" }, { text: "Set As Closed", value: "closed" }, { text: "Set As Closed With Date", value: "date" }], null, (choice) => {
          if (choice.value === "open") setAbated(i, null);
          else if (choice.value === "closed") {
            const now = util.getTimestamp();
            setAbated(i, { at: now, label: util.formatTS(now, "l") });
          } else if (choice.value === "date") {
            // Returns before the shared `refresh` below, since no date is known yet; the picker's
            // callback stores the date and refreshes. The stored label is padded, as in
            // 02/10/2026, but the row formats `dateAbated` itself and shows 2/10/2026.
            return util.showDatePicker("Close Date", new Date(), (date) => {
              const ts = util.getTimestamp(date);
              setAbated(i, { at: ts, label: util.formatTS(ts, "MM/DD/YYYY") });
              this.refresh();
            });
          }
          this.refresh();
        });
      case "statute":
        // With no statute there is nothing to view or remove, so the pick list opens at once
        // without the action sheet.
        if (!i.statute) return this.selectStatute();
        return util.showActionSheet("Statute", [{ text: "View Statute", value: "view" }, { text: "Change Statute", value: "change" }, { text: "Remove Statute", value: "remove" }], null, (choice) => {
          if (choice.value === "view") return i.statute ? util.getUI()?.previewStatute(statutePreview(i.statute)) : undefined;
          if (choice.value === "change") return this.selectStatute();
          // Reached for "remove" alone among the three choices, because "view" and "change" have
          // returned by now.
          setStatute(this.violation, null);
          this.refresh();
        });
      case "notes":
        return util.showEditText("Notes", textOf(this.violation.notes), (notes) => {
          this.violation.notes = notes;
          this.refresh();
        });
      case "abatementDate": {
        // A missing date turns into NaN and an unset one may be 0; neither is above 0, so the
        // picker then opens with null instead of a date.
        const current = Number(i.abatementDate);
        return util.showDatePicker("Abatement Date", current > 0 ? util.getDateFromTimestamp(current) : null, (date) => {
          const ts = util.getTimestamp(date);
          i.abatementDate = ts;
          // The row shows this label as stored and does not format the timestamp, so the two must
          // be written together or the panel would go on showing the old date.
          i.abatementDate_label = util.formatTS(ts, "MM/DD/YYYY");
          this.refresh();
        });
      }
    }
  }

  /**
   * Refuses without a statute and leaves the page open. Otherwise the inspection's fields are
   * copied first, so the callback already receives a complete violation.
   */
  save(): void {
    if (!infractionOf(this.violation).statute) {
      util.showMessage(VIOLATION_NEEDS_STATUTE);
      return;
    }
    util.recordEvent("violations.new");
    this.module.updateViolation(this.inspection, this.violation);
    this.callback(this.violation);
    // The callback may itself have closed the page, so it is closed here only if it still exists.
    if (!this.page.isDisposed()) this.page.close();
  }
}
