/**
 * The fire prevention inspection page: the shared inspection page with fire's rows, its unit
 * section, its result scale and its type and level pickers (see `fireDifferences`).
 */
import { idOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { InspectionPage, type InspectionPageKind } from "../../records/InspectionPage";
import { getFPInspectionLIOptions, getFPViolationLIOptions } from "../../records/inspectionRows";
import { typeList } from "../shared/townTypes";
import { FIRE, FIRE_RESULTS, FIRE_SAVE_FOLLOW_UPS, fireResult } from "./fireDifferences";
import { unitFields, unitText } from "./fireUnit";
import { openCertificatePage, openUnitPage } from "./pages";
import type { FireData, FireRecord } from "./records";
import { FIRE_VIOLATION_LINKS } from "./violationEditor";

/**
 * One message covers both refusals in generateCertificate: a result other than Pass and a missing
 * unit look the same to the user.
 */
export const CERTIFICATE_NEEDS_PASS = "Inspection must have a Result Type of 'Pass' and have a Unit in order to issue a Certificate ";

export const FIRE_INSPECTION_PAGE: InspectionPageKind = {
  pageId: "fpInspectionPage",
  moduleName: FIRE.moduleName,
  headerRow: getFPInspectionLIOptions,
  // The arrow hands on two arguments and no more, so extra ones from the shared page would not
  // reach getFPViolationLIOptions.
  violationRow: (violation, isCurrent) => getFPViolationLIOptions(violation, isCurrent),
  rules: FIRE_SAVE_FOLLOW_UPS,
  relatedSearchType: FIRE.relatedSearchType,
  propertySection: FIRE.propertySection,
  relatedRowName: "Related Inspections and Notes",
  toolActions: [
    ["_reschedule", "Reschedule"],
    ["_report", "Report"],
    ["_certificate", "Certificate"],
    ["_directions", "Get Directions"],
    ["_history", "History"],
  ],
  actionsOnTemplates: true,
  iosReportEmailText: "Email Owner/Agent/Tenant",
  // Violations are added one at a time and belong to the inspection and its unit.
  singleViolationFields: FIRE_VIOLATION_LINKS,
};

/**
 * The shared page takes its settings from FIRE_INSPECTION_PAGE and gets rows and taps from this
 * class. The ids given to rows in detailRows are the ones detailSelected switches on, so rename
 * them in both places. Rows such as "findings", "notes" and "date" have no case there, and a tap
 * on them does nothing in this class.
 */
export class FirePreventionInspectionPage extends InspectionPage<FireData> {
  constructor(record: FireRecord, editing = false) {
    super(FIRE_INSPECTION_PAGE, record, editing);
  }

  /** The record's fields, as fire reads them. */
  private get fire(): FireData {
    return this.data;
  }

  /**
   * The key has to match the id of the Certificate entry in toolActions, since that id is what
   * ties the button to generateCertificate.
   */
  protected override departmentActions(): Record<string, () => void> {
    return { _certificate: () => this.generateCertificate() };
  }

  protected detailRows(data: FireData): PanelItem[] {
    const rows: PanelItem[] = [];
    addPanel(rows, [this.propertyRow(data), { name: "Location", val: textOf(data.streetAddress) }]);
    // typeof null is also "object", so the truth test comes first. A unit held as null or as a
    // plain value leaves out the whole Unit section.
    const unit = data.unit && typeof data.unit === "object" ? unitFields(data.unit) : null;
    if (unit) {
      addSection(rows, "Unit");
      const note = (words: string, id: string): PanelItem => ({ type: "note", name: words, text: words, val: "", id, linkType: "always" });
      const unitRows: PanelItem[] = [note(unitText(unit), "unit")];
      if (textOf(unit.generalNotes)) unitRows.push({ ...note(textOf(unit.generalNotes), "unitNotes"), background: "#d32f2f", textColor: "#ffffff" });
      addPanel(rows, unitRows);
    }
    // The Result Type row borrows the colour of the first box on the inspection's list row, so
    // both show a result in the same colour. Without a box the colour stays undefined.
    const badge = getFPInspectionLIOptions(this.inspection).box?.[0];
    // A missing value turns into NaN, and NaN > 0 is false, so the row stays blank instead of
    // showing an invalid date.
    const updated = Number(data.lastUpdated1);
    addSection(rows, "Inspection");
    addPanel(rows, [
      { name: "Result Type", val: fireResult(data.resultTypeID).resultTypeLabel, id: "result", background: badge?.color, textColor: "#ffffff" },
      { name: "Result Comments", val: textOf(data.inspectionFindings), id: "findings", maxLines: 10 },
      { name: "Inspection Type", val: textOf(data.inspectionTypeLabel), id: "type" },
      { name: "Inspection Level", val: textOf(data.inspectionWorkTypeLabel), id: "level" },
      { name: "Notes", val: textOf(data.comment), id: "notes", maxLines: 10 },
      { name: "Inspector", val: textOf(data.assignedToUserLabel), id: "inspector" },
      this.relatedRow(),
      { name: "Inspection Date", val: Number(data.inspectionDate) > 0 ? util.formatTS(Number(data.inspectionDate), "L") : "", id: "date" },
      { name: "Last Updated", val: updated > 0 ? util.formatTS(updated, "l") + " " + util.formatTS(updated, "LT") : "" },
    ]);
    return rows;
  }

  protected detailSelected(row: PanelItem): void {
    const data = this.fire;
    switch (row.id) {
      // Unlike the pickers below, this case also works outside edit mode. The saved unit is put
      // into the record first, so that refresh and edited already meet the new one.
      case "unit":
        // The page shows the service's current unit; this record's copy changes only with a save there.
        return openUnitPage(data.unit, (saved) => {
          data.unit = saved;
          this.refresh(false);
          this.edited();
        }, true);
      case "unitNotes":
        return util.showMessage(textOf(unitFields(data.unit).generalNotes));
      case "result":
        if (!this.isEditing) return;
        return this.pick("Set Inspection Result", FIRE_RESULTS.map((r) => ({ text: r.resultTypeLabel, value: r.resultTypeID })), data.resultTypeID, (item) => {
          // The picked value goes through fireResult, so id and label come from the same entry of
          // the scale: "7" writes the label Waiver, and statusLabel gets the same word. An id off
          // the scale would store 0 and Not Started.
          const result = fireResult(item.value);
          Object.assign(data, result, { statusLabel: result.resultTypeLabel });
        });
      case "type":
        if (!this.isEditing) return;
        return this.pick("Set Inspection Type", this.choices("fireInspectionTypes", "fireInspectionTypeID"), data.inspectionTypeID, (item) => {
          // Id and label change together: the row shows the label, while the picker is given the
          // id as its current choice.
          data.inspectionTypeID = idOf(item.value, 0);
          data.inspectionTypeLabel = item.text;
        });
      case "level":
        if (!this.isEditing) return;
        return this.pick("Set Inspection Level", this.choices("fireInspectionWorkTypes", "fireInspectionWorkTypeID"), data.inspectionWorkTypeID, (item) => {
          data.inspectionWorkTypeID = idOf(item.value, 0);
          data.inspectionWorkTypeLabel = item.text;
        });
    }
  }

  /** The certificate gate: only a passed inspection with a unit gets one. */
  generateCertificate(): void {
    const data = this.fire;
    const hasUnit = !!data.unit && typeof data.unit === "object";
    // The stored label decides here, not the id, and case does not matter: "PASS" is accepted. An
    // empty label is refused.
    if (textOf(data.resultTypeLabel).toLowerCase() === "pass" && hasUnit) return openCertificatePage(this.inspection);
    util.showMessage(CERTIFICATE_NEEDS_PASS);
  }

  /**
   * Turns the town's list into picker items, reading it at each tap. With idField
   * "fireInspectionTypeID" the entry { fireInspectionTypeID: 2, name: "Annual" } becomes { text:
   * "Annual", value: 2 }.
   */
  private choices(list: string, idField: string) {
    return typeList(this.server.getModuleOptions(FIRE.moduleId), list).map((entry) => ({ text: textOf(entry.name), value: entry[idField] }));
  }
}
