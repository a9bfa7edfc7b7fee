// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Composite } from "../ui/Composite";
import { GMap } from "./GMap";
import { installMemoryPlatform } from "../memoryPlatform";
import { createMemoryDevice } from "../device/memory";
import { _GPolyline } from "./_GPolyline";
import { _GTileOverlay } from "./_GTileOverlay";
import type { MapCamera, MapPoint } from "./mapTypes";

/**
 * Latitude comes first in a MapPoint, while the GeoJSON texts below put longitude first, so the
 * same place reads [-74.8315, 40.0127] there.
 */
const TOWN: MapPoint = [40.0127, -74.8315];
/**
 * The ring is closed by repeating its first position, and it spans 40.012 to 40.013 by -74.832 to
 * -74.831. TOWN lies inside it, so the parcel is in view on a map from readyMap.
 */
const PARCEL = JSON.stringify({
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
});

/** Leaflet measures its container; happy-dom lays nothing out, so the surface gets a size here. */
function giveSize(map: GMap, width = 400, height = 600): void {
  // GMap's own hasSize reads these two values from the same element, so the getters also decide
  // whether a camera fit runs now or is put off. They stay on the surface when the map moves to
  // another parent.
  const surface = map.element.querySelector<HTMLElement>(".kit-gmap-surface")!;
  Object.defineProperty(surface, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(surface, "clientHeight", { configurable: true, get: () => height });
  // Leaflet caches the container size. A map that already shows a view would go on using the old
  // one without this call.
  map.leafletMap.invalidateSize({ pan: false });
}

/**
 * Composites waiting for disposal after the current test. A test that builds its own parent pushes
 * it here too.
 */
const hosts: Composite[] = [];

function host(): Composite {
  const composite = new Composite({ layoutData: { left: 0, top: 0, right: 0, bottom: 0 } });
  document.body.appendChild(composite.element);
  hosts.push(composite);
  return composite;
}

/**
 * Yields a 400 by 600 map centred on TOWN at zoom 15. The size is set before `ready`, because
 * raiseReady shows the first view and Leaflet measures then. Camera events from these writes are
 * queued on timers and can still be pending when this returns, so a test that counts or inspects
 * them must allow for that.
 */
async function readyMap(): Promise<GMap> {
  const map = new GMap({ layoutData: { left: 0, top: 0, right: 0, bottom: 0 } });
  map.appendTo(host());
  giveSize(map);
  // The constructor queues `ready` with a zero timeout, so a listener added in the same turn is in
  // time. An await placed before this line could miss the event and hang the test.
  await new Promise<void>((resolve) => map.once("ready", () => resolve()));
  map.center = TOWN;
  map.zoom = 15;
  return map;
}

/**
 * Leaflet listens on the map container and works out the layer from the event's target, so the
 * event must bubble. The point 200, 300 is the middle of the default surface.
 */
function click(element: Element): void {
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, clientX: 200, clientY: 300 }));
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts without
  // old hosts.
  for (const h of hosts.splice(0)) h.dispose();
  document.body.replaceChildren();
});

