import type { BaseMgr } from "../../core/BaseMgr";
import type { ButtonGridItems, DepartmentDescriptor, DepartmentModule, SearchType } from "../../core/DepartmentModule";
import type { Server } from "../../core/Server";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { blankCell, buttonGrid, calendarCell, cell, complaintsCell, followActiveUser, makeManager, searchCell } from "../shared/departmentParts";

/** Descriptors of the four departments this class serves, in department-list order. */
export const PUBLIC_WORKS_DEPARTMENTS: Record<"engineering" | "publicworks" | "sewer" | "water", DepartmentDescriptor> = {
  engineering: { id: 18, title: "Engineering", name: "engineering", color: "#FFA726", status: "active" },
  publicworks: { id: 48, title: "Public Works", name: "publicworks", color: "#388e3c", status: "active" },
  sewer: { id: 45, title: "Sewer Utility", name: "sewer", color: "#66BB6A", status: "active" },
  water: { id: 46, title: "Water Utility", name: "water", color: "#42A5F5", status: "active" },
};

/**
 * Engineering, Public Works, Sewer Utility and Water Utility: service requests and public-works
 * inspections, in two tables that the four departments share.
 */
export class PublicWorksModule implements DepartmentModule {
  readonly id: number;
  readonly title: string;
  readonly name: string;
  readonly color: string;
  readonly status: string;
  readonly complaintAction = { text: "Create Service Request" };
  readonly tables = ["PWServiceRequests", "PWInspections"];
  readonly hasMultipleManagers = true;
  readonly isMultiModule = true;
  readonly primarySyncCheckModuleName = "publicworks";
  readonly inspectionCollectionName = "servicerequests";
  readonly inspectionCollectionName2 = "inspections";
  readonly inspectionIIDPrefix = "pw";
  readonly moduleInspectionDateField = "dateReceived";
  readonly moduleInspectionDateField2 = "inspectionDate";
  readonly inspectionDateField = "dateReceived";
  readonly moduleInspectionLastUpdatedField = "dateLastUpdated";
  readonly moduleInspectionLastUpdatedField2 = "lastUpdated";
  readonly moduleInspectionLocationField = "streetAddress";
  readonly moduleInspectionLocationField2 = "location";
  readonly moduleInspectionInspectorField = "assignToUser";
  readonly moduleInspectionInspectorField2 = "assignedToName";
  readonly moduleInspectionInspectorIDField = "assignedToUserID";
  readonly moduleInspectionInspectorIDFieldIsRavikUserID = true;
  readonly moduleInspectionInspectorIDFieldIsRavikUserID2 = false;
  readonly searchTypes: SearchType[] = [
    { value: "properties", text: "Properties" },
    { value: "complaints", text: "Complaints" },
    { value: "pwservicerequests", text: "Service Requests" },
  ];
  readonly supportsTemplates = true;
  readonly requestedSyncUpdates = ["complaints", "pwservicerequests", "pwinspections", "roadclosings"];
  readonly manager: BaseMgr;
  readonly manager2: BaseMgr;
  buttonGridItems!: ButtonGridItems;

  constructor(descriptor: DepartmentDescriptor) {
    this.id = descriptor.id;
    this.title = descriptor.title;
    this.name = descriptor.name;
    this.color = descriptor.color;
    this.status = descriptor.status;
    this.manager = makeManager({
      module: this.name,
      moduleType: "servicerequests",
      name: "Service Requests",
      tableName: "PWServiceRequests",
      idField: "iid",
      moduleItemIDField: "serviceRequestID",
      lastUpdatedField: "dateLastUpdated",
      inspectionDateField: "dateReceived",
      inspectorIDField: "assignedToUserID",
      sortField: "dateReceived",
    });
    this.manager2 = makeManager({
      module: this.name,
      moduleType: "inspections",
      name: "Inspections",
      tableName: "PWInspections",
      idField: "iid",
      moduleItemIDField: "cInspectionID",
      lastUpdatedField: "lastUpdated",
      inspectionDateField: "inspectionDate",
      inspectorIDField: "assignedToID",
      sortField: "dateReceived",
    });
    this.create();
  }

  create(): void {
    const utility = this.name === "water" || this.name === "sewer";
    this.buttonGridItems = buttonGrid([
      complaintsCell(),
      calendarCell(),
      searchCell(),
      cell("pwservicerequests", "Service Requests", "ic_list_alt_black"),
      cell("new", "New Service Request", "ic_add_circle_outline_black"),
      cell("pwinspections", "Inspections", "ic_list_alt_black"),
      cell("maps", "Maps", "ic_map_black"),
      cell("crew", "Crew Members", "ic_account_circle_gray"),
      utility ? cell("multiplier", "Labor", "ic_history_gray") : cell("roadclosings", this.roadClosingsLabel(), "ic_list_alt_black"),
      cell("tracking", "Vehicle Tracking", "ic_my_location_gray"),
      blankCell(),
      blankCell(),
    ]);
    // Only the service-request table follows the account; both live in the same database.
    util.on("ontownchanged", () => {
      if (followActiveUser(this.manager)) this.refresh();
    });
  }

  /** The town's own label for road closings, once the server offers the lookup. */
  private roadClosingsLabel(): string {
    const server = util.getServer() as (Server & { getRequestLabel?: (g: string, k: string, d: string) => string }) | null;
    return server?.getRequestLabel?.("publicWorks", "roadClosing", "Road Closings") ?? "Road Closings";
  }

  getLogo(): string {
    return "module_" + this.name;
  }

  refresh(): void {
    util.raiseEvent("onmodulenewdata", this);
  }

  beforeSyncFromServer(_records: RecordWrapper[], next: () => void): void {
    next();
  }
}
