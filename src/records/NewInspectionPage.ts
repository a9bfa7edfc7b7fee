/**
 * The page that makes a new record of a department: a panel of rows over "Save". It starts blank,
 * from a template, from a complaint or as a reschedule; the department states its page as a
 * `NewInspectionKind`: its ids and note, how it prepares the record, its rows and what a tap on
 * one does, why a record cannot be saved yet, how it is stored and how it opens afterwards. A
 * department that states none of the hooks gets the inspection rows of code enforcement: type,
 * location, date, time, (level) and inspector.
 */
import type { Button, Page } from "../platform/ui/index";
import { platform } from "../platform/index";
import type { SaveDone } from "../core/db/BaseMgr";
import { registeredServer } from "../core/appServer";
import { takeHandOff } from "../core/server/handOff";
import type { InspectingModule } from "../core/DepartmentModule";
import type { RecordWrapper, TownModuleOptions } from "../core/base/types";
import type { InspectionData } from "../core/base/records";
import { util } from "../core/util/Util";
import { addPanel, type PanelItem } from "../core/util/panelRows";
import { pickedId, type PickItem } from "../core/util/pickItem";
import { newRecordFrame, type FrameWidget } from "../widgets/newRecordFrame";
import type { PanelView } from "../widgets/PanelView";
import {
  assignInspector,
  dataOf,
  isNewInspectionComplete,
  locationText,
  prepareNewInspection,
  updateProperty,
} from "./newInspectionRecord";
import { textOf } from "../core/base/fieldValues";

export const OPEN_AFTER_SAVE_MS = 750;
const NOTE_HEIGHT = 44;

/** How the page was asked to start: the record to copy or use, whether to use it itself, and a department's hand-off (a permit). */
export interface NewRecordStart {
  given: RecordWrapper | null;
  skipClone: boolean;
  handOff: unknown;
}

/** A department's new-record page, as data and small hooks. */
export interface NewInspectionKind {
  pageId: string;
  /** The page's test id; default the page id. */
  testId?: string;
  /** Default "New Inspection". */
  title?: string;
  /** The department module's name; without it, the current department (the public-works four). */
  moduleName?: string;
  /** The department whose town options the pickers read; default the module's id. */
  moduleId?: number;
  /** The italic note above "Save"; none shows no note. */
  note?: string;
  noteHeight?: number;
  /** The Save button's test id; default "new-inspection-save". */
  saveTestId?: string;

  // The shared inspection rows and their save check.
  /** The field that must be filled besides property and date ("inspectionWorkTypeLabel", "inspectionTypeLabel"). */
  requiredLabel?: string;
  /** The message of a refused save. */
  incompleteMessage?: string;
  /** The type picker's entries; null when it opens nothing (no town stored). */
  typeChoices?(options: TownModuleOptions | null): PickItem[] | null;
  /** The level picker's entries; absent for departments without levels. */
  levelChoices?(options: TownModuleOptions | null): PickItem[];
  /** Whether a chosen property's owner state is copied. */
  copiesOwnerState?: boolean;
  /** Default true; false: a record may be saved without a property. */
  requiresProperty?: boolean;
  /** Whether the property the navigator handed over (`Server.property`) fills an empty record; default true. */
  takesHandedProperty?: boolean;
  /** What a chosen property writes into the record; default its parcel, owner and location (`updateProperty`). */
  fillProperty?(record: RecordWrapper, property: unknown): void;
  /** The flag a save sets on a record that names nothing in the id field (fire: an inspection of no unit is a standalone one). */
  standAlone?: { idField: string; flag: string };

