/**
 * Scheduling a construction inspection on a permit, or rescheduling one as a copy. Nothing is
 * stored before Save; the saved record's permit goes into the permit cache.
 */
import type { Button, Page } from "../../platform/ui/index";
import { platform } from "../../platform/index";
import { appServer } from "../../core/appServer";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import { newRecordFrame } from "../../widgets/newRecordFrame";
import { PanelView } from "../../widgets/PanelView";
import { CONSTRUCTION } from "./constructionDifferences";
import type { ConstructionModule } from "./ConstructionModule";
import { INCOMPLETE, NOT_ISSUED, attachPermit, isComplete, isOngoing, permitRowText, permitSubcodes, subcodeName, wrapPermit } from "./scheduling";

const NOTE_HEIGHT = 60;
const OPEN_AFTER_SAVE_MS = 750;
export const HINT = "New inspections must have permit, date, subcode and inspection types set. An internet connection is required to select a permit.";
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const list = (value: unknown): Record<string, any>[] => (Array.isArray(value) ? value : []);

export class NewConstructionInspectionPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly saveButton: Button;
  readonly inspection: RecordWrapper;
  readonly module: ConstructionModule;
  readonly choices: { openInspectionOnCreate: boolean };
  permit: RecordWrapper | null;
  private permitRow = "";

  constructor(permit: unknown, inspectionToClone: RecordWrapper | null, openOnCreate = true) {
    const server = appServer();
    if (!server) throw new Error("the Server is not registered yet");
    this.module = server.getModule(CONSTRUCTION.moduleName) as unknown as ConstructionModule;
    this.choices = { openInspectionOnCreate: openOnCreate };
    this.inspection = this.module.newInspection(inspectionToClone);
    delete this.inspection.permit;
    this.permit = null;
    const given = wrapPermit(permit);
    if (given) this.choosePermit(given);
    // An ongoing inspection has no permit to wait for: it is for today unless moved.
    if (isOngoing(this.inspection)) this.setDate(new Date(util.getTimestamp() * 1000));

    ({ page: this.page, panel: this.panel, saveButton: this.saveButton } = newRecordFrame({
      pageId: "newInspectionPage",
      testId: "NewConstructionInspectionPage",
      note: HINT,
      noteHeight: NOTE_HEIGHT,
      onSelect: (row) => this.rowSelected(row),
      onSave: () => this.save(),
    }));
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  get data(): Record<string, any> {
    return this.inspection.data!;
  }

  /** The chosen permit is shown; it is attached only when issued, else an earlier one stays. */
  choosePermit(permit: RecordWrapper): void {
    this.permitRow = permitRowText(permit);
    if (attachPermit(this.inspection, permit)) this.permit = permit;
    else util.showMessage(NOT_ISSUED);
  }

  refresh(): void {
    const d = this.data;
    const date: PanelItem = { name: "Date", val: text(d.inspectionDateLabel), id: "editInspectionDate" };
    const type: PanelItem = { name: "Inspection Type", val: text(d.inspectionTypeLabel), id: "editInspectionType" };
    const notes: PanelItem = { name: "Notes", val: text(d.inspectionFindings), id: "editTANotes", maxLines: 5 };
    const rows: PanelItem[] = [];
    if (isOngoing(this.inspection)) addPanel(rows, [date, type, notes]);
    else
      addPanel(rows, [
        { name: "Permit", val: this.permitRow, id: "editPermit" },
        date,
        { name: "Subcode", val: text(d.subCodeLabel), id: "editSubcode" },
        type,
        { name: "Inspector", val: text(d.assignedToUserLabel), id: "editInspector" },
        notes,
        { name: "Open Inspection on Save", val: this.choices.openInspectionOnCreate, itemType: "bool", data: this.choices, dataField: "openInspectionOnCreate" },
      ]);
    this.panel.setItems(rows);
  }

  private setDate(day: Date): void {
    const ts = util.getTimestamp(day);
    this.data.inspectionDate = ts;
    this.data.inspectionDateLabel = util.formatTS(ts, "MM/DD/YYYY");
  }

  private rowSelected(row: PanelItem): void {
    const d = this.data;
    const ui = util.getUI();
    const after = () => this.refresh();
    switch (row.id) {
      case "editPermit":
        return ui?.showSearch("permits", (chosen) => {
          const permit = wrapPermit(chosen);
          if (!permit) return;
          this.choosePermit(permit);
          after();
        });
      case "editInspectionDate":
        return ui?.showCalendar(null, (day) => {
          this.setDate(day);
          after();
        });
      case "editSubcode":
        if (!this.permit) return util.showMessage("Select a Permit before the Subcode");
        return util.showSimpleList("Permit Subcodes", permitSubcodes(this.permit), null, (item) => {
          d.subcodeID = Number(item.value);
          d.subCodeLabel = subcodeName(d.subcodeID) ? item.text : "";
          d.inspectionTypeID = 0;
          d.inspectionTypeLabel = "";
          after();
        });
      case "editInspectionType": {
        if (!(Number(d.subcodeID) > 0)) return util.showMessage("Select a Subcode before the Inspection Type");
        const town = util.getItem<Record<string, any> | null>("town", null);
        if (!town) return;
        const types = list(town.config?.types?.constructionInspectionTypes).filter((entry) => Number(entry.inspectionLevelID) === Number(d.subcodeID));
        return util.showSimpleList(text(d.subCodeLabel) + " Subcode", types.map((entry) => ({ text: text(entry.inspectionType), value: entry.inspectionTypeID })), d.inspectionTypeID, (item) => {
          d.inspectionTypeID = item.value;
          d.inspectionTypeLabel = item.text;
          after();
        });
      }
      case "editTANotes":
        return util.showEditText("Notes", text(d.inspectionFindings), (value) => {
          d.inspectionFindings = value;
          after();
        });
      case "editInspector":
        if (!text(d.subCodeLabel)) return util.showMessage("Please select a Subcode first");
        return util.showSimpleList("Inspectors", util.getInspectorsForModule(CONSTRUCTION.moduleId, text(d.subCodeLabel)), null, (item) => {
          const inspector = (item.inspector ?? {}) as Record<string, unknown>;
          d.assignedToUserID = Number(inspector.inspectorID ?? 0) || 0;
          d.assignedToRavikUserID = item.userID ?? inspector.userID ?? item.value;
          d.assignedToUserLabel = item.text;
          after();
        });
    }
  }

  save(): void {
    if (!isComplete(this.inspection)) return util.showMessage(INCOMPLETE);
    util.recordEvent("inspections.new");
    const record = this.inspection;
    this.module.inspectionUpdated(record, "create", (error) => {
      if (error) return;
      if (record.permit) this.module.savePermit(record.permit);
      if (!this.page.isDisposed()) this.page.close();
      if (this.choices.openInspectionOnCreate) platform().timers.setTimeout(() => this.module.showInspection(record, true), OPEN_AFTER_SAVE_MS);
    });
  }
}
