/** The public works service requests of the town, browsed online as a list and a map. */
import { LIST_AND_MAP_IDS, type ListAndMapOptions } from "../../maps/listAndMapTypes";
import { getPWServiceRequestLIOptions } from "../recordRows";
import { baseFilter, filterOf, legendBy, listSearchUrl, listSet, timeframeAndStatus, withSearch } from "./listSetParts";

export const SERVICE_REQUESTS_SEARCH_TYPE = "pwservicerequests";

export function serviceRequestsListOptions(): ListAndMapOptions {
  return listSet(baseFilter("last30", "Last 30 Days", "dateCreated"), {
    id: LIST_AND_MAP_IDS.serviceRequests,
    title: "Service Requests",
    itemTitle: "Service Requests",
    canAddItem: true,
    defaultSearch: "pwservicerequests",
    getUrl: (page) => listSearchUrl(SERVICE_REQUESTS_SEARCH_TYPE, filterOf(page), [["atl", "status"], ["wsv", "summary"]]),
    getLIOptions: (_page, record) => getPWServiceRequestLIOptions(record),
    // Rows open nothing and new requests are made from the department's own page.
    addItem: () => {},
    getFilterItems: () => {},
    getHeaderText: (page) => withSearch(filterOf(page), timeframeAndStatus(filterOf(page))),
    getLegend: (_page, listItems) => legendBy(listItems),
  });
}
