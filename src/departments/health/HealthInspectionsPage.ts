/** Health's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { HEALTH } from "./records";

export class HealthInspectionsPage extends DepartmentInspectionsPage {
  constructor(filterType = "all") {
    super({ moduleName: HEALTH.moduleName, pageId: HEALTH.inspectionsPageId, testId: "health-inspections-page" }, filterType);
  }
}
