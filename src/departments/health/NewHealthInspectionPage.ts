/**
 * The new health inspection page: an application picked from the service's search, a process and
 * its type, a date and time, an inspector and notes, then "Save". It starts on a fresh record or on
 * a reschedule's copy.
 */
import type { Button, Page } from "../../platform/ui/index";
import { platform } from "../../platform/index";
import { appServer } from "../../core/appServer";
import type { RecordWrapper, TownModuleOptions } from "../../core/types";
import { util } from "../../core/util";
import { addPanel, type PanelItem } from "../../core/util/panelRows";
import type { PickItem } from "../../core/util/pickItem";
import { newRecordFrame } from "../../widgets/newRecordFrame";
import { PanelView } from "../../widgets/PanelView";
import type { HealthModule } from "./HealthModule";
import { townPickItems } from "./healthDifferences";
import { NEW_INSPECTION_NOTE, applicationText, applicationTypeOf, applyApplication, dateNewInspection, isNewHealthInspectionComplete, DEFAULT_APPLICATION_TYPE } from "./newHealthInspection";
import { HEALTH, type ApplicationKind } from "./records";

export const OPEN_AFTER_SAVE_MS = 750;
const NOTE_HEIGHT = 44;

interface NewHealthServer {
  getModule(name?: string): unknown;
  getModuleOptions(moduleID?: number): TownModuleOptions | null;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const list = (value: unknown): Record<string, any>[] => (Array.isArray(value) ? value : []);

export class NewHealthInspectionPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly saveButton: Button;
  readonly server: NewHealthServer;
  readonly module: HealthModule;
  readonly inspection: RecordWrapper;
  readonly choices: { openInspectionOnCreate: boolean };
  applicationType: ApplicationKind = DEFAULT_APPLICATION_TYPE;
  /** The record was handed to the module; a second tap saves nothing more. */
  saved = false;

  constructor(inspectionToClone?: RecordWrapper | null, openInspectionOnCreate = true) {
    const server = appServer() as unknown as NewHealthServer | null;
    if (!server) throw new Error("the Server is not registered yet");
    this.server = server;
    this.module = server.getModule(HEALTH.moduleName) as HealthModule;
    this.choices = { openInspectionOnCreate };
    this.inspection = this.module.newInspection(inspectionToClone ?? undefined);
    dateNewInspection(this.inspection, !!inspectionToClone, util.getTimestamp(), (ts, f) => util.formatTS(ts, f));
    if (inspectionToClone) this.applicationType = applicationTypeOf(this.data);

    ({ page: this.page, panel: this.panel, saveButton: this.saveButton } = newRecordFrame({
      pageId: "newInspectionPage",
      note: NEW_INSPECTION_NOTE,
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
    return (this.inspection.data ??= {});
  }

  refresh(): void {
    const d = this.data;
    const rows: PanelItem[] = [
      { name: "Application", val: applicationText(this.inspection), id: "application" },
      { name: "Process", val: text(d.inspectionProcessLabel), id: "process" },
      { name: "Type", val: text(d.inspectionTypeLabel), id: "type" },
      { name: "Date", val: text(d.inspectionDateTime_label), id: "date" },
      { name: "Time", val: text(d.inspectionTimeLabel), id: "time" },
      { name: "Inspector", val: text(d.assignedToUserLabel), id: "inspector" },
      { name: "Notes", val: text(d.notes), id: "notes" },
      { name: "Open Inspection on Save", itemType: "bool", data: this.choices, dataField: "openInspectionOnCreate", val: this.choices.openInspectionOnCreate },
    ];
    const items: PanelItem[] = [];
    addPanel(items, rows);
    this.panel.setItems(items);
  }

  private pick(title: string, items: PickItem[], selected: unknown, write: (item: PickItem) => void): void {
    util.showSimpleList(title, items, selected, (item) => {
      write(item);
      this.refresh();
    });
  }

  private rowSelected(row: PanelItem): void {
    util.log("panelView select " + text(row.id));
    const d = this.data;
    const options = this.server.getModuleOptions(HEALTH.moduleId);
    switch (row.id) {
      case "application":
        util.log("st: " + this.applicationType);
        return util.getUI()?.showSearch("healthapplications", (picked) => {
          if (!picked) return;
          this.applicationType = applyApplication(this.inspection, picked, this.applicationType);
          this.refresh();
        });
      case "process": {
        const items = list(options?.types?.inspectionProcessTypes).map((entry) => ({ text: text(entry.inspectionProcessType), value: entry.inspectionProcessTypeID }));
        return this.pick("Set Inspection Process", items, d.inspectionProcessID, (item) => {
          d.inspectionProcessID = item.value;
          d.inspectionProcessLabel = item.text;
        });
      }
      case "type":
        if (!Number(d.inspectionProcessID)) return util.showMessage("Please select a Process Type first");
        return this.pick("Set Inspection Type", townPickItems(options, "inspectionTypes", d.inspectionProcessID), d.inspectionTypeID, (item) => {
          d.inspectionTypeID = item.value;
          d.inspectionTypeLabel = item.text;
        });
      case "date":
        return util.getUI()?.showCalendar(undefined, (day) => {
          const ts = util.getTimestamp(day);
          d.inspectionDateTime = ts;
          d.inspectionDateTime_label = util.formatTS(ts, "MM/DD/YYYY");
          this.refresh();
        });
      case "time":
        return util.showDatePicker("Inspection Time", null, (date) => {
          const ts = util.getTimestamp(date);
          d.inspectionTime = ts;
          d.inspectionTimeLabel = util.formatTS(ts, "LT");
          this.refresh();
        }, "time");
      case "inspector":
        return this.pick("Inspectors", util.getInspectorsForModule(), 0, (item) => {
          util.log("inspector " + text(item.value) + " " + text(item.userID) + " " + item.text);
          d.assignedToUserID = item.value;
          d.inspectorID = item.value;
          d.assignedToRavikUserID = item.userID ?? util.getPellarUserId();
          d.assignedToUserLabel = item.text;
          d.inspectorLabel = item.text;
        });
      case "notes":
        return util.showEditText("Notes", text(d.notes), (value) => {
          d.notes = value;
          this.refresh();
        });
    }
  }

  save(): void {
    if (this.saved) return;
    if (!isNewHealthInspectionComplete(this.inspection)) {
      util.showMessage(NEW_INSPECTION_NOTE);
      return;
    }
    this.saved = true;
    this.inspection.synced = false;
    util.recordEvent("inspections.new");
    const record = this.inspection;
    this.module.inspectionUpdated(record, "create", (error) => {
      // A failed write is told by the save; the page stays with what was entered, to be saved again.
      if (error) {
        this.saved = false;
        return;
      }
      if (!this.page.isDisposed()) this.page.close();
      if (this.choices.openInspectionOnCreate) platform().timers.setTimeout(() => this.module.showInspection(record), OPEN_AFTER_SAVE_MS);
    });
  }
}
