/*
 * Checks one-off positions, the address at a point and the nearest parcel through `util`, with the
 * device faked and requests answered by a test service. That service runs once for the file and
 * supplies a parcel whose centroid and location text give the expected values; the core is set up
 * against it anew before each test. Callbacks are wrapped in promises so a test can await them.
 * Device settings and failures have to be in place before the call that meets them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../../service/testService";
import { centroidOf } from "../../../service/routes/demoPlaces";
import type { DevicePosition, PositionFailure } from "../../platform/location/index";
import { util } from "./Util";
import { mapCoreAgainst, type MapCore } from "./testing/mapServiceFixture";

let test: TestService;
let core: MapCore;
let parcel: { lat: number; lon: number; location: string };

beforeAll(async () => {
  test = await startTestService();
  const first = test.service.store.getParcels("nj_burlington_millbrooktwp")[7];
  const [lat, lon] = centroidOf(first)!;
  parcel = { lat, lon, location: String(first.data.location) };
});

afterAll(() => test?.close());

beforeEach(async () => {
  core = await mapCoreAgainst(test);
});

const address = (lat: number, lon: number) => new Promise<string>((resolve) => util.getAddress(lat, lon, resolve));

/**
 * Resolves for a failure too instead of rejecting, so the key that is present tells which callback
 * ran.
 */
function locate(withAddress = false, provider = "") {
  return new Promise<{ position?: DevicePosition; failure?: PositionFailure }>((resolve) =>
    util.getLocation(
      (position) => resolve({ position }),
      (failure) => resolve({ failure }),
      withAddress,
      provider,
    ),
  );
}

describe("getAddress", () => {
  it("gives the service's first address, and the empty text where it has none", async () => {
    expect(await address(parcel.lat, parcel.lon)).toBe(`${parcel.location}, Millbrook Township, NJ`);
    // An answer without a first result becomes "" in `getAddress`, the same text a failed request
    // gives, so only the log tells the two apart.
    expect(await address(41.5, -75.5)).toBe("");
  });

  it("gives the empty text for a failed request and logs it, never with the token", async () => {
    test.service.faults.failNext("/apps/data/geocode", { status: 500 });
    expect(await address(parcel.lat, parcel.lon)).toBe("");
    // The lines are searched together because the masked URL is logged before the request and the
    // failure text after it; the token must be in neither.
    const text = core.lines.join("\n");
    expect(text).toContain("getAddressFromLocation failed");
    expect(text).toContain("token=***");
    expect(text).not.toContain(core.token);
  });
});

describe("getLocation", () => {
  // In the third row the caller's provider wins before the connection is looked at, so wifi still
  // yields "gps".
  it.each([
    ["wifi", "", "network"],
    ["cellular", "", "gps"],
    ["wifi", "gps", "gps"],
  ] as const)("on Android over %s with provider %j asks the %s provider for a fresh fix", async (connection, provider, used) => {
    core.platform.fakes.network.setConnectionType(connection);
    await locate(false, provider);
    expect(core.platform.fakes.location.requests).toEqual([{ maximumAge: 0, provider: used }]);
  });

  it("adds the address on Android when asked, the empty text when the service has none", async () => {
    core.platform.fakes.location.setPosition(parcel.lat, parcel.lon);
    expect((await locate(true)).position?.address).toBe(`${parcel.location}, Millbrook Township, NJ`);
    core.platform.fakes.location.setPosition(41.5, -75.5);
    expect((await locate(true)).position?.address).toBe("");
  });

  it("on iOS asks for high accuracy within 5 seconds and adds no address", async () => {
    core.platform.fakes.device.set({ platform: "iOS" });
    const { position } = await locate(true);
    expect(core.platform.fakes.location.requests).toEqual([{ timeout: 5000, enableHighAccuracy: true, maximumAge: 0 }]);
    // Absence is checked, not an empty text: `withAddress` has no effect outside Android, while on
    // Android a point without an address gets "".
    expect(position).not.toHaveProperty("address");
  });

  it("hands a refusal to onError", async () => {
    core.platform.fakes.location.failNext({ code: 1, message: "User denied Geolocation" });
    expect((await locate()).failure).toEqual({ code: 1, message: "User denied Geolocation" });
  });
});

describe("getProperty", () => {
  it("gives the nearest parcel, null far away, and (null, failure) for a failed request", async () => {
    const near = await new Promise<unknown>((resolve) => util.getProperty(parcel.lat, parcel.lon, resolve));
    expect((near as { data: { location: string } }).data.location).toBe(parcel.location);
    expect(await new Promise((resolve) => util.getProperty(41.5, -75.5, resolve))).toBeNull();
    test.service.faults.failNext("/apps/data/search", { status: 500 });
    // Rest arguments keep the second one, which a bare `resolve` would drop; the first is null
    // both for no parcel and for a failure.
    const failed = await new Promise<unknown[]>((resolve) => util.getProperty(parcel.lat, parcel.lon, (...args) => resolve(args)));
    expect(failed[0]).toBeNull();
    expect(failed[1]).toMatchObject({ status: 500 });
  });
});
