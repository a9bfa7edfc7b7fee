/** The option set a list-and-map page browses records with, and the filter it carries. */
import type { LIOptions } from "../core/util/liOptions";
import type { LegendEntry } from "../core/util/mapOptions";
import type { PanelItem } from "../core/util/panelRows";

/**
 * The filter in force. The page reads `limit`, `timeframe` and `timeframeLabel`; every other
 * field belongs to the option set's own address, header and filter rows.
 */
export interface ListAndMapFilter {
  /** The most rows one request returns. */
  limit?: number;
  timeframe?: string;
  timeframeLabel?: string;
  [field: string]: unknown;
}

/** One entry of a record map's legend. */
export type MapLegendEntry = LegendEntry;

/** A record of the service as a list-and-map page holds it. */
export type ListRecord = Record<string, unknown>;

/**
 * What the page needs of itself in the option set's callbacks. The callbacks get the page that
 * built the list and read its `options`.
 */
export interface ListAndMapHost {
  readonly options: ListAndMapOptions;
  readonly items: ListRecord[];
  readonly listItems: LIOptions[];
  refresh(fullRefresh?: boolean, spatial?: boolean): void;
  refreshItem(listItem: LIOptions): void;
}

/**
 * Everything particular about one kind of records. Each kind has its own `id`: it names the
 * page, its usage event, its parked widgets and its stored filter.
 */
export interface ListAndMapOptions {
  id?: string;
  title?: string;
  itemTitle?: string;
  noItemsText?: string;
  filter: ListAndMapFilter;
  defaultFilter?: ListAndMapFilter;
  gridSize?: number;
  canAddItem?: boolean;
  canFilter?: boolean;
  showLocation?: boolean;
  defaultSearch?: string;
  useGoogleSearchOnMap?: boolean;
  useSpatialSearch?: boolean;
  spatialSearchMinZoom?: number;
  useTimeframe?: boolean;
  /** The GET address of a load; empty: nothing is loaded. */
  getUrl?(page: ListAndMapHost, fullRefresh: boolean): string;
  getLIOptions?(page: ListAndMapHost, record: ListRecord): LIOptions;
  itemTap?(listItem: LIOptions, page: ListAndMapHost): void;
  itemBadgeTap?(listItem: LIOptions, page: ListAndMapHost): void;
  addItem?(page: ListAndMapHost): void;
  /** Appends rows bound to `filter`. */
  getFilterItems?(page: ListAndMapHost, rows: PanelItem[]): void;
  getHeaderText?(page: ListAndMapHost): string;
  getLegend?(page: ListAndMapHost, listItems: LIOptions[]): MapLegendEntry[];
  [field: string]: unknown;
}

/**
 * The ids of the option sets, one per kind of records. Kinds that once shared an id (zoning
 * board and zoning applications, road closings and service requests) showed each other's
 * parked list and stored filter; each kind now keeps its own.
 */
export const LIST_AND_MAP_IDS = {
  complaints: "complaints",
  permits: "permits",
  planningBoard: "pba",
  zoningBoard: "zba",
  zoningApplications: "za",
  fireUnits: "fireunits",
  roadClosings: "roadclosings",
  serviceRequests: "srs",
} as const;

/** The option set's fields that can be stored (its callbacks cannot). */
export function optionData(options: ListAndMapOptions): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(options)) if (typeof value !== "function") data[key] = value;
  return data;
}
