/*
 * Drives the browser location service with hand-made navigators that answer position requests at
 * once and can record the options of each one. The tests cover how permission states and error
 * codes become status texts, how a position is copied, and when a timed-out request is tried a
 * second time with an older position allowed.
 */
import { describe, expect, it } from "vitest";
import type { DevicePosition } from "./index";
import { FRESH_POSITION_LIMIT_MS, RECENT_POSITION_AGE_MS, createBrowserLocation } from "./browser";

type Answer = { ok: true; coords: Partial<GeolocationCoordinates> } | { ok: false; code: number; message: string };

function fakeNavigator(answer: Answer, permission?: PermissionState) {
  // One entry per position request, so its length tells how many tries were made.
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if (answer.ok) success({ coords: answer.coords as GeolocationCoordinates, timestamp: 5 } as GeolocationPosition);
      else failure({ code: answer.code, message: answer.message } as GeolocationPositionError);
    },
  };
  // Without a permission the navigator has no permissions service at all, the case in which the
  // status is answered without a query.
  const permissions = permission ? { query: async () => ({ state: permission }) } : undefined;
  return { nav: { geolocation, permissions } as unknown as Navigator, asked };
}

/**
 * The service reports through callbacks; these two wrappers turn its single answer into a promise.
 */
const status = (nav: Navigator) => new Promise<string>((resolve) => createBrowserLocation(nav).getLocationAuthorizationStatus(resolve));
const request = (nav: Navigator) => new Promise<string>((resolve) => createBrowserLocation(nav).requestLocationAuthorization(resolve));

describe("browser location", () => {
  it.each([
    ["granted", "GRANTED"],
    ["denied", "DENIED"],
    ["prompt", "NOT_REQUESTED"],
  ] as const)("reports the permission %s as %s", async (state, text) => {
    expect(await status(fakeNavigator({ ok: true, coords: {} }, state).nav)).toBe(text);
  });

  it("reports NOT_DETERMINED without a permissions service", async () => {
    expect(await status(fakeNavigator({ ok: true, coords: {} }).nav)).toBe("NOT_DETERMINED");
  });

  // Only code 1, a refusal, gives DENIED. A timeout (code 3) says nothing against the permission
  // and counts as GRANTED.
  it.each([
    [{ ok: true, coords: {} } as Answer, "GRANTED"],
    [{ ok: false, code: 1, message: "denied" } as Answer, "DENIED"],
    [{ ok: false, code: 3, message: "timeout" } as Answer, "GRANTED"],
  ])("asks through a position request: %j gives %s", async (answer, text) => {
    expect(await request(fakeNavigator(answer).nav)).toBe(text);
  });

  it("hands over a plain position record with the options asked for", async () => {
    // Heading is null and speed is 3, so the copy is checked both for keeping a null and for
    // passing a value on.
    const { nav, asked } = fakeNavigator({ ok: true, coords: { latitude: 40, longitude: -74, accuracy: 8, heading: null, speed: 3 } });
    const position = await new Promise((resolve, reject) =>
      createBrowserLocation(nav).getCurrentPosition({ timeout: 5000, enableHighAccuracy: true, maximumAge: 0 }, resolve, reject),
    );
    expect(position).toEqual({ coords: { latitude: 40, longitude: -74, accuracy: 8, heading: null, speed: 3 }, timestamp: 5 });
    // A single entry: a request that succeeds at once is not repeated, and the caller's own
    // timeout of 5000 is passed on.
    expect(asked).toEqual([{ timeout: 5000, enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it("waits a bounded time for a fresh position, then takes one of the last minutes", async () => {
    const asked: PositionOptions[] = [];
    const geolocation = {
      getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
        asked.push(options);
        // Fails only the request for a fresh position, so the retry with a maximumAge of 300,000
        // ms is the one that succeeds.
        if (options.maximumAge === 0) failure({ code: 3, message: "Timeout expired" } as GeolocationPositionError);
        else success({ coords: { latitude: 40, longitude: -74 } as GeolocationCoordinates, timestamp: 7 } as GeolocationPosition);
      },
    };
    const nav = { geolocation } as unknown as Navigator;
    const position = await new Promise<DevicePosition>((resolve, reject) => createBrowserLocation(nav).getCurrentPosition({ maximumAge: 0 }, resolve, reject));
    // Timestamp 7 comes only from the success branch, so the position is the second try's.
    expect(position.timestamp).toBe(7);
    // No timeout was given, so the default applies to each try separately: with 5,000 ms apiece
    // the two can take up to 10,000 ms. The retry differs from the first request in maximumAge
    // alone.
    expect(asked).toEqual([
      { enableHighAccuracy: false, maximumAge: 0, timeout: FRESH_POSITION_LIMIT_MS },
      { enableHighAccuracy: false, maximumAge: RECENT_POSITION_AGE_MS, timeout: FRESH_POSITION_LIMIT_MS },
    ]);
  });

  // The last column is the number of position requests expected. A refusal is final after one; a
  // timeout earns one retry, and when that times out too its error is handed on without a third
  // try.
  it.each([
    ["a refusal", { ok: false, code: 1, message: "denied" } as Answer, 1],
    ["a second timeout", { ok: false, code: 3, message: "Timeout expired" } as Answer, 2],
  ])("reports %s as the failure", async (_case, answer, tries) => {
    const { nav, asked } = fakeNavigator(answer);
    // The callbacks are swapped on purpose: a failure resolves the promise, and an unexpected
    // position rejects it and fails the test.
    const failure = await new Promise<{ code: number }>((resolve, reject) => createBrowserLocation(nav).getCurrentPosition({ timeout: 5000 }, reject, resolve));
    expect(failure.code).toBe((answer as { code: number }).code);
    expect(asked).toHaveLength(tries);
  });
});
