import { InspectingDepartment } from "../shared/Department";
import { CREATE_INSPECTION, INSPECTION_RECORDS, SEARCH, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";

/** The code enforcement department (id 40). */
export class CodeEnforcementModule extends InspectingDepartment {
  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        id: 40,
        title: "Code Enforcement",
        name: "codeenforcement",
        color: "#00695c",
        logo: "module_codeenforcement",
        tables: ["CodeEnforcementInspections"],
        inspectionIIDPrefix: "ce",
        complaintAction: CREATE_INSPECTION,
        searchTypes: [SEARCH.properties, SEARCH.complaints, inspectionsSearch("codeinspections")],
        supportsTemplates: true,
        supportsQuickCodes: true,
        grid: [...inspectionGrid("today"), statutesCell()],
      },
      { moduleItemIDField: "codeInspectionID" },
    );
  }
}
