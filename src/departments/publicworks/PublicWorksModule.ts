import type { BaseMgr } from "../../core/BaseMgr";
import type { DepartmentIdentity, GridItem } from "../../core/DepartmentModule";
import { appServer } from "../../core/appServer";
import { InspectingDepartment } from "../shared/Department";
import { SEARCH, blankCell, calendarCell, cell, complaintsCell, makeManager, searchCell } from "../shared/departmentParts";

type PublicWorksIdentity = Omit<DepartmentIdentity, "status">;

/** The four departments this class serves, in department-list order; each adds only who it is. */
export const PUBLIC_WORKS_DEPARTMENTS: Record<"engineering" | "publicworks" | "sewer" | "water", PublicWorksIdentity> = {
  engineering: { id: 18, title: "Engineering", name: "engineering", color: "#FFA726" },
  publicworks: { id: 48, title: "Public Works", name: "publicworks", color: "#388e3c" },
  sewer: { id: 45, title: "Sewer Utility", name: "sewer", color: "#66BB6A" },
  water: { id: 46, title: "Water Utility", name: "water", color: "#42A5F5" },
};

/** The town's own label for road closings, once the server is there to look it up. */
function roadClosingsLabel(): string {
  return appServer()?.getRequestLabel("publicWorks", "roadClosing", "Road Closings") ?? "Road Closings";
}

/** The utilities count labour where the others list road closings. */
function publicWorksGrid(name: string): GridItem[] {
  const utility = name === "water" || name === "sewer";
  return [
    complaintsCell(),
    calendarCell(),
    searchCell(),
    cell("pwservicerequests", "Service Requests", "ic_list_alt_black"),
    cell("new", "New Service Request", "ic_add_circle_outline_black"),
    cell("pwinspections", "Inspections", "ic_list_alt_black"),
    cell("maps", "Maps", "ic_map_black"),
    cell("crew", "Crew Members", "ic_account_circle_gray"),
    utility ? cell("multiplier", "Labor", "ic_history_gray") : cell("roadclosings", roadClosingsLabel(), "ic_list_alt_black"),
    cell("tracking", "Vehicle Tracking", "ic_my_location_gray"),
    blankCell(),
    blankCell(),
  ];
}

/**
 * Engineering, Public Works, Sewer Utility and Water Utility: service requests and public-works
 * inspections, in two tables that the four departments share. Only the service-request table
 * follows the account; both live in the same database.
 */
export class PublicWorksModule extends InspectingDepartment {
  readonly manager2: BaseMgr;

  constructor(identity: PublicWorksIdentity) {
    super(
      {
        ...identity,
        logo: "module_" + identity.name,
        grid: publicWorksGrid(identity.name),
        complaintAction: { text: "Create Service Request" },
        tables: ["PWServiceRequests", "PWInspections"],
        hasMultipleManagers: true,
        isMultiModule: true,
        primarySyncCheckModuleName: "publicworks",
        inspectionCollectionName: "servicerequests",
        inspectionCollectionName2: "inspections",
        inspectionIIDPrefix: "pw",
        moduleInspectionDateField: "dateReceived",
        moduleInspectionDateField2: "inspectionDate",
        inspectionDateField: "dateReceived",
        moduleInspectionLastUpdatedField: "dateLastUpdated",
        moduleInspectionLastUpdatedField2: "lastUpdated",
        moduleInspectionLocationField: "streetAddress",
        moduleInspectionLocationField2: "location",
        moduleInspectionInspectorField: "assignToUser",
        moduleInspectionInspectorField2: "assignedToName",
        moduleInspectionInspectorIDField: "assignedToUserID",
        moduleInspectionInspectorIDFieldIsRavikUserID: true,
        moduleInspectionInspectorIDFieldIsRavikUserID2: false,
        searchTypes: [SEARCH.properties, SEARCH.complaints, { value: "pwservicerequests", text: "Service Requests" }],
        supportsTemplates: true,
        requestedSyncUpdates: ["complaints", "pwservicerequests", "pwinspections", "roadclosings"],
      },
      { moduleType: "servicerequests", name: "Service Requests", moduleItemIDField: "serviceRequestID", sortField: "dateReceived" },
    );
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
  }
}
