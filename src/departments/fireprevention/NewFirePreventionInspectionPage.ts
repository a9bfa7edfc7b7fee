/**
 * Fire prevention's new inspection: the shared new-inspection page with a unit to inspect or a
 * standalone location, and the town's fire types and levels. A unit comes as an argument, or
 * from `Server.unit` for a record without one; the slot and `Server.property` are taken (emptied)
 * whatever happens, so no stale hand-off joins a later inspection.
 */
import { appServer } from "../../core/appServer";
import { takeHandOff } from "../../core/server/handOff";
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { NewInspectionPage, type InspectionRowsKind } from "../../records/NewInspectionPage";
import { choicesOf } from "../../records/newInspectionRecord";
import { FIRE } from "./fireIds";
import { fireUnitOf, unitText } from "./fireUnit";
import type { FireData, FireRecord, FireUnitRecord } from "./records";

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
  standAlone: { idField: "unitID", flag: "isStandAlone" },
};

/**
 * Ties the inspection to the unit: the unit itself, its ids and parcel, and its street address
 * with the unit number; null when the value is no unit.
 */
export function applyUnit(data: FireData, given: unknown): FireUnitRecord | null {
  const unit = fireUnitOf(given, (what) => util.log("new fire inspection: the unit " + what));
  if (!unit) return null;
  data.unit = unit;
  data.unitID = unit.unitID;
  data.parcelID = unit.parcelID;
  data.propertyID = unit.propertyID;
  data.pid = unit.pid;
  const number = textOf(unit.unitNumber);
  data.streetAddress = number === "" ? textOf(unit.streetAddress) : textOf(unit.streetAddress) + " " + number;
  return unit;
}

export class NewFirePreventionInspectionPage extends NewInspectionPage {
  /** The unit of the inspection; null for a standalone one. */
  unit: FireUnitRecord | null;

  /** `unit`, when given, is the unit to inspect (the unit page's "New Inspection"). */
  constructor(given?: FireRecord | null, openOnCreate = true, skipClone = false, message = "", unit: unknown = null) {
    super(NEW_FIRE_INSPECTION, given, openOnCreate, skipClone, message);
    // The record comes through the shared page unchecked (a copy, a template): its unit is checked here.
    this.unit = fireUnitOf(this.fire.unit, (what) => util.log("new fire inspection: the inspection's unit " + what));
    // The shared page has taken the handed property; the handed unit is taken here, used or not.
    const handedUnit = takeHandOff(appServer(), "unit");
    const handed = unit ?? handedUnit;
    if (!this.unit && handed) this.unit = applyUnit(this.fire, handed);
    this.refresh();
  }

  /** The record's fields, as fire reads them. */
  private get fire(): FireData {
    return this.data;
  }

  protected override rows(): PanelItem[] {
    const d = this.fire;
    const rows: PanelItem[] = [];
    addSection(rows, "Select Unit");
    addPanel(rows, [{ name: "Unit", val: this.unit ? unitText(this.unit) : "", id: "unit" }]);
    addSection(rows, "Standalone - Select Location");
    addPanel(rows, [{ name: "Location", val: textOf(d.streetAddress), id: "location" }]);
    addSection(rows, "Inspection Data");
    addPanel(rows, [
      { name: "Inspection Type", val: textOf(d.inspectionTypeLabel), id: "type" },
      { name: "Inspection Level", val: textOf(d.inspectionWorkTypeLabel), id: "level" },
      { name: "Date", val: textOf(d.inspectionDateLabel), id: "date" },
      { name: "Time", val: textOf(d.inspectionTimeLabel), id: "time" },
      { name: "Inspector", val: textOf(d.assignedToUserLabel), id: "inspector" },
      ...this.closingRows(),
    ]);
    return rows;
  }

  /** A chosen property is the standalone location; a unit chosen before stays. */
  protected override setProperty(property: unknown): void {
    super.setProperty(property);
    this.fire.locationName = this.fire.location;
  }

  updateUnit(unit: unknown): void {
    const applied = applyUnit(this.fire, unit);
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
        this.fire.inspectionTime = ts;
        this.fire.inspectionTimeLabel = util.formatTS(ts, "LT");
        this.refresh();
      }, "time");
    }
    super.rowSelected(row);
  }
}
