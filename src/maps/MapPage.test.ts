// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Composite } from "../platform/ui/index";
import { GMap, _GPolygon, type MapCamera, type MapPoint } from "../platform/map/index";
import { Registry } from "../core/base/Registry";
import { getUtil, util } from "../core/util/Util";
import type { MapOverlay } from "../core/util/mapOverlays";
import { USAGE_EVENTS_KEY } from "../core/util/usageEvents";
import type { PropertyRecord } from "../records/PropertyRecord";
import { tap } from "../widgets/testing/widgetTestFixture";
import { MAP_CONTROL_KEY, MapPage, OUTSIDE_TOWN_MESSAGE, OVERLAY_FAILED_MESSAGE, SEARCH_ERROR_MESSAGE } from "./MapPage";
import { MapFeaturePage } from "./MapFeaturePage";
import { TOWN_CENTRE, giveSize, mapsFixtureForEachTest } from "./testing/mapsTestFixture";

const fixture = mapsFixtureForEachTest();

/**
 * The ring is in GeoJSON order, longitude first, and repeats its first point to close. MapPoint
 * values such as INSIDE put latitude first, so the two must not be mixed.
 */
const PARCEL: PropertyRecord = {
  shape: {
    type: "Feature",
    geometry: {
      type: "Polygon",
      coordinates: [
        [
          [-74.832, 40.012],
          [-74.831, 40.012],
          [-74.831, 40.013],
          [-74.832, 40.013],
          [-74.832, 40.012],
        ],
      ],
    },
    centroid: { x: -74.8315, y: 40.0125 },
  },
  frontageLat: 40.012,
  frontageLon: -74.8315,
  data: { pid: "12_3", block: "12", lot: "3", location: "104 Elm St", ownerName: "Jo Park" },
};
/**
 * The same spot as the parcel's centroid, with latitude first.
 */
const INSIDE: MapPoint = [40.0125, -74.8315];
const OUTSIDE: MapPoint = [40.1, -74.9];
const FEATURE = { layerID: "7", title: "Hydrant 12", layerTitle: "Hydrants", attributes: { id: 12 } };

const searches = () => fixture.platform.fakes.http.requests.filter((r) => r.path === "/apps/data/search");
const recorded = () => (util.getItem<{ shortName: string }[]>(USAGE_EVENTS_KEY, []) ?? []).map((e) => e.shortName);
/**
 * Parcel and town outline are both polygons on one map; the stroke colour is what tells them
 * apart, so changing either colour on the page breaks these helpers.
 */
const parcels = (page: MapPage) => page.map.mapChildren().filter((c) => c instanceof _GPolygon && c.strokeColor === "#2196f3");
const outlines = (page: MapPage) => page.map.mapChildren().filter((c) => c instanceof _GPolygon && c.strokeColor === "red");

function answerParcels(results: PropertyRecord[] | "fail"): void {
  // Each property is wrapped in an object of its own, as the search reply does; "fail" simulates a
  // request that gets no answer.
  fixture.platform.fakes.http.respond("GET", "/apps/data/search", results === "fail" ? { noAnswer: "offline" } : { data: { results: results.map((property) => ({ property })) } });
}

async function openMapPage(overlay: MapOverlay | null = null): Promise<MapPage> {
  const page = new MapPage(overlay).open();
  // happy-dom does no layout, so the map has to be given a size by hand before the timers that
  // make it ready are run.
  giveSize(page.map);
  await vi.advanceTimersByTimeAsync(10);
  return page;
}

async function tapMap(page: MapPage, at: MapPoint): Promise<void> {
  page.map.trigger("tap", at);
  // The search reply has to arrive first; the 400 ms then cover the timers that the reply starts.
  await fixture.platform.fakes.http.idle();
  await vi.advanceTimersByTimeAsync(400);
}

async function closePage(page: MapPage): Promise<void> {
  page.page.close();
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  // The default answer is one parcel. A test that needs another calls answerParcels again before
  // it taps.
  answerParcels([PARCEL]);
});

