/**
 * The land use inspection page: the shared inspection page with land use's rows, result scale,
 * type picker and save follow-ups (see `landUseDifferences`), and its link to the zoning application.
 */
import { fieldsOf, isFieldMap, textOf, type FieldMap } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { InspectionPage, type InspectionPageKind } from "../../records/InspectionPage";
import { getLandUseInspectionLIOptions, getLandUseViolationLIOptions } from "../../records/inspectionRows";
import { LAND_USE, LAND_USE_SAVE_FOLLOW_UPS, NONE, RESULT_PICKER, pickedResult } from "./landUseDifferences";
import { pickedId, typeChoices, typeList } from "../shared/townTypes";
import type { LandUseData, LandUseRecord } from "./records";

/**
 * What the shared inspection page needs to act as land use's. singleViolationFields maps a new
 * violation's fields to the inspection fields they are filled from: an inspection with ZIID
 * 1200000001 and ZAID 9300001 gives a violation with that ZIID and applicationID 9300001. In
 * resultOf, only a null or undefined key falls back to the record's label; an empty string is
 * still taken as a key.
 */
export const LAND_USE_INSPECTION_PAGE: InspectionPageKind = {
  pageId: LAND_USE.inspectionPageId,
  moduleName: LAND_USE.moduleName,
  headerRow: getLandUseInspectionLIOptions,
  violationRow: (violation, isCurrent) => getLandUseViolationLIOptions(violation, isCurrent),
  rules: LAND_USE_SAVE_FOLLOW_UPS,
  relatedSearchType: LAND_USE.relatedSearchType,
  propertySection: LAND_USE.propertySection,
  relatedRowName: LAND_USE.relatedRowName,
  singleViolationFields: { ZIID: LAND_USE.itemIdField, applicationID: LAND_USE.applicationIdField },
  checklistOpensEditor: true,
  // Without a key, the record's own label is the key.
  resultOf: (key, data) => pickedResult(key ?? textOf(data.resultLabel)),
  pickedResultCompletes: true,
};

/** The application's own fields, whether it came as a wrapper or bare. */
function applicationFields(application: unknown): FieldMap {
  // A bare application that had a field map of its own under "data" would be read as a wrapper.
  const record = fieldsOf(application);
  return isFieldMap(record.data) ? record.data : record;
}

export class LandUseInspectionPage extends InspectionPage<LandUseData> {
  constructor(record: LandUseRecord, editing = false) {
    super(LAND_USE_INSPECTION_PAGE, record, editing);
  }

  /**
   * Builds the General tab's rows from top to bottom, so the order of the calls is the order on
   * screen. It also writes to the record: an empty result label is filled in along the way.
   */
  protected detailRows(data: LandUseData): PanelItem[] {
    const rows: PanelItem[] = [];
    const first: PanelItem[] = [
      this.propertyRow(data),
      { name: "Location", val: textOf(data.streetAddress) },
      { name: "Owner", val: textOf(data.ownerName) },
      this.relatedRow(),
      this.complaintRow(data),
    ];
    // Needs an object; an application held as a plain id or text gets no row. The link type keeps
    // the row tappable in view mode too.
    if (data.application && typeof data.application === "object") {
      first.push({ name: "Application", val: textOf(applicationFields(data.application).applicationNumber), id: "application", linkType: "always" });
    }
    addPanel(rows, first);
    this.parcelSections(rows, data, false);
    // Must come before the badge and the result row, which both read the label. The value stays on
    // the record, so one saved without a result is stored as "(None)"; "Not Started" is not empty
    // and is kept.
    if (!data.resultLabel) data.resultLabel = NONE.resultLabel;
    const badge = getLandUseInspectionLIOptions(this.inspection).box?.[0];
    this.inspectionSection(rows, data, {
      result: { name: "Result Type", val: textOf(data.resultLabel), id: "result", background: badge?.color },
    });
    return rows;
  }

  protected detailSelected(row: PanelItem): void {
    const data = this.data;
    switch (row.id) {
      case "application":
        return util.getUI()?.showZoningApplication(data.application);
      case "result":
        // No entry is marked: the scale's "(None)" and a new record's "Not Started" both mean no result.
        return util.getUI()?.showSimpleList("Set Inspection Result", RESULT_PICKER.map((entry) => ({ text: entry.text, value: entry.key })), null, (item) => {
          // The result is written first, so that the refresh draws the row and its badge from the
          // new value.
          this.setInspectionResult(this.inspection, String(item.value));
          this.refresh(false);
        });
      case "type": {
        // Without a stored town the type picker does not open.
        if (!util.getItem("town")) return;
        const types = typeList(this.server.getModuleOptions(LAND_USE.moduleId), "inspectionTypes");
        // IID serves as the entry's value: picking { IID: 4, inspectionType: "Zoning Compliance" }
        // stores 4 and that text. Id and label are set together so they cannot disagree.
        return this.pick("Set Inspection Type", typeChoices(types, "inspectionType", "IID"), data.inspectionTypeID, (item) => {
          data.inspectionTypeID = pickedId(item);
          data.inspectionTypeLabel = item.text;
        });
      }
    }
  }
}
