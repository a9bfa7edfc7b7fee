/** Land use's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { LAND_USE } from "./landUseDifferences";

export class LandUseInspectionsPage extends DepartmentInspectionsPage {
  constructor(filterType = "all") {
    super({ moduleName: LAND_USE.moduleName, pageId: LAND_USE.inspectionsPageId, testId: "land-use-inspections-page" }, filterType);
  }
}