describe("opening the map", () => {
  it("a fresh map draws the town outline and zooms to the town once it is ready", async () => {
    const page = await openMapPage();
    expect(recorded()).toEqual(["maps.view"]);
    expect(outlines(page)).toHaveLength(1);
    const center = page.map.center!;
    // Two digits of precision allow a difference of less than 0.005 degrees.
    expect(center[0]).toBeCloseTo(TOWN_CENTRE[0], 2);
    expect(center[1]).toBeCloseTo(TOWN_CENTRE[1], 2);
  });

  it("the next opening takes up the parked map where the user left it, with the outline and no parcel", async () => {
    const first = await openMapPage();
    await tapMap(first, INSIDE);
    // Changed after the parcel was identified, so 18 stands for where the user left the map and
    // not for a zoom made by the page.
    first.map.zoom = 18;
    await closePage(first);
    expect(Registry.getWidget(MAP_CONTROL_KEY)).toBe(first.map);
    const second = await openMapPage();
    expect(second.map).toBe(first.map);
    expect(recorded()).toEqual(["maps.view", "maps.view"]);
    // Zooming to the town again would have overwritten the 18.
    expect(second.map.zoom).toBe(18);
    expect(outlines(second)).toHaveLength(1);
    expect(parcels(second)).toHaveLength(0);
    // If the first page's parcel were still remembered, this tap would merely clear it. A second
    // search proves that the new page starts without one.
    await tapMap(second, INSIDE);
    expect(searches()).toHaveLength(2);
    expect(parcels(second)).toHaveLength(1);
  });

  it.each([
    ["a fresh map, once it is ready", false],
    ["a parked map, at once", true],
  ])("the overlay of a map template is loaded on %s, and only once", async (_case, parked) => {
    const overlay = { id: "flood", type: "tiles", name: "Flood", description: "", group: "Town", params: {}, tileUrl: "https://t.test/{z}/{x}/{y}.png" };
    // Opening and closing a page beforehand is what leaves a parked map for the next one to take
    // up.
    if (parked) await closePage(await openMapPage());
    // The spy is set after that first page has gone, so it records just the opening under test,
    // and it still calls the real method.
    const load = vi.spyOn(getUtil(), "loadMapOverlay");
    const page = await openMapPage(overlay);
    expect((page.map.current_overlay as MapOverlay | null)?.id).toBe("flood");
    // The page lets go of the overlay once it has been handed to the map.
    expect(page.mapOverlay).toBeNull();
    // Extra time in which a second, late load would show itself.
    await vi.advanceTimersByTimeAsync(100);
    expect(load.mock.calls.filter(([, o]) => (o as MapOverlay).id === "flood")).toHaveLength(1);
  });
});

