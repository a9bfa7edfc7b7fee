// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakeAnswer, RecordedRequest } from "../platform/http/memory";
import type { MapCamera } from "../platform/map/index";
import { util } from "../core/util/Util";
import { IPHONE, cellAt, shownText, tap } from "../widgets/testing/widgetTestFixture";
import { ListAndMapPage } from "./ListAndMapPage";
import type { ListAndMapOptions, ListRecord } from "./listAndMapTypes";
import { TOWN_CENTRE, giveSize, mapsFixtureForEachTest, optionSet, records, rowOf, startMaps } from "./testing/mapsTestFixture";

/**
 * Must equal the path of the address the fixture's option set builds; requests are answered and
 * counted by it.
 */
const SEARCH_PATH = "/apps/data/search/";

/**
 * Shared by the tests in this document. The iOS tests overwrite its fields with `Object.assign`,
 * so read the platform through `fixture` at the time of use instead of keeping a copy.
 */
const fixture = mapsFixtureForEachTest();

/** Answers every list load with these records (or a function of the request). */
function answerWith(answer: ListRecord[] | ((req: RecordedRequest) => FakeAnswer)): void {
  // A function goes through unchanged and can answer according to the request, while an array is
  // wrapped as `{ data: { results } }`, the shape the page unpacks.
  fixture.platform.fakes.http.respond("GET", SEARCH_PATH, typeof answer === "function" ? answer : { data: { results: answer } });
}

/**
 * A function, not a value, so each call counts the list requests made up to that moment.
 */
const loads = () => fixture.platform.fakes.http.requests.filter((r) => r.path === SEARCH_PATH);

/** Builds the page, opens it and lets its first load arrive. */
async function openPage(options: ListAndMapOptions = optionSet()): Promise<ListAndMapPage> {
  const page = new ListAndMapPage(options).open();
  // A page that shows a parked folder builds no map of its own, so `map` is unset on a reopened
  // page.
  if (page.map) giveSize(page.map);
  // 20 ms passes the page's 10 ms first-load timer but stays well below the 400 and 500 ms map
  // fills, so the map is still empty when this helper returns.
  await vi.advanceTimersByTimeAsync(20);
  await fixture.platform.fakes.http.idle();
  return page;
}

/**
 * A camera at rest whose visible area reaches `half` degrees to each side of the target. Longitude
 * goes into x and latitude into y, the reverse of the order in `target`.
 */
const camera = (lat: number, lon: number, zoom: number, half = 0.002): MapCamera => ({
  target: [lat, lon],
  zoom,
  bounds: { xmin: lon - half, ymin: lat - half, xmax: lon + half, ymax: lat + half },
});

