/** The list-and-map option set of the town's complaints ("Issues"), browsed online. */
import { registeredServer } from "../core/appServer";
import type { Server } from "../core/Server";
import type { TownRecord } from "../core/base/types";
import { util } from "../core/util/Util";
import { colors } from "../core/util/colors";
import type { LIOptions } from "../core/util/liOptions";
import type { PanelItem } from "../core/util/panelRows";
import type { QueryPair } from "../core/wire/serviceAddresses";
import { LIST_AND_MAP_IDS, type ListAndMapFilter, type ListAndMapHost, type ListAndMapOptions, type MapLegendEntry } from "../maps/listAndMapTypes";
import { openNewComplaintPage } from "./complaintPages";
import { EMERGENCY_COLOR, getComplaintLIOptions, OVERDUE_COLOR } from "./complaintRows";
import { textOf } from "../core/base/fieldValues";

/** What a row tap and "Create New" open. */
export const COMPLAINTS_SEARCH_TYPE = "complaintsdirect";
const LAND_USE = "landuse";
const LAND_USE_LABEL = "vandrel";

/**
 * Colors and letters repeat: gray marks both "Not Started" and "Pending 7 days", and four entries
 * show "P". Only the pair of color and text tells entries apart, so change neither alone without
 * checking the others.
 */
export const COMPLAINTS_LEGEND: readonly MapLegendEntry[] = [
  { title: "Not Started", box: [{ color: colors.gray, text: "NS" }] },
  { title: "Complete", box: [{ color: colors.green, text: "C" }] },
  { title: "High Priority", box: [{ color: colors.red, text: "H" }] },
  { title: "Emergency", box: [{ color: EMERGENCY_COLOR, text: "E" }] },
  { title: "Pending 7 days", box: [{ color: colors.gray, text: "P" }] },
  { title: "Pending 30 days", box: [{ color: colors.yellow, text: "P" }] },
  { title: "Pending 90 days", box: [{ color: colors.orange, text: "P" }] },
  { title: "Pending > 90 days", box: [{ color: OVERDUE_COLOR, text: "P" }] },
];

/**
 * Looked up on each call instead of being kept at import time, so a server registered or replaced
 * later is the one used.
 */
function server(): Server {
  return registeredServer();
}
const navigator = () => util.getUI();
/**
 * "All" is the filter's word for no restriction, so the header leaves it out just like a missing
 * value.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== "All";

/** The service's department label: land use is "vandrel", any other the title without its first blank. */
export function complaintsDepartmentLabel(): string {
  const name = server().getModuleName();
  if (name === LAND_USE) return LAND_USE_LABEL;
  // A string pattern replaces only the first match: "Code Enforcement" becomes "CodeEnforcement",
  // while a title of three words would keep its second blank.
  return server().getModuleTitle().replace(" ", "");
}

/**
 * Lists the pairs in a fixed order that the tests check. An unrestricted filter is sent as the
 * word "All", not left out, and values go in raw because turning them into query text is left to
 * `serviceUrl`.
 */
function complaintsUrl(filter: ListAndMapFilter): string {
  // Worked out anew for each address, so an unchanged "last14" filter moves along with the day.
  // The local name hides the global `window` in this function.
  const window = util.getTimeframeFilter(textOf(filter.timeframe));
  const query: QueryPair[] = [
    ["token", util.getToken()],
    ["mid", textOf(util.getItem("mid", ""))],
    ["st", COMPLAINTS_SEARCH_TYPE],
    ["cs", textOf(filter.status)],
    ["ct", textOf(filter.type)],
    ["cp", textOf(filter.priority)],
    ["wsv", textOf(filter.summary)],
    ["tf", textOf(filter.timeframe)],
    ["start", window.startDate],
    ["end", window.endDate],
    ["lr", textOf(filter.lastRefresh)],
    ["fr", "true"],
    ["limit", textOf(filter.limit)],
    ["sf", textOf(filter.sortField)],
    ["m", textOf(filter.moduleLabel)],
    ["in", textOf(filter.inspectorName)],
    ["q", "1"],
    ["full", "false"],
  ];
  return server().serviceUrl("/data/search/", query);
}

/** The distinct non-empty values of one field of a workflow type list, in their order. */
function workflowValues(list: string, field: string): string[] {
  // A missing workflow, type group or list ends as an empty array, and the filter row then offers
  // just "All".
  const entries = server().getWorkflowOptions()?.types?.[list];
  const values = Array.isArray(entries) ? entries.map((entry: Record<string, unknown>) => textOf(entry?.[field])) : [];
  // A `Set` keeps the first occurrence of each value, so Pothole, "", Zoning, Pothole gives
  // Pothole, Zoning.
  return [...new Set(values.filter((value) => value !== ""))];
}

/**
 * Appends to the caller's array and returns that same array; rows already in it stay in front.
 */
