/**
 * The material and equipment lines of a service request: making, rewriting and listing them,
 * the pickers' choices, and the second lines of the Time tab's rows.
 */
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import type { PickItem } from "../../core/util/pickItem";
import { PUBLIC_WORKS_ID } from "./records";

type Fields = Record<string, any>;

export interface MaterialTypeRecord {
  material?: string;
  materialID?: unknown;
  materialTypeID?: unknown;
  costRate?: number;
}

export interface EquipmentTypeRecord {
  localID?: string | null;
  fennixID?: unknown;
  rate?: number;
}

export const NO_CREW_LINE = "No crew members, tap to add";
export const NO_EQUIPMENT_LINE = "No equipment, tap to add";
export const NO_MATERIALS_LINE = "No materials, tap to add";

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const records = <T>(list: unknown): T[] => (Array.isArray(list) ? list.filter((entry) => entry && typeof entry === "object") : []);

/** The lines of a list that are not removed. */
export function liveLines(list: unknown): Fields[] {
  return records<Fields>(list).filter((line) => !line.isDeleted);
}

export function materialTypes(types: unknown): MaterialTypeRecord[] {
  return records<MaterialTypeRecord>(types);
}

export function equipmentTypes(types: unknown): EquipmentTypeRecord[] {
  return records<EquipmentTypeRecord>(types);
}

export const addMaterialChoices = (types: MaterialTypeRecord[]): PickItem[] => types.map((type) => ({ text: String(type.material ?? ""), value: type.materialID }));
export const updateMaterialChoices = (types: MaterialTypeRecord[]): PickItem[] => types.map((type) => ({ text: String(type.material ?? ""), value: type.material }));
/** Equipment without a name is not offered. */
export const equipmentChoices = (types: EquipmentTypeRecord[]): PickItem[] =>
  types.filter((type) => type.localID !== null && type.localID !== undefined && type.localID !== "").map((type) => ({ text: String(type.localID), value: type.fennixID }));

export function newMaterialLine(type: MaterialTypeRecord, quantity: number, serviceRequestID: unknown, id: number): Fields {
  return {
    cost: num(type.costRate),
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
    total: num(type.costRate) * quantity,
    unit: "unit 1",
    unitTypeID: 1,
  };
}

export function rewriteMaterialLine(line: Fields, type: MaterialTypeRecord, quantity: number): Fields {
  return Object.assign(line, {
    cost: num(type.costRate),
    total: num(type.costRate) * quantity,
    materialTypeID: type.materialTypeID,
    material: type.material ?? "",
    quantity,
    quantityDB: quantity,
  });
}

export function newEquipmentLine(type: EquipmentTypeRecord, quantity: number, serviceRequestID: unknown, id: number): Fields {
  const rate = num(type.rate);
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

export function materialRows(lines: unknown, money: (value: unknown) => string): LIOptions[] {
  return liveLines(lines).map((line) => ({
    id: line.materialID,
    title: String(line.material ?? ""),
    title2: "Quantity: " + String(line.quantityDB ?? "") + "  Rate: " + money(line.cost),
    title3: "Total: " + money(line.total),
    box: [{ color: colors.darkblue, text: String(line.quantityDB ?? "") }],
    item: line,
  }));
}

export function equipmentRows(lines: unknown, money: (value: unknown) => string): LIOptions[] {
  return liveLines(lines).map((line) => ({
    id: line.equipmentID,
    title: String(line.equipmentType ?? ""),
    title2: "Quantity: 1",
    title3: "Rate: " + money(line.rate),
    className: "equipment",
    box: [{ color: colors.purple, text: "1" }],
    item: line,
  }));
}

/** The second lines of the Time tab's labour, equipment and material rows. */
export function costRowLines(crewCount: number, data: Fields): { labor: string; equipment: string; material: string } {
  const equipment = liveLines(data.equipment).length;
  const material = liveLines(data.materials).length;
  return {
    labor: crewCount > 0 ? crewCount + " crew members" : NO_CREW_LINE,
    equipment: equipment > 0 ? equipment + " items" : NO_EQUIPMENT_LINE,
    material: material > 0 ? material + " items" : NO_MATERIALS_LINE,
  };
}
