/**
 * A public-works inspection: the shared inspection page without violations, save options or
 * reschedule, with the inspection's own rows, its one-to-eight result scale, its type pickers
 * from the town's public-works lists, and its report.
 */
import { appServer } from "../../core/appServer";
import { idOf, isFieldMap, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { InspectionPage, type InspectionPageKind } from "../../records/InspectionPage";
import { getPWInspectionLIOptions } from "../../records/inspectionRows";
import { eightResultChoices } from "../shared/resultPicker";
import { currentPublicWorks } from "../lookup";
import { pwInspectionResult, type PwInspectionData, type PwInspectionRecord } from "./records";
import { pwTypeChoices } from "./repairCodes";

/**
 * Describes public works to the shared inspection page and subclasses that page to fill in its
 * rows and edits. The constructor passes the settings from pwInspectionKind to the parent, so the
 * module name is fixed when the page is made. detailRows gives the editable rows ids, and
 * detailSelected maps a tapped id to a picker or a text editor. Rows and pickers work on the same
 * data object of the record, so a choice is written there first and shows when the rows are built
 * again.
 */
export const NOT_STARTED = "Not Started";
export const PW_ID_FIELD = "cInspectionID";

/** The two type pickers: their titles, the town's list and the record's fields. */
const TYPE_PICKERS = {
  pwType: { title: "Set Inspection Type", list: "InspectionType", idField: "inspectionTypeID", fields: ["inspectionTypeLabel", "inspectionType"] },
  pwWorkType: { title: "Set Work Type", list: "InspectionWorkType", idField: "inspectionWorkTypeID", fields: ["inspectionWorkTypeLabel", "inspectionWorkType"] },
} as const;


/** The page of the active public-works department (the four share this page under their own ids). */
export function pwInspectionKind(moduleName: string): InspectionPageKind {
  // The name is used twice: as the module's name and as the ending of the page id, so "sewer"
  // gives "pwInspectionPage_sewer".
  return {
    pageId: "pwInspectionPage_" + moduleName,
    moduleName,
    headerRow: getPWInspectionLIOptions,
    violationRow: () => ({}),
    rules: { resultLabelField: "inspectionResult", offersReinspection: () => false, reinspectionCarriesWork: false, itemIdField: PW_ID_FIELD, withoutFollowUps: true },
    relatedSearchType: "",
    propertySection: "",
    withoutViolations: true,
    checklistOpensEditor: true,
    checklistsTitle: "Checklists",
    toolActions: [
      ["_report", "Inspection Report"],
      ["_directions", "Get Directions"],
      ["_history", "History"],
    ],
    moreAction: ["_add", "Add"],
    // A missing key is looked up as an empty string. The result is copied before inspectionResult
    // is added, so the object returned by pwInspectionResult stays unchanged; the added field
    // repeats the label under the name that resultLabelField points to.
    resultOf: (key) => {
      const result = pwInspectionResult(key ?? "");
      return { ...result, inspectionResult: result.resultTypeLabel };
    },
    addressField: "location",
    reportEmailText: "Email Report",
    // The department is looked up when the report is asked for, and without one nothing happens.
    // The upload runs in the callback because the file name and path exist only once the report
    // has been generated.
    report: (record, mode) => {
      const pw = currentPublicWorks();
      pw?.generateInspectionReport(record, mode, (fileName, path) => pw.uploadReportAttachment(record, fileName, path, PW_ID_FIELD, PW_ID_FIELD));
    },
  };
}

export class PwInspectionPage extends InspectionPage<PwInspectionData> {
  constructor(record: PwInspectionRecord, editing = false) {
    // Without a running server or a module name the page falls back to "publicworks", so its id is
    // still well formed.
    super(pwInspectionKind(String(appServer()?.getModuleName() ?? "publicworks")), record, editing);
  }

  /** The record's fields, as public works reads them. */
  private get pw(): PwInspectionData {
    return this.data;
  }

  private get departmentId(): number {
    return Number(this.module.id);
  }

  /** An inspection without a result shows, and from now on holds, "Not Started". */
  override refresh(full = true): void {
    // The field is filled before the shared refresh, so whatever that draws already reads the
    // default. An existing result is left as it is.
    if (!textOf(this.pw.inspectionResult)) this.pw.inspectionResult = NOT_STARTED;
    super.refresh(full);
  }

  protected detailRows(data: PwInspectionData): PanelItem[] {
    // Photos taken here are stamped with the inspection's location.
    this.server.currentAddress = textOf(data.location);
    // The badge comes from the same function that builds the header row, so the result row takes
    // the badge's colour. A record without a badge leaves the background undefined.
    const badge = getPWInspectionLIOptions(this.inspection).box?.[0];
    // A missing date becomes NaN or 0, and neither is above 0, so the date rows below show an
    // empty text instead of a formatted nonsense date.
    const date = Number(data.inspectionDate);
    const updated = Number(data.lastUpdated1);
    const rows: PanelItem[] = [];
    addPanel(rows, [this.propertyRow(data)]);
    addSection(rows, "Inspection");
    addPanel(rows, [
      { name: "Result Type", val: textOf(data.inspectionResult), id: "pwResult", background: badge?.color },
      { name: "Inspection Type", val: textOf(data.inspectionType), id: "pwType" },
      { name: "Work Type", val: textOf(data.inspectionWorkType), id: "pwWorkType" },
      { name: "Completed Notes", val: textOf(data.completedNotes), id: "pwFindings", maxLines: 10 },
      { name: "Comments", val: textOf(data.comment), id: "pwComments", maxLines: 10 },
      { name: "Location", val: textOf(data.location) },
      { name: "Inspector", val: textOf(data.assignedToName), id: "pwInspector" },
      { name: "Inspection Date", val: date > 0 ? util.formatTS(date, "L") : "", id: "date" },
      { name: "Last Updated", val: updated > 0 ? util.formatTS(updated, "l") + " " + util.formatTS(updated, "LT") : "" },
    ]);
    return rows;
  }

  /**
   * The cases must match the ids given in detailRows. Rows without an id, such as Location, and
   * the "date" row match no case and do nothing here.
   */
  protected detailSelected(row: PanelItem): void {
    switch (row.id) {
      case "pwResult":
        return this.pickResult();
      case "pwType":
      case "pwWorkType":
        return this.pickType(row.id);
      case "pwFindings":
        return this.editText("Findings", "completedNotes");
      case "pwComments":
        return this.editText("Comments", "comment");
      case "pwInspector":
        return this.pickInspector();
    }
  }

  /**
   * Nothing is preselected, as null is passed for the current choice. The result is set before the
   * refresh so that the rows are rebuilt from the new value.
   */
  private pickResult(): void {
    util.getUI()?.showSimpleList("Set Inspection Result", eightResultChoices(), null, (item) => {
      this.setInspectionResult(this.inspection, String(item.value));
      this.refresh(false);
    });
  }

  /**
   * One choice writes the id and both text fields of its picker. For pwType these are
   * inspectionTypeID, inspectionTypeLabel and inspectionType, which have to change together
   * because the row shows only the last one. The id falls back to 0.
   */
  private pickType(id: keyof typeof TYPE_PICKERS): void {
    const picker = TYPE_PICKERS[id];
    const workflow = appServer()?.getWorkflowOptions() ?? null;
    const data = this.pw;
    this.pick(picker.title, pwTypeChoices(workflow, picker.list, this.departmentId), data[picker.idField], (item) => {
      data[picker.idField] = idOf(item.value, 0);
      for (const field of picker.fields) data[field] = item.text;
    });
  }

  /**
   * The chosen inspector's town inspector id goes into the record, also into `assignedToID`, the
   * column the inspections table files the record under, so the list follows the reassignment.
   */
  private pickInspector(): void {
    const items = util.getInspectorsForModule(this.departmentId);
    // The nested inspector's inspectorID wins, and the item's own value serves when there is none.
    // An item with value 12 and inspectorID 340 therefore stands for 340.
    const inspectorIdOf = (item: PickItem): unknown => (isFieldMap(item.inspector) ? item.inspector.inspectorID : undefined) ?? item.value;
    // Ids are compared as strings, so a stored "340" still finds the item whose id is the number
    // 340.
    const current = items.find((item) => String(inspectorIdOf(item)) === String(this.pw.assignedToUserID));
    // The list marks its selection by the item's own value, which can differ from the inspector
    // id, so the value of the matching item is passed and not the id held in the record.
    util.getUI()?.showSimpleList("Inspectors", items, current?.value ?? null, (item) => {
      const id = idOf(inspectorIdOf(item), 0);
      Object.assign(this.pw, { assignedToUserID: id, assignedToID: id, assignedToName: item.text, inspector: item.text });
      this.refresh(false);
    });
  }
}