function complaintsFilterItems(filter: ListAndMapFilter, rows: PanelItem[]): PanelItem[] {
  const modules = util.getItem<TownRecord>("town")?.config?.modules ?? [];
  // `data` is the live filter and not a copy, which ties a row's choice to the field named by
  // `dataField`. "All" is put first so that each of these rows can be set back to no restriction.
  const row = (name: string, dataField: string, entries: string[]): PanelItem => ({ name, itemType: "list", data: filter, dataField, dataList: ["All", ...entries] });
  // The order here is the order on screen. The sort row is written out by hand because it has no
  // "All" entry, and its entries pair a label with a field name, as in "Date Created|dateCreated".
  rows.push(
    row("Department", "moduleLabel", modules.map((module) => textOf(module.alias)).filter((alias) => alias !== "")),
    row("Inspector", "inspectorName", util.getInspectorsForModule().map((inspector) => textOf(inspector.text))),
    row("Type", "type", workflowValues("complaintTypes", "complaintType")),
    row("Status", "status", workflowValues("complaintStatusTypes", "statusType")),
    row("Priority", "priority", workflowValues("complaintPriorityTypes", "priorityType")),
    { name: "Sort Field", itemType: "list", data: filter, dataField: "sortField", dataList: ["Date Created|dateCreated", "Date Received|dateEnteredByUser", "Last Updated|lastUpdated"] },
  );
  return rows;
}

function complaintsHeaderText(filter: ListAndMapFilter): string {
  const summary = textOf(filter.summary);
  const location = textOf(filter.location);
  // Tested before the summary, so when both are set only the location is shown.
  if (location) return "Location: '" + location + "'";
  if (summary) return "Search: '" + summary + "'";
  // Department, inspector, status, priority, type: with status "Open", type "Pothole" and the rest
  // at "All", the header reads "Last 14 Days, Open, Pothole".
  const parts = [filter.moduleLabel, filter.inspectorName, filter.status, filter.priority, filter.type].filter(isSet).map(textOf);
  return [textOf(filter.timeframeLabel), ...parts].join(", ");
}

/**
 * The complaints set: `type` is the first type filter; without `moduleID` the department filter
 * starts at the current department's label, with one at "All".
 */
export function complaintsListOptions(type = "All", moduleID?: unknown): ListAndMapOptions {
  // Only whether `moduleID` is given matters here, not its value: null counts as not given, while
  // any other value, even 0, starts the department at "All".
  const defaultFilter: ListAndMapFilter = {
    timeframe: "last14",
    timeframeLabel: "Last 14 Days",
    timeframeDate: null,
    summary: "",
    location: "",
    status: "All",
    type,
    priority: "All",
    moduleLabel: moduleID === undefined || moduleID === null ? complaintsDepartmentLabel() : "All",
    inspectorName: "All",
    sortField: "dateCreated",
    limit: 500,
    lastRefresh: 0,
  };
  // `filter` is a deep copy made through JSON, so edits to it leave `defaultFilter` intact. This
  // works because the default holds only strings, numbers and null; a Date would come back as a
  // string and an undefined field would be lost.
  return {
    id: LIST_AND_MAP_IDS.complaints,
    title: "Issues",
    itemTitle: "Issues",
    noItemsText: "There are no publicly visible issues for this timeframe.",
    canFilter: true,
    canAddItem: true,
    showLocation: true,
    defaultSearch: "complaints",
    defaultFilter,
    filter: JSON.parse(JSON.stringify(defaultFilter)) as ListAndMapFilter,
    // Reads the filter from the page at call time, as the callbacks below do, so a filter object
    // replaced on the page's options is followed too.
    getUrl: (page: ListAndMapHost) => complaintsUrl(page.options.filter),
    // A blank sort field falls back to the creation date, so the row builder still gets a field
    // name.
    getLIOptions: (page: ListAndMapHost, record): LIOptions => getComplaintLIOptions(record, textOf(page.options.filter.sortField) || "dateCreated"),
    // Does nothing while no UI is available.
    itemTap: (listItem: LIOptions) => navigator()?.showComplaint(listItem.item),
    addItem: (page: ListAndMapHost) => openNewComplaintPage(() => page.refresh()),
    // `void` discards the returned array; the caller gets its rows through the `rows` argument.
    getFilterItems: (page: ListAndMapHost, rows: PanelItem[]) => void complaintsFilterItems(page.options.filter, rows),
    getHeaderText: (page: ListAndMapHost) => complaintsHeaderText(page.options.filter),
    // Copies the entry, its box array and each badge, as spreading the entry alone would still
    // share the box. A caller can then change its legend without altering `COMPLAINTS_LEGEND` for
    // later calls.
    getLegend: () => COMPLAINTS_LEGEND.map((entry) => ({ ...entry, box: entry.box.map((badge) => ({ ...badge })) })),
    getRenderer: () => null,
  };
}
