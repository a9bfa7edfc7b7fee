/** The town's road closings, browsed online as a list and a map, each placed by its route. */
import { appServer } from "../../core/appServer";
import { util } from "../../core/util/Util";
import { LIST_AND_MAP_IDS, type ListAndMapFilter, type ListAndMapOptions } from "../../maps/listAndMapTypes";
import { getRoadClosingsLIOptions } from "../recordRows";
import { baseFilter, filterOf, isChosen, legendBy, listRow, listSearchUrl, listSet } from "./listSetParts";
import { textOf } from "../../core/base/fieldValues";
import { getRoadClosingPosition } from "./roadClosingPosition";

export const ROAD_CLOSINGS_SEARCH_TYPE = "roadclosings";
/**
 * The words end in a space because the label is joined straight on. "All" has no entry and falls
 * to the "All " default, as would an unknown type.
 */
const CLOSING_TYPE_WORDS: Record<string, string> = { Active: "Active ", ActiveFuture: "Active and Future " };

/** The town's own name for road closings, else "Road Closings". */
export const roadClosingsLabel = (): string => appServer()?.getRequestLabel("publicWorks", "roadClosing", "Road Closings") ?? "Road Closings";

/**
 * With the label "Road Closings", type "ActiveFuture" and work type "Major" this gives "Active and
 * Future Road Closings, Major Work".
 */
export function roadClosingsHeaderText(filter: ListAndMapFilter, label: string): string {
  const header = (CLOSING_TYPE_WORDS[textOf(filter.closingType)] ?? "All ") + label;
  return isChosen(filter.workType) ? header + ", " + textOf(filter.workType) + " Work" : header;
}

export function roadClosingsListOptions(): ListAndMapOptions {
  // Read once, so title, item title and header agree for the life of the set; a name that changes
  // later shows up in the next set made.
  const label = roadClosingsLabel();
  // The timeframe is left open at "All"; it is closingType that narrows the default list to active
  // closings.
  const defaultFilter = { ...baseFilter("All", "All", "dateCreated"), closingType: "Active", workType: "All" };
  return listSet(defaultFilter, {
    id: LIST_AND_MAP_IDS.roadClosings,
    title: label,
    itemTitle: label,
    canAddItem: true,
    useGoogleSearchOnMap: true,
    getUrl: (page) => listSearchUrl(ROAD_CLOSINGS_SEARCH_TYPE, filterOf(page), [["atl", "status"], ["ct", "closingType"], ["wt", "workType"]]),
    getPosition: (_page: unknown, record: unknown) => getRoadClosingPosition(record),
    // The row is placed by the position the set writes into its record first.
    getLIOptions: (_page, record) => {
      const position = getRoadClosingPosition(record);
      // Changes the record in place. Deleting matters when a record is built again after losing
      // its place: an old position would otherwise still put it on the map.
      if (position) record.position = position;
      else delete record.position;
      return getRoadClosingsLIOptions(record);
    },
    itemTap: (listItem) => util.getUI()?.showRoadClosing(listItem.item, () => {}),
    // New closings are not made on the device.
    addItem: () => {},
    getFilterItems: (page, rows) => {
      const filter = filterOf(page);
      // In "Active and Future|ActiveFuture" the part before the bar is shown and the part after it
      // is stored; the stored part must equal a key of CLOSING_TYPE_WORDS for the header to name
      // it.
      rows.push(
        listRow(filter, "Closing Type", "closingType", ["All", "Active", "Active and Future|ActiveFuture"]),
        listRow(filter, "Work Type", "workType", ["All", "Major", "Minor"]),
      );
    },
    getHeaderText: (page) => roadClosingsHeaderText(filterOf(page), label),
    getLegend: (_page, listItems) => legendBy(listItems, "legend"),
  });
}
