/**
 * The health inspection page: the shared inspection page with health's rows, its town pick lists
 * by inspection process, and the way into the risk-based report of a food establishment.
 */
import { idOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { getHealthInspectionLIOptions, getHealthViolationLIOptions } from "../../records/inspectionRows";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { InspectionPage, type InspectionPageKind } from "../../records/InspectionPage";
import { HEALTH_SAVE_FOLLOW_UPS, applicationRowText, takePickedInspector, townPickItems, type TownPickList } from "./healthDifferences";
import { openRiskBasedReport } from "./pages";
import { HEALTH, type HealthData, type HealthRecord } from "./records";
import { healthModule } from "../lookup";

/**
 * What the shared page needs to know to act as health's page: its ids, the builders of its header
 * and violation rows, its save rules and the search its related row uses.
 */
export const HEALTH_INSPECTION_PAGE: InspectionPageKind = {
  pageId: HEALTH.inspectionPageId,
  moduleName: HEALTH.moduleName,
  headerRow: getHealthInspectionLIOptions,
  violationRow: (violation, isCurrent) => getHealthViolationLIOptions(violation, isCurrent),
  rules: HEALTH_SAVE_FOLLOW_UPS,
  relatedSearchType: "healthinspections",
  propertySection: "health_property",
  relatedRowName: "Related Inspections",
  singleViolationFields: {},
};

/** The process whose inspections carry the risk-based report. */
export const FOOD_ESTABLISHMENT = "Food Establishment";

/** The picker of each town pick list row: its title and the record fields it writes. */
const PICKERS: Record<string, { kind: TownPickList; title: string; id: "inspectionResultTypeID" | "inspectionTypeID" | "inspectionStatusID"; label: "inspectionResultTypeLabel" | "inspectionTypeLabel" | "inspectionStatusLabel" }> = {
  result: { kind: "inspectionResultTypes", title: "Set Inspection Result Type", id: "inspectionResultTypeID", label: "inspectionResultTypeLabel" },
  type: { kind: "inspectionTypes", title: "Set Inspection Type", id: "inspectionTypeID", label: "inspectionTypeLabel" },
  status: { kind: "inspectionStatusTypes", title: "Set Inspection Status", id: "inspectionStatusID", label: "inspectionStatusLabel" },
};

/**
 * Health fills in two hooks of the shared page. detailRows builds the rows of the General tab, and
 * detailSelected answers a tap by the row's id, so an id changed in one must be changed in the
 * other. Rows without an id, such as Owner or Process, match no case and do nothing.
 */
export class HealthInspectionPage extends InspectionPage<HealthData> {
  /**
   * Only narrows the type. With "declare" no field is emitted, so the value set by the parent
   * constructor can't be overwritten with undefined.
   */
  declare readonly inspection: HealthRecord;

  constructor(record: HealthRecord, editing = false) {
    super(HEALTH_INSPECTION_PAGE, record, editing);
  }

  protected detailRows(data: HealthData): PanelItem[] {
    const rows: PanelItem[] = [];
    // A side effect of building the rows: the server's current address follows the record whose
    // rows were built last.
    this.server.currentAddress = textOf(data.streetAddress);
    addPanel(rows, [
      this.propertyRow(data),
      { name: "Location", val: textOf(data.streetAddress) },
      { name: "Application", val: applicationRowText(this.inspection.application ?? data.application), id: "application", linkType: "always" },
      { name: "Owner", val: textOf(data.ownerName) },
      { name: "Related Inspections", val: "", id: "healthRelated", linkType: "always" },
      this.complaintRow(data),
    ]);
    addSection(rows, "Inspection");
    const inspection: PanelItem[] = [];
    // Pushed before the other rows so that it leads its section. The label must match exactly; the
    // process id is not consulted.
    if (data.inspectionProcessLabel === FOOD_ESTABLISHMENT) inspection.push({ type: "note", name: "Risk Based Report", text: "Risk Based Report", val: "", id: "riskBasedReport" });
    // A missing date turns into NaN and null into 0. Neither is greater than 0, so both show an
    // empty value instead of a date from the epoch.
    const date = Number(data.inspectionDateTime);
    const updated = Number(data.lastUpdated);
    inspection.push(
      { name: "Result Type", val: textOf(data.inspectionResultTypeLabel), id: "result" },
      { name: "Result Notes", val: textOf(data.resultNotes), id: "resultNotes", maxLines: 10 },
      { name: "Process", val: textOf(data.inspectionProcessLabel) },
      { name: "Type", val: textOf(data.inspectionTypeLabel), id: "type" },
      { name: "Status", val: textOf(data.inspectionStatusLabel), id: "status" },
      { name: "Notes", val: textOf(data.notes), maxLines: 10 },
      { name: "Inspector", val: textOf(data.inspectorLabel), id: "healthInspector" },
      { name: "Inspection Date", val: date > 0 ? util.formatTS(date, "L") : "", id: "inspectionDateTime" },
      { name: "Last Updated", val: updated > 0 ? util.formatTS(updated, "l") + " " + util.formatTS(updated, "LT") : "" },
    );
    addPanel(rows, inspection);
    return rows;
  }

  protected detailSelected(row: PanelItem): void {
    util.log("panelView select " + textOf(row.id));
    const data: HealthData = this.data;
    // Object.hasOwn keeps an id such as "toString" from matching a member inherited from the
    // object prototype. Rows without a picker go on to the switch below.
    const picker = row.id && Object.hasOwn(PICKERS, row.id) ? PICKERS[row.id] : undefined;
    if (picker) {
      // The pick lists belong to a town, so without one the tap ends here and no list opens.
      if (!util.getItem("town")) return;
      // The record's process narrows the entries: a record of process 1 is offered "Routine" but
      // not a type that belongs to process 2.
      const items = townPickItems(this.server.getModuleOptions(HEALTH.moduleId), picker.kind, data.inspectionProcessID);
      return this.pick(picker.title, items, data[picker.id], (item) => {
        // Id and label are written together. The row shows the label while the picker marks its
        // current entry by the id, so writing only one would make the two disagree.
        data[picker.id] = idOf(item.value, 0);
        data[picker.label] = item.text;
      });
    }
    switch (row.id) {
      case "application":
        return healthModule()?.showApplication(this.inspection.application ?? data.application);
      case "healthRelated":
        // Related inspections are found by street address, not by a stored link between records.
        return util.getUI()?.showSearch("healthinspections", undefined, textOf(data.streetAddress));
      case "resultNotes":
        return this.editText("Notes", "resultNotes");
      case "healthInspector":
        // The current entry is marked by assignedToUserID, but the choice is left to
        // takePickedInspector, because several assignee ids and labels must change as one.
        return this.pick("Inspectors", util.getInspectorsForModule(), data.assignedToUserID, (item) => takePickedInspector(data, item));
      case "inspectionDateTime":
        return this.editDate("Inspection Date", "inspectionDateTime");
      case "riskBasedReport":
        // The report works on this page's own record. Its callback therefore only redraws the
        // violations and writes the draft, with nothing to copy back.
        return openRiskBasedReport(this.inspection, () => {
          this.refreshViolations();
          this.saveDraft();
        });
    }
  }
}
