/** The town's fire units, browsed online as a list and a map that loads the visible area. */
import { util } from "../../core/util/Util";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import { LIST_AND_MAP_IDS, type ListAndMapFilter, type ListAndMapHost, type ListAndMapOptions, type MapLegendEntry } from "../../maps/listAndMapTypes";
import { getFireUnitLIOptions } from "../recordRows";
import { baseFilter, fieldRow, filterOf, isChosen, listRow, listSearchUrl, listSet, withSearch } from "./listSetParts";
import { textOf } from "../../core/base/fieldValues";

/**
 * Sent as the `st` key by `getUrl`. The `defaultSearch` field below holds the same text as its own
 * literal, so a change to one does not reach the other.
 */
export const FIRE_UNITS_SEARCH_TYPE = "fireunits";

/**
 * Two entries share the text "NLH" and two share "LH", so within a pair the colour alone tells a
 * unit without a passing inspection for a year or more.
 */
export const FIRE_UNITS_LEGEND: readonly MapLegendEntry[] = [
  { title: "Non Life Hazard", box: [{ color: colors.blue, text: "NLH" }] },
  { title: "Non Life Hazard - 1+ year without passing inspection", box: [{ color: colors.ravikdarkblue, text: "NLH" }] },
  { title: "Life Hazard", box: [{ color: colors.orange, text: "LH" }] },
  { title: "Life Hazard  - 1+ year without passing inspection", box: [{ color: colors.red, text: "LH" }] },
];

/** The timeframe or search; a life hazard choice, then a last-passed choice, replace what stands before. */
export function fireUnitsHeaderText(filter: ListAndMapFilter): string {
  // The assignments run from weakest to strongest. With summary "cafe", "LifeHazards" and "1Year"
  // the header goes from "Search: 'cafe'" to "LifeHazards" to "Last Passed Inspection:1Year".
  let header = withSearch(filter, textOf(filter.timeframeLabel));
  if (isChosen(filter.lifeHazardType)) header = textOf(filter.lifeHazardType);
  if (isChosen(filter.lastPassingInspectionDate)) header = "Last Passed Inspection:" + textOf(filter.lastPassingInspectionDate);
  return header;
}

/** Opens the tapped unit; a saved unit's new row takes the tapped row's place in the list. */
function openUnit(listItem: LIOptions, page: ListAndMapHost): void {
  util.getUI()?.showFireUnit(listItem.item, (unit: unknown) => {
    // The page's own row builder comes first; the direct call steps in when the page has none or
    // it yields nothing.
    const row = page.options.getLIOptions?.(page, unit as Record<string, unknown>) ?? getFireUnitLIOptions(unit);
    // `refreshItem` is handed just the row, so the index must be set on it beforehand to say which
    // place it takes.
    row.itemIndex = listItem.itemIndex;
    page.refreshItem(row);
  });
}

export function fireUnitsListOptions(): ListAndMapOptions {
  // Both extra keys start at "All", which `isChosen` treats as no choice. The limit is 250 here
  // instead of the base's 500.
  const defaultFilter = { ...baseFilter("All", "All", "businessName", 250), lifeHazardType: "All", lastPassingInspectionDate: "All" };
  return listSet(defaultFilter, {
    id: LIST_AND_MAP_IDS.fireUnits,
    title: "Units",
    itemTitle: "Fire Units",
    defaultSearch: "fireunits",
    useSpatialSearch: true,
    spatialSearchMinZoom: 15,
    useTimeframe: false,
    // The second key list goes out after the sort field, so `lht` and `lpi` stand between `sf` and
    // `q`.
    getUrl: (page) =>
      listSearchUrl(FIRE_UNITS_SEARCH_TYPE, filterOf(page), [["atl", "status"], ["wsv", "summary"]], [["lht", "lifeHazardType"], ["lpi", "lastPassingInspectionDate"]]),
    getLIOptions: (_page, record) => getFireUnitLIOptions(record),
    itemTap: openUnit,
    // The rows are bound to the live filter object, so a choice made in one is what the next
    // `getUrl` and header read.
    getFilterItems: (page, rows) => {
      const filter = filterOf(page);
      rows.push(
        listRow(filter, "Life Hazards", "lifeHazardType", ["All", "LifeHazards", "NonLifeHazards"]),
        listRow(filter, "Last Passed Inspection", "lastPassingInspectionDate", ["All", "HalfYear", "1Year", "2Year+"]),
        fieldRow(filter, "Business Name, Tenant, Address", "summary", "string"),
      );
    },
    getHeaderText: (page) => fireUnitsHeaderText(filterOf(page)),
    // Entries, boxes and badges are copied, so a caller that changes its legend leaves the shared
    // constant as it was.
    getLegend: () => FIRE_UNITS_LEGEND.map((entry) => ({ ...entry, box: entry.box.map((badge) => ({ ...badge })) })),
  });
}
