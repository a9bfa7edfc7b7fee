/** Fire prevention's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { FIRE } from "./fireDifferences";

export class FirePreventionInspectionsPage extends DepartmentInspectionsPage {
  constructor(filterType = "today") {
    super({ moduleName: FIRE.moduleName, pageId: FIRE.inspectionsPageId, testId: "fire-inspections-page" }, filterType);
  }
}
