/**
 * The construction inspection page: the shared inspection page without violations, with the
 * permit block, the plan review of the inspection's subcode, the eight-step result scale, and
 * editing guarded by the inspector's subcodes.
 */
import { fieldsOf, idOf, listOf, numberOf, textOf } from "../../core/base/fieldValues";
import type { TownRecord } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { colors } from "../../core/util/colors";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { InspectionPage, type InspectionPageKind } from "../../records/InspectionPage";
import { getInspectionLIOptions } from "../../records/inspectionRows";
import { eightResultChoices } from "../shared/resultPicker";
import { CONSTRUCTION, NOT_STARTED, resultOfId, resultOfKey } from "./constructionDifferences";
import { openCutInCardPage, openPermitRelatedPage, openSubcodePage } from "./pages";
import { permitFields } from "./permitCache";
import type { ConstructionData, ConstructionRecord, PermitData, PermitRecord, PlanReview } from "./records";
import { NO_PERMIT_DATA } from "./reportWording";
import { inspectionTypeChoices } from "./scheduling";
import { maySubcodeEdit, permissionRefusal } from "./subcodePermission";
import { constructionModule } from "../lookup";

/** The toolbar's actions, in their order. */
export const CONSTRUCTION_TOOL_ACTIONS = [
  ["_notification", "Send Notification"],
  ["_reschedule", "Reschedule"],
  ["_report", "Inspection Report"],
  ["_cutInCard", "Cut-In-Card Report"],
  ["_directions", "Get Directions"],
  ["_history", "History"],
] as const;

/**
 * The settings that are equal for every construction inspection. The page's constructor copies
 * them and adds the two that depend on the record or the page, editRefused and reschedule, so this
 * shared object is left unchanged.
 */
export const CONSTRUCTION_INSPECTION_PAGE: InspectionPageKind = {
  pageId: CONSTRUCTION.inspectionPageId,
  moduleName: CONSTRUCTION.moduleName,
  headerRow: getInspectionLIOptions,
  violationRow: () => ({}),
  rules: { resultLabelField: "resultTypeLabel", offersReinspection: () => false, reinspectionCarriesWork: false, itemIdField: CONSTRUCTION.itemIdField },
  relatedSearchType: CONSTRUCTION.relatedSearchType,
  propertySection: CONSTRUCTION.propertySection,
  relatedRowName: "Related Notes and Inspections",
  checklistOpensEditor: true,
  withoutViolations: true,
  liveControls: true,
  // The inspector is read at the moment of asking, not when this object is created, so the answer
  // follows whoever is signed in then.
  mayEdit: (record) => maySubcodeEdit(util.getInspector(), record),
  toolActions: CONSTRUCTION_TOOL_ACTIONS,
  reportEmailText: "Email Agent/Contractor",
  // Without a key the result starts over.
  resultOf: (key) => resultOfKey(key ?? "notstarted"),
};

/** The first plan review of the inspection's subcode, letter case aside. */
export function planReviewOf(permit: PermitData | null, subCodeLabel: unknown): PlanReview | undefined {
  // Both labels are lowered, so "Building" finds a review labelled "building". With no permit, or
  // a planReview that is no list, there is nothing to search and the result is undefined, which
  // makes detailRows leave the plan review out.
  const wanted = textOf(subCodeLabel).toLowerCase();
  return listOf(permit?.planReview).find((review) => textOf(review.subCodeLabel).toLowerCase() === wanted);
}

/**
 * Builds the General tab's rows in detailRows and answers taps on them in detailSelected; the two
 * are tied together by the row ids, so an id changed in one must be changed in the other. The
 * permit arrives through a callback, and until then the rows are built without it.
 */
export class ConstructionInspectionPage extends InspectionPage<ConstructionData> {
  /**
   * With declare the field is narrowed in type alone and no initializer is emitted, so the value
   * set by the shared page's constructor is kept.
   */
  declare readonly inspection: ConstructionRecord;
  /**
   * Null until loadPermit answers, and still null when no permit is found. The initializer runs
   * after super returns and before the constructor asks for the permit, so it can't wipe out an
   * answer that comes at once.
   */
  permit: PermitRecord | null = null;

  constructor(record: ConstructionRecord, editing = false) {
    super(
      {
        ...CONSTRUCTION_INSPECTION_PAGE,
        editRefused: permissionRefusal(record.data?.subCodeLabel),
        // The arrow function reads this.permit when the user reschedules, not while super is being
        // called, so it passes the permit loaded by then, or null.
        reschedule: (inspection) => {
          util.recordEvent("inspections.reschedule");
          constructionModule()?.showNewInspectionPage(this.permit, inspection, false);
        },
      },
      record,
      editing,
    );
    // The callback may run at once or after the page was closed. The permit is put on the record
    // in both cases, but a disposed page must not be refreshed. Without a module or its
    // loadPermit, the page goes on with no permit.
    constructionModule()?.loadPermit?.(record.data?.ppid, (permit) => {
      this.permit = permit;
      this.inspection.permit = permit;
      if (!this.page.isDisposed()) this.refresh(false);
    });
  }

