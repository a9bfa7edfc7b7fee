/**
 * What a department's records do differently when they are saved, reassigned and listed on the
 * calendar, as data. The shared steps (`recordWrite.ts`, `assignment.ts`, `InspectingDepartment`)
 * read these; each department states its values in its differences file.
 *
 * The rules are typed by the department's data (`D`, the `data` of its records): every field they
 * name is one of `D`'s named fields, so a misspelt field fails the typecheck.
 */
import type { FieldMap } from "../../core/base/fieldValues";
import type { InspectionData } from "../../core/base/records";
import type { RecordWrapper } from "../../core/base/types";
import { SAVE_FAILED } from "../../records/inspectionPageSave";

/** The fields of a record. */
export type RecordFields = NonNullable<RecordWrapper["data"]>;

/** The fields a record type names, without the index signature that keeps the fields it does not. */
type NamedFields<D> = keyof { [K in keyof D as string extends K ? never : K extends string ? K : never]: unknown };

/**
 * A field of the data type `D`: one it names. A type that names none (the bare `FieldMap` of a
 * department without a schema of its own) takes any field.
 */
export type FieldOf<D> = [NamedFields<D>] extends [never] ? string : NamedFields<D>;

/** The violations a department's data holds (`FieldMap` when it names none). */
export type ViolationOf<D> = D extends { violations?: readonly (infer V)[] | null } ? (V extends object ? V : FieldMap) : FieldMap;

/** The data of a record type. */
export type DataOf<R extends RecordWrapper> = NonNullable<R["data"]>;

/** Which of the module's table managers a kind of record lives in. */
export type TableSlot = "manager" | "manager2";

/** Where a department's violation photos are queued: the queue kind and the violation's id fields. */
export interface ViolationFiles<V = FieldMap> {
  moduleType: string;
  itemIdField: FieldOf<V>;
  workflowIdField: FieldOf<V>;
}

/** What a save stamps as complete: `keyed` when a result key came with it. */
export type CompletionRule<D = RecordFields> = (data: D, save: { keyed: boolean; now: number }) => void;

/** The messages of a created and of a saved record, and of a failed write, in the record's own words. */
export interface SaveMessages {
  created: string;
  saved: string;
  /** The one message of a failed write: what could not be saved, and that its draft is kept. */
  failed: string;
}

/** How one kind of record is saved; `D` is its data. */
export interface RecordSaveRules<D extends object = RecordFields> {
  table: TableSlot;
  messages: SaveMessages;
  /** Writes the result of a key into the record; without it a key changes nothing (the page writes the result). */
  writeResult?(data: D, key: string): void;
  /** What the save marks as complete. */
  completion(data: D, save: { keyed: boolean; now: number }): void;
  /** The fields stamped with the saver's town inspector id and web user id. */
  savedBy?: { inspectorIdField: FieldOf<D>; userIdField: FieldOf<D> };
  /** Where violation photos are queued; without it only the record's own photos count. */
  violationFiles?: ViolationFiles<ViolationOf<D>>;
}

/** Which id of the assignee a record field is compared with. */
export type AssigneeId = "userId" | "inspectorId";

/** Where a reassignment writes the assignee, and when a record is already theirs; `D` is the records' data. */
export interface AssignmentRules<D extends object = RecordFields> {
  userIdFields: readonly FieldOf<D>[];
  inspectorIdFields: readonly FieldOf<D>[];
  labelFields: readonly FieldOf<D>[];
  /**
   * The town inspector id written: the picked one, the town's inspector of the picked web user
   * ("ofUser"), or the picked one when there is one and else the town's ("pickedOrOfUser").
   */
  inspectorId: "picked" | "ofUser" | "pickedOrOfUser";
  /** The record is already the assignee's when each of these fields holds that id of theirs. */
  sameWhen: readonly (readonly [field: FieldOf<D>, id: AssigneeId])[];
  alreadyAssigned: string;
  /** Records of the department that are never reassigned from the app, and what is said then. */
  refused?: { applies(record: RecordWrapper<D>): boolean; message: string };
}

/** The calendar's query: which of the signed-in user's ids it asks for, in which table. */
export interface CalendarRules {
  table: TableSlot;
  /** "inspector": the town inspector id; "user": the web user id. */
  assignee: "inspector" | "user";
}

/**
 * Everything the shared record operations read of a department whose records hold `D` in their
 * `data` (and `D2` in its second table's: public works' inspections beside its requests).
 */
export interface RecordRules<D extends object = RecordFields, D2 extends object = D> {
  /** The save rules of a record: one kind for the department, or the kind of the record given. */
  save: RecordSaveRules<D> | ((record: RecordWrapper<D> | RecordWrapper<D2>) => RecordSaveRules<D> | RecordSaveRules<D2>);
  assignment: AssignmentRules<D>;
  calendar: CalendarRules;
}

/** Complete once the record holds a result (code enforcement's rule, which most departments follow). */
export const COMPLETE_WITH_A_RESULT: CompletionRule = (data) => {
  data.isCompleted = Number(data.resultTypeID ?? 0) !== 0;
};

/** The save marks nothing: the department's page decides completion (health, service requests). */
export const COMPLETION_ON_THE_PAGE: CompletionRule = () => undefined;

/** The save marks nothing, and nothing else does: the record has no completion of its own (construction). */
export const NO_COMPLETION: CompletionRule = () => undefined;

export const INSPECTION_CREATED = "Inspection Created";
export const INSPECTION_SAVED = "Inspection Saved";
export const INSPECTION_MESSAGES: SaveMessages = { created: INSPECTION_CREATED, saved: INSPECTION_SAVED, failed: SAVE_FAILED };
export const ALREADY_ASSIGNED = "Inspection already assigned to this user";

/** Both ids and the name in the common fields; already assigned when both ids match (code enforcement, land use, fire). */
export const BOTH_IDS_ASSIGNMENT: AssignmentRules<InspectionData> = {
  userIdFields: ["assignedToRavikUserID"],
  inspectorIdFields: ["assignedToUserID"],
  labelFields: ["assignedToUserLabel"],
  inspectorId: "picked",
  sameWhen: [
    ["assignedToRavikUserID", "userId"],
    ["assignedToUserID", "inspectorId"],
  ],
  alreadyAssigned: ALREADY_ASSIGNED,
};

/** The calendar of a department that files its records under the town inspector id. */
export const BY_TOWN_INSPECTOR: CalendarRules = { table: "manager", assignee: "inspector" };
/** The calendar of a department that files its records under the web user id. */
export const BY_WEB_USER: CalendarRules = { table: "manager", assignee: "user" };

/**
 * Code enforcement's record rules, which land use and fire prevention follow with their own
 * result writer and violation photos: one table, complete with a result, both ids on reassignment,
 * the calendar by town inspector id.
 */
export function inspectionRecordRules<D extends InspectionData>(own: Pick<RecordSaveRules<D>, "writeResult" | "violationFiles">): RecordRules<D> {
  return {
    save: { table: "manager", messages: INSPECTION_MESSAGES, completion: COMPLETE_WITH_A_RESULT, ...own },
    assignment: BOTH_IDS_ASSIGNMENT,
    calendar: BY_TOWN_INSPECTOR,
  };
}
