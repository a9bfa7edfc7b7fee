import type { BaseMgr } from "../../core/BaseMgr";
import type { ButtonGridItems, DepartmentModule, SearchType } from "../../core/DepartmentModule";
import type { RecordWrapper, TownRecord } from "../../core/types";
import { util } from "../../core/util";
import { platform } from "../../platform/index";
import { blankCell, buttonGrid, calendarCell, cell, complaintsCell, followActiveUser, makeManager, searchCell, statutesCell } from "../shared/departmentParts";

/** The fire prevention department (id 42); its record keys are town id + "_fp_" + number. */
export class FirePreventionModule implements DepartmentModule {
  readonly id = 42;
  readonly title = "Fire Prevention";
  readonly name = "fireprevention";
  readonly color = "#d32f2f";
  readonly status = "active";
  readonly tables = ["FireInspections"];
  readonly inspectionCollectionName = "inspections";
  readonly inspectionIIDPrefix = "fp";
  readonly moduleInspectionDateField = "inspectionDate";
  readonly inspectionDateField = "inspectionDate";
  readonly moduleInspectionLastUpdatedField = "lastUpdated";
  readonly moduleInspectionLocationField = "streetAddress";
  readonly moduleInspectionInspectorIDField = "assignedToUserID";
  readonly moduleInspectionInspectorIDFieldIsRavikUserID = false;
  readonly moduleInspectionInspectorField = "assignedToUserLabel";
  readonly searchTypes: SearchType[] = [
    { value: "fireunits", text: "Units" },
    { value: "properties", text: "Properties" },
    { value: "complaints", text: "Complaints" },
    { value: "firepreventioninspections", text: "Inspections" },
  ];
  readonly supportsTemplates = true;
  readonly supportsQuickCodes = true;
  readonly manager: BaseMgr;
  buttonGridItems!: ButtonGridItems;
  /** Local address of the downloaded fire seal for reports, kept per account. */
  fireLogo = "";
  fireLogoUrl = "";

  constructor() {
    this.manager = makeManager({
      module: this.name,
      moduleType: "inspections",
      name: "Inspections",
      tableName: "FireInspections",
      idField: "iid",
      moduleItemIDField: "fireInspectionID",
      lastUpdatedField: "lastUpdated",
      inspectionDateField: "inspectionDate",
      inspectorIDField: "assignedToUserID",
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
      cell("fireunits", "Units", "ic_list_gray"),
      blankCell(),
      blankCell(),
    ]);
    util.on("ontownchanged", () => {
      followActiveUser(this.manager);
      platform().timers.setTimeout(() => this.refresh(), 500);
    });
    this.fireLogo = String(util.getItem("fireLogo", "") ?? "");
  }

  getLogo(): string {
    return "module_fireprevention";
  }

  /** Fetches the town's fire seal; without an address, or when the download fails, the last one stays. */
  refresh(): void {
    const town = util.getItem<TownRecord>("town");
    const entry = town?.config?.modules?.find((m) => m.moduleID === this.id);
    this.fireLogoUrl = String(entry?.options?.["HomePage!FireSealPathAttachmentUrl"] ?? "");
    util.log("fireLogoUrl:" + this.fireLogoUrl);
    if (!this.fireLogoUrl) return;
    util.downloadFile(this.fireLogoUrl, util.getItem("mid", "") + "_firelogo.png", (file, path) => {
      if (!file || !path) return;
      util.log("downloaded FirePreventionModule logo: " + path);
      this.fireLogo = path;
      util.setItem("fireLogo", path);
    });
  }

  beforeSyncFromServer(_records: RecordWrapper[], next: () => void): void {
    next();
  }
}
