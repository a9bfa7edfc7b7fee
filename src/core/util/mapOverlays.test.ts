// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { GMap } from "../../platform/map/GMap";
import { _GTileOverlay } from "../../platform/map/_GTileOverlay";
import type { Slider } from "../../platform/ui/Slider";
import type { ScrollView } from "../../platform/ui/ScrollView";
import { configureSettings } from "../base/settings";
import { getUtil, util } from "./Util";
import { useKitFixture } from "./testing/kitTestSupport";
import { agsTiles, hostedTileTemplate, isHostUnder, wmsTiles, type MapOverlay } from "./mapOverlays";
import { readyMap, TEST_TOWN } from "./testing/mapTestSupport";
import type { PickItem } from "./pickItem";

const f = useKitFixture({ instant: true });

// The expected addresses below are put together from these values: the account becomes part of the
// tile path, and the CDN domain is the one that tile hosts are checked against.
configureSettings({
  NAMED_MAP_API_URL: "https://named.test",
  NAMED_MAP_ACCOUNT: "ravik",
  NAMED_MAP_CDN_DOMAIN: "cdn.test",
  PUBLIC_MAP_DOMAIN: "maps.test",
  AGS_TILE_PROXY_URL: "https://ags.test",
  WMS_TILE_PROXY_URL: "https://wms.test",
  WMS_OLD_IMAGERY_URL: "http://old.imagery/",
  WMS_NEW_IMAGERY_URL: "https://new.imagery/",
});

/**
 * An overlay record with plain defaults of type "ags". The given fields are spread last, so they
 * win over the defaults.
 */
const server = (fields: Partial<MapOverlay>): MapOverlay => ({ id: "s", type: "ags", name: "S", description: "", group: "Town", params: {}, ...fields });

/**
 * Collects the lines sent as "debuglog" events from this call on, so it has to run before the
 * action whose log is examined.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  util.on("debuglog", (e) => lines.push(String(e.data)));
  return lines;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The tile layers now on the map. Counting them shows whether an earlier overlay was left behind.
 */
function tiles(map: GMap): _GTileOverlay[] {
  return map.mapChildren().filter((c): c is _GTileOverlay => c instanceof _GTileOverlay);
}

/**
 * The shape of a successful named-map answer: the id of the layer group and the host that serves
 * its tiles.
 */
function layerGroup(id: string, host = "a.cdn.test") {
  return { layergroupid: id, cdn_url: { https: host } };
}

/** Named-map set-ups answered in the order the test releases them. */
function heldNamedMaps() {
  // Each request adds a function here, and its answer stays pending until the test calls that
  // function. This lets a test decide which set-up finishes first.
  const held: (() => void)[] = [];
  f.platform.fakes.http.respond("POST", /\/api\/v1\/map\/named\//, (req) => {
    // The last path segment is the map's name and comes back in the id, so a request for
    // parcels_class is answered with "lg_parcels_class".
    const id = req.path.split("/").pop()!;
    return new Promise((resolve) => held.push(() => resolve({ data: layerGroup("lg_" + id) })));
  });
  return held;
}

