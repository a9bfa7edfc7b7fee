/**
 * What the complaint pages write into a complaint, kept apart from the pages so that the rules
 * (status and close date, notes, assignment, the location of a new complaint) can be checked
 * without a screen.
 */
import { COMPLAINT_COMPLETE_STATUSES } from "../core/server/complaints";
import { complaintRecordOf, type ComplaintRecord } from "../core/server/complaintRecord";
import type { TownModuleOptions, TownRecord } from "../core/base/types";
import type { PickItem } from "../core/util/pickItem";
import { alphaSort } from "../core/util/sorting";
import { fieldsOf, recordsOf, textOf, type FieldMap } from "../core/base/fieldValues";

export const NOT_ASSIGNED = "Not Assigned";
export const NEW_COMPLAINT_INCOMPLETE = "Complaint must have a Type, Location and Summary.";
export const NO_EDIT_RIGHT = "Your account does not have permission to edit complaints";

type Fields = FieldMap;


/** What the rules need of the clock and the user. */
export interface EditContext {
  /** Unix seconds. */
  now: number;
  /** A date in a named display format ("l", "LLLL"). */
  format(ts: number, format: string): string;
  fullName: string;
}

/** The complaint itself, also when it comes wrapped in a record's `data`. */
export function complaintOf(value: unknown): ComplaintRecord {
  return complaintRecordOf(value) ?? {};
}

export const isCompleteStatus = (label: unknown): boolean => COMPLAINT_COMPLETE_STATUSES.includes(textOf(label).toUpperCase().trim());

/**
 * A status choice: the status fields, and the close date follows the status. A complete status
 * closes the complaint now; an open status reopens it, clearing the close date.
 */
export function applyStatus(complaint: Fields, choice: PickItem, ctx: EditContext): void {
  complaint.statusTypeID = choice.value;
  complaint.statusTypeLabel = choice.text;
  if (isCompleteStatus(choice.text)) {
    complaint.dateClosed = ctx.now;
    complaint.dateClosedLabel = ctx.format(ctx.now, "l");
  } else {
    complaint.dateClosed = null;
    complaint.dateClosedLabel = "";
  }
}

/** Appends a signed, dated note; a note of blanks only appends nothing. Tells whether it appended. */
export function appendNote(complaint: Fields, typed: string, ctx: EditContext): boolean {
  if (textOf(typed).trim() === "") return false;
  complaint.notes = textOf(complaint.notes) + "---Notes added by: " + ctx.fullName + " " + ctx.format(ctx.now, "LLLL") + "  " + typed + "\n\n";
  return true;
}

/** The workflow's complaint types for every department (moduleID 0) and for the assigned one, in their order. */
export function complaintTypeChoices(options: TownModuleOptions | null, assignedToDepartmentID: unknown): PickItem[] {
  return recordsOf(options?.types?.complaintTypes)
    .filter((type) => type.complaintType !== null && type.complaintType !== undefined)
    .filter((type) => Number(type.moduleID) === 0 || String(type.moduleID) === String(assignedToDepartmentID))
    .map((type) => ({ text: textOf(type.complaintType), value: type.complaintTypeID, type }));
}

/** The entries of one workflow pick list (status, priority, method taken, category). */
export function workflowChoices(options: TownModuleOptions | null, listName: string, label: string, id: string): PickItem[] {
  return recordsOf(options?.types?.[listName]).map((entry) => ({ text: textOf(entry[label]), value: entry[id] }));
}

/** "Not Assigned" first, then the town's departments by alias. */
export function departmentChoices(town: TownRecord | null): PickItem[] {
  const departments: PickItem[] = [];
  for (const module of town?.config?.modules ?? []) if (module.alias) departments.push({ text: textOf(module.alias), value: module.moduleID });
  return [{ text: NOT_ASSIGNED, value: 0 }, ...alphaSort(departments, "text")];
}

/** The town's active users with a sign-in name, of the assigned department unless it is 0. */
export function userChoices(town: TownRecord | null, assignedToDepartmentID: unknown): PickItem[] {
  const everyone = Number(assignedToDepartmentID) === 0 || assignedToDepartmentID === undefined || assignedToDepartmentID === null;
  const users: PickItem[] = [];
  for (const user of recordsOf(town?.config?.users)) {
    if (!user.userName || user.active !== true) continue;
    if (!everyone && !recordsOf(user.modules).some((m) => String(m.moduleID) === String(assignedToDepartmentID))) continue;
    users.push({ text: textOf(user.firstName) + " " + textOf(user.lastName), value: user.userID });
  }
  return alphaSort(users, "text");
}