describe("identifying a parcel", () => {
  it("a tap draws the parcel and shows its band; the next tap clears it without a request; the one after identifies again", async () => {
    const page = await openMapPage();
    await tapMap(page, INSIDE);
    // The point goes into the query as latitude, then longitude, the order of the tapped MapPoint.
    expect(searches()[0].query).toEqual({ token: "", mid: "nj_test_town", q: "shape:40.0125,-74.8315", full: "true", st: "properties" });
    expect(parcels(page)).toHaveLength(1);
    expect(page.currentProperty?.data?.pid).toBe("12_3");
    expect(page.infoBand.visible).toBe(true);
    // Taps alternate while a parcel is shown: the first searches, the second clears without a
    // request and the third searches again, so the count runs 1, 1, 2.
    await tapMap(page, INSIDE);
    expect(searches()).toHaveLength(1);
    expect(parcels(page)).toHaveLength(0);
    expect(page.infoBand.visible).toBe(false);
    await tapMap(page, INSIDE);
    expect(searches()).toHaveLength(2);
    expect(parcels(page)).toHaveLength(1);
  });

  it("a tap outside the town says so and asks nothing", async () => {
    const page = await openMapPage();
    await tapMap(page, OUTSIDE);
    expect(fixture.messages).toEqual([OUTSIDE_TOWN_MESSAGE]);
    expect(searches()).toHaveLength(0);
  });

  // An empty result is a normal answer and stays silent; a failed request shows a message. The
  // activity square must be hidden again in both cases.
  it.each([
    ["no parcel there", [] as PropertyRecord[], []],
    ["the search fails", "fail" as const, [SEARCH_ERROR_MESSAGE]],
  ])("when %s nothing is drawn", async (_case, answer, messages) => {
    answerParcels(answer);
    const page = await openMapPage();
    await tapMap(page, INSIDE);
    expect(parcels(page)).toHaveLength(0);
    expect(page.infoBand.visible).toBe(false);
    expect(fixture.messages).toEqual(messages);
    expect(page.activityHolder.visible).toBe(false);
  });

  it("the native my-location button identifies the parcel at the centre once the camera rests, and zooms to it", async () => {
    const page = await openMapPage();
    // The press alone does not search. It sets a flag, and the search waits for the camera to come
    // to rest so that it uses the final centre.
    page.map.trigger("myLocationButtonPressed", undefined);
    page.map.center = INSIDE;
    page.map.trigger("cameraIdle", page.map.currentCamera());
    await fixture.platform.fakes.http.idle();
    expect(searches()).toHaveLength(1);
    // The flag must be cleared, or a later camera rest would identify a parcel that the user did
    // not ask for.
    expect(page.myLocationButtonPressed).toBe(false);
    expect(page.map.zoom).toBeGreaterThan(15);
  });

  it("a parcel chosen in the search is drawn and zoomed to, replacing the one shown", async () => {
    const page = await openMapPage();
    await tapMap(page, INSIDE);
    // The search button is reached by position, as the first child of the bar's first child, so
    // reordering the bar breaks this line.
    tap((page.bottomBar.children()[0] as Composite).children()[0]);
    // The navigator is a mock, so no search page opens; the test calls the callback it was given,
    // as a choice in the search would.
    const [type, choose] = fixture.navigator.showSearch.mock.calls[0];
    expect(type).toBe("properties");
    // It has the same shape as PARCEL but another pid, so a count of one polygon means the first
    // was removed.
    const other = { ...PARCEL, data: { ...PARCEL.data, pid: "9_9", location: "9 Oak St" } };
    choose(other);
    expect(parcels(page)).toHaveLength(1);
    expect(page.currentProperty).toBe(other);
  });

  it("a camera move fades out the activity square of an overlay being loaded", async () => {
    const page = await openMapPage();
    // Shown by hand, so the fade can be tested without loading an overlay.
    page.activityHolder.visible = true;
    page.map.trigger("cameraMoved", page.map.currentCamera() as MapCamera);
    await vi.advanceTimersByTimeAsync(300);
    expect(page.activityHolder.visible).toBe(false);
    expect(page.map.camera).toBeDefined();
  });
});

describe("the band's actions", () => {
  it.each([
    ["codeenforcement", "Create Inspection"],
    ["publicworks", "Create Service Request"],
  ])("in %s the property sheet offers %s, and its entries reach the navigator", async (department, create) => {
    // Set before the page opens, so that the department is in place when the sheet is built.
    fixture.server.department = department;
    const page = await openMapPage();
    await tapMap(page, INSIDE);
    tap(page.infoBand);
    const sheet = fixture.platform.fakes.dialogs.pending("actionSheet")[0];
    expect(sheet.title).toBe("Property");
    expect(sheet.buttons).toEqual(["Show Property", "Get Directions", create, "Cancel"]);
    // Answers count from 1, so 3 is the create entry; counted from 0 it would be Cancel. Both
    // departments reach the same navigator method.
    sheet.answer(3);
    expect(fixture.navigator.showNewInspectionPage).toHaveBeenCalledWith(page.currentProperty);
  });

  it("with a feature shown, a map tap only hides the band; the band opens the feature page", async () => {
    const page = await openMapPage();
    await tapMap(page, INSIDE);
    // The parcel stays drawn under the feature, so the page now holds both and the band belongs to
    // the feature.
    page.map.trigger("featureTapped", FEATURE);
    expect(page.currentFeature).toBe(FEATURE);
    // Spied on the prototype because the feature page is created inside the tap handler, where the
    // test has no instance to spy on.
    const open = vi.spyOn(MapFeaturePage.prototype, "open");
    tap(page.infoBand);
    expect(open).toHaveBeenCalledTimes(1);
    // This tap just drops the feature; the parcel needs a further tap to clear. Neither one
    // searches, so the total stays at the single request made at the start.
    await tapMap(page, INSIDE);
    expect(page.currentFeature).toBeNull();
    expect(parcels(page)).toHaveLength(1);
    await tapMap(page, INSIDE);
    expect(parcels(page)).toHaveLength(0);
    expect(searches()).toHaveLength(1);
  });
});

