/** The construction permits of the town, browsed online as a list and a map. */
import { util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import { LIST_AND_MAP_IDS, type ListAndMapFilter, type ListAndMapOptions } from "../../maps/listAndMapTypes";
import { getPermitLIOptions } from "../recordRows";
import { baseFilter, fieldRow, filterOf, isChosen, legendBy, listRow, listSearchUrl, listSet, withSearch } from "./listSetParts";
import { textOf } from "../../core/base/fieldValues";

export const PERMITS_SEARCH_TYPE = "permitsdirect";

/**
 * Builds the line from the filter in a fixed order: a timeframe label "Last 30 Days" with work
 * type "Demolition" and status "Open" gives "Last 30 Days, Demolition, Open", to which withSearch
 * is then applied.
 */
export function permitsHeaderText(filter: ListAndMapFilter): string {
  let header = textOf(filter.timeframeLabel);
  if (isChosen(filter.workType)) header += ", " + textOf(filter.workType);
  if (isChosen(filter.status)) header += ", " + textOf(filter.status);
  // A missing or non-numeric cost becomes 0 or NaN, neither of which is above 0, so it is left out
  // like the default.
  if (Number(filter.constructionCost) > 0) header += ", > $" + textOf(filter.constructionCost);
  return withSearch(filter, header);
}

export function permitsListOptions(): ListAndMapOptions {
  // Made anew on each call, so changing one set's filter does not reach another's.
  const defaultFilter = { ...baseFilter("last30", "Last 30 Days", "lastUpdated"), workType: "All", constructionCost: 0 };
  return listSet(defaultFilter, {
    id: LIST_AND_MAP_IDS.permits,
    title: "Permits",
    itemTitle: "Permits",
    defaultSearch: "permits",
    // Each pair joins a request parameter to the filter field that fills it. The field names must
    // match those in getFilterItems and defaultFilter, or a choice is shown but not sent. The
    // parameter names belong to this search: "ct" is the work type here but the closing type for
    // road closings.
    getUrl: (page) => listSearchUrl(PERMITS_SEARCH_TYPE, filterOf(page), [["asl", "status"], ["ct", "workType"], ["cc", "constructionCost"], ["wsv", "summary"]]),
    getLIOptions: (_page, record) => getPermitLIOptions(record),
    itemTap: (listItem: LIOptions) => util.getUI()?.showPermit((listItem.item as { ppid?: unknown } | undefined)?.ppid),
    getFilterItems: (page, rows) => {
      const filter = filterOf(page);
      rows.push(
        listRow(filter, "Status", "status", ["All", "Open", "Pickup"]),
        fieldRow(filter, "Construction Cost", "constructionCost", "number"),
        listRow(filter, "Work Type", "workType", ["All", "New", "Addition", "Alteration", "New/Alteration", "New/Addition", "Demolition"]),
        fieldRow(filter, "Work Description", "summary", "string"),
      );
    },
    getHeaderText: (page) => permitsHeaderText(filterOf(page)),
    getLegend: (_page, listItems) => legendBy(listItems),
  });
}
