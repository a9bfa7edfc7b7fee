import { InspectingDepartment } from "../shared/Department";
import { CREATE_INSPECTION, INSPECTION_RECORDS, SEARCH, blankCell, cell, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";
import { LAND_USE_VIOLATION_EDITOR } from "./violationEditor";

/** The land use department (id 25), built on the code enforcement pattern. */
export class LandUseModule extends InspectingDepartment {
  /** The violation pages' land use fields and rows. */
  readonly violationEditor = LAND_USE_VIOLATION_EDITOR;

  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        id: 25,
        title: "Land Use",
        name: "landuse",
        color: "#00695c",
        logo: "module_planning",
        tables: ["LandUseInspections"],
        inspectionIIDPrefix: "lu",
        complaintAction: CREATE_INSPECTION,
        requestedSyncUpdates: ["complaints", "landuseinspections", "pba", "zba", "za", "messages"],
        searchTypes: [SEARCH.properties, SEARCH.complaints, inspectionsSearch("landuseinspections")],
        supportsTemplates: true,
        grid: [...inspectionGrid("landuseinspections"), statutesCell(), cell("za", "Zoning Applications", "ic_list_gray"), blankCell(), blankCell()],
      },
      { moduleItemIDField: "ZIID" },
    );
  }
}