describe("loading the list", () => {
  it("loads 10 ms after it is built and shows the rows and the header on both tabs", async () => {
    answerWith(records(3));
    const page = await openPage();
    expect(loads()).toHaveLength(1);
    expect(loads()[0].query).toMatchObject({ st: "complaintsdirect", status: "All" });
    expect(page.list.getItems()).toHaveLength(3);
    expect(shownText(cellAt(page.list.view, 0)!)).toContain("100 Main St");
    expect(page.listHeader.label.text).toBe("All Complaints");
    expect(page.mapHeader.count.text).toBe("3");
    expect(fixture.server.setSyncLastUpdate).toHaveBeenCalledWith("complaints");
    // The logged address must show the token masked, and the same line must not contain the secret
    // itself.
    expect(fixture.logs.some((line) => line.includes("token=***") && !line.includes("secret"))).toBe(true);
  });

  // The plus sign appears as soon as the count reaches the limit, since more records may exist:
  // 500 of 500 reads "500+", 499 of 500 reads "499". Without a limit the page's default of 200
  // applies.
  it.each([
    [500, 500, "500+"],
    [500, 499, "499"],
    [undefined, 200, "200+"],
  ])("with a limit of %s, %i rows are counted as %s", async (limit, count, shown) => {
    answerWith(records(count));
    const page = await openPage(optionSet({ filter: { limit }, defaultFilter: { limit } }));
    expect(page.listHeader.count.text).toBe(shown);
  });

  it("drops an answer older than the newest request, whatever order they arrive in", async () => {
    const pending: ((answer: FakeAnswer) => void)[] = [];
    // Each request stays open until the test calls its resolver, which lets the answers arrive in
    // a chosen order. The cast is needed because the helper's type expects a finished answer, not
    // a promise.
    answerWith(() => new Promise<FakeAnswer>((resolve) => pending.push(resolve)) as never);
    const page = new ListAndMapPage(optionSet()).open();
    giveSize(page.map);
    await vi.advanceTimersByTimeAsync(20);
    page.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(2);
    // The newer request is answered first, with ids 50 and 51. The older one follows with five
    // records, which would replace those rows if the page did not compare load numbers.
    pending[1]({ data: { results: records(2, 50) } });
    await vi.advanceTimersByTimeAsync(0);
    pending[0]({ data: { results: records(5) } });
    await fixture.platform.fakes.http.idle();
    expect(page.items.map((r) => r.id)).toEqual([50, 51]);
    expect(page.listHeader.count.text).toBe("2");
  });

  it("keeps the rows of the last load when a load fails, and says so", async () => {
    answerWith(records(2));
    const page = await openPage();
    answerWith(() => ({ status: 500, data: "down" }));
    // Plays a pull by the user: the spinner is already showing when the list raises its refresh
    // event.
    page.list.view.refreshIndicator = true;
    page.list.view.trigger("refresh", {});
    await fixture.platform.fakes.http.idle();
    expect(page.items).toHaveLength(2);
    expect(page.list.view.refreshIndicator).toBe(false);
    // The count is visible again because a failed load also ends the loading state of the headers.
    expect(page.listHeader.count.visible).toBe(true);
    expect(fixture.messages).toContain("Sorry, there was an error connecting with the server");
  });

  it.each([
    ["without a connection", () => fixture.platform.fakes.network.setConnectionType("none"), optionSet()],
    ["without an address", () => {}, optionSet({ getUrl: () => "" })],
  ])("a pull-to-refresh %s stops its spinner", async (_case, prepare, options) => {
    // The preparation runs after the page has opened, so in the first case the initial load still
    // has a connection and only the pull goes without one.
    answerWith(records(1));
    const page = await openPage(options);
    prepare();
    page.list.view.refreshIndicator = true;
    page.list.view.trigger("refresh", {});
    // Checked without waiting for the network, because both cases leave `refresh` before a request
    // is sent.
    expect(page.list.view.refreshIndicator).toBe(false);
  });

  it("shows the empty text of an answer without results", async () => {
    // The answer is valid but has no `results` array, which the page treats as an empty list and
    // not as a failure.
    answerWith(() => ({ data: { status: "ok" } }));
    const page = await openPage(optionSet({ noItemsText: "No complaints here" }));
    expect(page.items).toEqual([]);
    expect(page.list.noData.visible).toBe(true);
    expect(shownText(page.list.noData)).toBe("No complaints here");
  });
});

describe("the parked list and the stored filter", () => {
  it("reopening shows the list as it was left, without a request", async () => {
    answerWith(records(4));
    const first = await openPage();
    first.page.close();
    // Leaves time for the closed page to be disposed, which is when it parks its tab folder.
    await vi.advanceTimersByTimeAsync(1000);
    const again = await openPage();
    // Still the one request of the first page: opening over a parked folder schedules no load.
    expect(loads()).toHaveLength(1);
    expect(again.folder).toBe(first.folder);
    expect(again.builder).toBe(first);
    // The rows are read through the first page, because the second one shows its folder without
    // building a list of its own.
    expect(first.list.getItems()).toHaveLength(4);
  });

  it("two kinds of records with their own ids share neither the parked list nor the stored filter", async () => {
    answerWith(records(4));
    const zoning = await openPage(optionSet({ id: "za", title: "Zoning Applications" }));
    // The status is changed and stored under the first id. If the keys were shared, the second
    // page would start with "Open" instead of "All".
    zoning.options.filter.status = "Open";
    zoning.saveOptions();
    zoning.page.close();
    await vi.advanceTimersByTimeAsync(1000);
    const board = await openPage(optionSet({ id: "zba", title: "Zoning Board" }));
    expect(board.builder).toBeNull();
    expect(board.folder).not.toBe(zoning.folder);
    expect(board.options.filter.status).toBe("All");
    expect(loads().map((r) => r.query.status)).toEqual(["All", "All"]);
  });

  it("a stored filter is the filter of the next page built for that kind", async () => {
    // Written before the page is built, since the stored filter is read while the page is being
    // constructed. The limit comes back as the text "50" because it is read from the query string.
    util.setItem("complaints_options", { limit: 50, status: "Closed" });
    answerWith(records(1));
    await openPage();
    expect(loads()[0].query).toMatchObject({ status: "Closed", limit: "50" });
  });
});

