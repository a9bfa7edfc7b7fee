/**
 * A department with records of its own: its table manager follows the signed-in account, and its
 * records are saved, resulted, reassigned and listed for the calendar by the shared steps, read
 * from the department's `RecordRules`. No department writes these operations again.
 */
import type { BaseMgr, BaseMgrOptions, QueryDone, SaveDone } from "../../core/db/BaseMgr";
import { appServer } from "../../core/appServer";
import type { Assignee, InspectionUpdateType } from "../../core/DepartmentModule";
import type { Failure } from "../../core/base/failure";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { startOfDayDaysAgo } from "../../core/util/dates";
import { assignRecord, assigneeOfCall } from "./assignment";
import { Department, type DepartmentRecord } from "./Department";
import { followActiveUser, makeManager, type GridActions } from "./departmentParts";
import { platform } from "../../platform/index";
import { saveRecord, setRecordResult } from "./recordWrite";
import type { DataOf, RecordRules, RecordSaveRules, TableSlot } from "./recordRules";

/** The calendar query reaches this far ahead (Unix seconds). */
const QUERY_END = 10_000_000_000;

/** The table a department's inspections live in, with what differs from the common pattern. */
export type InspectionTable = Pick<BaseMgrOptions, "moduleItemIDField"> & Partial<Omit<BaseMgrOptions, "prefix">>;

/**
 * What a town change refreshes once the department's tables have followed the active account:
 * "whenMoved" (the default) its pages, when a table moved to another account; "never" nothing, as
 * its lists refresh themselves; "alwaysLater" the department's own refresh half a second later,
 * whether or not a table moved (fire prevention fetches the new town's seal).
 */
export type TownChangeRefresh = "whenMoved" | "never" | "alwaysLater";

const REFRESH_LATER_MS = 500;

/** What a department with records states besides its record rules. */
export interface RecordDepartmentValues {
  townChange?: TownChangeRefresh;
  /** What the department's own grid cells do. */
  gridActions?: GridActions;
}

/** The signed-in user's town inspector id (0 without one). */
export function ownInspectorId(): number {
  return Number(util.getInspector()?.inspectorID ?? 0) || 0;
}

/**
 * `R` is the type of the records in the department's first table (its data interface wrapped:
 * `RecordWrapper<ConstructionData>`), `R2` of the second (public works; the first's by default).
 * The record rules and the shared operations take these types.
 */
export class InspectingDepartment<R extends RecordWrapper = RecordWrapper, R2 extends RecordWrapper = R> extends Department {
  readonly manager: BaseMgr<R>;
  declare readonly manager2?: BaseMgr<R2>;
  protected readonly records: RecordRules<DataOf<R>, DataOf<R2>>;

  /** `table` names the manager of the first of the descriptor's tables; fields it leaves out follow the descriptor. */
  constructor(descriptor: DepartmentRecord, table: InspectionTable, records: RecordRules<DataOf<R>, DataOf<R2>>, values: RecordDepartmentValues = {}) {
    super(descriptor, values.gridActions);
    this.records = records;
    this.manager = makeManager<R>({
      module: descriptor.name,
      moduleType: "inspections",
      name: "Inspections",
      tableName: descriptor.tables?.[0] ?? "",
      idField: "iid",
      lastUpdatedField: descriptor.moduleInspectionLastUpdatedField,
      inspectionDateField: descriptor.inspectionDateField,
      inspectorIDField: descriptor.moduleInspectionInspectorIDField,
      sortField: "inspectionDate",
      ...table,
    });
    const townChange = values.townChange ?? "whenMoved";
    util.on("ontownchanged", () => this.townChanged(townChange));
  }

  /** After a town or account change: every table moves to the new account, so no account sees another's records, then the refresh the department asks for. */
  private townChanged(refresh: TownChangeRefresh): void {
    const moved = [this.manager, this.manager2].map((manager) => (manager ? followActiveUser(manager) : false)).includes(true);
    if (refresh === "alwaysLater") platform().timers.setTimeout(() => this.refresh(), REFRESH_LATER_MS);
    else if (refresh === "whenMoved" && moved) this.refresh();
  }

  refresh(): void {
    util.raiseEvent("onmodulenewdata", this);
  }

  beforeSyncFromServer(_records: RecordWrapper[], next: (failure?: Failure) => void): void {
    next();
  }

  /** The manager of a table slot. */
  protected table(slot: TableSlot): BaseMgr<R> | BaseMgr<R2> {
    const manager = slot === "manager" ? this.manager : this.manager2;
    if (!manager) throw new Error(this.name + " has no " + slot);
    return manager;
  }

  /** The save rules of the record's kind. */
  protected saveRulesOf(record: R | R2): RecordSaveRules<DataOf<R>> | RecordSaveRules<DataOf<R2>> {
    const { save } = this.records;
    return typeof save === "function" ? save(record) : save;
  }

  /** Writes and queues the record, tells the user, and starts the sync trigger; `done` follows the write. */
  inspectionUpdated(record: R | R2, updateType?: InspectionUpdateType | string, done?: SaveDone): void {
    const rules = this.saveRulesOf(record);
    saveRecord(this.table(rules.table), rules, record, updateType, done);
  }

  /** Writes the result of a key (where the department's save writes results), stamps, and writes the record with its new photos. */
  setInspectionResult(record: R | R2 | null, resultKey?: string, done?: SaveDone): void {
    if (!record) return;
    const rules = this.saveRulesOf(record);
    setRecordResult(this.table(rules.table), rules, record, resultKey, done);
  }

  /**
   * Assigns the record to the person, shown under `label`, and saves it; a record already theirs,
   * one the department never reassigns, and -1 ("All Inspectors") for either id change nothing.
   */
  reassignInspection(record: R | R2, assignee: Assignee | number, label: string, done?: SaveDone): void {
    const table: BaseMgr = this.table(this.saveRulesOf(record).table);
    if (assignRecord(this.records.assignment, record, assigneeOfCall(assignee), label, String(table.GetItemId(record)))) this.inspectionUpdated(record, "update", done);
  }

  /**
   * The records of one person (default the signed-in user), from the download window's first day
   * on; a table that cannot be read hands on its failure with them.
   */
  getInspections(callback: QueryDone<R | R2>, assigneeId?: number): void {
    const { calendar } = this.records;
    const id = assigneeId ?? (calendar.assignee === "inspector" ? ownInspectorId() : util.getPellarUserId());
    const days = Number(appServer()?.getOptions().inspector.previousDaysToDownload ?? 7);
    util.log("getInspections " + this.name + " of " + calendar.assignee + " " + id);
    this.table(calendar.table).QueryByDate(startOfDayDaysAgo(days), QUERY_END, id, callback);
  }
}
