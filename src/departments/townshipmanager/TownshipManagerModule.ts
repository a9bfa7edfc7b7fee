import { appServer } from "../../core/appServer";
import { getServiceJson } from "../../core/server/getServiceJson";
import { signedQuery } from "../../core/server/onlineRecords";
import { checkRecord } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { Department } from "../shared/Department";
import { SEARCH, cell, complaintsCell, searchCell } from "../shared/departmentParts";
import { openActivityPage, openMetricsPage } from "./pages";
import { StatsAnswerSchema, type StatsAnswer } from "./statsRows";

const METRIC_CHOICES = [
  { text: "Department", value: "department" },
  { text: "User", value: "user" },
  { text: "Application", value: "application" },
  { text: "Today's Activity", value: "activity" },
];

/** The metrics sheet: the statistics of the department, the user or the applications, or today's activity. */
function showMetricsSheet(): void {
  util.showActionSheet("Metrics", METRIC_CHOICES, null, (item) => {
    if (item.value === "activity") openActivityPage();
    else if (item.value === "department" || item.value === "user" || item.value === "application") openMetricsPage(item.value);
  });
}

/** The township manager (id 16): no records of its own; metrics come from the service. */
export class TownshipManagerModule extends Department {
  constructor() {
    super({
      id: 16,
      title: "Township Manager",
      name: "townshipmanager",
      color: "#0D47A1",
      logo: "module_manager",
      inspectionCollectionName: "complaints",
      requiresModulesSync: false,
      searchTypes: [SEARCH.properties, SEARCH.complaints, SEARCH.permits, { value: "za", text: "Zoning Applications" }, SEARCH.pets, SEARCH.parking],
      grid: [
        complaintsCell(),
        cell("maps", "Maps", "ic_map_gray"),
        searchCell(),
        cell("metrics", "Metrics", "ic_equalizer_gray"),
        cell("roadclosings", "Road Closings", "ic_list_gray"),
        cell("searchpets", "Search Pets", "pets_black"),
        cell("searchparking", "Search Parking", "car_black"),
      ],
    }, { metrics: showMetricsSheet });
  }

  /**
   * Asks the service for the town's statistics, anew each time. A failure, or an answer that is
   * no record (a page of the web server's), shows the connection message and goes to `onFailed`,
   * so a page that asked can end its refresh; a request its page aborted goes there unannounced.
   */
  getStats(callback?: (answer: StatsAnswer) => void, onFailed?: () => void, signal?: AbortSignal): void {
    const server = appServer();
    if (!server) return onFailed?.();
    const failed = (message: string, cause?: string) => {
      util.log("/data/stats error: " + message);
      if (cause !== "aborted") util.showInternetError();
      onFailed?.();
    };
    getServiceJson(
      server.serviceUrl("/data/stats", signedQuery([])),
      (answer) => {
        const checked = checkRecord(StatsAnswerSchema, answer);
        if ("mismatch" in checked) return failed("the answer is not the statistics");
        callback?.(checked.record);
      },
      (message, reason) => failed(message, reason.cause),
      { signal },
    );
  }

  showMetrics(): void {
    showMetricsSheet();
  }
}
