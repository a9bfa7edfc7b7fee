/**
 * The construction inspection page: the shared inspection page without violations, with the
 * permit block, the plan review of the inspection's subcode, the eight-step result scale, and
 * editing guarded by the inspector's subcodes.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { colors } from "../../core/util/colors";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { InspectionPage, type InspectionPageKind } from "../../records/InspectionPage";
import { getInspectionLIOptions } from "../../records/inspectionRows";
import { eightResultChoices } from "../shared/resultPicker";
import { CONSTRUCTION, NOT_STARTED, resultOfId, resultOfKey } from "./constructionDifferences";
import { openPermitRelatedPage, openSubcodePage } from "./pages";
import { permitFields, type PermitRecord } from "./permitCache";
import { openCutInCardPage } from "./pages";
import { NO_PERMIT_DATA } from "./reportWording";
import { maySubcodeEdit, permissionRefusal } from "./subcodePermission";
import { constructionModule } from "../lookup";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const list = (value: unknown): Record<string, any>[] => (Array.isArray(value) ? value : []);

/** The toolbar's actions, in their order. */
export const CONSTRUCTION_TOOL_ACTIONS = [
  ["_notification", "Send Notification"],
  ["_reschedule", "Reschedule"],
  ["_report", "Inspection Report"],
  ["_cutInCard", "Cut-In-Card Report"],
  ["_directions", "Get Directions"],
  ["_history", "History"],
] as const;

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
  mayEdit: (record) => maySubcodeEdit(util.getInspector(), record),
  toolActions: CONSTRUCTION_TOOL_ACTIONS,
  reportEmailText: "Email Agent/Contractor",
  // Without a key the result starts over.
  resultOf: (key) => resultOfKey(key ?? "notstarted"),
};

/** The first plan review of the inspection's subcode, letter case aside. */
export function planReviewOf(permit: Record<string, any> | null, subCodeLabel: unknown): Record<string, any> | undefined {
  const wanted = text(subCodeLabel).toLowerCase();
  return list(permit?.planReview).find((review) => text(review.subCodeLabel).toLowerCase() === wanted);
}

export class ConstructionInspectionPage extends InspectionPage<Record<string, any>> {
  permit: PermitRecord | null = null;

  constructor(record: RecordWrapper, editing = false) {
    super(
      {
        ...CONSTRUCTION_INSPECTION_PAGE,
        editRefused: permissionRefusal(record.data?.subCodeLabel),
        reschedule: (inspection) => {
          util.recordEvent("inspections.reschedule");
          constructionModule()?.showNewInspectionPage(this.permit, inspection, false);
        },
      },
      record,
      editing,
    );
    constructionModule()?.loadPermit?.(this.data.ppid, (permit) => {
      this.permit = permit;
      this.inspection.permit = permit;
      if (!this.page.isDisposed()) this.refresh(false);
    });
  }

  private get permitData(): Record<string, any> | null {
    return this.permit ? permitFields(this.permit) : null;
  }