  private get permitData(): PermitData | null {
    return this.permit ? permitFields(this.permit) : null;
  }

  /**
   * Besides building rows, this method changes state: it brings the record's result id and label
   * into line and sets the server's current address. The steps after that depend on the corrected
   * label, so the order must stay.
   */
  protected detailRows(data: ConstructionData): PanelItem[] {
    const rows: PanelItem[] = [];
    const permit = this.permitData;
    const ongoing = numberOf(data.OAID) > 0;
    // The permit's parcel comes first, and the inspection's own block and lot are used just for an
    // ongoing inspection. OAID 9 with block 1 and lot 2 gives "Block/Lot: 1-2"; no permit and no
    // OAID gives an empty text.
    const parcel = permit ?? (ongoing ? data : null);
    const propertyRow: PanelItem = { name: "Property", val: parcel ? "Block/Lot: " + textOf(parcel.block) + "-" + textOf(parcel.lot) : "", id: "showProperty", linkType: "always" };
    if (ongoing) addPanel(rows, [propertyRow]);
    else {
      const agent = permit?.agent ?? null;
      // The agent row becomes a phone row when something is left of the number after cleaning;
      // otherwise it shows the name without brackets.
      const phone = agent ? util.cleanPhoneNumber(textOf(agent.telephone)) : "";
      addPanel(rows, [
        propertyRow,
        { name: "Permit", val: permit ? textOf(permit.permitNumber) : NO_PERMIT_DATA, id: "showPermit", linkType: "always" },
        { name: "Subcode", val: textOf(data.subCodeLabel), id: "showPermitSubcode", linkType: "always" },
        { name: "Agent", val: agent ? textOf(agent.name) + (phone ? " (" + phone + ")" : "") : "", ...(phone ? { isPhone: true, phoneNumber: phone } : {}) },
        { name: "Related Notes and Inspections", val: "", id: "previousInspections", linkType: "always" },
      ]);
    }
    const review = planReviewOf(permit, data.subCodeLabel);
    if (review) {
      // The denial reason is appended under its own heading when there is one. If both texts are
      // empty, notes is empty and the notes row is left out, while the result row still shows.
      const notes = textOf(review.subCodeNotes) + (textOf(review.denialReason) ? "\n\nDenial Reason:\n" + textOf(review.denialReason) : "");
      addPanel(rows, [{ name: "Plan Review", val: textOf(review.resultLabel) }, ...(notes ? [{ name: "Plan Review Notes", val: notes, maxLines: 10 }] : [])]);
    }
    addSection(rows, "Inspection");
    // The label always follows the id, so a record never shows a result it does not hold.
    Object.assign(data, data.resultTypeLabel ? resultOfId(data.resultTypeID) : NOT_STARTED);
    this.server.currentAddress = textOf(data.streetAddress) + " " + textOf(data.streetAddress2);
    const badge = getInspectionLIOptions(this.inspection).box?.[0];
    const lead: PanelItem[] = [];
    // This relies on the assignment above: a record that came with an empty label is "Not Started"
    // by now, so it gets the arrival notification row too.
    if (data.resultTypeLabel === "Not Started") lead.push({ type: "note", name: "Send Arrival Notification", text: "Send Arrival Notification", val: "", id: "notification" });
    const findings = textOf(data.inspectionFindings);
    // The reminder state is read from the findings text, letter case included. The two tests are
    // independent, so findings that hold both phrases give two reminder rows, cancelled first.
    if (findings.includes("Inspection cancelled")) lead.push({ name: "User Reminder", val: "Cancelled", textColor: colors.red, id: "editUserReminder" });
    if (findings.includes("Inspection confirmed")) lead.push({ name: "User Reminder", val: "Confirmed", textColor: colors.green, id: "editUserReminder" });
    const orNone = (field: "workTypeLabel" | "workDescLabel") => (permit ? textOf(permit[field]) : NO_PERMIT_DATA);
    // Number turns a missing date into NaN, and NaN > 0 is false, so missing, zero and negative
    // times all show as an empty text and are not formatted.
    const date = Number(data.inspectionDate);
    const updated = Number(data.lastUpdated);
    const result: PanelItem = { name: "Result Type", val: textOf(data.resultTypeLabel), id: "editInspectionResult", background: badge?.color };
    const type: PanelItem = { name: "Inspection Type", val: textOf(data.inspectionTypeLabel), id: "editInspectionType" };
    const findingsRow: PanelItem = { name: "Findings", val: textOf(data.comment), id: "editFindings", maxLines: 10 };
    const comments: PanelItem = { name: "Inspection Comments", val: findings, maxLines: 10 };
    // The row carries the record's data and the field name, so the switch writes isUpdateRequired
    // itself; that is why the case for this id in detailSelected just saves the draft.
    const updateRequired: PanelItem = { name: "Update Required", val: data.isUpdateRequired === true, id: "editUpdateRequired", itemType: "bool", data, dataField: "isUpdateRequired" };
    const inspector: PanelItem = { name: "Inspector", val: textOf(data.assignedToUserLabel), id: "editInspector" };
    const dateRow: PanelItem = { name: "Inspection Date", val: date > 0 ? util.formatTS(date, "L") : "", id: "date" };
    const updatedRow: PanelItem = { name: "Last Updated", val: updated > 0 ? util.formatTS(updated, "l") + " " + util.formatTS(updated, "LT") : "" };
    // An ongoing inspection omits the work and address rows and shows Update Required before the
    // comments instead of after them.
    const block = ongoing
      ? [result, type, findingsRow, updateRequired, comments, inspector, dateRow, updatedRow]
      : [
          result,
          type,
          findingsRow,
          comments,
          updateRequired,
          { name: "Work Type", val: orNone("workTypeLabel") },
          { name: "Work Description", val: orNone("workDescLabel") },
          { name: "Address", val: textOf(data.streetAddress) },
          { name: "Address 2", val: textOf(data.streetAddress2) },
          inspector,
          dateRow,
          updatedRow,
        ];
    if (!permit) util.log("No Permit data: " + textOf(data.CAID));
    addPanel(rows, [...lead, ...block]);
    return rows;
  }

