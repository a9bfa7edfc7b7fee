/** Health's inspections list: the shared department list over its records. */
import { DepartmentInspectionsPage } from "../../records/DepartmentInspectionsPage";
import { HEALTH_INSPECTIONS_LIST } from "./healthDifferences";

/** Opened with no filter kind: its window is the one stored in its options. */
export class HealthInspectionsPage extends DepartmentInspectionsPage {
  constructor() {
    super(HEALTH_INSPECTIONS_LIST);
  }
}
