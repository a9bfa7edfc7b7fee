import type { BaseMgr } from "../../core/BaseMgr";
import type { ButtonGridItems, DepartmentModule, SearchType } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { buttonGrid, calendarCell, cell, complaintsCell, followActiveUser, makeManager, searchCell, statutesCell } from "../shared/departmentParts";

/** The health department (id 44); its records are dated by `inspectionDateTime`. */
export class HealthModule implements DepartmentModule {
  readonly id = 44;
  readonly title = "Quenby";
  readonly name = "health";
  readonly color = "#ad1457";
  readonly status = "active";
  readonly tables = ["HealthInspections"];
  readonly inspectionCollectionName = "inspections";
  readonly inspectionIIDPrefix = "hi";
  readonly moduleInspectionDateField = "inspectionDateTime";
  readonly moduleInspectionLastUpdatedField = "lastUpdated";
  readonly moduleInspectionLocationField = "streetAddress";
  readonly moduleInspectionInspectorField = "inspectorLabel";
  readonly moduleInspectionInspectorIDField = "assignedToRavikUserID";
  readonly moduleInspectionInspectorIDFieldIsRavikUserID = true;
  readonly inspectionDateField = "inspectionDateTime";
  readonly inspectionNotStartedField = "inspectionStatusLabel";
  readonly searchTypes: SearchType[] = [
    { value: "properties", text: "Properties" },
    { value: "complaints", text: "Complaints" },
    { value: "healthapplications", text: "Applications" },
    { value: "healthinspections", text: "Inspections" },
  ];
  readonly supportsTemplates = false;
  readonly manager: BaseMgr;
  /** The health statutes file once loaded. */
  statutes: unknown = null;
  buttonGridItems!: ButtonGridItems;

  constructor() {
    this.manager = makeManager({
      module: this.name,
      moduleType: "inspections",
      name: "HealthInspections",
      tableName: "HealthInspections",
      idField: "iid",
      moduleItemIDField: "inspectionID",
      lastUpdatedField: "lastUpdated",
      inspectionDateField: "inspectionDateTime",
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
      cell("today", "Inspections", "ic_list_gray"),
      cell("new", "New Inspection", "ic_add_gray"),
      statutesCell(),
    ]);
    util.on("ontownchanged", () => {
      if (followActiveUser(this.manager)) this.refresh();
    });
  }

  getLogo(): string {
    return "module_health";
  }

  refresh(): void {
    util.raiseEvent("onmodulenewdata", this);
  }

  beforeSyncFromServer(_records: RecordWrapper[], next: () => void): void {
    next();
  }
}
