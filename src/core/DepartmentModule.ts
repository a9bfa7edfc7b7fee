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

/** The constructor arguments of a department that one class serves several times. */
export interface DepartmentDescriptor {
  id: number;
  title: string;
  name: string;
  color: string;
  status: string;
}

/**
 * What `Server`, the shell and the shared pages read of a department module. Operations that
 * only the inspecting departments offer are optional here; each module declares its own.
 */
export interface DepartmentModule extends DepartmentDescriptor {
  tables?: string[];
  manager?: BaseMgr;
  manager2?: BaseMgr;
  hasMultipleManagers?: boolean;
  isMultiModule?: boolean;
  primarySyncCheckModuleName?: string;
  searchTypes?: SearchType[];
  inspectionCollectionName?: string;
  inspectionCollectionName2?: string;
  inspectionIIDPrefix?: string;
  moduleInspectionDateField?: string;
  moduleInspectionLastUpdatedField?: string;
  moduleInspectionLocationField?: string;
  moduleInspectionInspectorField?: string;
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

/** Builds the department list, in the order the department picker and the sync rely on. */
export type DepartmentModuleFactory = () => DepartmentModule[];
