import type { BaseMgr } from "../../core/BaseMgr";
import type { ButtonGridItems, DepartmentModule, SearchType } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { cachePermits, extractPermits, type PermitRecord } from "./permitCache";
import { buttonGrid, calendarCell, cell, complaintsCell, followActiveUser, makeManager, searchCell } from "../shared/departmentParts";

/** The construction department (id 27): inspections of permits; record keys carry no department part. */
export class ConstructionModule implements DepartmentModule {
  readonly id = 27;
  readonly title = "Construction";
  readonly name = "construction";
  readonly color = "#1976d2";
  readonly status = "active";
  readonly tables = ["ConstructionInspections", "ConstructionPermits"];
  readonly inspectionCollectionName = "inspections";
  readonly inspectionIIDPrefix = "";
  readonly moduleInspectionDateField = "inspectionDate";
  readonly moduleInspectionLastUpdatedField = "lastUpdated";
  readonly moduleInspectionLocationField = "streetAddress";
  readonly inspectionDateField = "inspectionDate";
  readonly moduleInspectionInspectorIDField = "assignedToRavikUserID";
  readonly moduleInspectionInspectorIDFieldIsRavikUserID = true;
  readonly moduleInspectionInspectorField = "assignedToUserLabel";
  readonly searchTypes: SearchType[] = [
    { value: "properties", text: "Properties" },
    { value: "permits", text: "Permits" },
    { value: "complaints", text: "Complaints" },
    { value: "inspections", text: "Inspections" },
  ];
  readonly supportsTemplates = false;
  readonly requestedSyncUpdates = ["complaints", "permits", "inspections"];
  readonly manager: BaseMgr;
  buttonGridItems!: ButtonGridItems;

  constructor() {
    this.manager = makeManager({
      module: this.name,
      moduleType: "inspections",
      name: "Inspections",
      tableName: "ConstructionInspections",
      idField: "iid",
      moduleItemIDField: "CIID",
      lastUpdatedField: "lastUpdated",
      inspectionDateField: "inspectionDate",
      inspectorIDField: "assignedToRavikUserID",
      sortField: "inspectionDate",
    });
    this.create();
  }

  create(): void {
    this.buttonGridItems = buttonGrid([
      complaintsCell(),
      calendarCell(),
      searchCell(),
      cell("inspections", "Inspections", "ic_list_gray"),
      cell("new", "New Inspection", "ic_add_gray"),
      cell("permits", "Permits", "ic_assignment_black"),
    ]);
    // Moves the table to the new account; the list pages refresh themselves.
    util.on("ontownchanged", () => void followActiveUser(this.manager));
  }

  getLogo(): string {
    return "module_building";
  }

  refresh(): void {
    util.raiseEvent("onmodulenewdata", this);
  }

  /** Caches the permits of a downloaded page; a page that cannot be prepared hands back its error. */
  beforeSyncFromServer(records: RecordWrapper[], next: (error?: string) => void): void {
    let permits: PermitRecord[];
    try {
      permits = extractPermits(records);
    } catch (e) {
      const message = "construction.beforeSyncFromServer error: " + (e instanceof Error ? e.message : String(e));
      util.log(message);
      return next(message);
    }
    cachePermits(this.manager.GetDB(), permits, next);
  }
}
