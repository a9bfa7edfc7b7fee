/** Fire prevention's new inspection: the shared new-inspection page with the town's fire types. */
import type { RecordWrapper } from "../../core/types";
import { NewInspectionPage, type NewInspectionKind } from "../../records/NewInspectionPage";
import { choicesOf } from "../../records/newInspectionRecord";
import { FIRE } from "./fireDifferences";

export const NEW_FIRE_INSPECTION: NewInspectionKind = {
  pageId: FIRE.newInspectionPageId,
  moduleName: FIRE.moduleName,
  moduleId: FIRE.moduleId,
  requiredLabel: "inspectionTypeLabel",
  note: "Inspection must have a property, date and inspection type.",
  incompleteMessage: "Inspection must have a property, date and inspection type.",
  typeChoices: (options) => choicesOf(options?.types?.fireInspectionTypes, "name", "fireInspectionTypeID"),
  copiesOwnerState: false,
};

export class NewFirePreventionInspectionPage extends NewInspectionPage {
  constructor(given?: RecordWrapper | null, openOnCreate = true, skipClone = false, message = "") {
    super(NEW_FIRE_INSPECTION, given, openOnCreate, skipClone, message);
  }
}