  protected detailRows(data: Record<string, any>): PanelItem[] {
    const rows: PanelItem[] = [];
    const permit = this.permitData;
    const ongoing = Number(data.OAID ?? 0) > 0;
    const parcel = permit ?? (ongoing ? data : null);
    const propertyRow: PanelItem = { name: "Property", val: parcel ? "Block/Lot: " + text(parcel.block) + "-" + text(parcel.lot) : "", id: "showProperty", linkType: "always" };
    if (ongoing) addPanel(rows, [propertyRow]);
    else {
      const agent = permit?.agent && typeof permit.agent === "object" ? (permit.agent as Record<string, any>) : null;
      const phone = agent ? util.cleanPhoneNumber(text(agent.telephone)) : "";
      addPanel(rows, [
        propertyRow,
        { name: "Permit", val: permit ? text(permit.permitNumber) : NO_PERMIT_DATA, id: "showPermit", linkType: "always" },
        { name: "Subcode", val: text(data.subCodeLabel), id: "showPermitSubcode", linkType: "always" },
        { name: "Agent", val: agent ? text(agent.name) + (phone ? " (" + phone + ")" : "") : "", ...(phone ? { isPhone: true, phoneNumber: phone } : {}) },
        { name: "Related Notes and Inspections", val: "", id: "previousInspections", linkType: "always" },
      ]);
    }
    const review = planReviewOf(permit, data.subCodeLabel);
    if (review) {
      const notes = text(review.subCodeNotes) + (text(review.denialReason) ? "\n\nDenial Reason:\n" + text(review.denialReason) : "");
      addPanel(rows, [{ name: "Plan Review", val: text(review.resultLabel) }, ...(notes ? [{ name: "Plan Review Notes", val: notes, maxLines: 10 }] : [])]);
    }
    addSection(rows, "Inspection");
    // The label always follows the id, so a record never shows a result it does not hold.
    Object.assign(data, data.resultTypeLabel ? resultOfId(data.resultTypeID) : NOT_STARTED);
    this.server.currentAddress = text(data.streetAddress) + " " + text(data.streetAddress2);
    const badge = getInspectionLIOptions(this.inspection).box?.[0];
    const lead: PanelItem[] = [];
    if (data.resultTypeLabel === "Not Started") lead.push({ type: "note", name: "Send Arrival Notification", text: "Send Arrival Notification", val: "", id: "notification" });
    const findings = text(data.inspectionFindings);
    if (findings.includes("Inspection cancelled")) lead.push({ name: "User Reminder", val: "Cancelled", textColor: colors.red, id: "editUserReminder" });
    if (findings.includes("Inspection confirmed")) lead.push({ name: "User Reminder", val: "Confirmed", textColor: colors.green, id: "editUserReminder" });
    const orNone = (field: string) => (permit ? text(permit[field]) : NO_PERMIT_DATA);
    const date = Number(data.inspectionDate);
    const updated = Number(data.lastUpdated);
    const result: PanelItem = { name: "Result Type", val: text(data.resultTypeLabel), id: "editInspectionResult", background: badge?.color };
    const type: PanelItem = { name: "Inspection Type", val: text(data.inspectionTypeLabel), id: "editInspectionType" };
    const findingsRow: PanelItem = { name: "Findings", val: text(data.comment), id: "editFindings", maxLines: 10 };
    const comments: PanelItem = { name: "Inspection Comments", val: findings, maxLines: 10 };
    const updateRequired: PanelItem = { name: "Update Required", val: data.isUpdateRequired === true, id: "editUpdateRequired", itemType: "bool", data, dataField: "isUpdateRequired" };
    const inspector: PanelItem = { name: "Inspector", val: text(data.assignedToUserLabel), id: "editInspector" };
    const dateRow: PanelItem = { name: "Inspection Date", val: date > 0 ? util.formatTS(date, "L") : "", id: "date" };
    const updatedRow: PanelItem = { name: "Last Updated", val: updated > 0 ? util.formatTS(updated, "l") + " " + util.formatTS(updated, "LT") : "" };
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
          { name: "Address", val: text(data.streetAddress) },
          { name: "Address 2", val: text(data.streetAddress2) },
          inspector,
          dateRow,
          updatedRow,
        ];
    if (!permit) util.log("No Permit data: " + text(data.CAID));
    addPanel(rows, [...lead, ...block]);
    return rows;
  }

  protected detailSelected(row: PanelItem): void {
    const data = this.data;
    const ui = util.getUI();
    switch (row.id) {
      case "showProperty":
        return ui?.showProperty(this.permitData?.pid ?? data.pid, 0, CONSTRUCTION.propertySection);
      case "showPermit":
        if (this.permit) ui?.showPermit(this.permit);
        return;
      case "showPermitSubcode":
        if (this.permit) openSubcodePage(this.permit, text(data.subCodeLabel).toLowerCase());
        return;
      case "previousInspections":
        if (this.permit) openPermitRelatedPage(this.permit);
        return;
      case "editInspectionResult":
        return ui?.showPicker("Set Inspection Result", eightResultChoices(), null, (item) => {
          this.setInspectionResult(this.inspection, String(item.value));
          this.refresh(false);
        });
      case "editInspectionType": {
        const town = util.getItem<Record<string, any> | null>("town", null);
        if (!town) return;
        const types = list(town.config?.types?.constructionInspectionTypes).filter((entry) => Number(entry.inspectionLevelID) === Number(data.subcodeID));
        return this.pick("Set Inspection Type", types.map((entry) => ({ text: text(entry.inspectionType), value: entry.inspectionTypeID })), data.inspectionTypeID, (item) => {
          data.inspectionTypeID = item.value;
          data.inspectionTypeLabel = item.text;
        });
      }
      case "editFindings":
        return this.editText("Findings", "comment");
      case "editUserReminder":
        return ui?.showDisplayText("Comments", text(data.inspectionFindings));
      case "editUpdateRequired":
        return this.saveDraft();
      case "editInspector":
        return util.showSimpleList("Inspectors", util.getInspectorsForModule(CONSTRUCTION.moduleId, text(data.subCodeLabel)), data.assignedToUserID, (item) => {
          // The picker's value is the web user id: the department's inspector field.
          data.assignedToRavikUserID = item.userID ?? item.value;
          data.assignedToUserID = Number((item.inspector as Record<string, unknown> | undefined)?.inspectorID ?? util.getInspectorId(item.value)) || 0;
          data.assignedToUserLabel = item.text;
          this.refresh(false);
          this.saveDraft();
        });
      case "notification":
        return this.showNotification();
    }
  }

  protected override departmentActions(): Record<string, () => void> {
    return {
      _notification: () => this.showNotification(),
      _cutInCard: () => {
        util.recordEvent("inspections.report.cutincard");
        openCutInCardPage(this.inspection);
      },
    };
  }

  private showNotification(): void {
    constructionModule()?.showInspectionNotificationPage(this.inspection);
  }
}