export function applyDepartment(complaint: Fields, choice: PickItem): void {
  complaint.assignedToDepartmentID = Number(choice.value) || 0;
  complaint.assignedToDepartmentLabel = Number(choice.value) ? choice.text : NOT_ASSIGNED;
}

export function applyUser(complaint: Fields, choice: PickItem): void {
  complaint.assignedToUserID = choice.value;
  complaint.assignedToUserLabel = choice.text;
}

/** What a type choice needs to assign the complaint to the type's default user. */
export interface TownNames {
  userName(userID: unknown): string;
  /** The title of the department, the empty text when the id names none. */
  departmentTitle(moduleID: unknown): string;
}

/**
 * A type choice of a new complaint. A type with a default user assigns the complaint to that
 * user and, when the type names a department, to that department; a type for every department
 * (0) or for a department the town does not have keeps the department the complaint has.
 */
export function applyNewComplaintType(complaint: Fields, choice: PickItem, names: TownNames): void {
  complaint.complaintTypeID = choice.value;
  complaint.complaintTypeLabel = choice.text;
  const type = (choice.type ?? {}) as Fields;
  const defaultUser = Number(type.defaultUserID);
  if (!(defaultUser > 0)) return;
  complaint.assignedToUserID = defaultUser;
  complaint.assignedToUserLabel = names.userName(defaultUser);
  const title = Number(type.moduleID) > 0 ? names.departmentTitle(type.moduleID) : "";
  if (title === "") return;
  complaint.assignedToDepartmentID = Number(type.moduleID);
  complaint.assignedToDepartmentLabel = title;
}

/** A search result or the property itself: the parcel's fields. */
export function propertyData(result: unknown): Fields | null {
  const record = fieldsOf(result);
  const property = record.property && typeof record.property === "object" ? fieldsOf(record.property) : record;
  return property.data && typeof property.data === "object" ? fieldsOf(property.data) : null;
}

/** Copies the chosen parcel into a new complaint; false when the choice holds no parcel. */
export function applyComplaintLocation(complaint: Fields, result: unknown, townName: string): boolean {
  const data = propertyData(result);
  if (!data) return false;
  Object.assign(complaint, {
    locationAddress: textOf(data.location),
    pid: textOf(data.pid),
    block: textOf(data.block),
    lot: textOf(data.lot),
    qual: textOf(data.qual),
    parcelID: data.parcelID,
    city: townName,
    ownerName: textOf(data.owner ?? data.ownerName),
    ownerAddress1: textOf(data.ownerAddress),
    ownerCity: textOf(data.ownerCity),
    ownerZipCode: textOf(data.ownerZip),
  });
  return true;
}

export function locationLabel(complaint: Fields): string {
  return textOf(complaint.block) === "" ? "" : "Block/Lot: " + textOf(complaint.block) + "-" + textOf(complaint.lot);
}

/** A new complaint can be sent once it has a property, a summary and a type. */
export function canSaveNewComplaint(complaint: Fields): boolean {
  return textOf(complaint.pid) !== "" && textOf(complaint.summary) !== "" && textOf(complaint.complaintTypeLabel) !== "";
}

/** A complainant who asked not to be named. */
export const isAnonymous = (complaint: Fields): boolean => complaint.anonymous === true || complaint.anonymous === 1 || complaint.anonymous === "1" || complaint.anonymous === "true";

/** "Anonymous", or the complainant's names. */
export function complainantLabel(complaint: Fields): string {
  if (isAnonymous(complaint)) return "Anonymous";
  return textOf(complaint.firstName) + " " + textOf(complaint.lastName);
}

/** The telephone, or the cell phone when there is no telephone. */
export function phoneLabel(complaint: Fields): string {
  return textOf(complaint.telephone) === "" ? textOf(complaint.cellphone) : textOf(complaint.telephone);
}

/** A Unix-seconds field as a date, nothing when it is not a number. */
export function dateLabel(value: unknown, format: (ts: number, format: string) => string): string {
  if (value === null || value === undefined || value === "" || typeof value === "boolean") return "";
  const ts = Number(value);
  return Number.isFinite(ts) ? format(ts, "l") : "";
}
