import type { BaseMgr } from "../../core/BaseMgr";
import type { ButtonGridItems, DepartmentModule, SearchType } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { blankCell, buttonGrid, calendarCell, cell, complaintsCell, followActiveUser, makeManager, searchCell, statutesCell } from "../shared/departmentParts";

/** The land use department (id 25), built on the code enforcement pattern. */
export class LandUseModule implements DepartmentModule {
  readonly id = 25;
  readonly title = "Land Use";
  readonly name = "landuse";
  readonly color = "#00695c";
  readonly status = "active";
  readonly tables = ["LandUseInspections"];
  readonly inspectionCollectionName = "inspections";
  readonly inspectionIIDPrefix = "lu";
  readonly moduleInspectionDateField = "inspectionDate";
  readonly moduleInspectionLastUpdatedField = "lastUpdated";
  readonly moduleInspectionLocationField = "streetAddress";
  readonly moduleInspectionInspectorField = "assignedToUserLabel";
  readonly moduleInspectionInspectorIDField = "assignedToUserID";
  readonly moduleInspectionInspectorIDFieldIsRavikUserID = false;
  readonly inspectionDateField = "inspectionDate";
  readonly complaintAction = { text: "Create Inspection" };
  readonly requestedSyncUpdates = ["complaints", "landuseinspections", "pba", "zba", "za", "messages"];
  readonly manager: BaseMgr;
  readonly searchTypes: SearchType[] = [
    { value: "properties", text: "Properties" },
    { value: "complaints", text: "Complaints" },
    { value: "landuseinspections", text: "Inspections" },
  ];
  readonly supportsTemplates = true;
  buttonGridItems!: ButtonGridItems;

  constructor() {
    this.manager = makeManager({
      module: this.name,
      moduleType: "inspections",
      name: "Inspections",
      tableName: "LandUseInspections",
      idField: "iid",
      moduleItemIDField: "ZIID",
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
      cell("landuseinspections", "Inspections", "ic_list_gray"),
      cell("new", "New Inspection", "ic_add_gray"),
      statutesCell(),
      cell("za", "Zoning Applications", "ic_list_gray"),
      blankCell(),
      blankCell(),
    ]);
    util.on("ontownchanged", () => {
      if (followActiveUser(this.manager)) this.refresh();
    });
  }

  getLogo(): string {
    return "module_planning";
  }

  refresh(): void {
    util.raiseEvent("onmodulenewdata", this);
  }

  beforeSyncFromServer(_records: RecordWrapper[], next: () => void): void {
    next();
  }
}
