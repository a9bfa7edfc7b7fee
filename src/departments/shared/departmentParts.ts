/** Pieces every department module is made of: its table managers, its grid and its town-change hook. */
import { BaseMgr, type BaseMgrOptions } from "../../core/db/BaseMgr";
import type { ButtonGridItems, DepartmentDescriptor, GridItem, SearchType } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { RECORD_LIST_ACTIONS } from "./recordListCells";

/** A table manager of the active account (empty before the first sign-in), ready for use. */
export function makeManager<R extends RecordWrapper = RecordWrapper>(options: Omit<BaseMgrOptions, "prefix">): BaseMgr<R> {
  const manager = new BaseMgr<R>({ ...options, prefix: util.getActiveUserId() });
  manager.Load();
  return manager;
}

/**
 * Moves the manager to the active account after a town or account change; false when nobody is
 * signed in or the manager already belongs to that account.
 */
export function followActiveUser(manager: BaseMgr): boolean {
  const userId = util.getActiveUserId();
  if (userId === "" || userId === manager.Prefix) return false;
  manager.ResetPrefix(userId);
  return true;
}

/** What a tap on a cell does, by cell id; the action is given the tapped cell. */
export type GridActions = Record<string, (cell: GridItem) => void>;

/** Cells every department may carry, opening the same pages as the drawer's rows. */
const SHARED_ACTIONS: GridActions = {
  complaints: () => util.getUI()?.showComplaintsPage(),
  calendar: () => util.getUI()?.showCalendar(),
  search: () => util.getUI()?.showSearch(),
  maps: () => util.getUI()?.showMapPage(),
  ...RECORD_LIST_ACTIONS,
};

/** The grid record: its cells and a tap that gives touch feedback and runs the cell's action (given, or asked for at each tap). */
export function buttonGrid(items: GridItem[], cellActions: GridActions | (() => GridActions) = {}): ButtonGridItems {
  return {
    items,
    tap(cell) {
      util.beep();
      if (!cell.id) return;
      const actions = typeof cellActions === "function" ? cellActions() : cellActions;
      const action = Object.hasOwn(actions, cell.id) ? actions[cell.id] : Object.hasOwn(SHARED_ACTIONS, cell.id) ? SHARED_ACTIONS[cell.id] : undefined;
      // A cell whose page is not part of the app yet opens the navigator's placeholder for it.
      if (action) action(cell);
      else util.getUI()?.showPageNotBuilt(cell.text || cell.id);
    },
  };
}

export const cell = (id: string, text: string, image?: string): GridItem => ({ type: "item", id, text, image });
export const blankCell = (): GridItem => ({ type: "blank" });

/** The grid cells shared by the inspecting departments. */
export const complaintsCell = () => cell("complaints", "Complaints", "ic_error_outline_gray");
export const calendarCell = () => cell("calendar", "Calendar", "ic_today_gray");
export const searchCell = () => cell("search", "Search", "ic_search_gray");
export const statutesCell = () => cell("statutes", "Statutes", "ic_account_balance_white");

/** Search types more than one department offers. */
export const SEARCH = {
  properties: { value: "properties", text: "Properties" },
  complaints: { value: "complaints", text: "Complaints" },
  permits: { value: "permits", text: "Permits" },
  pets: { value: "pets", text: "Pet Licenses" },
  parking: { value: "parking", text: "Parking Permits" },
} satisfies Record<string, SearchType>;

/** An inspections search under the department's own search type. */
export const inspectionsSearch = (value: string): SearchType => ({ value, text: "Inspections" });

/** The record fields of a department whose inspections follow the common pattern. */
export const INSPECTION_RECORDS = {
  inspectionCollectionName: "inspections",
  moduleInspectionDateField: "inspectionDate",
  moduleInspectionLastUpdatedField: "lastUpdated",
  moduleInspectionLocationField: "streetAddress",
  moduleInspectionInspectorField: "assignedToUserLabel",
  moduleInspectionInspectorIDField: "assignedToUserID",
  moduleInspectionInspectorIDFieldIsRavikUserID: false,
  inspectionDateField: "inspectionDate",
} satisfies Partial<DepartmentDescriptor>;

/** The action a complaint offers in a department that answers complaints with an inspection. */
export const CREATE_INSPECTION = { text: "Create Inspection" };

/** The grid cells of a department that inspects: complaints, calendar, search, its list, a new inspection. */
export const inspectionGrid = (listId: string): GridItem[] => [
  complaintsCell(),
  calendarCell(),
  searchCell(),
  cell(listId, "Inspections", "ic_list_gray"),
  cell("new", "New Inspection", "ic_add_gray"),
];
