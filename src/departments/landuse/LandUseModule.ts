import { InspectingDepartment } from "../shared/Department";
import { CREATE_INSPECTION, INSPECTION_RECORDS, SEARCH, blankCell, cell, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";

/** The land use department (id 25), built on the code enforcement pattern. */
export class LandUseModule extends InspectingDepartment {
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
