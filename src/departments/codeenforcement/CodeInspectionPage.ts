/**
 * The code enforcement inspection page: the shared inspection page with code enforcement's rows,
 * result scale, pickers and save follow-ups.
 */
import type { InspectionData, InspectionRecord, ViolationRecord } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { InspectionPage, type InspectionPageKind } from "../../records/InspectionPage";
import { getCodeInspectionLIOptions, getCodeViolationLIOptions } from "../../records/inspectionRows";
import type { SaveFollowUps } from "../../records/inspectionSaveOptions";
import { resultOfKeyword } from "../shared/resultKeywords";
import { pickedId, typeChoices, typeList } from "../shared/townTypes";
import { listOf, textOf } from "../../core/base/fieldValues";

/**
 * Fits the shared inspection page to code enforcement. CODE_INSPECTION_PAGE gives the base class
 * the row builders, save rules and result lookup, while the subclass supplies the detail rows and
 * the pickers behind them. A row's id is the link between the two halves: detailRows sets it, and
 * detailSelected switches on it to open a list whose callback writes the choice into the page's
 * data.
 */
export const CODE_INSPECTION_PAGE_ID = "codeInspectionPage";
const MODULE_ID = 40;
const NO_FOLLOW_UP = ["Pass", "None", "Not Started", ""];

export const CODE_ENFORCEMENT_SAVE_FOLLOW_UPS: SaveFollowUps = {
  resultLabelField: "resultTypeLabel",
  // The match is exact: "Fail" offers a reinspection, while "Pass", "Not Started" and an empty
  // label do not.
  offersReinspection: (label) => !NO_FOLLOW_UP.includes(label),
  reinspectionCarriesWork: true,
  itemIdField: "codeInspectionID",
};

/**
 * In resultOf, a null or undefined key falls back to the record's label, so "Not Started" is
 * looked up as "notstarted"; an empty key is used as it is.
 */
export const CODE_INSPECTION_PAGE: InspectionPageKind = {
  pageId: CODE_INSPECTION_PAGE_ID,
  moduleName: "codeenforcement",
  headerRow: getCodeInspectionLIOptions,
  violationRow: (violation, isCurrent) => getCodeViolationLIOptions(violation, isCurrent),
  rules: CODE_ENFORCEMENT_SAVE_FOLLOW_UPS,
  relatedSearchType: "codeinspections",
  propertySection: "codeEnforcement_property",
  // A key is matched without case or blanks; without one, the record's own label is the key.
  resultOf: (key, data) => resultOfKeyword((key ?? textOf(data.resultTypeLabel)).toLowerCase().replace(/\s+/g, "")),
  pickedResultCompletes: true,
};

const phoneRow = (name: string, number: unknown): PanelItem => ({ name, val: textOf(number), isPhone: true, phoneNumber: textOf(number) });

export class CodeInspectionPage extends InspectionPage {
  constructor(record: InspectionRecord, editing = false) {
    super(CODE_INSPECTION_PAGE, record, editing);
  }

  /** One of the town's pick lists for code enforcement, as choices. */
  private choices(list: string, label: string, value: string): PickItem[] {
    return typeChoices(typeList(this.server.getModuleOptions(MODULE_ID), list), label, value);
  }

  protected detailRows(data: InspectionData): PanelItem[] {
    const rows: PanelItem[] = [];
    addPanel(rows, [
      this.propertyRow(data),
      { name: "Location", val: textOf(data.streetAddress) },
      { name: "Owner", val: textOf(data.ownerName) },
      phoneRow("Owner Phone", data.ownerTelephone),
      { name: "Tenant", val: textOf(data.tenantName) },
      this.relatedRow(),
      this.complaintRow(data),
    ]);
    this.parcelSections(rows, data, true);
    // Written into the record and not just the row, so drafts and saves carry it too. It has to
    // come before the badge and the result row, which are both built from the label.
    if (!data.resultTypeLabel) data.resultTypeLabel = "Not Started";
    // The result row borrows its background from the first box of the inspection's list row; with
    // no box it stays undefined.
    const badge = getCodeInspectionLIOptions(this.inspection).box?.[0];
    this.inspectionSection(rows, data, {
      result: { name: "Result Type", val: textOf(data.resultTypeLabel), id: "result", background: badge?.color },
      afterType: [{ name: "Inspection Level", val: textOf(data.inspectionWorkTypeLabel), id: "level" }],
    });
    return rows;
  }

  protected detailSelected(row: PanelItem): void {
    const data = this.data;
    switch (row.id) {
      case "result":
        return this.pick("Set Inspection Result", this.choices("codeInspectionResultTypes", "codeInspectionResultType", "codeInspectionResultTypeID"), data.resultTypeID, (item) => {
          // Id and label change together, since the rows show the label while the picker
          // preselects by id: choosing "Fail" might store 2 and "Fail".
          data.resultTypeID = pickedId(item);
          data.resultTypeLabel = item.text;
        });
      case "type":
        // Without a loaded town the tap does nothing.
        if (!util.getItem("town")) return;
        return this.pick("Set Inspection Type", this.choices("codeInspectionTypes", "name", "codeInspectionTypeID"), data.inspectionTypeID, (item) => {
          data.inspectionTypeID = pickedId(item);
          data.inspectionTypeLabel = item.text;
        });
      case "level":
        return this.pick("Set Inspection Level", this.choices("codeInspectionWorkTypes", "name", "codeInspectionWorkTypeID"), data.inspectionWorkTypeID, (item) => {
          data.inspectionWorkTypeID = pickedId(item);
          data.inspectionWorkTypeLabel = item.text;
        });
    }
  }

  /**
   * Works on the current violations only and matches by violationID, so the entry passed in need
   * not be the same object. The splice must act on the record's own array for the removal to last.
   */
  removeViolation(violation: ViolationRecord): void {
    const current = listOf(this.data.violations);
    const at = current.findIndex((entry) => entry.violationID === violation.violationID);
    // Without the guard, a missing id would give -1, and splice(-1, 1) would drop the last
    // violation.
    if (at >= 0) current.splice(at, 1);
    this.refreshViolations();
  }
}
