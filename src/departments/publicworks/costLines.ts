/**
 * The material and equipment lines of a service request: making, rewriting and listing them,
 * the pickers' choices, and the second lines of the Time tab's rows.
 */
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import type { PickItem } from "../../core/util/pickItem";
import { numberOf, textOf } from "../../core/base/fieldValues";
import {
  EquipmentTypeSchema,
  MaterialTypeSchema,
  PUBLIC_WORKS_ID,
  entriesOf,
  type EquipmentLine,
  type EquipmentTypeRecord,
  type MaterialLine,
  type MaterialTypeRecord,
  type ServiceRequestData,
} from "./records";

export type { EquipmentTypeRecord, MaterialTypeRecord };

export const NO_CREW_LINE = "No crew members, tap to add";
export const NO_EQUIPMENT_LINE = "No equipment, tap to add";
export const NO_MATERIALS_LINE = "No materials, tap to add";

/** The lines of a list that are records and not removed. */
export function liveLines<L extends { isDeleted?: unknown }>(lines: readonly L[] | null | undefined): L[] {
  // Anything but an array gives an empty list, so callers can pass a field that was never filled.
  // The result is a new array holding the same line objects, which is why `updateCosting` can
  // change lines through it.
  return Array.isArray(lines) ? lines.filter((line): boolean => !!line && typeof line === "object" && !line.isDeleted) : [];
}

/** The entries of a town's material list. */
export function materialTypes(types: unknown): MaterialTypeRecord[] {
  return entriesOf(MaterialTypeSchema, types);
}

/** The entries of a town's equipment list. */
export function equipmentTypes(types: unknown): EquipmentTypeRecord[] {
  return entriesOf(EquipmentTypeSchema, types);
}

/**
 * Adding identifies the material by `materialID`, while the update choices below carry the name as
 * their value. A picker's callback must look the entry up by the matching field.
 */
export const addMaterialChoices = (types: MaterialTypeRecord[]): PickItem[] => types.map((type) => ({ text: textOf(type.material), value: type.materialID }));
export const updateMaterialChoices = (types: MaterialTypeRecord[]): PickItem[] => types.map((type) => ({ text: textOf(type.material), value: type.material }));
/** Equipment without a name is not offered. */
export const equipmentChoices = (types: EquipmentTypeRecord[]): PickItem[] =>
  types.filter((type) => type.localID !== null && type.localID !== undefined && type.localID !== "").map((type) => ({ text: String(type.localID), value: type.fennixID }));

/**
 * Prices a new line as rate times quantity: a cost rate of 4 and a quantity of 3 give a total of
 * 12. `id` becomes the line's own `materialID`, while `materialTypeID` points back to the town's
 * entry, so two lines of the same material stay distinct.
 */
export function newMaterialLine(type: MaterialTypeRecord, quantity: number, serviceRequestID: ServiceRequestData["serviceRequestID"], id: number): MaterialLine {
  return {
    cost: numberOf(type.costRate),
    description: "",
    domainID: 0,
    isTemplate: false,
    material: type.material ?? "",
    materialID: id,
    materialTypeID: type.materialTypeID,
    moduleID: PUBLIC_WORKS_ID,
    quantity,
    quantityDB: quantity,
    serviceRequestID,
    total: numberOf(type.costRate) * quantity,
    unit: "unit 1",
    unitTypeID: 1,
  };
}

/**
 * Changes the line in place and returns that same object, so the request's list needs no
 * replacing. The line's `materialID`, its request, its description and its unit stay; the type,
 * name, price and quantities are taken anew, and the total is worked out again from them.
 */
export function rewriteMaterialLine(line: MaterialLine, type: MaterialTypeRecord, quantity: number): MaterialLine {
  return Object.assign(line, {
    cost: numberOf(type.costRate),
    total: numberOf(type.costRate) * quantity,
    materialTypeID: type.materialTypeID,
    material: type.material ?? "",
    quantity,
    quantityDB: quantity,
  });
}

/**
 * Starts the total at rate times quantity, so a rate of 40 and a quantity of 2 give 80. The
 * quantity itself is not stored, and `hours` starts at 1. `updateCosting` later overwrites the
 * hours and both totals with rate times hours worked, so these first figures last only until the
 * next costing.
 */
export function newEquipmentLine(type: EquipmentTypeRecord, quantity: number, serviceRequestID: ServiceRequestData["serviceRequestID"], id: number): EquipmentLine {
  const rate = numberOf(type.rate);
  return {
    description: null,
    domainID: 0,
    eTotal: rate * quantity,
    total: rate * quantity,
    equipment: type.localID ?? "",
    equipmentType: type.localID ?? "",
    equipmentID: id,
    equipmentTypeID: type.fennixID,
    hours: 1,
    isTemplate: false,
    moduleID: PUBLIC_WORKS_ID,
    rate,
    serviceRequestID,
    unit: null,
    unitID: 1,
    unitType: "unit 1",
    unitTypeID: 0,
  };
}

/**
 * Removed lines are left out. Each row carries its line in `item` by reference, so an edit made
 * from a row reaches the request itself. The caller supplies `money`, which keeps the currency
 * format out of this code.
 */
export function materialRows(lines: readonly MaterialLine[] | null | undefined, money: (value: unknown) => string): LIOptions[] {
  return liveLines(lines).map((line) => ({
    id: line.materialID,
    title: textOf(line.material),
    title2: "Quantity: " + textOf(line.quantityDB) + "  Rate: " + money(line.cost),
    title3: "Total: " + money(line.total),
    box: [{ color: colors.darkblue, text: textOf(line.quantityDB) }],
    item: line,
  }));
}

/**
 * Shows one piece per line, with a fixed quantity of 1 in both the text and the box, since an
 * equipment line records no quantity. The rate is shown instead of the total, which depends on the
 * hours worked.
 */
export function equipmentRows(lines: readonly EquipmentLine[] | null | undefined, money: (value: unknown) => string): LIOptions[] {
  return liveLines(lines).map((line) => ({
    id: line.equipmentID,
    title: textOf(line.equipmentType),
    title2: "Quantity: 1",
    title3: "Rate: " + money(line.rate),
    className: "equipment",
    box: [{ color: colors.purple, text: "1" }],
    item: line,
  }));
}

/** The second lines of the Time tab's labour, equipment and material rows. */
export function costRowLines(crewCount: number, data: ServiceRequestData): { labor: string; equipment: string; material: string } {
  // Counts live lines only, so a request whose lines have all been removed shows the "tap to add"
  // text again.
  const equipment = liveLines(data.equipment).length;
  const material = liveLines(data.materials).length;
  return {
    labor: crewCount > 0 ? crewCount + " crew members" : NO_CREW_LINE,
    equipment: equipment > 0 ? equipment + " items" : NO_EQUIPMENT_LINE,
    material: material > 0 ? material + " items" : NO_MATERIALS_LINE,
  };
}
