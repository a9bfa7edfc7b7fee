/** The two kinds of department module: one made of its descriptor alone, and one that inspects. */
import type { BaseMgr, BaseMgrOptions } from "../../core/BaseMgr";
import type { ButtonGridItems, DepartmentDescriptor, DepartmentModule } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { buttonGrid, followActiveUser, makeManager, type GridActions } from "./departmentParts";

/** A descriptor as a module states it: a department is active unless it says otherwise. */
export type DepartmentRecord = Omit<DepartmentDescriptor, "status"> & { status?: string };

// The descriptor's fields are copied onto the module in the constructor, so the class carries them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Department extends DepartmentDescriptor {}

/** A department module made of its descriptor: its fields, its grid and its logo. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Department implements DepartmentModule {
  readonly buttonGridItems: ButtonGridItems;

  constructor(descriptor: DepartmentRecord) {
    Object.assign(this, { status: "active" }, descriptor);
    this.buttonGridItems = buttonGrid(descriptor.grid, () => this.gridActions());
  }

  /**
   * What the department's own cells do, asked for at each tap; cells it leaves out open the
   * shared pages or the placeholder.
   */
  protected gridActions(): GridActions {
    return {};
  }

  getLogo(): string {
    return this.logo;
  }
}

/** The table a department's inspections live in, with what differs from the common pattern. */
export type InspectionTable = Pick<BaseMgrOptions, "moduleItemIDField"> & Partial<Omit<BaseMgrOptions, "prefix">>;

/**
 * A department with records of its own: its table manager follows the signed-in account and the
 * department tells its pages when it has new data.
 */
export class InspectingDepartment extends Department {
  readonly manager: BaseMgr;

  /** `table` names the manager of the first of the descriptor's tables; fields it leaves out follow the descriptor. */
  constructor(descriptor: DepartmentRecord, table: InspectionTable) {
    super(descriptor);
    this.manager = makeManager({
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
    util.on("ontownchanged", () => this.townChanged());
  }

  /** After a town or account change: the table moves to the new account and the pages refresh. */
  protected townChanged(): void {
    if (followActiveUser(this.manager)) this.refresh();
  }

  refresh(): void {
    util.raiseEvent("onmodulenewdata", this);
  }

  beforeSyncFromServer(_records: RecordWrapper[], next: (error?: string) => void): void {
    next();
  }
}
