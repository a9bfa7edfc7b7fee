/** Fire prevention's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { FIRE_INSPECTIONS_LIST } from "./fireDifferences";

export class FirePreventionInspectionsPage extends DepartmentInspectionsPage {
  constructor(filterType = "all") {
    super(FIRE_INSPECTIONS_LIST, filterType);
  }
}