  // The department's own page.
  /** The record the page edits; default the given one itself with `skipClone`, else the module's copy dated 30 days ahead (or a blank one dated now). */
  prepare?(module: InspectingModule, start: NewRecordStart): RecordWrapper;
  /** The panel's rows, from the record. */
  rows?(page: NewInspectionPage): PanelItem[];
  /** A tap on a row; true when the department handled it, false to leave it to the shared rows. */
  rowSelected?(page: NewInspectionPage, row: PanelItem): boolean;
  /** Why the record cannot be saved yet (the first check that fails, in the department's order), or null. */
  refusal?(page: NewInspectionPage): string | null;
  /** How the record is stored; default the module's `inspectionUpdated(record, "create")`. */
  store?(page: NewInspectionPage, done: SaveDone): void;
  /** Once the record is stored, before the page closes (construction caches the permit). */
  stored?(page: NewInspectionPage): void;
  /** Whether the save records the usage event "inspections.new"; default true. */
  recordsNewEvent?: boolean;
  /** How long after the save the record opens (when the switch is on), and whether in edit mode; default 750 ms, editing. */
  openAfterSave?: { delayMs: number; editing: boolean };
  /** The department's widgets between the panel and the note (public works' map and location button) and the height they take. */
  belowPanel?(page: NewInspectionPage): { widgets: FrameWidget[]; height: number };
}

/** A page that shows the shared inspection rows: it names their type list and what a record needs. */
export interface InspectionRowsKind extends NewInspectionKind {
  requiredLabel: string;
  incompleteMessage: string;
  typeChoices(options: TownModuleOptions | null): PickItem[] | null;
  copiesOwnerState: boolean;
}

