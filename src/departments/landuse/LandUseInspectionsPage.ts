/** Land use's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { LAND_USE_INSPECTIONS_LIST } from "./landUseDifferences";

export class LandUseInspectionsPage extends DepartmentInspectionsPage {
  constructor(filterType = "all") {
    super(LAND_USE_INSPECTIONS_LIST, filterType);
  }
}
