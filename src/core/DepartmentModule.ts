import type { BaseMgr, QueryDone, SaveDone } from "./db/BaseMgr";
import type { RecordWrapper } from "./base/types";
import type { RecordSchema, ViolationRecord } from "./base/records";
import type { FieldMap } from "./base/fieldValues";
import type { Failure } from "./base/failure";

/** One cell of a department's home grid. */
export interface GridItem {
  type: "item" | "section" | "blank" | "sync";
  id?: string;
  text?: string;
  image?: string;
  badgeCount?: number;
  item?: unknown;
}

export interface ButtonGridItems {
  items: GridItem[];
  tap(cell: GridItem): void;
}

export interface SearchType {
  value: string;
  text: string;
}

/** Who a department is: the fields the department list, the picker and the colours read. */
export interface DepartmentIdentity {
  id: number;
  title: string;
  name: string;
  color: string;
  status: string;
}

/**
 * What a department is, as data: everything `Server`, the sync, the shell and the shared pages
 * read of it without calling it. A department that inspects names its record fields; one without
 * records of its own (police, township manager) leaves them out.
 */
export interface DepartmentDescriptor extends DepartmentIdentity {
  /** The image name of the department's logo. */
  logo: string;
  /** The home grid's cells, in grid order. */
  grid: GridItem[];
  tables?: string[];
  hasMultipleManagers?: boolean;
  isMultiModule?: boolean;
  primarySyncCheckModuleName?: string;
  searchTypes?: SearchType[];
  inspectionCollectionName?: string;
  inspectionCollectionName2?: string;
  inspectionIIDPrefix?: string;
  moduleInspectionDateField?: string;
  moduleInspectionDateField2?: string;
  moduleInspectionLastUpdatedField?: string;
  moduleInspectionLastUpdatedField2?: string;
  moduleInspectionLocationField?: string;
  moduleInspectionLocationField2?: string;
  moduleInspectionInspectorField?: string;
  moduleInspectionInspectorField2?: string;
  moduleInspectionInspectorIDField?: string;
  moduleInspectionInspectorIDFieldIsRavikUserID?: boolean;
  moduleInspectionInspectorIDFieldIsRavikUserID2?: boolean;
  inspectionDateField?: string;
  inspectionNotStartedField?: string;
  supportsTemplates?: boolean;
  supportsQuickCodes?: boolean;
  complaintAction?: { text: string };
  requestedSyncUpdates?: string[];
  requiresModulesSync?: boolean;
  /**
   * The schema the department's downloaded records are checked with, built with `recordSchema`
   * of `core/records` from the department's data schema; without one, `InspectionRecordSchema`.
   */
  recordSchema?: RecordSchema;
  /** The same for the second table (the public-works family); without one, `AnyRecordSchema`. */
  recordSchema2?: RecordSchema;
}

/**
 * What a department does beyond its descriptor. Operations that only the inspecting departments
 * offer are optional here; each module declares its own.
 */
export interface DepartmentBehaviour {
  manager?: BaseMgr;
  manager2?: BaseMgr;
  buttonGridItems: ButtonGridItems;
  getLogo(): string;
  refresh?(): void;
  /**
   * Prepares each downloaded page before it is written; calls `next` exactly once, with the
   * failure when the page could not be prepared (the download then ends with it as its sync error).
   */
  beforeSyncFromServer?(records: RecordWrapper[], next: (failure?: Failure) => void): void;
}

/**
 * What `Server`, the shell and the shared pages read of a department module: its data and its
 * behaviour. The logo and grid are read through `getLogo` and `buttonGridItems`.
 */
export interface DepartmentModule extends Omit<DepartmentDescriptor, "logo" | "grid">, DepartmentBehaviour, Partial<InspectingOperations>, Partial<DepartmentRecordPages> {}

/** Pages of one department's own records that the shell opens from any department, through that department's module. */
export interface DepartmentRecordPages {
  /** Construction: the permit page on a permit record, its bare data or its id. */
  showPermit(permit: unknown): void;
  /** Fire prevention: the unit page on a unit (or its bare data); `callback` gets the unit once it is saved. */
  showFireUnit(unit: unknown, callback?: (unit: Record<string, unknown>) => void): void;
  /** Health: the application page on an application (or its bare data), which the search opens from any department. */
  showApplication(application: unknown): void;
}

/** How an inspection save is made: "create" inserts and queues; anything else stamps, updates and queues. */
export type InspectionUpdateType = "create" | "update" | "";

/** The person a record is assigned to: the service's user id and the town's inspector id. */
export interface Assignee {
  userId: number;
  inspectorId: number;
}

/** Where a built report goes: opened for a look, or attached to an e-mail. */
export type ReportMode = "preview" | "email";

/**
 * The operations the shared record pages call on a department that inspects. Departments with
 * other argument lists (health, construction) or more arguments (public works) declare their own
 * forms beside these.
 */
export interface InspectingOperations {
  /**
   * The records of one inspector (default the signed-in user's), from the download window's first
   * day on; with the failure when the table could not be read (the list is then empty and means nothing).
   */
  getInspections(callback: QueryDone<RecordWrapper>, inspectorId?: number): void;
  /** A new record, not stored: blank; with a source, a follow-up of it; with a source and true, from a template. */
  newInspection(source?: RecordWrapper, fromTemplate?: boolean): RecordWrapper;
  /** A blank violation, not stored and not yet part of an inspection. */
  newViolation(): ViolationRecord;
  /** Opens the department's inspection page on the record (or its bare data object). */
  showInspection(record: RecordWrapper, isEditing?: boolean): void;
  /** Opens the department's new-inspection page. */
  showNewInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate?: boolean, skipClone?: boolean, message?: string): void;
  /**
   * The department's own reschedule of a listed record (construction's starts from the record's
   * permit); without one, the list opens the new-inspection page on a copy of the record.
   */
  rescheduleInspection?(record: RecordWrapper): void;
  /** Writes and queues the record, tells the user, and starts the sync trigger; `done` follows the write. */
  inspectionUpdated(record: RecordWrapper, updateType?: InspectionUpdateType | string, done?: SaveDone): void;
  /** Stamps, appends history, updates and queues the record and its new photos. */
  setInspectionResult(record: RecordWrapper | null, resultKey?: string, done?: SaveDone): void;
  /**
   * Assigns the record to the person (the ids the department files it under are written), shown
   * under `label`, and saves; a record already theirs is left alone, and -1 ("All Inspectors")
   * for either id is refused.
   */
  reassignInspection(record: RecordWrapper, assignee: Assignee, label: string, done?: SaveDone): void;
  /**
   * Builds the report PDF, previews it or opens an e-mail with it, then calls back; a report that
   * could not be made or saved is shown to the user and goes to `onFailed` instead.
   */
  generateReport(record: RecordWrapper, mode: ReportMode, callback: (fileName: string, path: string) => void, onFailed?: (error: Error) => void): void;
  /** Queues the report PDF as an attachment of the record when the user's option says so. */
  uploadReportAttachment(record: RecordWrapper, fileName: string, localPath: string, description?: string): void;
  /** The record's e-mail addresses, lower case, each once. */
  getInspectionEmails(record: RecordWrapper): string[];
  /** Builds a new inspection from a complaint and opens the new-inspection page on it. */
  onComplaintAction(complaint: FieldMap): void;
  /** Opens the search page with the department's default category. */
  search(): void;
}

/** A department module that inspects: the whole operations contract. */
export type InspectingModule = DepartmentModule & InspectingOperations;

/** Builds the department list, in the order the department picker and the sync rely on. */
export type DepartmentModuleFactory = () => DepartmentModule[];
