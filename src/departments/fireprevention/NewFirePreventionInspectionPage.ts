/**
 * Fire prevention's new inspection: the shared new-inspection page with the town's fire types and
 * levels. A unit handed over in `Server.unit` joins a record that has none; the slot and
 * `Server.property` are emptied whatever happens, so no stale hand-off joins a later inspection.
 */
import { appServer } from "../../core/appServer";
import type { RecordWrapper } from "../../core/types";
import { NewInspectionPage, type NewInspectionKind } from "../../records/NewInspectionPage";
import { choicesOf } from "../../records/newInspectionRecord";
import { FIRE } from "./fireIds";
import { unitFields } from "./fireUnit";

export const NEW_FIRE_INSPECTION: NewInspectionKind = {
  pageId: FIRE.newInspectionPageId,
  moduleName: FIRE.moduleName,
  moduleId: FIRE.moduleId,
  requiredLabel: "inspectionTypeLabel",
  note: "Inspection must have a property, date and inspection type.",
  incompleteMessage: "Inspection must have a property, date and inspection type.",
  typeChoices: (options) => choicesOf(options?.types?.fireInspectionTypes, "name", "fireInspectionTypeID"),
  levelChoices: (options) => choicesOf(options?.types?.fireInspectionWorkTypes, "name", "fireInspectionWorkTypeID"),
  copiesOwnerState: false,
};

/** The unit's fields a new inspection of it takes besides the unit itself. */
const UNIT_FIELDS = ["unitID", "propertyID", "parcelID", "pid", "block", "lot", "streetAddress", "localID"] as const;

/** Gives the record the handed-over unit when it has none of its own. */
export function takeHandedUnit(record: RecordWrapper, handed: unknown): void {
  const data = (record.data ??= {});
  if (data.unit || !handed || typeof handed !== "object") return;
  const unit = unitFields(handed);
  data.unit = unit;
  for (const field of UNIT_FIELDS) if (unit[field] !== undefined && unit[field] !== null && unit[field] !== "") data[field] = unit[field];
}

export class NewFirePreventionInspectionPage extends NewInspectionPage {
  constructor(given?: RecordWrapper | null, openOnCreate = true, skipClone = false, message = "") {
    super(NEW_FIRE_INSPECTION, given, openOnCreate, skipClone, message);
    const server = appServer();
    if (server) {
      takeHandedUnit(this.inspection, server.unit);
      server.unit = null;
      server.property = null;
    }
    this.refresh();
  }
}
