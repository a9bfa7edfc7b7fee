/** A department module made of its descriptor alone; `InspectingDepartment` adds its records. */
import type { ButtonGridItems, DepartmentDescriptor, DepartmentModule } from "../../core/DepartmentModule";
import { buttonGrid, type GridActions } from "./departmentParts";

/** A descriptor as a module states it: a department is active unless it says otherwise. */
export type DepartmentRecord = Omit<DepartmentDescriptor, "status"> & { status?: string };

// The descriptor's fields are copied onto the module in the constructor, so the class carries them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Department extends DepartmentDescriptor {}

/** A department module made of its descriptor: its fields, its grid and its logo. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Department implements DepartmentModule {
  readonly buttonGridItems: ButtonGridItems;
  private readonly ownActions: GridActions;

  /** `actions`: what the department's own cells do; cells it leaves out open the shared pages or the placeholder. */
  constructor(descriptor: DepartmentRecord, actions: GridActions = {}) {
    Object.assign(this, { status: "active" }, descriptor);
    this.ownActions = actions;
    this.buttonGridItems = buttonGrid(descriptor.grid, () => this.gridActions());
  }

  /** What the department's own cells do, asked for at each tap. */
  protected gridActions(): GridActions {
    return this.ownActions;
  }

  getLogo(): string {
    return this.logo;
  }
}
