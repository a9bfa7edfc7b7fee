/** Code enforcement's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";

export class CodeInspectionsPage extends DepartmentInspectionsPage {
  constructor(filterType = "all") {
    super({ moduleName: "codeenforcement", pageId: "codeInspectionsPage", testId: "code-inspections-page" }, filterType);
  }
}
