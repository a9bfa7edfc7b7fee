/**
 * Fire prevention's new inspection: the shared new-inspection page with a unit to inspect or a
 * standalone location, and the town's fire types and levels. A unit comes as an argument, or
 * from `Server.unit` for a record without one; the slot and `Server.property` are emptied
 * whatever happens, so no stale hand-off joins a later inspection.
 */
import { appServer } from "../../core/appServer";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { NewInspectionPage, type InspectionRowsKind } from "../../records/NewInspectionPage";
import { choicesOf } from "../../records/newInspectionRecord";
import { FIRE } from "./fireIds";
import { unitFields, unitText } from "./fireUnit";

type Fields = Record<string, any>;

export const NEW_FIRE_INSPECTION: InspectionRowsKind = {
  pageId: FIRE.newInspectionPageId,
  moduleName: FIRE.moduleName,
  moduleId: FIRE.moduleId,
  requiredLabel: "inspectionWorkTypeLabel",
  note: "New Inspections must have a date and inspection level.",
  incompleteMessage: "Inspection must have a date and inspection level.",
  typeChoices: (options) => choicesOf(options?.types?.fireInspectionTypes, "name", "fireInspectionTypeID"),
  levelChoices: (options) => choicesOf(options?.types?.fireInspectionWorkTypes, "name", "fireInspectionWorkTypeID"),
  copiesOwnerState: false,
  requiresProperty: false,
};

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/**
 * Ties the record to the unit: the unit itself, its ids and parcel, and its street address with
 * the unit number; null when the value is no unit.
 */
export function applyUnit(record: RecordWrapper, given: unknown): Fields | null {
  if (!given || typeof given !== "object") return null;
  const unit = unitFields(given);
  const data = (record.data ??= {});
  data.unit = unit;
  for (const field of ["unitID", "parcelID", "propertyID", "pid"]) data[field] = unit[field];
  const number = text(unit.unitNumber);
  data.streetAddress = number === "" ? text(unit.streetAddress) : text(unit.streetAddress) + " " + number;
  return unit;
}

export class NewFirePreventionInspectionPage extends NewInspectionPage {
  /** The unit of the inspection; null for a standalone one. */
  unit: Fields | null;

  /** `unit`, when given, is the unit to inspect (the unit page's "New Inspection"). */
  constructor(given?: RecordWrapper | null, openOnCreate = true, skipClone = false, message = "", unit: unknown = null) {
    super(NEW_FIRE_INSPECTION, given, openOnCreate, skipClone, message);
    const own = this.data.unit;
    this.unit = own && typeof own === "object" ? unitFields(own) : null;
    const server = appServer();
    const handed = unit ?? server?.unit ?? null;
    if (!this.unit && handed) this.unit = applyUnit(this.inspection, handed);
    if (server) {
      server.unit = null;
      server.property = null;
    }
    this.refresh();
  }

  protected override rows(): PanelItem[] {
    const d = this.data;
    const list: PanelItem[] = [];
    addSection(list, "Select Unit");
    addPanel(list, [{ name: "Unit", val: this.unit ? unitText(this.unit) : "", id: "unit" }]);
    addSection(list, "Standalone - Select Location");
    addPanel(list, [{ name: "Location", val: text(d.streetAddress), id: "location" }]);
    addSection(list, "Inspection Data");
    addPanel(list, [
      { name: "Inspection Type", val: text(d.inspectionTypeLabel), id: "type" },
      { name: "Inspection Level", val: text(d.inspectionWorkTypeLabel), id: "level" },
      { name: "Date", val: text(d.inspectionDateLabel), id: "date" },
      { name: "Time", val: text(d.inspectionTimeLabel), id: "time" },
      { name: "Inspector", val: text(d.assignedToUserLabel), id: "inspector" },
      ...this.closingRows(),
    ]);
    return list;
  }

  /** A chosen property is the standalone location; a unit chosen before stays. */
  protected override setProperty(property: unknown): void {
    super.setProperty(property);
    this.data.locationName = this.data.location;
  }

  updateUnit(unit: unknown): void {
    const applied = applyUnit(this.inspection, unit);
    if (applied) this.unit = applied;
    this.refresh();
  }

  protected override rowSelected(row: PanelItem): void {
    if (row.id === "unit") return util.getUI()?.showSearch("fireunits", (result) => this.updateUnit(result));
    if (row.id === "location") {
      return util.getUI()?.showSearch("properties", (result) => {
        this.setProperty(result);
        this.refresh();
      });
    }
    if (row.id === "time") {
      return util.showDatePicker("Inspection Time", new Date(), (date) => {
        const ts = util.getTimestamp(date);
        this.data.inspectionTime = ts;
        this.data.inspectionTimeLabel = util.formatTS(ts, "LT");
        this.refresh();
      }, "time");
    }
    super.rowSelected(row);
  }

  /** An inspection of no unit is a standalone one. */
  override save(): void {
    if (!Number(this.data.unitID)) this.data.isStandAlone = true;
    super.save();
  }
}
