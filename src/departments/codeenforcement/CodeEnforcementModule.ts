import type { BaseMgr } from "../../core/BaseMgr";
import type { ButtonGridItems, DepartmentModule, SearchType } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { buttonGrid, calendarCell, cell, complaintsCell, followActiveUser, makeManager, searchCell, statutesCell } from "../shared/departmentParts";

/** The code enforcement department (id 40). */
export class CodeEnforcementModule implements DepartmentModule {
  readonly id = 40;
  readonly title = "Code Enforcement";
  readonly name = "codeenforcement";
  readonly color = "#00695c";
  readonly status = "active";
  readonly tables = ["CodeEnforcementInspections"];
  readonly inspectionCollectionName = "inspections";
  readonly inspectionIIDPrefix = "ce";
  readonly moduleInspectionDateField = "inspectionDate";
  readonly moduleInspectionLastUpdatedField = "lastUpdated";
  readonly moduleInspectionLocationField = "streetAddress";
  readonly moduleInspectionInspectorField = "assignedToUserLabel";
  readonly moduleInspectionInspectorIDField = "assignedToUserID";
  readonly moduleInspectionInspectorIDFieldIsRavikUserID = false;
  readonly inspectionDateField = "inspectionDate";
  readonly complaintAction = { text: "Create Inspection" };
  readonly manager: BaseMgr;
  readonly searchTypes: SearchType[] = [
    { value: "properties", text: "Properties" },
    { value: "complaints", text: "Complaints" },
    { value: "codeinspections", text: "Inspections" },
  ];
  readonly supportsTemplates = true;
  readonly supportsQuickCodes = true;
  buttonGridItems!: ButtonGridItems;

  constructor() {
    this.manager = makeManager({
      module: this.name,
      moduleType: "inspections",
      name: "Inspections",
      tableName: "CodeEnforcementInspections",
      idField: "iid",
      moduleItemIDField: "codeInspectionID",
      lastUpdatedField: "lastUpdated",
      inspectionDateField: this.inspectionDateField,
      inspectorIDField: this.moduleInspectionInspectorIDField,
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
    return "module_codeenforcement";
  }

  refresh(): void {
    util.raiseEvent("onmodulenewdata", this);
  }

  beforeSyncFromServer(_records: RecordWrapper[], next: () => void): void {
    next();
  }
}
