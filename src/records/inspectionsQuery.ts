/**
 * The inspections list's options and query: which records of a department's table it lists
 * (date window and inspector), the filters and sort applied to the answer, the rows built from
 * them and the header text. Headless; the list widgets draw what `refreshList` hands them.
 */
import type { DepartmentDescriptor } from "../core/DepartmentModule";
import type { RecordWrapper } from "../core/base/types";
import { unexpectedFailure, type Failure } from "../core/base/failure";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import { OPEN_END, getInspectionsWindow, type InspectionsWindow } from "../core/util/timeframeFilter";
import { formatSeconds, type Fields } from "../core/util/rowText";
import { numberOf, textOf } from "../core/base/fieldValues";
import {
  getCodeInspectionLIOptions,
  getFPInspectionLIOptions,
  getHealthInspectionLIOptions,
  getInspectionLIOptions,
  getLandUseInspectionLIOptions,
  getPWInspectionLIOptions,
} from "./inspectionRows";
import { fallbackRow, getPWServiceRequestLIOptions } from "./recordRows";

export interface InspectionsViewOptions {
  filterType: string;
  sortType: string;
  customSortOrder: number[];
  inspectionFilterDate: number | string;
  inspectionFilterEndDate: number | string;
  inspectionDateField: string;
  notStartedField: string;
  nearMe: boolean;
  notStartedOnly: boolean;
  inspectorFilterUserID: number | string;
  inspectorFilterLabel: string;
  subcodeFilterLabel: string;
  useTraffic: boolean;
}

/** What a table query hands back: its records, or the failure that kept them from being read. */
export type TableAnswer = (records: RecordWrapper[], failure?: Failure) => void;

/** The record table the list reads: the manager's date-window query and its key field. */
export interface InspectionsTable {
  IDField: string;
  QueryByDate(from: number, to: number, inspectorID: number | string, callback: TableAnswer): void;
}

/** The descriptor fields the list reads: which table is which, and where its dates, places and inspectors are. */
type ListedFields =
  | "id"
  | "name"
  | "isMultiModule"
  | "inspectionCollectionName"
  | "inspectionCollectionName2"
  | "moduleInspectionDateField"
  | "moduleInspectionDateField2"
  | "moduleInspectionLastUpdatedField"
  | "moduleInspectionLastUpdatedField2"
  | "moduleInspectionLocationField"
  | "moduleInspectionLocationField2"
  | "moduleInspectionInspectorField"
  | "moduleInspectionInspectorField2"
  | "moduleInspectionInspectorIDFieldIsRavikUserID"
  | "moduleInspectionInspectorIDFieldIsRavikUserID2"
  | "inspectionNotStartedField";

/** What the list reads of a department module: those descriptor fields and its tables. */
export interface InspectingDepartment extends Pick<DepartmentDescriptor, ListedFields> {
  manager?: InspectionsTable;
  manager2?: InspectionsTable;
}

/** The departments that share the public-works class. */
export const PUBLIC_WORKS_FAMILY = new Set(["publicworks", "engineering", "water", "sewer"]);

export const isPublicWorksClass = (department: InspectingDepartment): boolean =>
  !!department.isMultiModule || PUBLIC_WORKS_FAMILY.has(department.name);

/** The names that depend on the table the list shows: the first, or the second ("...2"). */
export function tableNames(department: InspectingDepartment, usePrimaryManager: boolean) {
  const pick = <K extends keyof InspectingDepartment>(first: K, second: K) => (usePrimaryManager ? department[first] : department[second]);
  return {
    manager: pick("manager", "manager2") as InspectionsTable | undefined,
    collectionName: textOf(pick("inspectionCollectionName", "inspectionCollectionName2")),
    dateField: textOf(pick("moduleInspectionDateField", "moduleInspectionDateField2")),
    lastUpdatedField: textOf(pick("moduleInspectionLastUpdatedField", "moduleInspectionLastUpdatedField2")),
    locationField: textOf(pick("moduleInspectionLocationField", "moduleInspectionLocationField2")),
    inspectorField: textOf(pick("moduleInspectionInspectorField", "moduleInspectionInspectorField2")),
    inspectorIDIsUserID: !!pick("moduleInspectionInspectorIDFieldIsRavikUserID", "moduleInspectionInspectorIDFieldIsRavikUserID2"),
  };
}

/** The stored key; the public-works class keeps one record per table. */
export function optionsKey(department: InspectingDepartment, usePrimaryManager: boolean): string {
  return department.isMultiModule ? department.name + "_" + String(usePrimaryManager) + "_inspectionsview_options" : department.name + "_inspectionsview_options";
}

/** The signed-in user as the table names inspectors: the web user id or the town inspector id. */
export function ownInspectorId(department: InspectingDepartment, usePrimaryManager: boolean): number | string {
  return tableNames(department, usePrimaryManager).inspectorIDIsUserID ? util.getPellarUserId() : util.getInspectorId();
}

