import type { BaseMgr } from "./BaseMgr";
import type { RecordWrapper } from "./types";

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
   * Prepares each downloaded page before it is written; calls `next` exactly once, with an error
   * text when the page could not be prepared (the download then ends with a sync error).
   */
  beforeSyncFromServer?(records: RecordWrapper[], next: (error?: string) => void): void;
  /** A new empty inspection; with a source, a reinspection of it; with a source and true, a copy of a template item. */
  newInspection?(source?: RecordWrapper, fromTemplate?: boolean): RecordWrapper;
}

/**
 * What `Server`, the shell and the shared pages read of a department module: its data and its
 * behaviour. The logo and grid are read through `getLogo` and `buttonGridItems`.
 */
export interface DepartmentModule extends Omit<DepartmentDescriptor, "logo" | "grid">, DepartmentBehaviour {}

/** Builds the department list, in the order the department picker and the sync rely on. */
export type DepartmentModuleFactory = () => DepartmentModule[];
