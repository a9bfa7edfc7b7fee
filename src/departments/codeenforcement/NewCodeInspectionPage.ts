/** Code enforcement's new inspection: the shared new-inspection page with spot and area types and a level. */
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { NewInspectionPage, type InspectionRowsKind } from "../../records/NewInspectionPage";
import { choicesOf, codeInspectionTypeChoices } from "../../records/newInspectionRecord";

export const NEW_CODE_INSPECTION: InspectionRowsKind = {
  pageId: "newInspectionPage",
  moduleName: "codeenforcement",
  moduleId: 40,
  requiredLabel: "inspectionWorkTypeLabel",
  note: "New Inspections must have a property, date and inspection level.",
  incompleteMessage: "Inspection must have a property, date and inspection level.",
  // Without a stored town there is nothing to choose from.
  typeChoices: (options) => (util.getItem("town") ? codeInspectionTypeChoices(options) : null),
  levelChoices: (options) => choicesOf(options?.types?.codeInspectionWorkTypes, "name", "codeInspectionWorkTypeID"),
  copiesOwnerState: true,
};

export class NewCodeInspectionPage extends NewInspectionPage {
  constructor(given?: RecordWrapper | null, openOnCreate = true, skipClone = false, message = "") {
    super(NEW_CODE_INSPECTION, given, openOnCreate, skipClone, message);
  }
}