export function getDefaultOptions(
  department: InspectingDepartment,
  usePrimaryManager: boolean,
  overrides: Partial<InspectionsViewOptions> = {},
): InspectionsViewOptions {
  return {
    filterType: "all",
    sortType: "date",
    customSortOrder: [],
    inspectionFilterDate: 0,
    inspectionFilterEndDate: 0,
    inspectionDateField: tableNames(department, usePrimaryManager).dateField,
    notStartedField: "resultTypeID",
    nearMe: false,
    notStartedOnly: false,
    inspectorFilterUserID: ownInspectorId(department, usePrimaryManager),
    inspectorFilterLabel: util.getFullName(),
    subcodeFilterLabel: "All",
    useTraffic: true,
    ...overrides,
  };
}

/** The stored record completed with what it lacks; nothing stored (or not loading) gives the defaults. */
export function loadOptions(
  department: InspectingDepartment,
  usePrimaryManager: boolean,
  load: boolean,
  overrides: Partial<InspectionsViewOptions> = {},
): InspectionsViewOptions {
  const stored = load ? util.getItem<Partial<InspectionsViewOptions> | null>(optionsKey(department, usePrimaryManager), null) : null;
  if (!stored || typeof stored !== "object") return getDefaultOptions(department, usePrimaryManager, overrides);
  return {
    ...stored,
    notStartedOnly: !!stored.notStartedOnly,
    subcodeFilterLabel: stored.subcodeFilterLabel ? stored.subcodeFilterLabel : "All",
    useTraffic: stored.useTraffic === undefined ? true : stored.useTraffic,
    ...overrides,
  } as InspectionsViewOptions;
}

export function storeOptions(department: InspectingDepartment, usePrimaryManager: boolean, options: InspectionsViewOptions): void {
  util.setItem(optionsKey(department, usePrimaryManager), options);
}

const dataOf = (record: RecordWrapper): Fields => ((record as Fields).data as Fields) ?? {};
const missing = (value: unknown): boolean => value === undefined || value === null;
/** 0, "0", "" and false alike, as the service stores them. */
const looselyZero = (value: unknown): boolean => value == 0;
const falseLike = (value: unknown): boolean => !value;

/** Service requests are done when completed or "Complete"; inspections by their not-started field. */
function isNotStarted(record: Fields, department: InspectingDepartment, usePrimaryManager: boolean): boolean {
  if (isPublicWorksClass(department) && usePrimaryManager) return falseLike(record.isCompleted) && record.status !== "Complete";
  const value = record[department.inspectionNotStartedField || "resultTypeID"];
  return missing(value) || looselyZero(value) || value === "" || value === "None" || value === "Not Started";
}

/** The filters of the list, in order; each keeps the records that pass. A new list is returned. */
export function filterInspections(
  records: readonly RecordWrapper[],
  options: InspectionsViewOptions,
  department: InspectingDepartment,
  usePrimaryManager: boolean,
): RecordWrapper[] {
  const subcode = options.subcodeFilterLabel;
  const tests: ((data: Fields) => boolean)[] = [];
  if (options.filterType === "notstarted") {
    // Options stored before the field existed name none: the result code decides then.
    const field = options.notStartedField || "resultTypeID";
    tests.push((data) => {
      const value = data[field];
      return missing(value) || looselyZero(value);
    });
  }
  if (department.name === "construction" && subcode !== "All") tests.push((data) => data.subCodeLabel === subcode);
  if (department.name === "publicworks" && subcode !== "All") tests.push((data) => data.repairCode === subcode);
  if (options.notStartedOnly) tests.push((data) => isNotStarted(data, department, usePrimaryManager));
  if (department.isMultiModule) tests.push((data) => numberOf(data.moduleID) === department.id && !missing(data.moduleID));
  return records.filter((record) => {
    const data = dataOf(record);
    return tests.every((test) => test(data));
  });
}

const numeric = (value: unknown): number | null => {
  if (value === null || value === "") return 0;
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return null;
};

/** A field's value read once for sorting: missing, or its number (null when not one) and its text. */
interface SortKey {
  missing: boolean;
  number: number | null;
  text: string;
}

const sortKeyOf = (value: unknown): SortKey =>
  value === undefined ? { missing: true, number: null, text: "" } : { missing: false, number: numeric(value), text: String(value) };

