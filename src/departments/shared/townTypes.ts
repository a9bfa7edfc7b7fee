/** Reading a department's pick lists from its town options. */
import type { TownModuleOptions } from "../../core/base/types";
import { recordsOf, textOf, type FieldMap } from "../../core/base/fieldValues";
import { pickedId, type PickItem } from "../../core/util/pickItem";

/** An entry of a town's pick list: its id and name under the list's own field names. */
export type TypeEntry = FieldMap;

/** A pick list of the department's `types` (its record entries); empty when the town or the department has none. */
export function typeList(options: TownModuleOptions | null | undefined, list: string): TypeEntry[] {
  return recordsOf(options?.types?.[list]);
}

/** The pick items of a list's entries: the text of `label`, the id in `value`. */
export function typeChoices(entries: readonly TypeEntry[], label: string, value: string): PickItem[] {
  return entries.map((entry) => ({ text: textOf(entry[label]), value: entry[value] }));
}

export { pickedId };

/** The first entry whose name holds the word, in any letter case. */
export function findType(options: TownModuleOptions | null | undefined, list: string, word: string, nameField = "name"): TypeEntry | undefined {
  const wanted = word.toUpperCase();
  return typeList(options, list).find((entry) => textOf(entry[nameField]).toUpperCase().includes(wanted));
}

/** How a kind of type is picked from a list and written into a record's id and label fields. */
export interface TypeField {
  list: string;
  entryId: string;
  entryName?: string;
  idField: string;
  labelField: string;
}

/** Writes the first matching entry into the record's fields; without one the fields stay. */
export function applyType(data: FieldMap, options: TownModuleOptions | null | undefined, field: TypeField, word: string): boolean {
  const entry = findType(options, field.list, word, field.entryName);
  if (!entry) return false;
  data[field.idField] = entry[field.entryId];
  data[field.labelField] = entry[field.entryName ?? "name"];
  return true;
}