describe("GMap properties", () => {
  // setView on the Leaflet map bypasses the `center` and `zoom` setters, so the new values can
  // come back only if the getters ask Leaflet.
  it("reads the camera back from the drawn map, not the last write", async () => {
    const map = await readyMap();
    map.leafletMap.setView([40.02, -74.82], 17, { animate: false });
    expect(map.center).toEqual([40.02, -74.82]);
    expect(map.zoom).toBe(17);
  });

  // No view has been shown before `ready`, so `center` has nothing to report, and the property
  // record starts with `liteMode` alone.
  it("leaves every property but liteMode unset until written", () => {
    const map = new GMap();
    hosts.push(new Composite().append(map));
    expect(map.liteMode).toBe(false);
    expect([map.center, map.mapType, map.mapStyle, map.trafficEnabled, map.myLocationEnabled, map.region]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // "normal" is written first so that a refused value can be told from a cleared one: the setter
  // returns before touching the stored type, and "roadmap" leaves "normal" rather than undefined.
  it.each([
    ["satellite", "satellite"],
    ["roadmap", "normal"],
    ["", "normal"],
  ])("refuses map types other than its own: %s leaves %s", async (written, expected) => {
    const map = await readyMap();
    map.mapType = "normal";
    map.mapType = written as never;
    expect(map.mapType).toBe(expected);
  });

  // The map type stays unset and counts as "normal", so the grey class can come only from the
  // style. #f5f5f5 has equal red, green and blue parts.
  it("shows the base map without colour for a style of greys and with colour again when it is cleared", async () => {
    const map = await readyMap();
    map.mapStyle = JSON.stringify([{ elementType: "geometry", stylers: [{ color: "#f5f5f5" }] }]);
    expect(map.element.classList.contains("kit-gmap-grey")).toBe(true);
    map.mapStyle = "";
    expect(map.element.classList.contains("kit-gmap-grey")).toBe(false);
  });

  // "gray" is also a real map type, which makes it a good probe: had the key leaked into the
  // property, `mapType` would no longer be undefined.
  it("keeps app keys apart from properties", async () => {
    const map = await readyMap();
    map.mapTypeEx = "gray";
    map.current_overlay = { id: "parcels_by_mid" };
    expect(map.mapTypeEx).toBe("gray");
    expect(map.appKey("current_overlay")).toEqual({ id: "parcels_by_mid" });
    expect(map.mapType).toBeUndefined();
  });
});

describe("GMap events", () => {
  // Appending happens in the constructor's turn, before its timer runs, hence no call yet. The
  // second append may queue a new measurement, but raiseReady is not queued again; the zero
  // timeout gives a stray event time to show up.
  it("raises ready once, after it was created, and not again when appended elsewhere", async () => {
    const map = new GMap();
    const ready = vi.fn();
    map.on("ready", ready);
    map.appendTo(host());
    expect(ready).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    map.appendTo(host());
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(map.isReady).toBe(true);
  });

  // The relay reads nothing but `latlng` from Leaflet's event, so this bare object is enough.
  it("hands a tap's point to listeners with the map second", async () => {
    const map = await readyMap();
    const tap = vi.fn();
    map.on("tap", tap);
    map.leafletMap.fire("click", { latlng: { lat: 40.01, lng: -74.83 } });
    expect(tap).toHaveBeenCalledWith([40.01, -74.83], map);
  });

  it("reports the camera with its visible box when it comes to rest", async () => {
    const map = await readyMap();
    const idle = vi.fn<(camera: MapCamera) => void>();
    map.on("cameraIdle", idle);
    map.center = [40.02, -74.82];
    await vi.waitFor(() => expect(idle).toHaveBeenCalled());
    // Rests queued by readyMap may arrive first, so the last call is the one that belongs to the
    // new centre.
    const camera = idle.mock.calls.at(-1)![0];
    expect(camera.target).toEqual([40.02, -74.82]);
    expect(camera.bounds.xmin).toBeLessThan(-74.82);
    expect(camera.bounds.xmax).toBeGreaterThan(-74.82);
    expect(camera.bounds.ymin).toBeLessThan(camera.bounds.ymax);
  });

  it("queues the camera's rest, so a page that fits the camera and then listens hears where it stopped", async () => {
    const map = await readyMap();
    // Drains the camera events left over from readyMap; otherwise the listener added below could
    // hear one of those instead of the fit.
    await new Promise((resolve) => setTimeout(resolve, 0));
    map.moveCameraToBounds({ xmin: -74.84, ymin: 40.0, xmax: -74.82, ymax: 40.02, animate: false });
    const idle = vi.fn<(camera: MapCamera) => void>();
    map.on("cameraIdle", idle);
    expect(idle).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(idle).toHaveBeenCalled());
    const { target } = idle.mock.calls.at(-1)![0];
    expect(target[0]).toBeCloseTo(40.01, 2);
    expect(target[1]).toBeCloseTo(-74.83, 2);
  });

  // The corner is read from the platform when the button is made, so the device must be installed
  // before `myLocationButtonEnabled` is written.
  it.each([
    ["iOS", ".leaflet-bottom.leaflet-right"],
    ["Android", ".leaflet-top.leaflet-right"],
  ] as const)("puts the my-location button where the %s map tools leave room (%s)", async (name, corner) => {
    installMemoryPlatform({ device: createMemoryDevice({ platform: name }) });
    const map = await readyMap();
    map.myLocationButtonEnabled = true;
    expect(map.element.querySelector(`${corner} .kit-gmap-locate`)).not.toBeNull();
  });

  // The map sets zoomSnap to 0, so 15.4 is kept and Leaflet scales level 15 tiles by 2^0.4, about
  // 1.32. Edges then fall between pixels; a 256 pixel tile drawn at 257 overlaps its neighbour.
  it("draws each base tile a pixel larger than its place with plain blending, so no seam shows at a fractional zoom", async () => {
    const map = await readyMap();
    map.zoom = 15.4;
    await vi.waitFor(() => expect(map.element.querySelector(".leaflet-tile")).not.toBeNull());
    const tile = map.element.querySelector<HTMLElement>(".leaflet-tile")!;
    expect([tile.style.width, tile.style.height, tile.style.mixBlendMode]).toEqual(["257px", "257px", "normal"]);
  });

  // The plain outline's click counts once on the map. The clickable one takes its own click, so
  // the map's count must still be 1 afterwards.
  it("lets a tap on a parcel outline through to the map unless the outline is clickable", async () => {
    const map = await readyMap();
    const mapTap = vi.fn();
    map.on("tap", mapTap);
    const outline = map.createPolygon({ geometry: PARCEL, fillColor: "rgba(33,150,243,0.3)" });
    click(outline.leafletLayer!.getElement()!);
    expect(mapTap).toHaveBeenCalledTimes(1);

    const clickable = map.createPolygon({ geometry: PARCEL, clickable: true });
    const clickableTap = vi.fn();
    clickable.on("tap", clickableTap);
    click(clickable.leafletLayer!.getElement()!);
    expect(clickableTap).toHaveBeenCalledWith(undefined, clickable);
    expect(mapTap).toHaveBeenCalledTimes(1);
  });

  // offAll clears listeners on the widget, while the relays set up by wireMapEvents sit on the
  // Leaflet map. A tap therefore still reaches a listener added later.
  it("keeps the map's own drawing when a new owner removes every listener", async () => {
    const map = await readyMap();
    map.offAll();
    const tap = vi.fn();
    map.on("tap", tap);
    map.leafletMap.fire("click", { latlng: { lat: 40, lng: -74 } });
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe("GMap calls", () => {
  // The result is read in the same turn as the call. The box's middle is 40.01, -74.83, and 0.02
  // degrees of longitude across 400 pixels gives a zoom of about 14.8.
  it("fits the camera to a box at once when not animated", async () => {
    const map = await readyMap();
    await new Promise((resolve) => setTimeout(resolve, 0));
    map.moveCameraToBounds({ xmin: -74.84, ymin: 40.0, xmax: -74.82, ymax: 40.02, animate: false });
    const [lat, lng] = map.center!;
    expect(lat).toBeCloseTo(40.01, 3);
    expect(lng).toBeCloseTo(-74.83, 3);
    expect(map.zoom).toBeGreaterThan(12);
  });

  // Without a size the call just centres on the box, keeps the default zoom of 2 and remembers the
  // box. Once the surface has a size, the second append leads to `measure`, which clears the
  // remembered box and fits it, lifting the zoom above 12.
  it("fits a box asked for before the map had a size once it has one", async () => {
    const map = new GMap();
    map.appendTo(host());
    await new Promise<void>((resolve) => map.once("ready", () => resolve()));
    map.moveCameraToBounds({ xmin: -74.84, ymin: 40.0, xmax: -74.82, ymax: 40.02, animate: false });
    expect(map.center![0]).toBeCloseTo(40.01, 6);
    giveSize(map);
    map.appendTo(host());
    await vi.waitFor(() => expect(map.zoom).toBeGreaterThan(12));
    expect(map.center![1]).toBeCloseTo(-74.83, 3);
  });

  // Both answers come from one timer, in this order, so nothing is seen in the calling turn and a
  // page can wait for `drawStatus` as the end of the load.
  it("answers a web-map load later with an error, then a finished drawing", async () => {
    const map = await readyMap();
    const seen: string[] = [];
    map.on("agsMapLoaded", (answer) => seen.push("loaded:" + answer.error?.code));
    map.on("drawStatus", (status) => seen.push("status:" + status));
    map.loadAGSMap({ url: "https://example.test/webmap?token=secret" });
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual(["loaded:unsupported", "status:complete"]));
  });

  it("answers identify later through its event", async () => {
    const map = await readyMap();
    const results = vi.fn();
    map.on("identifyResults", results);
    map.identify({ x: 1, y: 2 });
    expect(results).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(results).toHaveBeenCalledWith({ results: [] }, map));
  });

  // TOWN is the centre, so x is half of 400. Leaflet rounds to whole pixels; at zoom 15 half a
  // pixel is about 0.00002 degrees, inside the 0.00005 that four decimals allow.
  it("converts between screen points and coordinates both ways", async () => {
    const map = await readyMap();
    const point = map.pointForCoordinate(TOWN[0], TOWN[1]);
    expect(point.x).toBeCloseTo(200, 0);
    const back = map.coordinateForPoint(point.x, point.y);
    expect(back.lat).toBeCloseTo(TOWN[0], 4);
    expect(back.lng).toBeCloseTo(TOWN[1], 4);
  });
});

describe("GMap children", () => {
  it("gives create options that are not properties to the child as app keys", async () => {
    const map = await readyMap();
    // reverse works in place, so slice copies TOWN first; without it, later tests would get a
    // point with latitude and longitude swapped.
    const line = map.createPolyline({
      geometry: JSON.stringify({ type: "LineString", geometry: { coordinates: [TOWN.slice().reverse(), [-74.83, 40.02]] } }),
      color: "#1e88e5",
      width: 6,
      route: 1,
    });
    const marker = map.createMarker({ latLng: TOWN, title: "Home", tag: { pid: "101_1" } });
    expect(line.route).toBe(1);
    expect(line.get("route")).toBe(1);
    expect(line.color).toBe("#1e88e5");
    expect(marker.tag).toEqual({ pid: "101_1" });
    expect(marker.latLng).toEqual(TOWN);
    expect(map.mapChildren().filter((c) => c instanceof _GPolyline && c.route === 1)).toEqual([line]);
  });

  it("takes a disposed child off the map, and disposes every child with the map", async () => {
    const map = await readyMap();
    const marker = map.createMarker({ latLng: TOWN });
    const outline = map.createPolygon({ geometry: PARCEL });
    const tiles = map.createTileOverlay({ tileUrlFormat: "/t/<zoom>/<x>/<y>.png", tileOpacity: 0.6, tileSize: 256 });
    // The layers are collected before anything is disposed, since a child's `leafletLayer` can be
    // null.
    const layers = [marker.leafletLayer!, outline.leafletLayer!, tiles.leafletLayer!];
    expect(layers.every((l) => map.leafletMap.hasLayer(l))).toBe(true);

    tiles.dispose();
    expect(map.leafletMap.hasLayer(layers[2])).toBe(false);
    expect(map.mapChildren()).toEqual([marker, outline]);

    // disposeChildren walks a copy of the child list, because a child being disposed takes itself
    // out of the list through the owner's `childDisposed`.
    map.dispose();
    expect(marker.isDisposed() && outline.isDisposed()).toBe(true);
  });

  it("draws tile overlays from the format and follows opacity changes", async () => {
    const map = await readyMap();
    // The <x> placeholder occurs twice on purpose: x 3, y 5, z 12 must fill both the path and the
    // query, which replacing one occurrence would not do.
    const tiles = map.createTileOverlay({ tileUrlFormat: "https://tiles.test/<zoom>/<x>/<y>@2x.png?v=<x>", tileOpacity: 0.6, tileSize: 512 });
    expect(tiles.leafletLayer!.getTileUrl({ x: 3, y: 5, z: 12 } as never)).toBe("https://tiles.test/12/3/5@2x.png?v=3");
    tiles.tileOpacity = 0.25;
    expect(tiles.leafletLayer!.options.opacity).toBe(0.25);
    expect(tiles.tileSize).toBe(512);
    expect(tiles).toBeInstanceOf(_GTileOverlay);
  });

  it("reads a town outline reduced to its largest part whatever its stated type", async () => {
    const map = await readyMap();
    const ring = [
      [-74.84, 40.0],
      [-74.82, 40.0],
      [-74.82, 40.02],
      [-74.84, 40.0],
    ];
    // The nesting disagrees with the type in both texts: the MultiPolygon has one level too few,
    // and the Polygon below holds the bare ring. Each must give the same outline, with west -74.84
    // and north 40.02, which also shows that longitude and latitude were not swapped.
    const multi = map.createPolygon({ geometry: JSON.stringify({ geometry: { type: "MultiPolygon", coordinates: [ring] } }) });
    const bare = map.createPolygon({ geometry: JSON.stringify({ geometry: { type: "Polygon", coordinates: ring } }) });
    for (const outline of [multi, bare]) {
      const bounds = (outline.leafletLayer as unknown as { getBounds(): { getWest(): number; getNorth(): number } }).getBounds();
      expect([bounds.getWest(), bounds.getNorth()]).toEqual([-74.84, 40.02]);
    }
  });
});

describe("GMap parking", () => {
  it("keeps camera, app keys and children when moved off a disposed page and onto another", async () => {
    const map = await readyMap();
    const marker = map.createMarker({ latLng: TOWN });
    map.mapTypeEx = "satellite";
    map.mapType = "satellite";
    const firstPage = map.parent!;
    const parking = new Composite();
    // The map has to leave during the page's `dispose` event, before the page disposes what it
    // still holds; moving it after `dispose` returns would be too late.
    firstPage.on("dispose", () => map.appendTo(parking));
    firstPage.dispose();

    map.appendTo(host());
    expect(map.isDisposed()).toBe(false);
    expect(map.center![0]).toBeCloseTo(TOWN[0], 4);
    expect(map.center![1]).toBeCloseTo(TOWN[1], 4);
    expect(map.zoom).toBe(15);
    expect(map.mapType).toBe("satellite");
    expect(map.mapTypeEx).toBe("satellite");
    // The same marker object must come back, with its layer still on the same Leaflet map, because
    // pages keep references to the children they created.
    expect(map.mapChildren()).toEqual([marker]);
    expect(map.leafletMap.hasLayer(marker.leafletLayer!)).toBe(true);
  });
});