describe("the panorama", () => {
  it.each([
    [20, -17.14],
    [35, 0],
  ])("aims at the parcel from %i m with a pitch of about %f", async (metres, pitch) => {
    const page = await openMapPage();
    await tapMap(page, INSIDE);
    const showPano = vi.spyOn(page.streetview, "showPano");
    // The lookup is silenced so that the test can deliver the panorama answer itself through
    // getPanoCallback.
    vi.spyOn(page.streetview, "getPano").mockImplementation(() => {});
    page.showStreetview();
    // showStreetview sets this target, with x as longitude and y as latitude, so it can be read
    // only after that call.
    const lookAt = page.svLookAT!;
    // A degree of latitude is about 111,320 m, so 20 m is roughly 0.00018 degrees.
    const north = metres / 111_320;
    // The camera is placed due north of the target, so looking at the parcel means facing due
    // south, a heading of 180.
    page.streetview.trigger("getPanoCallback", { coordinate: [lookAt.y + north, lookAt.x] });
    const [, heading, shownPitch, zoom] = showPano.mock.calls[0];
    expect(heading).toBeCloseTo(180, 0);
    expect(shownPitch).toBeCloseTo(pitch, 1);
    expect(zoom).toBe(0);
    expect(page.streetview.visible).toBe(true);
    expect(page.closeButton.visible).toBe(true);
  });

  it("an answer without a panorama changes nothing", async () => {
    const page = await openMapPage();
    vi.spyOn(page.streetview, "getPano").mockImplementation(() => {});
    page.showStreetview();
    // An answer with no coordinate means that no panorama was found, so the view must stay hidden.
    page.streetview.trigger("getPanoCallback", {});
    expect(page.streetview.visible).toBe(false);
  });
});

it("closing parks the map and disposes the parcel", async () => {
  const page = await openMapPage();
  await tapMap(page, INSIDE);
  // The reference is taken before closing so that the map can be examined after its page has gone.
  const map = page.map;
  await closePage(page);
  expect(map.isDisposed()).toBe(false);
  expect(Registry.getWidget(MAP_CONTROL_KEY)).toBeInstanceOf(GMap);
  // The parcel must go when the map is parked, otherwise the next page would take up a map with a
  // polygon it knows nothing about.
  expect(map.mapChildren().filter((c) => c instanceof _GPolygon && c.strokeColor === "#2196f3")).toHaveLength(0);
});

