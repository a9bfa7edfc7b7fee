// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CheckBox } from "../platform/ui/index";
import { GMap, _GTileOverlay } from "../platform/map/index";
import { util } from "../core/util/Util";
import { OVERLAY_FAILED_MESSAGE, type MapOverlay } from "../core/util/mapOverlays";
import { USAGE_EVENTS_KEY } from "../core/util/usageEvents";
import { cellAt, tap } from "../widgets/testing/widgetTestFixture";
import { BASE_MAP_ROWS, CHECK_IMAGE, MapOptionsPage } from "./MapOptionsPage";
import { TOWN_SHAPE, mapsFixtureForEachTest } from "./testing/mapsTestFixture";

const fixture = mapsFixtureForEachTest();
let map: GMap;

/**
 * These two follow six built-in maps in the catalogue, so flood sits at position 6 and zones at 7.
 * The row ids server_6 and server_7 used below depend on that count.
 */
const TOWN_SERVERS = [
  { id: "flood", type: "tiles", name: "Flood Zones", description: "", group: "Town", params: {}, tileUrl: "https://tiles.test/flood/{z}/{x}/{y}.png" },
  { id: "zones", type: "tiles", name: "Zoning", description: "", group: "Town", params: {}, tileUrl: "https://tiles.test/zoning/{z}/{x}/{y}.png" },
];

async function openOptions(callback?: () => void): Promise<MapOptionsPage> {
  const options = new MapOptionsPage(map, callback).open();
  // The constructor puts off building the rows by 200 ms; until that timer has run the panel is
  // empty and there is no row to tap.
  await vi.advanceTimersByTimeAsync(200);
  return options;
}

/**
 * Section headings count as items too, so "Base Map" is index 0 and bmNone is index 1. An unknown
 * id gives -1.
 */
const rowIndex = (options: MapOptionsPage, id: string) => options.panelView.getItems().findIndex((row) => row.id === id);
const recorded = () => (util.getItem<{ shortName: string }[]>(USAGE_EVENTS_KEY, []) ?? []).map((e) => e.shortName);
/**
 * Disposed layers are left out, so the count stands for the overlays still live on the map.
 */
const tileLayers = () => map.mapChildren().filter((child) => child instanceof _GTileOverlay && !child.isDisposed());

/** Flips a switch row as the user does, and lets the panel's short delay pass. */
async function flip(options: MapOptionsPage, id: string): Promise<void> {
  const cell = cellAt(options.panelView.control, rowIndex(options, id))!;
  // The tap goes to the check box inside the cell, not to the cell itself.
  tap(cell.children().find((child) => child instanceof CheckBox)!);
  await vi.advanceTimersByTimeAsync(300);
}

async function closed(options: MapOptionsPage): Promise<boolean> {
  // Disposal is read a second after the choice, which gives the closing page time to go; a page
  // that was never closed gives false.
  await vi.advanceTimersByTimeAsync(1000);
  return options.page.isDisposed();
}

beforeEach(() => {
  // The town has to be stored before the page fills, because createContent takes its overlay rows
  // from util.getTownMaps.
  util.setItem("town", { mid: "nj_test_town", fullName: "Testville", shape: TOWN_SHAPE, config: { mapdata: { servers: TOWN_SERVERS } } });
  map = new GMap({ left: 0, top: 0, right: 0, bottom: 0 });
  fixture.page.append(map);
});