function compareSortKeys(a: SortKey, b: SortKey): number {
  if (a.missing || b.missing) return 0;
  if (a.number !== null && b.number !== null) return a.number - b.number;
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/** Numbers (and numeric texts) as numbers, anything else as text; a missing value ties with all. */
export function compareKeys(a: unknown, b: unknown): number {
  return compareSortKeys(sortKeyOf(a), sortKeyOf(b));
}

function compareBlockLot(a: Fields, b: Fields): number {
  if (a.block == b.block) return (a.lot as string) < (b.lot as string) ? -1 : (a.lot as string) > (b.lot as string) ? 1 : 0;
  return (a.block as string) < (b.block as string) ? -1 : 1;
}

/** A new list in the order of `options.sortType`; an unknown sort keeps the query's order. */
export function sortInspections(
  records: readonly RecordWrapper[],
  options: InspectionsViewOptions,
  department: InspectingDepartment,
  usePrimaryManager: boolean,
): RecordWrapper[] {
  const names = tableNames(department, usePrimaryManager);
  // Each record's key is read once, not at every comparison: lists run to thousands of records.
  const by = (field: string, direction: 1 | -1): RecordWrapper[] => {
    const keyed = records.map((record) => ({ record, key: sortKeyOf(dataOf(record)[field]) }));
    keyed.sort((a, b) => direction * compareSortKeys(a.key, b.key));
    return keyed.map((entry) => entry.record);
  };
  const sorted = [...records];
  switch (options.sortType) {
    case "date":
      return by(names.dateField, -1);
    case "lastupdated":
      return by(names.lastUpdatedField, -1);
    case "location":
      return by(names.locationField, 1);
    case "inspector":
      return by(names.inspectorField, 1);
    case "actionBy":
      return by("actionByDate", -1);
    case "blocklot":
      return sorted.sort((a, b) => compareBlockLot(dataOf(a), dataOf(b)));
    case "route":
    case "distance": {
      const order = options.customSortOrder;
      if (!Array.isArray(order) || order.length !== sorted.length) return sorted;
      const arranged = order.map((position) => sorted[position]);
      return arranged.every((record) => record !== undefined) ? arranged : sorted;
    }
    default:
      return sorted;
  }
}

export type InspectionRowBuilder = (record: RecordWrapper) => LIOptions;

/** The department's inspection row; the public-works class lists service requests on its first table. */
export function rowBuilderFor(department: InspectingDepartment, usePrimaryManager: boolean): InspectionRowBuilder | null {
  if (PUBLIC_WORKS_FAMILY.has(department.name)) return usePrimaryManager ? getPWServiceRequestLIOptions : getPWInspectionLIOptions;
  const builders: Record<string, InspectionRowBuilder> = {
    construction: getInspectionLIOptions,
    codeenforcement: getCodeInspectionLIOptions,
    landuse: getLandUseInspectionLIOptions,
    health: getHealthInspectionLIOptions,
    fireprevention: getFPInspectionLIOptions,
  };
  return builders[department.name] ?? null;
}

/** One row per record; a record its builder cannot draw gets a fallback row, so rows match the count. */
export function buildRows(records: readonly RecordWrapper[], builder: InspectionRowBuilder | null): LIOptions[] {
  if (!builder) return [];
  return records.map((record) => {
    try {
      return builder(record);
    } catch (e) {
      util.log("inspection row failed for " + textOf((record as Fields)?.iid) + ": " + (e instanceof Error ? e.message : String(e)));
      return fallbackRow(record, (record as Fields)?.iid);
    }
  });
}

const WINDOW_LABELS: Record<string, string> = {
  today: "Today",
  morning: "This Morning",
  afternoon: "This Afternoon",
  tomorrow: "Tomorrow",
  week: "This Week",
  nextweek: "Next Week",
  month: "This Month",
  nextmonth: "Next Month",
  notstarted: "Not Started",
};

export function windowLabel(options: InspectionsViewOptions): string {
  if (options.filterType !== "date") return WINDOW_LABELS[options.filterType] ?? "";
  const start = formatSeconds(options.inspectionFilterDate, "M/D/YY");
  if (numberOf(options.inspectionFilterDate) === numberOf(options.inspectionFilterEndDate)) return start;
  return start + " - " + formatSeconds(options.inspectionFilterEndDate, "M/D/YY");
}

export function headerText(options: InspectionsViewOptions, department: InspectingDepartment): string {
  const label = windowLabel(options);
  const subcode = department.name === "construction" && options.subcodeFilterLabel !== "All" ? " - " + options.subcodeFilterLabel : "";
  return textOf(options.inspectorFilterLabel) + (label ? " - " + label : "") + subcode;
}

/** What the list shows after a query. */
export interface InspectionsAnswer {
  inspections: RecordWrapper[];
  listItems: LIOptions[];
  inspectorID: number | string;
  header: string;
  /** Why the table could not be read; the empty list beside it then says nothing. */
  failure: Failure | null;
}

/** The part of the user's options that the window "all" reads. */
export interface DownloadDays {
  inspector?: { previousDaysToDownload?: number };
}

export interface InspectionsQueryConfig {
  department: InspectingDepartment;
  usePrimaryManager?: boolean;
  /** The options in force; without them they are loaded (or, with `loadOptions` off, the defaults). */
  options?: InspectionsViewOptions;
  /** Whether the options are read from storage (default true). */
  loadOptions?: boolean;
  /** An owner's inspector label; when not empty it replaces the stored one. */
  inspectorLabel?: string | null;
  /** The user's download options ("all" reaches back `previousDaysToDownload` days). */
  userOptions?: () => DownloadDays | null | undefined;
  /** The owner's own defaults (the service-request list's date and not-started fields). */
  defaultOverrides?: Partial<InspectionsViewOptions>;
}

const userOptionsOfServer = (): DownloadDays | null => {
  const server = util.getServer();
  return server?.getOptions ? server.getOptions() : null;
};

/**
 * Runs the list's query. Several may overlap (a sync end, a record write, a filter change): only
 * the answer of the newest call is taken; older ones are dropped when they arrive.
 */
export class InspectionsQuery {
  department: InspectingDepartment;
  usePrimaryManager: boolean;
  options: InspectionsViewOptions;
  inspections: RecordWrapper[] = [];
  listItems: LIOptions[] = [];
  inspectorID: number | string = -1;
  /** Why the last answered query could not read the table; null when it read it. */
  failure: Failure | null = null;
  /**
   * Whether the windows "all" and "notstarted" take every date: a list whose records a later
   * download brings whatever their date (service requests, by date received) shows each of them.
   */
  allMeansEveryDate = false;
  readonly defaultOverrides: Partial<InspectionsViewOptions>;
  private readonly userOptions: () => DownloadDays | null | undefined;
  private sequence = 0;

  constructor(config: InspectionsQueryConfig) {
    this.department = config.department;
    this.usePrimaryManager = config.usePrimaryManager ?? true;
    this.defaultOverrides = config.defaultOverrides ?? {};
    this.options = config.options ?? loadOptions(this.department, this.usePrimaryManager, config.loadOptions ?? true, this.defaultOverrides);
    if (config.inspectorLabel) this.options.inspectorFilterLabel = config.inspectorLabel;
    this.userOptions = config.userOptions ?? userOptionsOfServer;
  }

  /** Chooses the table of every later query; the options in force stay as they are. */
  setPrimaryManager(flag: boolean): void {
    this.usePrimaryManager = flag;
  }

  /** Fresh defaults with the owner's overrides: what "Reset Filters" brings back. */
  getDefaultOptions(): InspectionsViewOptions {
    return getDefaultOptions(this.department, this.usePrimaryManager, this.defaultOverrides);
  }

  storeOptions(): void {
    storeOptions(this.department, this.usePrimaryManager, this.options);
  }

  window(): InspectionsWindow {
    if (this.allMeansEveryDate && (this.options.filterType === "all" || this.options.filterType === "notstarted")) return { from: 0, to: OPEN_END };
    const previousDays = numberOf(this.userOptions()?.inspector?.previousDaysToDownload ?? 7);
    return getInspectionsWindow({
      filterType: this.options.filterType,
      filterDate: this.options.inspectionFilterDate,
      filterEndDate: this.options.inspectionFilterEndDate,
      previousDays,
    });
  }

  /** The answer of this call, or null when a newer call started before it arrived. */
  refreshList(): Promise<InspectionsAnswer | null> {
    const sequence = ++this.sequence;
    const { from, to } = this.window();
    const stored = this.options.inspectorFilterUserID;
    const inspectorID = missing(stored) ? ownInspectorId(this.department, this.usePrimaryManager) : stored;
    const manager = tableNames(this.department, this.usePrimaryManager).manager;
    return new Promise((resolve) => {
      const answer = (records: RecordWrapper[], failure?: Failure) => {
        if (sequence !== this.sequence) return resolve(null);
        // The manager keeps its own list; the list filters and sorts a copy.
        const mine = !failure && Array.isArray(records) ? [...records] : [];
        const filtered = filterInspections(mine, this.options, this.department, this.usePrimaryManager);
        this.inspections = sortInspections(filtered, this.options, this.department, this.usePrimaryManager);
        this.listItems = buildRows(this.inspections, rowBuilderFor(this.department, this.usePrimaryManager));
        this.inspectorID = inspectorID;
        this.failure = failure ?? null;
        resolve({ inspections: this.inspections, listItems: this.listItems, inspectorID, header: headerText(this.options, this.department), failure: this.failure });
      };
      if (!manager) return answer([]);
      try {
        manager.QueryByDate(from, to, inspectorID, answer);
      } catch (e) {
        util.log("inspections query failed: " + (e instanceof Error ? e.message : String(e)));
        answer([], unexpectedFailure(e));
      }
    });
  }
}
