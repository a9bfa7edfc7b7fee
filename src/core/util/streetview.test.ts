// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { configureSettings } from "../base/settings";
import { util } from "./Util";
import { destVincenty } from "./geo";
import { useKitFixture } from "./testing/kitTestSupport";
import { readyMap } from "./testing/mapTestSupport";
import { aimAt, getMapImage } from "./streetview";

/**
 * With instant animations, the fades end at once and the visibility can be checked without
 * waiting.
 */
const f = useKitFixture({ instant: true });

beforeEach(() => {
  // A key must be set here: with an empty one no key parameter is added, and the tests could not
  // tell which requests carry it.
  configureSettings({ WEB_MAPS_URL: "https://maps.test", WEB_MAPS_API_KEY: "K".repeat(39) });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const exists = (lat = 40, lng = -74) => new Promise((resolve) => util.streetviewExists(lat, lng, resolve));

describe("streetviewExists", () => {
  it.each([
    [{ status: "OK" }, { status: "OK" }],
    [{ status: "ZERO_RESULTS" }, null],
  ])("answers %j with %j, sending the key on this request only", async (answer, expected) => {
    f.platform.fakes.http.respond("GET", "/maps/api/streetview/metadata", { data: answer });
    const lines: string[] = [];
    // The listener is attached before the request, so it also catches the address, which is logged
    // before the key is appended.
    util.on("debuglog", (e) => lines.push(String(e.data)));
    await expect(exists()).resolves.toEqual(expected);
    expect(f.platform.fakes.http.requests[0].url).toBe(`https://maps.test/maps/api/streetview/metadata?location=40,-74&key=${"K".repeat(39)}`);
    expect(lines.join("\n")).not.toContain("K".repeat(39));
  });

  it("answers null without a connection, asking nothing, and for a failed request", async () => {
    f.platform.fakes.network.setConnectionType("none");
    // The connection check comes before the request, so the fake HTTP service records nothing.
    await expect(exists()).resolves.toBeNull();
    expect(f.platform.fakes.http.requests).toEqual([]);
    f.platform.fakes.network.setConnectionType("wifi");
    // Now the request is made, but no response was registered for it; the failure is answered with
    // null as well.
    await expect(exists()).resolves.toBeNull();
  });
});

describe("image addresses", () => {
  it("gives the street-view image without a key", () => {
    expect(util.getStreetviewUrl(75, 83, 40, -74)).toBe("https://maps.test/maps/api/streetview?size=75x83&location=40,-74&sensor=false");
  });

  // Positions are longitude first, as in GeoJSON, while the expected path has latitude first with
  // six decimals: [-74.1, 40.1] becomes 40.100000,-74.100000.
  const square = { geometry: { type: "Polygon", coordinates: [[[-74.1, 40.1], [-74, 40.1], [-74, 40]]] } };
  // The rows cover the optional parts in turn: the gray style, a marker when a latitude is given,
  // the first ring of a shape, and an encoded outline. The encoded text is escaped, so its "|"
  // turns into %7C, whereas the points of a ring are joined by a bare "|".
  it.each([
    ["gray", undefined, undefined, "&maptype=gray&scale=2&sensor=false&style=saturation:-100%7Clightness:50&size=300x200"],
    ["roadmap", undefined, 40, "&maptype=roadmap&scale=2&sensor=false&size=300x200&markers=color:blue%7C40,-74"],
    [
      "roadmap",
      square,
      undefined,
      "&maptype=roadmap&scale=2&sensor=false&size=300x200&path=weight:1%7Ccolor:blue%7Cfillcolor:0x0000FF33%7C40.100000,-74.100000|40.100000,-74.000000|40.000000,-74.000000",
    ],
    ["roadmap", { encoded: "a|b" }, undefined, "&maptype=roadmap&scale=2&sensor=false&size=300x200&path=weight:1%7Ccolor:blue%7Cfillcolor:0x0000FF33%7Cenc:a%7Cb"],
  ])("builds the static %s image", (type, shape, lat, tail) => {
    expect(getMapImage(type, "300x200", shape, lat, lat === undefined ? undefined : -74)).toBe("https://maps.test/maps/api/staticmap?" + tail);
  });
});

describe("addStreetview", () => {
  it("asks for an image 33 px taller than the 75 by 50 thumbnail when imagery exists", async () => {
    f.platform.fakes.http.respond("GET", "/maps/api/streetview/metadata", { data: { status: "OK" } });
    const map = await readyMap(f.page);
    const control = util.addStreetview(f.page, map);
    // The metadata answer arrives asynchronously, hence the wait. The height asked for is 50 + 33
    // = 83.
    await vi.waitFor(() => expect(control.thumbnail.image).toBe("https://maps.test/maps/api/streetview?size=75x83&location=40.0127,-74.8315&sensor=false"));
    expect(control.thumbnail.tag).toBe(control.panorama);
    // Later children lie above earlier ones, so this order keeps the back button reachable over
    // the panorama, which fills the page.
    expect(f.page.children().slice(-3)).toEqual([control.thumbnail, control.panorama, control.back]);
  });

  it("aims the panorama found at the map's centre and shows it; finding none changes nothing", async () => {
    f.platform.fakes.http.respond("GET", "/maps/api/streetview/metadata", { data: { status: "ZERO_RESULTS" } });
    const map = await readyMap(f.page);
    const control = util.addStreetview(f.page, map);
    // The search is stubbed, so the test itself decides when and with what the panorama answers.
    const getPano = vi.spyOn(control.panorama, "getPano").mockImplementation(() => {});
    const showPano = vi.spyOn(control.panorama, "showPano");
    // The tap must come first: it stores the point to look at, and an answer arriving without that
    // point is ignored.
    control.thumbnail.trigger("tap", {} as never);
    expect(getPano).toHaveBeenCalledWith([40.0127, -74.8315]);

    control.panorama.trigger("getPanoCallback", {});
    expect([showPano.mock.calls.length, control.panorama.visible]).toEqual([0, false]);

    // The panorama found stands 10 m due south of the centre, so looking back at the centre means
    // heading north, about 0 degrees.
    const from = destVincenty(40.0127, -74.8315, 180, 10);
    control.panorama.trigger("getPanoCallback", { coordinate: [from.lat, from.lng] });
    const [, heading, pitch, zoom] = showPano.mock.calls[0];
    expect(heading).toBeCloseTo(0, 0);
    // The pitch falls from 40 degrees downwards at no distance to level at 35 m; at 10 m it is
    // about -28.6.
    expect(pitch).toBeCloseTo(-(40 - (10 / 35) * 40), 0);
    // Zoom 0 is the value passed on Android; elsewhere it would be 1.
    expect(zoom).toBe(0);
    expect([control.panorama.visible, control.back.visible]).toEqual([true, true]);
    expect(util.streetviewHeading).toBe(heading);

    control.back.trigger("select", {});
    expect([control.panorama.visible, control.back.visible]).toEqual([false, false]);
  });

  it("looks level at a point 35 m or more away", () => {
    const from = { lat: 40, lng: -74 };
    // A point 50 m to the east lies beyond the 35 m at which the downward tilt reaches 0, so the
    // pitch must stay at 0 and not turn upwards.
    const to = destVincenty(40, -74, 90, 50);
    expect(aimAt(from, to).pitch).toBe(0);
  });
});
