/** Land use's new inspection: the shared new-inspection page with the town's land use types and no level. */
import type { RecordWrapper } from "../../core/base/types";
import { NewInspectionPage, type InspectionRowsKind } from "../../records/NewInspectionPage";
import { choicesOf } from "../../records/newInspectionRecord";

export const NEW_LAND_USE_INSPECTION: InspectionRowsKind = {
  pageId: "NewLandUseInspectionPage",
  moduleName: "landuse",
  moduleId: 25,
  requiredLabel: "inspectionTypeLabel",
  note: "Inspection must have a property, date and inspection type.",
  incompleteMessage: "Inspection must have a property, date and inspection type.",
  // Every land use type; without a stored town, or a town without land use, the list is empty.
  typeChoices: (options) => choicesOf(options?.types?.inspectionTypes, "inspectionType", "IID"),
  copiesOwnerState: false,
};

export class NewLandUseInspectionPage extends NewInspectionPage {
  constructor(given?: RecordWrapper | null, openOnCreate = true, skipClone = false, message = "") {
    super(NEW_LAND_USE_INSPECTION, given, openOnCreate, skipClone, message);
  }
}
