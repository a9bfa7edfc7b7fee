/** Reading a fire unit, which may come bare or as a wrapper whose `data` holds its fields. */
import { isFieldMap, textOf } from "../../core/base/fieldValues";
import { handedOverOf, recordOf } from "../../core/base/records";
import { FireUnitSchema, type FireUnitRecord } from "./records";

/** The unit's own fields: the wrapper's `data` when it came as one, else the unit itself; both as they came. */
export function unitFields(unit: FireUnitRecord | null | undefined): FireUnitRecord {
  // Records written before their check may hold anything here.
  if (!isFieldMap(unit)) return {};
  return (isFieldMap(unit.data) ? recordOf(FireUnitSchema, unit.data) : null) ?? unit;
}

/**
 * A unit that arrives from outside (a load, a search pick, a hand-off, an inspection's copy),
 * unwrapped. As the download stores it, a unit is taken as it came whatever the kinds of its
 * fields, and `note` hears where it differs ("differs at ..."); only a value that is no record
 * gives null ("is no record").
 */
export function fireUnitOf(value: unknown, note: (what: string) => void = () => {}): FireUnitRecord | null {
  return handedOverOf(FireUnitSchema, value, note, unitFields, "the unit");
}

/** The business name, then the unit number when it is set and differs from it. */
export function unitText(unit: FireUnitRecord | null | undefined): string {
  const fields = unitFields(unit);
  const name = textOf(fields.businessName);
  const number = textOf(fields.unitNumber);
  return number && number !== name ? name + " " + number : name;
}

/** The unit's key on the service; without one, the town id, "_fu_" and its number. */
export function unitKey(unit: FireUnitRecord | null | undefined, mid: string): string {
  const fields = unitFields(unit);
  return fields.iid ? String(fields.iid) : mid + "_fu_" + textOf(fields.unitID);
}