describe("the map options page", () => {
  it("fills in 200 ms: base maps, layers and the town's maps in catalogue order", async () => {
    // Opened directly rather than through openOptions, which would already have run the 200 ms
    // timer and hidden the empty state.
    const options = new MapOptionsPage(map).open();
    expect(options.panelView.getItems()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    const names = options.panelView.getItems().map((row) => row.name);
    // One heading, five base maps, a second heading and two switches make nine entries, so the
    // "Town Maps" heading is at index 9.
    expect(names.slice(0, 9)).toEqual(["Base Map", "None", "Streets", "Hybrid", "Satellite", "Terrain", "Map Options", "Show My Location", "Show Traffic"]);
    expect(names.slice(9, 11)).toEqual(["Town Maps", "Properties"]);
    expect(names.slice(-2)).toEqual(["Flood Zones", "Zoning"]);
    // The number in a row id is the overlay's position in the list, not the server's own id: the
    // last of eight maps is server_7.
    expect(options.panelView.getItems().at(-1)?.id).toBe("server_7");
    expect(options.page.title).toBe("Map Options");
  });

  // A map whose type was never set matches no row, not even "None", because the comparison is
  // strict.
  it.each([
    [undefined, []],
    ["hybrid", ["bmHybrid"]],
  ] as const)("on a map of type %s the check image marks %j", async (type, checked) => {
    // The type is set before opening, since the check images are worked out when the rows are
    // built.
    if (type) map.mapType = type;
    const options = await openOptions();
    const marked = options.panelView.getItems().filter((row) => row.image === CHECK_IMAGE).map((row) => row.id);
    expect(marked).toEqual(checked);
  });

  it.each(BASE_MAP_ROWS.map((row) => [row.name, row.id, row.type]))("%s writes the map type and closes the page", async (_name, id, type) => {
    const options = await openOptions();
    tap(cellAt(options.panelView.control, rowIndex(options, id))!);
    expect(map.mapType).toBe(type);
    expect(await closed(options)).toBe(true);
  });

  it("calls the caller back when the page goes", async () => {
    const callback = vi.fn();
    const options = await openOptions(callback);
    // Any choice that closes the page would do here: the callback hangs on the page's disappear
    // event, not on the row.
    await flip(options, "trafficEnabled");
    await closed(options);
    expect(map.trafficEnabled).toBe(true);
    expect(recorded()).toContain("maps.traffic");
    // The empty argument list matters: the disappear event must not be passed on to the caller.
    expect(callback).toHaveBeenCalledWith();
  });

  // The columns are the status before asking, the status after the user answers, and whether the
  // layer ends up on.
  it.each([
    ["granted once asked", "NOT_REQUESTED", "GRANTED", true],
    ["refused", "NOT_REQUESTED", "DENIED", false],
  ])("switching on my location asks for the permission: %s", async (_case, status, after, shown) => {
    fixture.platform.fakes.location.setStatus(status, after);
    const options = await openOptions();
    await flip(options, "myLocationEnabled");
    // Advancing by zero moves no clock time but lets pending promise callbacks run, so the
    // permission answer can reach the map.
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.platform.fakes.location.permissionRequests).toBe(1);
    // Comparing with true first turns an unset property into false, as a refusal may leave the
    // layer never written.
    expect(map.myLocationEnabled === true).toBe(shown);
    // The event is recorded and the page closed whatever the user answers, because rowSelected
    // does not wait for the permission.
    expect(recorded()).toContain("maps.myLocation");
    expect(await closed(options)).toBe(true);
  });

  it("switching my location off turns the layer off", async () => {
    // Set before opening so that the switch starts on and the flip turns it off.
    map.myLocationEnabled = true;
    const options = await openOptions();
    await flip(options, "myLocationEnabled");
    expect(map.myLocationEnabled).toBe(false);
  });
});

describe("the town's maps", () => {
  it("loads the chosen map and closes once it is in place", async () => {
    const options = await openOptions();
    await flip(options, "server_6");
    expect((map.current_overlay as MapOverlay).id).toBe("flood");
    expect(tileLayers()).toHaveLength(1);
    expect(recorded()).toContain("maps.load");
    // Here the close comes from the load callback: chooseOverlay returned true, so rowSelected
    // left the page open.
    expect(await closed(options)).toBe(true);
  });

  it("switching on the map already shown takes it off", async () => {
    // Loaded through util, without the page, so that the page opens with an overlay already in
    // place.
    util.loadMapOverlay(map, util.getTownMaps()[6]);
    const options = await openOptions();
    expect(options.panelView.getItems().find((row) => row.id === "server_6")?.val).toBe(true);
    // chooseOverlay does not look at the switch value. It unloads what is shown, sees that the ids
    // match and returns false, so rowSelected closes the page itself.
    await flip(options, "server_6");
    expect(map.current_overlay ?? null).toBeNull();
    expect(tileLayers()).toHaveLength(0);
    expect(await closed(options)).toBe(true);
  });

  it("another map replaces the one shown", async () => {
    util.loadMapOverlay(map, util.getTownMaps()[6]);
    const options = await openOptions();
    await flip(options, "server_7");
    expect((map.current_overlay as MapOverlay).id).toBe("zones");
    // The old overlay is unloaded before the new one is loaded, so one live layer remains, not
    // two.
    expect(tileLayers()).toHaveLength(1);
    expect(await closed(options)).toBe(true);
  });

  it("a hosted map that cannot be set up still closes the page and records the load", async () => {
    // Position 0 is a hosted map that has to be set up by a POST before it has tiles, so a 500
    // makes its load report failure.
    fixture.platform.fakes.http.respond("POST", /named/, { status: 500, data: "no" });
    const options = await openOptions();
    await flip(options, "server_0");
    await fixture.platform.fakes.http.idle();
    // The load callback shows the message if needed, closes the page and then records the event,
    // so a failed load is counted as well.
    expect(recorded()).toContain("maps.load");
    expect(await closed(options)).toBe(true);
  });

  it("says so when a hosted map cannot be set up", async () => {
    fixture.platform.fakes.http.respond("POST", /named/, { status: 500, data: "no" });
    await flip(await openOptions(), "server_0");
    await fixture.platform.fakes.http.idle();
    // Comparing the whole list also proves that the message is shown just once.
    expect(fixture.messages).toEqual([OVERLAY_FAILED_MESSAGE]);
  });
});