describe("catalogue", () => {
  it("holds exactly the six built-in maps for a town without map data, with the town id", () => {
    util.setItem("mid", "nj_x_y");
    util.setItem("town", TEST_TOWN);
    const maps = util.getTownMaps();
    expect(maps.map((m) => m.id)).toEqual(["parcels_by_mid", "parcels_class", "parcels_netvalue", "parcels_salesprice", "parcels_vacant", "nm_permits_status"]);
    expect(maps.every((m) => m.params.mid === "nj_x_y" && m.type === "namedmap" && m.group === "Town")).toBe(true);
    const permits = maps[5].params;
    // The permits map covers a span of 60 days counted in seconds, that is 5,184,000.
    expect(Number(permits.endTS) - Number(permits.startTS)).toBe(60 * 86_400);
  });

  // At ratio 1 the tiles are 256 px and no dpi is sent. The higher ratios ask for 512 px with a
  // dpi of 75 times the ratio, 150 for 2 and 225 for 3. With default layers, png and extra params,
  // the query also gets the layer list, the transparency flag and the params.
  it.each([
    [1, server({ url: "https://gis.test/MapServer", defaultLayers: "", format: "jpg" }), "https%3A%2F%2Fgis.test%2FMapServer", 256],
    [3, server({ url: "https://gis.test/MapServer", defaultLayers: "", format: "jpg" }), "https%3A%2F%2Fgis.test%2FMapServer&dpi=225&size=512,512", 512],
    [
      2,
      server({ url: "https://gis.test/MapServer", defaultLayers: "0,1", format: "png", params: { f: "image" } }),
      "https%3A%2F%2Fgis.test%2FMapServer&layer=show%3A0%2C1&transparent=true&f=image&dpi=150&size=512,512",
      512,
    ],
  ])("builds an ArcGIS tile address on a device of ratio %s", (ratio, ags, query, size) => {
    expect(agsTiles(ags, ratio)).toEqual({ tileUrl: "https://ags.test/tiles/{z}/{x}/{y}?url=" + query, tileSize: size });
  });

  it("builds a WMS tile address at 256 px, with the old imagery address replaced", () => {
    // The url ends in "layers=", so the default layers are appended to it as they are ("a,b"),
    // while the separate layers parameter carries them encoded ("a%2Cb").
    const wms = server({ type: "wms", url: "http://old.imagery/wms?layers=", defaultLayers: "a,b", format: "png" });
    expect(wmsTiles(wms)).toEqual({
      tileUrl: "https://wms.test/tiles/{z}/{x}/{y}?url=https%3A%2F%2Fnew.imagery%2Fwms%3Flayers%3Da,b&layers=a%2Cb&format=image/png&transparent=true",
      tileSize: 256,
    });
  });

  it("adds the town's servers after the built-in maps, and finds maps by name in any case", () => {
    util.setItem("town", { ...TEST_TOWN, config: { mapdata: { servers: [server({ id: "zones", name: "Zoning", url: "https://gis.test/z", format: "png" })] } } });
    const maps = util.getTownMaps();
    // The town's own server comes last and already has its tile size, so the catalogue has worked
    // out its tile address by then.
    expect(maps.at(-1)).toMatchObject({ id: "zones", tileSize: 512 });
    expect(util.findMapByName("building permits")?.id).toBe("nm_permits_status");
    expect(util.findMapByName("nothing like it")).toBeNull();
  });
});

