/*
 * Checks the map tiles the service draws, both the base map and the thematic parcel maps, by
 * searching the SVG text for the expected pieces. Tile addresses are worked out from the demo
 * town's own streets and parcels with the service's tile maths, so most checks do not depend on
 * fixed coordinates. A thematic map takes two steps: a POST sets up the theme and returns an id,
 * and that id is then part of each tile's path.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { sendRequest } from "../sendRequest";
import { startTestService, type TestService } from "../testService";
import { worldPixel } from "../tiles/tileMath";

let test: TestService;

beforeAll(async () => {
  test = await startTestService();
});

afterAll(() => test?.close());

const get = (path: string) => sendRequest(test.service.httpUrl + path);
const post = (path: string, body: unknown) =>
  sendRequest(test.service.httpUrl + path, { method: "POST", json: body });

/** The tile [x, y] holding a [lon, lat] point at zoom z. */
function tileAt(point: [number, number], z: number): [number, number] {
  // Tiles are 256 px wide in world pixels, so dividing and rounding down gives the index: a point
  // at pixel 700 lies in tile 2, which covers 512 to 767.
  const [x, y] = worldPixel(point, z);
  return [Math.floor(x / 256), Math.floor(y / 256)];
}

function demoTown() {
  const town = test.service.store.getTown(DEMO_SIGN_IN.mid)!;
  // The store's type does not describe the street lines closely enough for these tests, so the
  // cast states the shape they rely on: a name and a list of [lon, lat] points.
  const streets = town.streetLines as { name: string; line: [number, number][] }[];
  const parcel = test.service.store.getParcels(DEMO_SIGN_IN.mid)[0];
  return { streets, parcel };
}

/**
 * Averages the first two points only, so for a line with more points this is the middle of its
 * first segment.
 */
function midpoint(line: [number, number][]): [number, number] {
  return [(line[0][0] + line[1][0]) / 2, (line[0][1] + line[1][1]) / 2];
}

