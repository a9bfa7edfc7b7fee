/**
 * The page that schedules a new inspection of an inspecting department: property, type, date,
 * time, (level) and inspector, then "Save". It starts blank, from a template, from a complaint or
 * as a reschedule; the department states its page id, its type list and what a record needs.
 */
import type { Button, Page } from "../platform/ui/index";
import { platform } from "../platform/index";
import { appServer } from "../core/appServer";
import type { InspectingModule } from "../core/DepartmentModule";
import type { RecordWrapper, TownModuleOptions } from "../core/types";
import { util } from "../core/util";
import { addPanel, type PanelItem } from "../core/util/panelRows";
import type { PickItem } from "../core/util/pickItem";
import { newRecordFrame } from "../widgets/newRecordFrame";
import { PanelView } from "../widgets/PanelView";
import {
  assignInspector,
  dataOf,
  isNewInspectionComplete,
  locationText,
  prepareNewInspection,
  updateProperty,
} from "./newInspectionRecord";

export const OPEN_AFTER_SAVE_MS = 750;
const NOTE_HEIGHT = 44;

/** A department's new-inspection page, as data. */
export interface NewInspectionKind {
  pageId: string;
  moduleName: string;
  moduleId: number;
  /** The field that must be filled besides property and date ("inspectionWorkTypeLabel", "inspectionTypeLabel"). */
  requiredLabel: string;
  /** The italic note above "Save", and the message of a refused save. */
  note: string;
  incompleteMessage: string;
  /** The type picker's entries; null when it opens nothing (no town stored). */
  typeChoices(options: TownModuleOptions | null): PickItem[] | null;
  /** The level picker's entries; absent for departments without levels. */
  levelChoices?(options: TownModuleOptions | null): PickItem[];
  /** Whether a chosen property's owner state is copied. */
  copiesOwnerState: boolean;
  /** Default true; false: a record may be saved without a property. */
  requiresProperty?: boolean;
}

/** What the page uses of the server. */
export interface NewInspectionServer {
  getModule(name?: string): unknown;
  getModuleOptions(moduleID?: number): TownModuleOptions | null;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
  property: unknown;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export class NewInspectionPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly saveButton: Button;
  readonly server: NewInspectionServer;
  readonly module: InspectingModule;
  readonly inspection: RecordWrapper;
  /** Bound to the switch "Open Inspection on Save". */
  readonly choices: { openInspectionOnCreate: boolean };
  /** The record was handed to the department; a second tap saves nothing more. */
  saved = false;

  constructor(
    readonly kind: NewInspectionKind,
    given?: RecordWrapper | null,
    openOnCreate = true,
    skipClone = false,
    readonly message = "",
  ) {
    const server = appServer() as unknown as NewInspectionServer | null;
    if (!server) throw new Error("the Server is not registered yet");
    this.server = server;
    this.module = server.getModule(kind.moduleName) as InspectingModule;
    this.choices = { openInspectionOnCreate: openOnCreate };
    this.inspection = prepareNewInspection(this.module, { given, skipClone }, { now: util.getTimestamp(), format: (ts, f) => util.formatTS(ts, f) });
    if (text(dataOf(this.inspection).pid) === "" && server.property) {
      this.setProperty(server.property);
      server.property = null;
    }

    ({ page: this.page, panel: this.panel, saveButton: this.saveButton } = newRecordFrame({
      pageId: kind.pageId,
      note: kind.note,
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
    return dataOf(this.inspection);
  }

  protected setProperty(property: unknown): void {
    updateProperty(this.inspection, property, { townName: util.getTownName(), stateIdOf: this.kind.copiesOwnerState ? (state) => util.getStateIDByName(state) : null });
  }

  refresh(): void {
    this.panel.setItems(this.rows());
  }

  /** The panel's rows; a department with rows of its own states them here, with the ids below. */
  protected rows(): PanelItem[] {
    const d = this.data;
    const rows: PanelItem[] = [
      { name: "Inspection Type", val: text(d.inspectionTypeLabel), id: "type" },
      { name: "Location", val: locationText(d), id: "location" },
      { name: "Date", val: text(d.inspectionDateLabel), id: "date" },
      { name: "Time", val: text(d.inspectionTimeLabel), id: "time" },
    ];
    if (this.kind.levelChoices) rows.push({ name: "Inspection Level", val: text(d.inspectionWorkTypeLabel), id: "level" });
    rows.push({ name: "Inspector", val: text(d.assignedToUserLabel), id: "inspector" });
    rows.push(...this.closingRows());
    const list: PanelItem[] = [];
    addPanel(list, rows);
    return list;
  }

  /** "Open Inspection on Save" and the page's message. */
  protected closingRows(): PanelItem[] {
    const rows: PanelItem[] = [{ name: "Open Inspection on Save", itemType: "bool", data: this.choices, dataField: "openInspectionOnCreate", val: this.choices.openInspectionOnCreate }];
    if (this.message !== "") rows.push({ type: "note", text: this.message });
    return rows;
  }

  private pick(title: string, items: PickItem[], selected: unknown, write: (item: PickItem) => void): void {
    util.showSimpleList(title, items, selected, (item) => {
      write(item);
      this.refresh();
    });
  }

  protected rowSelected(row: PanelItem): void {
    const d = this.data;
    const options = this.server.getModuleOptions(this.kind.moduleId);
    switch (row.id) {
      case "type": {
        const choices = this.kind.typeChoices(options);
        if (!choices) return;
        return this.pick("Set Inspection Type", choices, d.inspectionTypeID, (item) => {
          d.inspectionTypeID = item.value;
          d.inspectionTypeLabel = item.text;
        });
      }
      case "level":
        return this.pick("Set Inspection Level", this.kind.levelChoices?.(options) ?? [], d.inspectionWorkTypeID, (item) => {
          d.inspectionWorkTypeID = item.value;
          d.inspectionWorkTypeLabel = item.text;
        });
      case "location":
        return util.getUI()?.showSearch("properties", (result) => {
          this.setProperty(result);
          this.refresh();
        });
      case "date":
        return util.getUI()?.showCalendar(Number(d.inspectionDate) > 0 ? d.inspectionDate : undefined, (day) => {
          const ts = util.getTimestamp(day);
          d.inspectionDate = ts;
          d.inspectionDateLabel = util.formatTS(ts, "MM/DD/YYYY");
          this.refresh();
        });
      case "time":
        return util.showDatePicker("Time", new Date(), (date) => {
          const ts = util.getTimestamp(date);
          d.inspectionTime = ts;
          d.inspectionTimeLabel = util.formatTS(ts, "LT");
          this.refresh();
        }, "time");
      case "inspector":
        return this.pick("Inspectors", util.getInspectorsForModule(), null, (item) => assignInspector(d, item, util.getPellarUserId()));
    }
  }

  save(): void {
    if (this.saved) return;
    if (!isNewInspectionComplete(this.inspection, this.kind.requiredLabel, this.kind.requiresProperty !== false)) {
      util.showMessage(this.kind.incompleteMessage);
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
      if (this.choices.openInspectionOnCreate) platform().timers.setTimeout(() => this.module.showInspection(record, true), OPEN_AFTER_SAVE_MS);
    });
  }
}
