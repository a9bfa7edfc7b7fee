/**
 * The town's planning board, zoning board and zoning applications, each browsed online as a list
 * and a map. The three differ only in their search type, titles, window and what a row opens.
 */
import { util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import { LIST_AND_MAP_IDS, type ListAndMapOptions } from "../../maps/listAndMapTypes";
import { getPBALIOptions, getZALIOptions } from "../recordRows";
import { baseFilter, filterOf, legendBy, listRow, listSearchUrl, listSet, timeframeAndStatus, withSearch } from "./listSetParts";

const ZONING_DECISIONS = ["All", "Approved", "Approved With Conditions", "Denied", "Withdrawn", "No Decision"];
const field = (listItem: LIOptions, name: string): unknown => (listItem.item as Record<string, unknown> | undefined)?.[name];

interface ApplicationKind {
  id: string;
  searchType: string;
  title: string;
  itemTitle: string;
  timeframe: [key: string, label: string];
  rows: (listItem: unknown) => LIOptions;
  itemTap: (listItem: LIOptions) => void;
  /** Whether the filter page offers a status choice of its own (besides the timeframe). */
  statusRow: boolean;
}

function applicationListOptions(kind: ApplicationKind): ListAndMapOptions {
  return listSet(baseFilter(kind.timeframe[0], kind.timeframe[1], "lastUpdated"), {
    id: kind.id,
    title: kind.title,
    itemTitle: kind.itemTitle,
    defaultSearch: kind.searchType,
    getUrl: (page) => listSearchUrl(kind.searchType, filterOf(page), [["atl", "status"], ["wsv", "summary"]]),
    getLIOptions: (_page, record) => kind.rows(record),
    itemTap: (listItem) => kind.itemTap(listItem),
    // Boards have no rows of their own; the filter page still offers the timeframe.
    getFilterItems: (page, rows) => {
      if (kind.statusRow) rows.push(listRow(filterOf(page), "Status", "status", ZONING_DECISIONS));
    },
    getHeaderText: (page) => withSearch(filterOf(page), timeframeAndStatus(filterOf(page))),
    getLegend: (_page, listItems) => legendBy(listItems),
  });
}

export const planningBoardListOptions = (): ListAndMapOptions =>
  applicationListOptions({
    id: LIST_AND_MAP_IDS.planningBoard,
    searchType: "pba",
    title: "Planning Board",
    itemTitle: "Planning Board Applications",
    timeframe: ["All", "All"],
    rows: getPBALIOptions,
    itemTap: (listItem) => util.getUI()?.showPlanningBoard(listItem.item),
    statusRow: false,
  });

export const zoningBoardListOptions = (): ListAndMapOptions =>
  applicationListOptions({
    id: LIST_AND_MAP_IDS.zoningBoard,
    searchType: "zba",
    title: "Zoning Board",
    itemTitle: "Zoning Board Applications",
    timeframe: ["All", "All"],
    rows: getPBALIOptions,
    itemTap: (listItem) => util.getUI()?.showPermit(field(listItem, "ppid")),
    statusRow: false,
  });

export const zoningListOptions = (): ListAndMapOptions =>
  applicationListOptions({
    id: LIST_AND_MAP_IDS.zoningApplications,
    searchType: "za",
    title: "Zoning",
    itemTitle: "Zoning Applications",
    timeframe: ["year", "This Year"],
    rows: getZALIOptions,
    itemTap: (listItem) => util.getUI()?.showZoningApplication(field(listItem, "iid")),
    statusRow: true,
  });