describe("loading overlays", () => {
  it("leaves exactly one tile overlay after a named map is loaded twice, from the answer's tile host", async () => {
    const held = heldNamedMaps();
    const map = await readyMap(f.page);
    const overlay = util.findMapByName("Properties - Class")!;
    const done = vi.fn();
    util.loadMapOverlay(map, overlay, done);
    // The request may go out some time after the call, so the test waits until it is held; before
    // that there is no held[0] to release.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]();
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(overlay));
    util.loadMapOverlay(map, overlay, done);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    // The second load has to replace the first layer, not add another on top of it.
    expect(tiles(map)).toHaveLength(1);
    // The path joins the account with the answered group id, and the host is the one named in the
    // answer. The placeholders have the <zoom> form that the tile layer reads.
    expect(tiles(map)[0].tileUrlFormat).toBe("https://a.cdn.test/ravik/api/v1/map/lg_parcels_class/<zoom>/<x>/<y>@2x.png");
    expect([tiles(map)[0].tileSize, tiles(map)[0].tileOpacity]).toEqual([512, 0.6]);
    expect(map.current_overlay).toBe(overlay);
    // The overlay's params are sent unchanged as the JSON body, to an address that ends in the
    // map's name.
    const request = f.platform.fakes.http.requests[0];
    expect([request.url, request.body]).toEqual(["https://named.test/api/v1/map/named/parcels_class", JSON.stringify(overlay.params)]);
  });

  it("keeps the overlay chosen last when an older set-up answers after it", async () => {
    const held = heldNamedMaps();
    const map = await readyMap(f.page);
    const first = vi.fn();
    util.loadMapOverlay(map, util.findMapByName("Properties - Vacant")!, first);
    // This overlay already has its tile address and needs no set-up request, so it is shown while
    // the first one is still waiting.
    const later = server({ id: "ready", type: "tiles", tileUrl: "https://t.test/{z}/{x}/{y}.png" });
    util.loadMapOverlay(map, later);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]();
    // Waits until the late answer has been dealt with; without this the checks below could pass
    // simply because nothing had happened yet.
    await f.platform.fakes.http.idle();
    expect(map.current_overlay).toBe(later);
    expect(tiles(map).map((t) => t.tileUrlFormat)).toEqual(["https://t.test/<zoom>/<x>/<y>.png"]);
    // The overtaken load ends silently: its callback gets neither the overlay nor null.
    expect(first).not.toHaveBeenCalled();
  });

  // The first host contains the expected domain but does not end in it, the second has a path
  // after the host, and the third id holds a slash that would add a segment to the tile path.
  it.each([
    ["a tile host outside the expected domain", layerGroup("lg", "cdn.test.evil.example")],
    ["a host with a path", layerGroup("lg", "a.cdn.test/../x")],
    ["a layer group id that is not a path segment", layerGroup("a/b")],
  ])("refuses %s and leaves the map as it was", async (_label, answer) => {
    f.platform.fakes.http.respond("POST", /named/, { data: answer });
    const map = await readyMap(f.page);
    const shown = server({ id: "ready", type: "tiles", tileUrl: "https://t.test/{z}/{x}/{y}.png" });
    // An overlay is put on the map first, so that the refusal can be seen to keep it; the failure
    // is reported by calling back with null.
    util.loadMapOverlay(map, shown);
    const done = vi.fn();
    util.loadMapOverlay(map, util.findMapByName("Properties")!, done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(null));
    expect(map.current_overlay).toBe(shown);
    expect(tiles(map)).toHaveLength(1);
  });

  it("sets up a public map through its owner's host, and refuses an owner name that is not a host label", async () => {
    // The owner and the map name are found in the second layer; the first one is empty, so the
    // lookup cannot simply take the layer at index 0.
    const description = (owner: string) => ({ layers: [{}, { options: { user_name: owner, named_map: { name: "zones map" } } }] });
    f.platform.fakes.http.respond("GET", "/public/good", { data: description("town-gis") });
    f.platform.fakes.http.respond("GET", "/public/bad", { data: description("evil.example/x") });
    // The answer is a script that calls cb with the layer group, so the JSON has to be taken out
    // of the call before it can be used.
    f.platform.fakes.http.respond("GET", /\/jsonp$/, {
      data: "/**/ typeof cb === 'function' && cb(" + JSON.stringify(layerGroup("lg_pub")) + ");",
      contentType: "application/javascript",
    });
    const map = await readyMap(f.page);
    const done = vi.fn();
    util.loadMapOverlay(map, server({ id: "pub", type: "cdb", url: "https://carto.test/public/good" }), done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // Request 0 fetched the description and request 1 does the set-up. The owner "town-gis"
    // becomes the first label of the host, and the blank in the map name is encoded as %20.
    expect(f.platform.fakes.http.requests[1].url).toBe("https://town-gis.maps.test/api/v1/map/named/zones%20map/jsonp?callback=cb");
    expect(tiles(map)[0].tileUrlFormat).toBe("https://a.cdn.test/town-gis/api/v1/map/lg_pub/<zoom>/<x>/<y>@2x.png");

    util.loadMapOverlay(map, server({ id: "bad", type: "cdb", url: "https://carto.test/public/bad" }), done);
    await vi.waitFor(() => expect(done).toHaveBeenLastCalledWith(null));
    // Two requests belong to the good map and one to the description of the bad one, so no set-up
    // request was sent for the refused owner.
    expect(f.platform.fakes.http.requests).toHaveLength(3);
  });

  it("takes the overlay shown before off the map when a web map loads", async () => {
    const map = await readyMap(f.page);
    util.loadMapOverlay(map, server({ id: "ready", type: "tiles", tileUrl: "https://t.test/{z}/{x}/{y}.png" }));
    const web = server({ id: "web", type: "webmap", url: "abc123" });
    const loaded = vi.fn();
    map.on("agsMapLoaded", loaded);
    util.loadMapOverlay(map, web);
    // Checked directly after the call, without waiting: the old tiles go away at once and not when
    // the web map has finished loading.
    expect(tiles(map)).toEqual([]);
    expect(map.current_overlay).toBe(web);
    expect(map.webMap).toBe("https://localhost:8443/portal/webmap?webmap=abc123");
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled());
    // Unloading clears both the overlay and the web map, so the map is left with neither.
    util.unloadMapOverlay(map);
    expect([map.current_overlay, map.webMap]).toEqual([null, null]);
  });

  it("never saves the tile layer with the overlay record, and logs tile addresses without secrets", async () => {
    const lines = captureLog();
    const map = await readyMap(f.page);
    // One value sits in the address's own query and the other inside the encoded inner address, so
    // the log has to leave out both.
    const secret = server({ id: "s", type: "tiles", tileUrl: "https://t.test/{z}/{x}/{y}.png?token=SECRET&url=https%3A%2F%2Fg%3Fkey%3DHIDDEN" });
    util.loadMapOverlay(map, secret);
    expect(secret.tileOverlay).toBeInstanceOf(_GTileOverlay);
    // The layer can be reached on the record, yet JSON.stringify must skip it, since the record is
    // what gets saved.
    expect(JSON.stringify(secret)).not.toContain("tileOverlay");
    util.unloadMapOverlay(map);
    // Makes sure that the tile address line was logged at all; otherwise the next check would also
    // pass on an empty log.
    expect(lines.some((line) => line.startsWith("current_overlay.tileoverlay"))).toBe(true);
    expect(lines.join("\n")).not.toMatch(/SECRET|HIDDEN/);
    expect(tiles(map)).toEqual([]);
  });
});

