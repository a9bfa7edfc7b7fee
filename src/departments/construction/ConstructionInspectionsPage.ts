/** Construction's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { CONSTRUCTION } from "./constructionDifferences";

export class ConstructionInspectionsPage extends DepartmentInspectionsPage {
  constructor(filterType = "all") {
    super({ moduleName: CONSTRUCTION.moduleName, pageId: CONSTRUCTION.inspectionsPageId, testId: "construction-inspections-page" }, filterType);
  }
}
