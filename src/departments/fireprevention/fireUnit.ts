/** Reading a fire unit, which may come bare or as a wrapper whose `data` holds its fields. */

type Fields = Record<string, any>;

/** The unit's own fields, whether it came as a wrapper or bare. */
export function unitFields(unit: unknown): Fields {
  if (!unit || typeof unit !== "object") return {};
  const record = unit as Fields;
  return record.data && typeof record.data === "object" ? (record.data as Fields) : record;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The business name, then the unit number when it is set and differs from it. */
export function unitText(unit: unknown): string {
  const fields = unitFields(unit);
  const name = text(fields.businessName);
  const number = text(fields.unitNumber);
  return number && number !== name ? name + " " + number : name;
}

/** The unit's key on the service; without one, the town id, "_fu_" and its number. */
export function unitKey(unit: unknown, mid: string): string {
  const fields = unitFields(unit);
  return fields.iid ? String(fields.iid) : mid + "_fu_" + text(fields.unitID);
}