describe("base-map tiles", () => {
  it.each(["streets", "imagery", "hybrid", "terrain"])("draws a %s tile as a 256 px SVG without a token", async (style) => {
    // The path ends in .png, but the content type and the body are SVG.
    const answer = await get(`/__tiles/15/9381/12428.png?style=${style}`);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(answer.text).toMatch(/^<svg [^>]*width="256" height="256"/);
  });

  it.each(["streets", "terrain"])("draws open %s ground as one even colour, with no line along the tile's edges", async (style) => {
    // The pattern is anchored at both ends and allows a single rectangle, so any extra line, label
    // or outline in the tile fails it.
    const text = (await get(`/__tiles/15/100/100.png?style=${style}`)).text;
    expect(text).toMatch(/^<svg [^>]*><rect width="256" height="256" fill="#[0-9a-f]{6}"\/><\/svg>$/);
  });

  it("names a street and numbers its parcels where they lie, at a close zoom", async () => {
    const { streets, parcel } = demoTown();
    const street = streets[0];
    const [x, y] = tileAt(midpoint(street.line), 17);
    const text = (await get(`/__tiles/17/${x}/${y}.png?style=streets`)).text;
    expect(text).toContain(`>${street.name}</text>`);
    const centroid = (parcel.shape as { centroid: { x: number; y: number } }).centroid;
    // The parcel number is looked for one zoom level closer than the street name, in the tile that
    // holds the parcel's centroid.
    const [px, py] = tileAt([centroid.x, centroid.y], 18);
    expect((await get(`/__tiles/18/${px}/${py}.png`)).text).toContain(`>${parcel.data.houseNumber}</text>`);
  });

  it.each([
    ["a distant tile", 17, 0, 0, 0],
    ["the town seen from far", 11, -1, -1, 0],
  ])("draws no street names on %s", async (_what, z, fixedX, fixedY) => {
    const { streets } = demoTown();
    // A negative x marks the row that wants the tile under the first street. That street does lie
    // in the tile, so a missing name there is due to the zoom and not to the place.
    const [x, y] = fixedX < 0 ? tileAt(midpoint(streets[0].line), z) : [fixedX, fixedY];
    expect((await get(`/__tiles/${z}/${x}/${y}.png`)).text).not.toContain("</text>");
  });

  it("draws a street that crosses a tile edge in both tiles, meeting at the edge", async () => {
    const { streets } = demoTown();
    const street = streets[0];
    const z = 18;
    const [west] = tileAt(street.line[0], z);
    const [east] = tileAt(street.line[1], z);
    // A precondition on the demo town: its first street must run eastward over at least one tile
    // edge at this zoom, or there would be no second tile to compare.
    expect(east).toBeGreaterThan(west);
    const [, row] = tileAt(street.line[0], z);
    const left = (await get(`/__tiles/${z}/${west}/${row}.png`)).text;
    const right = (await get(`/__tiles/${z}/${west + 1}/${row}.png`)).text;
    // Takes the starting y of each two-point path that has no fill, which leaves out filled
    // shapes.
    const ys = (svg: string) => [...svg.matchAll(/d="M(-?[\d.]+) (-?[\d.]+)L(-?[\d.]+) (-?[\d.]+)" fill="none"/g)].map((m) => Number(m[2]));
    expect(ys(left).length).toBeGreaterThan(0);
    // Both tiles are in the same row, so their y values count from the same top edge and can be
    // compared directly; x would differ by a tile's width.
    expect(ys(right)).toEqual(expect.arrayContaining([ys(left)[0]]));
  });

  // Zoom 2 has columns 0 to 3, so x = 4 is one too far. Column 0 and row 0 exist at any zoom, so
  // the last path is refused for its zoom alone.
  it.each(["/__tiles/2/4/0.png", "/__tiles/x/0/0.png", "/__tiles/30/0/0.png"])("has no tile at %s", async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it("stands in for the street-view metadata with no panorama", async () => {
    expect((await get("/maps/api/streetview/metadata?location=40,-74&key=k")).json).toEqual({ status: "ZERO_RESULTS" });
  });
});

describe("hosted thematic maps", () => {
  it("sets up each built-in theme on this host and serves its parcels as 512 px tiles", async () => {
    const { parcel } = demoTown();
    const centroid = (parcel.shape as { centroid: { x: number; y: number } }).centroid;
    const [x, y] = tileAt([centroid.x, centroid.y], 17);
    for (const theme of ["parcels_by_mid", "parcels_class", "parcels_netvalue", "parcels_salesprice", "parcels_vacant", "nm_permits_status"]) {
      const setUp = await post(`/namedmaps/api/v1/map/named/${theme}`, { mid: DEMO_SIGN_IN.mid });
      // The theme is passed as the message, so a failure inside the loop tells which theme broke.
      expect(setUp.status, theme).toBe(200);
      const { layergroupid, cdn_url } = setUp.json as { layergroupid: string; cdn_url: { https: string } };
      // The app accepts only plain path segments and a host it knows.
      expect(layergroupid).toMatch(/^[A-Za-z0-9.:@-]+$/);
      // `host` includes the port and no scheme, which is the form expected here.
      expect(cdn_url.https).toBe(new URL(test.service.httpUrl).host);
      const tile = await get(`/ravik/api/v1/map/${layergroupid}/17/${x}/${y}@2x.png`);
      expect(tile.status, theme).toBe(200);
      expect(tile.text).toMatch(/^<svg [^>]*width="512" height="512"/);
    }
    const { layergroupid } = (await post("/namedmaps/api/v1/map/named/parcels_by_mid", { mid: DEMO_SIGN_IN.mid })).json as { layergroupid: string };
    // The size check above would pass for an empty tile; the fill colour shows that parcels are
    // really drawn.
    expect((await get(`/ravik/api/v1/map/${layergroupid}/17/${x}/${y}@2x.png`)).text).toContain('fill="#ff9800"');
  });

  it.each([
    ["an unknown theme", "post", "/namedmaps/api/v1/map/named/nothing"],
    ["a made-up instance", "get", "/ravik/api/v1/map/g7a7a/17/0/0@2x.png"],
    ["a tile without @2x", "get", `/ravik/api/v1/map/g5b5d/17/0/0.png`],
  ])("answers 404 for %s", async (_what, method, path) => {
    const answer = method === "post" ? await post(path, {}) : await get(path);
    expect(answer.status).toBe(404);
  });
});
