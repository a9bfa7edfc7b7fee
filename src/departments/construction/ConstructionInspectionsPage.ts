/** Construction's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { CONSTRUCTION_INSPECTIONS_LIST } from "./constructionDifferences";

export class ConstructionInspectionsPage extends DepartmentInspectionsPage {
  /** The grid's cell id is taken and has no effect on the list. */
  constructor(filterType = "all") {
    super(CONSTRUCTION_INSPECTIONS_LIST, filterType);
  }
}
