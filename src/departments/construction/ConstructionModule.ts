import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { cachePermits, extractPermits, type PermitRecord } from "./permitCache";
import { InspectingDepartment } from "../shared/Department";
import { INSPECTION_RECORDS, SEARCH, cell, followActiveUser, inspectionGrid, inspectionsSearch } from "../shared/departmentParts";

/** The construction department (id 27): inspections of permits; record keys carry no department part. */
export class ConstructionModule extends InspectingDepartment {
  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        id: 27,
        title: "Construction",
        name: "construction",
        color: "#1976d2",
        logo: "module_building",
        tables: ["ConstructionInspections", "ConstructionPermits"],
        inspectionIIDPrefix: "",
        moduleInspectionInspectorIDField: "assignedToRavikUserID",
        moduleInspectionInspectorIDFieldIsRavikUserID: true,
        searchTypes: [SEARCH.properties, SEARCH.permits, SEARCH.complaints, inspectionsSearch("inspections")],
        supportsTemplates: false,
        requestedSyncUpdates: ["complaints", "permits", "inspections"],
        grid: [...inspectionGrid("inspections"), cell("permits", "Permits", "ic_assignment_black")],
      },
      { moduleItemIDField: "CIID" },
    );
  }

  /** Moves the table to the new account; the list pages refresh themselves. */
  protected override townChanged(): void {
    followActiveUser(this.manager);
  }

  /** Caches the permits of a downloaded page; a page that cannot be prepared hands back its error. */
  override beforeSyncFromServer(records: RecordWrapper[], next: (error?: string) => void): void {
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