  /**
   * A row whose id has no case here, such as "date", does nothing in this method. The three permit
   * rows also do nothing while no permit is loaded.
   */
  protected detailSelected(row: PanelItem): void {
    const data: ConstructionData = this.data;
    const ui = util.getUI();
    switch (row.id) {
      case "showProperty":
        return ui?.showProperty(this.permitData?.pid ?? data.pid, 0, CONSTRUCTION.propertySection);
      case "showPermit":
        if (this.permit) ui?.showPermit(this.permit);
        return;
      case "showPermitSubcode":
        if (this.permit) openSubcodePage(this.permit, textOf(data.subCodeLabel).toLowerCase());
        return;
      case "previousInspections":
        if (this.permit) openPermitRelatedPage(this.permit);
        return;
      case "editInspectionResult":
        return ui?.showPicker("Set Inspection Result", eightResultChoices(), null, (item) => {
          // The picked value is a result key, not an id. The kind's resultOf turns keys into the
          // id and label together.
          this.setInspectionResult(this.inspection, String(item.value));
          this.refresh(false);
        });
      case "editInspectionType": {
        // The types depend on the stored town and the inspection's subcode. If there is no list
        // for them, no picker opens and the record stays as it is.
        const types = inspectionTypeChoices(util.getItem<TownRecord | null>("town", null), data.subcodeID);
        if (!types) return;
        return this.pick("Set Inspection Type", types, data.inspectionTypeID, (item) => {
          // Id and label are set together so that they keep describing the same type; a value that
          // gives no id is stored as 0.
          data.inspectionTypeID = idOf(item.value, 0);
          data.inspectionTypeLabel = item.text;
        });
      }
      case "editFindings":
        return this.editText("Findings", "comment");
      case "editUserReminder":
        return ui?.showDisplayText("Comments", textOf(data.inspectionFindings));
      case "editUpdateRequired":
        return this.saveDraft();
      case "editInspector":
        return util.showSimpleList("Inspectors", util.getInspectorsForModule(CONSTRUCTION.moduleId, textOf(data.subCodeLabel)), data.assignedToUserID, (item) => {
          // The picker's value is the web user id: the department's inspector field.
          data.assignedToRavikUserID = idOf(item.userID ?? item.value, 0);
          // The inspector id comes from the picked item, or is looked up by the item's value when
          // the item has none; if neither gives a number it is 0. A pick with userID 77 and
          // inspectorID 7 stores 77 in the field above and 7 here.
          data.assignedToUserID = Number(fieldsOf(item.inspector).inspectorID ?? util.getInspectorId(item.value)) || 0;
          data.assignedToUserLabel = item.text;
          this.refresh(false);
          this.saveDraft();
        });
      case "notification":
        return this.showNotification();
    }
  }

  /**
   * The keys must equal the ids in CONSTRUCTION_TOOL_ACTIONS. Two of the six are handled here;
   * rescheduling goes through the function given to super.
   */
  protected override departmentActions(): Record<string, () => void> {
    return {
      _notification: () => this.showNotification(),
      _cutInCard: () => {
        util.recordEvent("inspections.report.cutincard");
        openCutInCardPage(this.inspection);
      },
    };
  }

  /**
   * Shared by the arrival notification row and the toolbar action, so both open the same page.
   */
  private showNotification(): void {
    constructionModule()?.showInspectionNotificationPage(this.inspection);
  }
}