describe("host checks", () => {
  // A host must equal the domain or end in a dot followed by it, so "evilcdn.test" fails. Case is
  // ignored, while a port, a user part or a leading hyphen makes the host invalid.
  it.each([
    ["a.cdn.test", true],
    ["cdn.test", true],
    ["A-1.CDN.test", true],
    ["evilcdn.test", false],
    ["a.cdn.test:8080", false],
    ["user@a.cdn.test", false],
    ["-a.cdn.test", false],
  ])("%s lies under cdn.test: %s", (host, ok) => {
    expect(isHostUnder(host, "cdn.test")).toBe(ok);
  });

  // When the domain names a port, the host must carry the same one: a missing, different or second
  // port is refused, while a subdomain with that port is accepted.
  it.each([
    ["localhost:8443", "localhost:8443", true],
    ["localhost:9443", "localhost:8443", false],
    ["localhost", "localhost:8443", false],
    ["a.localhost:8443", "localhost:8443", true],
    ["localhost:8443:1", "localhost:8443", false],
  ])("%s lies under %s (a domain with a port): %s", (host, domain, ok) => {
    expect(isHostUnder(host, domain)).toBe(ok);
  });

  it("builds no template from an answer without a tile host", () => {
    expect(hostedTileTemplate({ layergroupid: "x" }, "ravik")).toBeNull();
  });
});

describe("overlay popups", () => {
  // Replaces the list popup with a recorder, so a test can look at the items and the preselected
  // id and choose an entry itself through pick.
  function chooser() {
    const calls: { items: PickItem[]; selected: unknown; pick: (item: PickItem) => void }[] = [];
    getUtil().showSimpleList = (_title, items, selected, pick) => void calls.push({ items, selected, pick: pick! });
    return calls;
  }

  it("preselects the overlay shown, and None without a map calls back with null", async () => {
    const calls = chooser();
    const map = await readyMap(f.page);
    const permits = util.findMapByName("Building Permits")!;
    // A copy with a ready tile address loads without a request but keeps its id, and the id is
    // what the list preselects.
    util.loadMapOverlay(map, { ...permits, type: "tiles", tileUrl: "https://t.test/{z}/{x}/{y}.png" });
    util.showOverlayMaps(map);
    expect(calls[0].selected).toBe("nm_permits_status");
    expect(calls[0].items.map((i) => i.text).slice(0, 2)).toEqual(["None", "Properties"]);

    const picked = vi.fn();
    // Without a map there is no current overlay, so "none" is preselected and a choice goes to the
    // callback alone.
    util.showOverlayMaps(null, picked);
    expect(calls[1].selected).toBe("none");
    calls[1].pick(calls[1].items[0]);
    expect(picked).toHaveBeenCalledWith(null);
    // The map from the first half is untouched, as the second list was opened without it.
    expect(map.current_overlay).not.toBeNull();
  });

  it("starts the opacity slider at the overlay's opacity and sets the tiles' opacity as it moves", async () => {
    const map = await readyMap(f.page);
    const overlay = server({ id: "ready", type: "tiles", tileUrl: "https://t.test/{z}/{x}/{y}.png" });
    util.loadMapOverlay(map, overlay);
    util.showOverlayOptions(map, overlay);
    const slider = (util.popups[0].control as ScrollView).children().find((c) => c.constructor.name === "Slider") as Slider;
    // The slider counts in percent and the layer in fractions: the starting opacity of 0.6 shows
    // as 60, and moving to 25 sets 0.25.
    expect(slider.value).toBe(60);
    slider.trigger("select", { value: 25 });
    expect(overlay.tileOverlay!.tileOpacity).toBe(0.25);
  });
});
