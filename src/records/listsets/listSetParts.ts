/**
 * What the list-and-map option sets of the service's records share: the search address, the
 * filter rows, the header pieces and the legend by the rows' status.
 */
import { registeredServer } from "../../core/appServer";
import type { QueryPair } from "../../core/wire/serviceAddresses";
import { util } from "../../core/util/Util";
import { textOf } from "../../core/base/fieldValues";
import type { LIOptions } from "../../core/util/liOptions";
import type { PanelItem } from "../../core/util/panelRows";
import type { ListAndMapFilter, ListAndMapHost, ListAndMapOptions, MapLegendEntry } from "../../maps/listAndMapTypes";

/** A single-set filter key in force: anything but "All". */
export const isChosen = (value: unknown): boolean => value !== undefined && value !== null && value !== "All";

function serviceUrl(path: string, query: QueryPair[]): string {
  const server = registeredServer();
  return server.serviceUrl(path, query);
}

/** A filter key and the query key it is sent under. */
export type SetKey = [queryKey: string, filterKey: string];

/**
 * The search address of a set: token, town, search type, the set's own keys, the window, the
 * paging keys, the sort field, the keys sent after it, then "q" and "full". The service root
 * encodes every value as a query component.
 */
export function listSearchUrl(searchType: string, filter: ListAndMapFilter, setKeys: SetKey[], afterSort: SetKey[] = []): string {
  const window = util.getTimeframeFilter(textOf(filter.timeframe));
  const pairs = (keys: SetKey[]): QueryPair[] => keys.map(([queryKey, filterKey]) => [queryKey, textOf(filter[filterKey])]);
  return serviceUrl("/data/search/", [
    ["token", util.getToken()],
    ["mid", textOf(util.getItem("mid", ""))],
    ["st", searchType],
    ...pairs(setKeys),
    ["tf", textOf(filter.timeframe)],
    ["start", window.startDate],
    ["end", window.endDate],
    ["lr", textOf(filter.lastRefresh)],
    ["fr", "true"],
    ["limit", textOf(filter.limit)],
    ["sf", textOf(filter.sortField)],
    ...pairs(afterSort),
    ["q", "1"],
    ["full", "false"],
  ]);
}

/** The keys every set's filter starts with. */
export function baseFilter(timeframe: string, timeframeLabel: string, sortField: string, limit = 500): ListAndMapFilter {
  return { timeframe, timeframeLabel, timeframeDate: null, summary: "", location: "", status: "All", sortField, limit, lastRefresh: 0 };
}

/** A list row bound to a filter key; "label|value" entries show the label and store the value. */
export const listRow = (filter: ListAndMapFilter, name: string, dataField: string, dataList: string[]): PanelItem => ({ name, itemType: "list", data: filter, dataField, dataList });
export const fieldRow = (filter: ListAndMapFilter, name: string, dataField: string, itemType: "number" | "string"): PanelItem => ({ name, itemType, data: filter, dataField });

/** The header's "Search: '...'" when a summary is typed, else the given text. */
export function withSearch(filter: ListAndMapFilter, header: string): string {
  const summary = textOf(filter.summary);
  return summary ? "Search: '" + summary + "'" : header;
}

/** The timeframe label and, when one is chosen, ", " and the status. */
export function timeframeAndStatus(filter: ListAndMapFilter): string {
  return textOf(filter.timeframeLabel) + (isChosen(filter.status) ? ", " + textOf(filter.status) : "");
}

/** The legend of the rows on the page by one of their fields, as the navigator makes it. */
export function legendBy(listItems: LIOptions[], field = "status"): MapLegendEntry[] {
  return (util.getUI()?.getLegend(listItems, field) ?? []).map((entry) => ({ title: textOf(entry.title), box: entry.box ?? [] }));
}

/** What every set of the service's records has: a filter copied from its default, filtering, the device position on the map, no renderer. */
export function listSet(defaultFilter: ListAndMapFilter, fields: Partial<ListAndMapOptions>): ListAndMapOptions {
  return {
    canFilter: true,
    showLocation: true,
    canAddItem: false,
    ...fields,
    defaultFilter,
    filter: JSON.parse(JSON.stringify(defaultFilter)) as ListAndMapFilter,
    getRenderer: () => null,
  };
}

/** The filter in force of the page a callback gets. */
export const filterOf = (page: ListAndMapHost): ListAndMapFilter => page.options.filter;