/** What the page uses of the server. */
export interface NewInspectionServer {
  getModule(name?: string): unknown;
  getModuleOptions(moduleID?: number): TownModuleOptions | null;
  property: unknown;
}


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
    handOff: unknown = null,
  ) {
    const server = registeredServer();
    this.server = server;
    this.module = server.getModule(kind.moduleName) as InspectingModule;
    this.choices = { openInspectionOnCreate: openOnCreate };
    const start: NewRecordStart = { given: given ?? null, skipClone, handOff };
    this.inspection = kind.prepare
      ? kind.prepare(this.module, start)
      : prepareNewInspection(this.module, { given, skipClone }, { now: util.getTimestamp(), format: (ts, f) => util.formatTS(ts, f) });
    // The page takes the handed property even when it does not use it, so a later page never finds it.
    const handedProperty = takeHandOff(server, "property");
    if (kind.takesHandedProperty !== false && textOf(dataOf(this.inspection).pid) === "" && handedProperty) this.setProperty(handedProperty);

    ({ page: this.page, panel: this.panel, saveButton: this.saveButton } = newRecordFrame({
      pageId: kind.pageId,
      testId: kind.testId,
      title: kind.title,
      note: kind.note,
      noteHeight: kind.noteHeight ?? NOTE_HEIGHT,
      saveTestId: kind.saveTestId,
      belowPanel: kind.belowPanel?.(this),
      onSelect: (row) => this.rowSelected(row),
      onSave: () => this.save(),
    }));
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  get data(): InspectionData {
    return dataOf(this.inspection);
  }

  /** The department whose town options the pickers read. */
  get moduleId(): number {
    return this.kind.moduleId ?? Number(this.module.id);
  }

  /** Copies a chosen property into the record. */
  protected setProperty(property: unknown): void {
    if (this.kind.fillProperty) return this.kind.fillProperty(this.inspection, property);
    updateProperty(this.inspection, property, { townName: util.getTownName(), stateIdOf: this.kind.copiesOwnerState ? (state) => util.getStateIDByName(state) : null });
  }

  refresh(): void {
    this.panel.setItems(this.rows());
  }

  /** The panel's rows: the department's, or the shared inspection rows with the ids below. */
  protected rows(): PanelItem[] {
    if (this.kind.rows) return this.kind.rows(this);
    const d = this.data;
    const rows: PanelItem[] = [
      { name: "Inspection Type", val: textOf(d.inspectionTypeLabel), id: "type" },
      { name: "Location", val: locationText(d), id: "location" },
      { name: "Date", val: textOf(d.inspectionDateLabel), id: "date" },
      { name: "Time", val: textOf(d.inspectionTimeLabel), id: "time" },
    ];
    if (this.kind.levelChoices) rows.push({ name: "Inspection Level", val: textOf(d.inspectionWorkTypeLabel), id: "level" });
    rows.push({ name: "Inspector", val: textOf(d.assignedToUserLabel), id: "inspector" });
    rows.push(...this.closingRows());
    const list: PanelItem[] = [];
    addPanel(list, rows);
    return list;
  }

  /** "Open Inspection on Save" and the page's message. */
  closingRows(): PanelItem[] {
    const rows: PanelItem[] = [{ name: "Open Inspection on Save", itemType: "bool", data: this.choices, dataField: "openInspectionOnCreate", val: this.choices.openInspectionOnCreate }];
    if (this.message !== "") rows.push({ type: "note", text: this.message });
    return rows;
  }

  /** A choice from a simple list with the current value marked; the panel then shows it. */
  pick(title: string, items: PickItem[], selected: unknown, write: (item: PickItem) => void): void {
    util.showSimpleList(title, items, selected, (item) => {
      write(item);
      this.refresh();
    });
  }

  protected rowSelected(row: PanelItem): void {
    if (this.kind.rowSelected?.(this, row)) return;
    const d = this.data;
    const options = this.server.getModuleOptions(this.moduleId);
    switch (row.id) {
      case "type": {
        const choices = this.kind.typeChoices?.(options) ?? null;
        if (!choices) return;
        return this.pick("Set Inspection Type", choices, d.inspectionTypeID, (item) => {
          d.inspectionTypeID = pickedId(item);
          d.inspectionTypeLabel = item.text;
        });
      }
      case "level":
        return this.pick("Set Inspection Level", this.kind.levelChoices?.(options) ?? [], d.inspectionWorkTypeID, (item) => {
          d.inspectionWorkTypeID = pickedId(item);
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

  /** Why the record cannot be saved yet, or null. */
  private refusal(): string | null {
    if (this.kind.refusal) return this.kind.refusal(this);
    const complete = isNewInspectionComplete(this.inspection, this.kind.requiredLabel ?? "", this.kind.requiresProperty !== false);
    return complete ? null : (this.kind.incompleteMessage ?? "");
  }

  /**
   * Stores a complete record once. The page closes once the write has landed, and the record
   * opens (when the switch says so) the department's delay after the tap, or when the write lands
   * if that is later: the write's time is not added to the delay. A failed write is told by the
   * save, and the page stays with what was entered, to be saved again.
   */
  save(): void {
    const { standAlone } = this.kind;
    if (standAlone && !Number(this.data[standAlone.idField])) this.data[standAlone.flag] = true;
    if (this.saved) return;
    const refused = this.refusal();
    if (refused !== null) {
      util.showMessage(refused);
      return;
    }
    this.saved = true;
    this.inspection.synced = false;
    if (this.kind.recordsNewEvent !== false) util.recordEvent("inspections.new");
    const record = this.inspection;
    const { delayMs, editing } = this.kind.openAfterSave ?? { delayMs: OPEN_AFTER_SAVE_MS, editing: true };
    const { timers } = platform();
    let waited = false;
    let written = false;
    const openWhenBoth = () => {
      if (waited && written && this.choices.openInspectionOnCreate) this.module.showInspection(record, editing);
    };
    const timer = timers.setTimeout(() => {
      waited = true;
      openWhenBoth();
    }, delayMs);
    const landed: SaveDone = (error) => {
      if (error) {
        timers.clearTimeout(timer);
        this.saved = false;
        return;
      }
      this.kind.stored?.(this);
      if (!this.page.isDisposed()) this.page.close();
      written = true;
      openWhenBoth();
    };
    if (this.kind.store) this.kind.store(this, landed);
    else this.module.inspectionUpdated(record, "create", landed);
  }
}
