import { describe, expect, it } from "vitest";
import { createBrowserLocation } from "./browser";

type Answer = { ok: true; coords: Partial<GeolocationCoordinates> } | { ok: false; code: number; message: string };

function fakeNavigator(answer: Answer, permission?: PermissionState) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if (answer.ok) success({ coords: answer.coords as GeolocationCoordinates, timestamp: 5 } as GeolocationPosition);
      else failure({ code: answer.code, message: answer.message } as GeolocationPositionError);
    },
  };
  const permissions = permission ? { query: async () => ({ state: permission }) } : undefined;
  return { nav: { geolocation, permissions } as unknown as Navigator, asked };
}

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

  it.each([
    [{ ok: true, coords: {} } as Answer, "GRANTED"],
    [{ ok: false, code: 1, message: "denied" } as Answer, "DENIED"],
    [{ ok: false, code: 3, message: "timeout" } as Answer, "GRANTED"],
  ])("asks through a position request: %j gives %s", async (answer, text) => {
    expect(await request(fakeNavigator(answer).nav)).toBe(text);
  });

  it("hands over a plain position record with the options asked for", async () => {
    const { nav, asked } = fakeNavigator({ ok: true, coords: { latitude: 40, longitude: -74, accuracy: 8, heading: null, speed: 3 } });
    const position = await new Promise((resolve, reject) =>
      createBrowserLocation(nav).getCurrentPosition({ timeout: 5000, enableHighAccuracy: true, maximumAge: 0 }, resolve, reject),
    );
    expect(position).toEqual({ coords: { latitude: 40, longitude: -74, accuracy: 8, heading: null, speed: 3 }, timestamp: 5 });
    expect(asked).toEqual([{ timeout: 5000, enableHighAccuracy: true, maximumAge: 0 }]);
  });
});
