// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { GStreetview, fieldOfView, type PanoSearchAnswer } from "./GStreetview";
import { DEFAULT_MAP_SOURCES, provideMapSources } from "./mapSources";

/**
 * Keeps every default source except the web address and key, so the addresses checked below depend
 * only on values given here.
 */
function useService(url: string): void {
  provideMapSources(() => ({ ...DEFAULT_MAP_SOURCES, webMapsUrl: url, webMapsKey: "KEY" }));
}

/**
 * Subscribes before searching and resolves with the first answer. A dropped answer would leave the
 * promise pending until the test times out.
 */
function search(view: GStreetview): Promise<PanoSearchAnswer> {
  return new Promise((resolve) => {
    view.on("getPanoCallback", (answer) => resolve(answer));
    view.getPano([40.0127, -74.8315]);
  });
}

// The sources provider and the stubbed `fetch` outlive a single test, so both are put back before
// the next one runs.
afterEach(() => {
  provideMapSources(() => DEFAULT_MAP_SOURCES);
  vi.unstubAllGlobals();
});

describe("GStreetview", () => {
  it.each([
    ["a panorama found", { status: "OK", location: { lat: 40.0128, lng: -74.8316 }, pano_id: "p1" }, { coordinate: [40.0128, -74.8316], panoId: "p1", date: undefined }],
    ["none found", { status: "ZERO_RESULTS" }, {}],
  ])("asks the metadata service for the nearest panorama: %s", async (_label, answer, expected) => {
    useService("https://maps.test");
    const fetchStub = vi.fn(async () => new Response(JSON.stringify(answer), { status: 200 }));
    vi.stubGlobal("fetch", fetchStub);
    await expect(search(new GStreetview())).resolves.toEqual(expected);
    // No radius is passed to `getPano`, so the 250 here pins its default.
    expect(String((fetchStub.mock.calls[0] as unknown[])[0])).toBe(
      "https://maps.test/maps/api/streetview/metadata?location=40.0127,-74.8315&radius=250&key=KEY",
    );
  });

  it("answers a failed search with no coordinate", async () => {
    useService("https://maps.test");
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new Error("offline"))));
    await expect(search(new GStreetview())).resolves.toEqual({});
  });

  it("shows the still picture of the view asked for and turns with the camera", () => {
    useService("https://maps.test");
    const view = new GStreetview();
    const moved = vi.fn();
    view.on("cameraMoved", moved);
    view.showPano([40.0127, -74.8315], 95, -20, 1);
    expect(view.imageAddress()).toContain("&location=40.0127,-74.8315&heading=95.0&pitch=-20.0&fov=90");
    view.turn(-10, 0);
    // The event carries the heading exactly as given, while the address wraps it: -10 becomes
    // 350.0.
    expect(moved).toHaveBeenCalledWith({ heading: -10, pitch: 0 }, view);
    expect(view.imageAddress()).toContain("&heading=350.0&pitch=0.0");
  });

  // Zoom 0 works out at 90 / 0.5 = 180 and is capped at 120; zooms 1 and 2 give 90 / 1 and 90 / 2.
  it.each([
    [0, 120],
    [1, 90],
    [2, 45],
  ])("zoom %s looks across %s degrees", (zoom, fov) => {
    expect(fieldOfView(zoom)).toBe(fov);
  });

  // A marker belongs to the view that created it, so disposing the view must reach it without the
  // app's help.
  it("keeps markers created on it and disposes them with it", () => {
    const view = new GStreetview();
    const marker = view.createMarker({ latLng: [40, -74] });
    expect(marker.latLng).toEqual([40, -74]);
    view.dispose();
    expect(marker.isDisposed()).toBe(true);
  });
});