describe("the map tab", () => {
  async function mapPage(options: ListAndMapOptions = optionSet()): Promise<ListAndMapPage> {
    const page = await openPage(options);
    // Both steps are needed: the page's listener reacts to the event, while `isMapVisible` reads
    // the folder's selection.
    page.folder.selection = page.folder.tabs()[1];
    page.folder.trigger("selectionChanged", { selection: page.folder.tabs()[1], previous: page.folder.tabs()[0] });
    return page;
  }

  it("fills the map 400 ms after the first tab switch on Android, with clustered markers of the list", async () => {
    answerWith(records(30));
    const page = await mapPage(optionSet({ gridSize: undefined }));
    // The tab switch only starts the timer, so no clusterer exists until the 400 ms have passed.
    expect(page.clusterer).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.mapLazyLoaded).toBe(true);
    expect(page.gridSize).toBe(20);
    expect(page.clusterer?.placedCount).toBe(30);
    // Thirty markers are placed but fewer are drawn, which shows that neighbours were merged into
    // clusters. The grid size of 20 is the page's default.
    expect(page.clusterer?.drawnCount).toBeGreaterThan(0);
    expect(page.clusterer?.drawnCount).toBeLessThan(30);
    expect(page.map.mapStyle).toContain("#f5f5f5");
  });

  it("on iOS it fills the map 500 ms after the map first comes to rest", async () => {
    // Restarts the platform as an iPhone. This has to come before the page is built, because the
    // page asks for the platform while building its map tab and when the map is ready.
    Object.assign(fixture, startMaps(IPHONE));
    answerWith(records(3));
    const page = await openPage();
    // The zoom to the town has come to rest already; a later rest starts no second fill.
    page.map.trigger("cameraIdle", camera(...TOWN_CENTRE, 14));
    // The flag is set when the timer fires, not when the camera comes to rest.
    expect(page.mapLazyLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.clusterer?.placedCount).toBe(3);
  });

  it("on iOS it fills the map after the zoom to the town, with no pan by the user", async () => {
    Object.assign(fixture, startMaps(IPHONE));
    answerWith(records(3));
    const page = await openPage();
    await vi.advanceTimersByTimeAsync(500);
    expect(page.clusterer?.placedCount).toBe(3);
  });

  it("loads the visible area from the least zoom on, once per area, and the whole list again below it", async () => {
    // Area loads bring 3 records and whole loads 250. As 250 equals the limit, the page cannot
    // assume it has everything, and area loads stay enabled.
    answerWith((req) => ({ data: { results: req.query.bbox ? records(3) : records(250) } }));
    const page = await mapPage(optionSet({ useSpatialSearch: true, spatialSearchMinZoom: 15, filter: { limit: 250 }, defaultFilter: { limit: 250 } }));
    const [lat, lon] = TOWN_CENTRE;
    const idle = async (at: MapCamera) => {
      page.map.trigger("cameraIdle", at);
      await fixture.platform.fakes.http.idle();
    };
    await idle(camera(lat, lon, 14));
    expect(loads()).toHaveLength(1);
    // Zoom 15 equals the least zoom, which already counts as close enough.
    await idle(camera(lat, lon, 15));
    expect(loads()).toHaveLength(2);
    expect(loads()[1].query.bbox).toBe([lon - 0.002, lat - 0.002, lon + 0.002, lat + 0.002].join(","));
    // A shift of 0.001 degrees keeps the centre inside the loaded box, which reaches 0.002 degrees
    // each way, so nothing is sent. The shift of 0.01 below leaves the box and loads again.
    await idle(camera(lat + 0.001, lon + 0.001, 15.5));
    expect(loads()).toHaveLength(2);
    await idle(camera(lat + 0.01, lon, 15));
    expect(loads()).toHaveLength(3);
    // Below the least zoom the list still holds one area, so the whole list is fetched again,
    // without a `bbox`.
    await idle(camera(lat, lon, 14));
    expect(loads()).toHaveLength(4);
    expect(loads()[3].query.bbox).toBeUndefined();
    expect(page.currentBBOX).toBeNull();
  });

  it("loads no area after an unfiltered load has brought every record", async () => {
    // 120 records against a limit of 250 mean that nothing was cut off, so an area load could add
    // nothing even at zoom 16.
    answerWith(records(120));
    const page = await mapPage(optionSet({ useSpatialSearch: true, filter: { limit: 250 }, defaultFilter: { limit: 250 } }));
    expect(page.allItemsDownloaded).toBe(true);
    page.map.trigger("cameraIdle", camera(...TOWN_CENTRE, 16));
    await fixture.platform.fakes.http.idle();
    expect(loads()).toHaveLength(1);
  });

  it("a marker tap shows the record in the band, whose tap reaches the option set like a row tap", async () => {
    const itemTap = vi.fn();
    answerWith(records(2));
    const page = await mapPage(optionSet({ itemTap }));
    await vi.advanceTimersByTimeAsync(400);
    // Calls the method the marker's tap handler calls, which avoids having to find a single
    // unclustered marker.
    page.showMapInfoWindow(page.listItems[1]);
    expect(page.currentMapItem).toBe(page.listItems[1]);
    tap(page.infoBand.children()[0]);
    expect(itemTap).toHaveBeenCalledWith(page.listItems[1], page);
    // A tap on the map itself closes the band and clears the current item.
    page.map.trigger("tap", TOWN_CENTRE);
    expect(page.currentMapItem).toBeNull();
  });

  it("a cluster tap lists the cluster's records; a chosen one goes into the band", async () => {
    // Giving the three records one and the same point makes them a single cluster whatever the
    // zoom.
    answerWith(records(3).map((r) => ({ ...r, position: { lat: TOWN_CENTRE[0], lon: TOWN_CENTRE[1] } })));
    const page = await mapPage();
    await vi.advanceTimersByTimeAsync(400);
    const markers = page.clusterer!.drawnMarkers();
    expect(markers).toHaveLength(1);
    markers[0].fire("click");
    // The third argument is the callback for the chosen row; calling it below stands for the
    // user's choice.
    const [title, rows, choose] = fixture.navigator.showSimpleListView.mock.calls[0];
    expect(title).toBe("Complaints");
    expect(rows).toEqual(page.listItems);
    choose(rows[2]);
    expect(page.currentMapItem).toBe(rows[2]);
  });

  it("a searched record without a position centres the map at 0, 0", async () => {
    answerWith(records(1));
    const page = await mapPage(optionSet({ defaultSearch: "complaints" }));
    // With neither a `position` nor coordinates both values become 0. The record still goes into
    // the band, although the map has not been filled yet.
    page.zoomToItem(page.map, { id: 9 });
    expect(page.map.center).toEqual([0, 0]);
    expect(page.map.zoom).toBe(17);
    expect(page.currentMapItem?.id).toBe(9);
  });
});

describe("rows changed elsewhere", () => {
  it("redraws the row at the tapped position with its new values", async () => {
    answerWith(records(3));
    const page = await openPage();
    // `itemIndex` tells the page which row to replace; the id is not compared.
    const changed = { ...rowOf({ id: 0, location: "1 New Rd", status: "Open" }), itemIndex: 0 };
    page.refreshItem(changed);
    expect(page.listItems[0]).toBe(changed);
    expect(shownText(cellAt(page.list.view, 0)!)).toContain("1 New Rd");
  });

  it("ignores a row without a position", async () => {
    answerWith(records(2));
    const page = await openPage();
    // A copy is taken because `refreshItem` writes into the existing array; comparing that array
    // with itself would prove nothing.
    const before = [...page.listItems];
    page.refreshItem(rowOf({ id: 7, location: "x" }));
    expect(page.listItems).toEqual(before);
  });

  it("a badge tap without the option set's callback does nothing", async () => {
    answerWith(records(1));
    const page = await openPage();
    // The option set's callbacks are optional, so the tap must end quietly when none was given.
    expect(() => page.list.badgeTap(page.listItems[0])).not.toThrow();
  });
});
