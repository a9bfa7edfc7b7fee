/** Test support for the map pages: the widget fixture with a server stand-in, a town and sized maps. */
import { afterEach, beforeEach, vi } from "vitest";
import type { GMap } from "../../platform/map/index";
import { Registry } from "../../core/base/Registry";
import { getUtil, util } from "../../core/util/Util";
import { CONNECTION_ERROR_TEXT } from "../../core/util/messages";
import type { DeviceFacts } from "../../platform/device/memory";
import type { LIOptions } from "../../core/util/liOptions";
import { ANDROID, startWidgets, type WidgetFixture } from "../../widgets/testing/widgetTestFixture";
import type { ListAndMapOptions, ListRecord } from "../listAndMapTypes";

export const TOWN_CENTRE: [number, number] = [40.0127, -74.8315];

/** A square town of about 1.7 km around the centre. */
export const TOWN_SHAPE = {
  geometry: {
    type: "Polygon",
    coordinates: [
      [
        [-74.842, 40.005],
        [-74.821, 40.005],
        [-74.821, 40.02],
        [-74.842, 40.02],
        [-74.842, 40.005],
      ],
    ],
  },
  centroid: { x: -74.8315, y: 40.0127 },
};

export interface MapsFixture extends WidgetFixture {
  navigator: {
    showSearch: ReturnType<typeof vi.fn>;
    showProperty: ReturnType<typeof vi.fn>;
    showNewInspectionPage: ReturnType<typeof vi.fn>;
    showSimpleListView: ReturnType<typeof vi.fn>;
    showSimpleList: ReturnType<typeof vi.fn>;
  };
  server: { setSyncLastUpdate: ReturnType<typeof vi.fn>; department: string };
  /** The texts of the message bars shown. */
  messages: string[];
}

const browserAnimate = Element.prototype.animate;

/**
 * The widget fixture, a server stand-in (colours, department, addresses) and a stored town.
 * The kit's animations end at once, as where the browser has none, so bands and fades show
 * their end states.
 */
export function startMaps(device: Partial<DeviceFacts> = ANDROID): MapsFixture {
  (Element.prototype as { animate?: unknown }).animate = undefined;
  const fixture = startWidgets(device);
  const navigator = {
    showSearch: vi.fn(),
    showProperty: vi.fn(),
    showNewInspectionPage: vi.fn(),
    showSimpleListView: vi.fn(),
    showSimpleList: vi.fn(),
  };
  const server = { setSyncLastUpdate: vi.fn(), department: "codeenforcement" };
  util.setServer({
    getUI: () => navigator,
    getModuleColor: () => "#1565c0",
    getModuleTextColor: () => "#ffffff",
    getModule: () => ({ name: server.department }) as never,
    setSyncLastUpdate: server.setSyncLastUpdate,
    serviceUrl: (path: string, query: [string, unknown][] = []) =>
      "https://service.test/apps" + path + "?" + query.map(([k, v]) => k + "=" + encodeURIComponent(String(v ?? ""))).join("&"),
  } as never);
  const messages: string[] = [];
  vi.spyOn(getUtil(), "showMessage").mockImplementation((text: string) => void messages.push(text));
  vi.spyOn(getUtil(), "showInternetError").mockImplementation(() => void messages.push(CONNECTION_ERROR_TEXT));
  util.setItem("mid", "nj_test_town");
  util.setItem("town", { mid: "nj_test_town", fullName: "Testville", shape: TOWN_SHAPE });
  return { ...fixture, navigator, server, messages };
}

/** Disposes the pages left open (their maps and lists park themselves) and empties the Registry. */
export function stopMaps(fixture: WidgetFixture): void {
  for (const page of [...fixture.app.pages]) page.dispose();
  Registry.widgets.clear();
  Registry.items.clear();
  document.body.replaceChildren();
  Element.prototype.animate = browserAnimate;
}

/**
 * The maps fixture for every test of the file, on fake timers: started before each test and
 * stopped after it. The object answered holds the current test's fixture.
 */
export function mapsFixtureForEachTest(): MapsFixture {
  const fixture = {} as MapsFixture;
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(fixture, startMaps());
  });
  afterEach(() => {
    stopMaps(fixture);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return fixture;
}

/** Leaflet measures its container, which happy-dom does not lay out: the map's surface gets a size. */
export function giveSize(map: GMap, width = 400, height = 600): void {
  const surface = map.element.querySelector<HTMLElement>(".kit-gmap-surface")!;
  Object.defineProperty(surface, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(surface, "clientHeight", { configurable: true, get: () => height });
  map.leafletMap.invalidateSize({ pan: false });
}

/** Demo records of a list: each with an id, a status and a position near the town's centre. */
export function records(count: number, from = 0): ListRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    const lat = TOWN_CENTRE[0] + (n % 10) * 0.0005;
    const lon = TOWN_CENTRE[1] + Math.floor(n / 10) * 0.0005;
    return { id: n, status: n % 2 ? "Closed" : "Open", location: `${100 + n} Main St`, position: { lat, lon } };
  });
}

export const rowOf = (record: ListRecord): LIOptions => ({
  id: record.id,
  title: String(record.location ?? ""),
  title2: String(record.status ?? ""),
  box: [{ color: record.status === "Open" ? "#43a047" : "#9e9e9e", text: String(record.status ?? "").charAt(0) }],
  status: String(record.status ?? ""),
  item: record,
});

/** An option set over "/data/search" whose filter has a status and a limit. */
export function optionSet(fields: Partial<ListAndMapOptions> = {}): ListAndMapOptions {
  const defaultFilter = { limit: 500, status: "All", timeframe: "last30", timeframeLabel: "Last 30 Days" };
  return {
    id: "complaints",
    title: "Complaints",
    itemTitle: "Complaints",
    defaultFilter,
    filter: { ...defaultFilter },
    canFilter: true,
    getUrl: (page) => "https://service.test/apps/data/search/?token=secret&st=complaintsdirect&status=" + String(page.options.filter.status) + "&limit=" + String(page.options.filter.limit),
    getLIOptions: (_page, record) => rowOf(record),
    getFilterItems: (page, rows) => rows.push({ name: "Status", itemType: "list", data: page.options.filter, dataField: "status", dataList: ["All", "Open", "Closed"] }),
    ...fields,
  };
}
