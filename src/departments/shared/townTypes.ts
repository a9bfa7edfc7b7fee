/** Reading a department's pick lists from its town options. */
import type { TownModuleOptions } from "../../core/types";

export type TypeEntry = Record<string, any>;

/** A pick list of the department's `types`; empty when the town or the department has none. */
export function typeList(options: TownModuleOptions | null | undefined, list: string): TypeEntry[] {
  const entries = options?.types?.[list];
  return Array.isArray(entries) ? (entries as TypeEntry[]) : [];
}

/** The first entry whose name holds the word, in any letter case. */
export function findType(options: TownModuleOptions | null | undefined, list: string, word: string, nameField = "name"): TypeEntry | undefined {
  const wanted = word.toUpperCase();
  return typeList(options, list).find((entry) => String(entry[nameField] ?? "").toUpperCase().includes(wanted));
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
export function applyType(data: Record<string, any>, options: TownModuleOptions | null | undefined, field: TypeField, word: string): boolean {
  const entry = findType(options, field.list, word, field.entryName);
  if (!entry) return false;
  data[field.idField] = entry[field.entryId];
  data[field.labelField] = entry[field.entryName ?? "name"];
  return true;
}