describe("the overlay button", () => {
  // A function rather than a constant, so that the catalogue is read while a test runs and not
  // when the suite is being defined.
  const CLASS_MAP = () => util.getTownMaps().find((m) => m.id === "parcels_class")!;
  const NAMED_MAP = /\/namedmaps\/api\/v1\/map\/named\//;
  const overlayButton = (page: MapPage) => page.bottomBar.element.querySelector<HTMLElement>(`[data-testid="map-map-overlays"]`)!;

  // Both dialogs are replaced by recorders: popups collects the titles of opacity popups, and
  // lists keeps the pick callback of each chooser so that a test can choose an entry.
  function stubPopups() {
    const popups: string[] = [];
    const lists: { pick: (item: { value: unknown; overlay?: unknown; text: string }) => void }[] = [];
    getUtil().showPopup = ({ title }: { title?: string }) => void popups.push(String(title));
    getUtil().showSimpleList = (_title, _items, _selected, pick) => void lists.push({ pick: pick as never });
    return { popups, lists };
  }

  async function chooseFromList(page: MapPage, lists: ReturnType<typeof stubPopups>["lists"], overlay: MapOverlay): Promise<void> {
    overlayButton(page).click();
    // The newest chooser is answered, with the overlay carried on the item beside its id.
    lists.at(-1)!.pick({ text: overlay.name, value: overlay.id, overlay });
    // A hosted overlay is set up by a request, so its reply must be in before the timers are
    // advanced.
    await fixture.platform.fakes.http.idle();
    await vi.advanceTimersByTimeAsync(300);
  }

  // Loading can fail at two stages: the setup request gets no answer, or it succeeds and then no
  // tile arrives. Both must end in the same state.
  it.each([
    ["an overlay's setup fails", { noAnswer: "offline" }, false],
    ["none of an overlay's tiles can be fetched", { data: { layergroupid: "g1", cdn_url: { https: "localhost:8443" } } }, true],
  ])("says so and ends the spinner when %s, and then offers the chooser again", async (_case, answer, tilesFail) => {
    const { popups, lists } = stubPopups();
    fixture.platform.fakes.http.respond("POST", NAMED_MAP, answer);
    const page = await openMapPage();
    await chooseFromList(page, lists, CLASS_MAP());
    if (tilesFail) {
      // A successful setup does not end the spinner; it goes on until the tiles have come or
      // failed.
      expect(page.activityHolder.visible).toBe(true);
      const layer = (page.map.current_overlay as MapOverlay).tileOverlay!.leafletLayer!;
      // No tiles are really fetched, so the Leaflet layer's events are fired by hand: loading
      // starts a round, and the single tileerror leaves it with no tile at all.
      layer.fire("loading");
      layer.fire("tileerror", { tile: document.createElement("img"), coords: { x: 0, y: 0, z: 15 } });
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(fixture.messages).toEqual([OVERLAY_FAILED_MESSAGE]);
    expect(page.activityHolder.visible).toBe(false);
    // The failed overlay has to leave the map, because the button offers opacity instead of the
    // chooser while one is shown.
    expect(page.map.current_overlay ?? null).toBeNull();
    overlayButton(page).click();
    expect(popups).toEqual([]);
    // One list comes from choosing the overlay and one from the click just made.
    expect(lists).toHaveLength(2);
  });

  it("ends the spinner once the tiles came, and then offers the opacity of the overlay shown", async () => {
    const { popups, lists } = stubPopups();
    fixture.platform.fakes.http.respond("POST", NAMED_MAP, { data: { layergroupid: "g1", cdn_url: { https: "localhost:8443" } } });
    const page = await openMapPage();
    await chooseFromList(page, lists, CLASS_MAP());
    const layer = (page.map.current_overlay as MapOverlay).tileOverlay!.leafletLayer!;
    layer.fire("loading");
    // One tile arrives before load reports the round as finished, so the round counts as a
    // success.
    layer.fire("tileload", { tile: document.createElement("img"), coords: { x: 0, y: 0, z: 15 } });
    layer.fire("load");
    await vi.advanceTimersByTimeAsync(300);
    expect(page.activityHolder.visible).toBe(false);
    expect(fixture.messages).toEqual([]);
    overlayButton(page).click();
    // The popup's title is the name of the overlay shown.
    expect(popups).toEqual(["Properties - Class"]);
  });

  it("offers the opacity of an overlay the page was opened with, not the chooser", async () => {
    const { popups, lists } = stubPopups();
    fixture.platform.fakes.http.respond("POST", NAMED_MAP, { data: { layergroupid: "g1", cdn_url: { https: "localhost:8443" } } });
    const page = await openMapPage(CLASS_MAP());
    // The overlay passed to the page also needs its setup reply before the button is clicked.
    await fixture.platform.fakes.http.idle();
    overlayButton(page).click();
    expect(lists).toEqual([]);
    expect(popups).toEqual(["Properties - Class"]);
  });
});
