// @vitest-environment happy-dom
import polyline from "@mapbox/polyline";
import { describe, expect, it, vi } from "vitest";
import type { GMap } from "../../platform/map/GMap";
import { _GMarker } from "../../platform/map/_GMarker";
import { _GPolygon } from "../../platform/map/_GPolygon";
import type { RadioButton } from "../../platform/ui/RadioButton";
import type { ScrollView } from "../../platform/ui/ScrollView";
import { util } from "./Util";
import { useKitFixture } from "./testing/kitTestSupport";
import { GRAY_MAP_STYLE, HOME_MARKER_IMAGE, townOutline } from "./maps";
import { readyMap, ring, TEST_TOWN } from "./testing/mapTestSupport";

const f = useKitFixture({ instant: true });
/**
 * A zero timeout fires after the promise callbacks already queued, so a test that awaits it sees
 * what those callbacks did.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function radios(): RadioButton[] {
  // Needs the options popup to be open first. The class is compared by name because `RadioButton`
  // is imported only as a type, which leaves nothing for `instanceof` at run time.
  return (util.popups[0].control as ScrollView).children().filter((c): c is RadioButton => c.constructor.name === "RadioButton");
}

function polygons(map: GMap): _GPolygon[] {
  return map.mapChildren().filter((c): c is _GPolygon => c instanceof _GPolygon);
}

describe("map types", () => {
  it("sets the gray style for Gray, keeps the base map, and clears the style for another type", async () => {
    const map = await readyMap(f.page);
    util.setMapType(map, "satellite");
    // Gray sets only the style and `mapTypeEx`, so `mapType` must still hold the satellite chosen
    // before it.
    util.setMapType(map, "gray");
    expect([map.mapStyle, map.mapType, map.mapTypeEx]).toEqual([GRAY_MAP_STYLE, "satellite", "gray"]);
    util.setMapType(map, "normal");
    expect([map.mapStyle, map.mapType, map.mapTypeEx]).toEqual(["", "normal", "normal"]);
    expect(map.element.classList.contains("kit-gmap-grey")).toBe(false);
  });

  it("writes the gray style as 18 rules, featureType first where it has one", () => {
    const rules = JSON.parse(GRAY_MAP_STYLE);
    expect(rules).toHaveLength(18);
    // Key order is checked through `Object.keys` and the JSON text, since `toEqual` on the objects
    // would ignore it. The first rule applies to no single feature type, so it has no
    // `featureType` key at all.
    expect(Object.keys(rules[0])).toEqual(["elementType", "stylers"]);
    expect(JSON.stringify(rules[16])).toBe('{"featureType":"water","elementType":"geometry","stylers":[{"color":"#c9c9c9"}]}');
  });

  it("opens the options with Streets chosen on a map never given a type, and chooses by tapping", async () => {
    const map = await readyMap(f.page);
    util.showMapOptions(map);
    // With `mapTypeEx` unset, `chosenMapType` falls back to "normal", which is the Streets entry.
    expect(radios().map((r) => [r.text, r.checked])).toEqual([
      ["None", false],
      ["Streets", true],
      ["Gray", false],
      ["Imagery", false],
      ["Imagery and Labels", false],
      ["Terrain", false],
    ]);
    // Index 2 is Gray, by the order of `MAP_TYPE_CHOICES`; reordering that list changes what this
    // tap chooses.
    radios()[2].trigger("select", { checked: true });
    expect([map.mapTypeEx, util.popups.length]).toEqual(["gray", 0]);
    util.showMapOptions(map);
    expect(radios().find((r) => r.checked)?.text).toBe("Gray");
  });

  it("resets to streets without the gray style or traffic, over the town", async () => {
    util.setItem("town", TEST_TOWN);
    const map = await readyMap(f.page);
    util.setMapType(map, "gray");
    map.trafficEnabled = true;
    // Moves the camera off the town, so the latitude near 40.01 checked below can only come from
    // the reset.
    map.center = [41, -75];
    util.showMapOptions(map);
    const reset = (util.popups[0].control as ScrollView).children().find((c) => (c as { text?: string }).text === "Reset Map")!;
    reset.trigger("select", {});
    expect([map.mapType, map.mapTypeEx, map.mapStyle, map.trafficEnabled]).toEqual(["normal", "normal", "", false]);
    expect(map.center![0]).toBeCloseTo(40.01, 2);
    expect(util.popups).toHaveLength(0);
  });
});

describe("town outline and camera", () => {
  it("draws the part with the longest outer ring, the earlier on a tie, keeping the type", async () => {
    // The two `ring(39)` parts tie for longest. `largestPart` replaces its pick only for a
    // strictly longer ring, so the part at index 1 stays and the one at index 2 is passed over.
    const parts = [[ring(11)], [ring(39, -74.8)], [ring(39, -74.9)]];
    util.setItem("town", { ...TEST_TOWN, shape: { geometry: { type: "MultiPolygon", coordinates: parts }, centroid: { x: 0, y: 0 } } });
    const map = await readyMap(f.page);
    const drawn = util.addTownShapeToMap(map)!;
    expect(drawn.geometry).toEqual({ type: "MultiPolygon", coordinates: parts[1] });
    const [outline] = polygons(map);
    expect([outline.fillColor, outline.strokeColor, outline.strokeWidth]).toEqual(["rgba(255,255,255,0.0)", "red", 2]);
    // The polygon holds the whole shape as JSON text, so it is parsed before its coordinates are
    // compared.
    expect(JSON.parse(String(outline.geometry)).geometry.coordinates).toEqual(parts[1]);
  });

  // A Polygon's coordinates are a list of rings. One ring is under the length of 2 that
  // `townOutline` needs to reduce anything, so it returns unchanged. With a hole, `largestPart`
  // measures each ring's first point, 2 numbers for both; the tie keeps the outer ring, which
  // comes back without its enclosing list.
  it.each([
    ["leaves a Polygon without holes as it is", [ring(8)], [ring(8)]],
    ["reduces a Polygon with a hole to its outer ring", [ring(8), ring(4, -74.83, 40.01, 0.001)], ring(8)],
  ])("%s", (_label, coordinates, expected) => {
    expect(townOutline({ geometry: { type: "Polygon", coordinates } }).geometry).toEqual({ type: "Polygon", coordinates: expected });
  });

  // Depends on no town being left in the store by an earlier test. The centre expected below is
  // the one the map started with.
  it("draws nothing and moves nothing without a stored town", async () => {
    const map = await readyMap(f.page);
    expect(util.addTownShapeToMap(map)).toBeNull();
    util.zoomToTown(map);
    expect(map.center).toEqual([40.0127, -74.8315]);
    expect(util.getTownBounds()).toBeUndefined();
  });

  it("fits the camera to the town and gives its bounds", async () => {
    util.setItem("town", TEST_TOWN);
    const map = await readyMap(f.page);
    map.center = [41, -75];
    util.zoomToTown(map);
    const [minX, minY, maxX, maxY] = util.getTownBounds()!;
    // The bounds come as minX, minY, maxX, maxY but are listed here by axis; rounding to two
    // decimals lets them be compared exactly.
    expect([minX, maxX, minY, maxY].map((v) => Math.round(v * 100) / 100)).toEqual([-74.84, -74.82, 40, 40.02]);
    expect(map.center![0]).toBeCloseTo(40.01, 3);
  });

  it("zooms in by one keeping the centre", async () => {
    const map = await readyMap(f.page);
    const column = util.addMapToolButtons(f.page, map);
    const [zoomIn] = column.children();
    zoomIn.trigger("select", {});
    expect(map.zoom).toBe(16);
    expect(map.center![0]).toBeCloseTo(40.0127, 4);
    expect(column.find("mapsActivityHolder")?.visible).toBe(false);
  });
});

describe("my location", () => {
  // Columns are the stored status, the answer to a request, whether the layer shows, and how many
  // requests are made. "RESTRICTED" is neither granted nor in `ASK_AGAIN`, so nothing is asked and
  // its "GRANTED" answer goes unused. The lower-case answer passes because statuses are
  // upper-cased before the search for "AUTHORIZED".
  it.each([
    ["GRANTED", "GRANTED", true, 0],
    ["NOT_REQUESTED", "authorized_when_in_use", true, 1],
    ["NOT_DETERMINED", "GRANTED", true, 1],
    ["DENIED", "DENIED", false, 1],
    ["RESTRICTED", "GRANTED", false, 0],
  ])("with the status %s and the answer %s shows the layer: %s", async (status, answer, shown, asked) => {
    const map = await readyMap(f.page);
    f.platform.fakes.location.setStatus(status, answer);
    util.setMapLocationEnabled(map);
    await settle();
    // Comparing with `true` makes a property that was never set count as off.
    expect([map.myLocationEnabled === true, map.myLocationButtonEnabled === true]).toEqual([shown, shown]);
    expect(f.platform.fakes.location.permissionRequests).toBe(asked);
  });
});

describe("home property and route lines", () => {
  it("draws the home marker and outline; a tap opens the property", async () => {
    const showProperty = vi.fn();
    // The tap handler calls `getUI` when the tap happens, so the stub must be in place by then.
    (util as unknown as { getUI: () => unknown }).getUI = () => ({ showProperty });
    const map = await readyMap(f.page);
    const home = { shape: { geometry: { type: "Polygon", coordinates: [ring(5)] }, centroid: { x: -74.83, y: 40.01 } }, data: { pid: "101_1" } };
    util.addHomePropertyToMap(map, home);
    const marker = map.mapChildren().find((c): c is _GMarker => c instanceof _GMarker)!;
    // The centroid's x is the longitude and y the latitude, so the marker's pair comes out
    // reversed.
    expect(marker.latLng).toEqual([40.01, -74.83]);
    expect(JSON.parse(marker.image!)).toEqual(HOME_MARKER_IMAGE);
    marker.trigger("tap", undefined);
    expect(showProperty).toHaveBeenCalledWith("101_1");
    expect(polygons(map)[0].strokeColor).toBe("#00559F");
  });

  it("turns an encoded line of three points into [longitude, latitude] pairs in order", () => {
    const points: [number, number][] = [
      [40.01, -74.83],
      [40.02, -74.82],
      [40.03, -74.84],
    ];
    // The encoding keeps five decimals by default, so these two-decimal points survive the round
    // trip exactly; only the order within each pair changes.
    expect(util.polylineFromEncoded(polyline.encode(points))).toEqual({
      type: "LineString",
      geometry: { coordinates: points.map(([lat, lng]) => [lng, lat]) },
    });
  });
});
