import { InspectingDepartment } from "../shared/Department";
import { INSPECTION_RECORDS, SEARCH, inspectionGrid, inspectionsSearch, statutesCell } from "../shared/departmentParts";

/** The health department (id 44); its records are dated by `inspectionDateTime`. */
export class HealthModule extends InspectingDepartment {
  /** The health statutes file once loaded. */
  statutes: unknown = null;

  constructor() {
    super(
      {
        ...INSPECTION_RECORDS,
        id: 44,
        title: "Quenby",
        name: "health",
        color: "#ad1457",
        logo: "module_health",
        tables: ["HealthInspections"],
        inspectionIIDPrefix: "hi",
        moduleInspectionDateField: "inspectionDateTime",
        moduleInspectionInspectorField: "inspectorLabel",
        moduleInspectionInspectorIDField: "assignedToRavikUserID",
        moduleInspectionInspectorIDFieldIsRavikUserID: true,
        inspectionDateField: "inspectionDateTime",
        inspectionNotStartedField: "inspectionStatusLabel",
        searchTypes: [SEARCH.properties, SEARCH.complaints, { value: "healthapplications", text: "Applications" }, inspectionsSearch("healthinspections")],
        supportsTemplates: false,
        grid: [...inspectionGrid("today"), statutesCell()],
      },
      { name: "HealthInspections", moduleItemIDField: "inspectionID" },
    );
  }
}
