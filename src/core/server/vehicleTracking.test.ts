/*
 * Drives vehicle tracking from start to stop and checks the reports it posts, the events it
 * raises, the wake lock and the warning text. The first group runs on fake time with a scripted
 * position source and canned HTTP answers: time is advanced, pending requests are drained, then
 * the recorded requests are read. It also covers every way a run ends early, by sign-out, account
 * switch or the driver's own stop. The second group sends a report over to a running test service
 * and checks what that service received.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestService, type TestService } from "../../../service/testService";
import type { AppEventName } from "../base/AppEvents";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { getUtil, util } from "../util/Util";
import { startCoreAgainst } from "./testing/standInFixture";
import { saveToken } from "../wire/userToken";
import { TRACKING_WARNING, TRACKING_WARNING_TITLE, vehicleStatusName, type TrackedPosition, type VehicleRecord } from "./vehicleTracking";

const TOWN = "nj_burlington_millbrooktwp";
const FIXED_POSITION: TrackedPosition = { coords: { latitude: 40.01234, longitude: -74.5, heading: null, speed: 12.5 } };
const VEHICLE_EVENTS: AppEventName[] = ["onvehiclestart", "onvehicleupdating", "onvehicleupdated", "onvehicleerror", "onvehiclestop"];

function vehicle(): VehicleRecord {
  return {
    VehicleID: 31,
    VehicleName: "Plow 7",
    VehicleStatus: { Name: "" },
    DriverName: "",
    HeadingDegrees: 0,
    Speed: 0,
    Location: null,
    Latitude: 0,
    Longitude: 0,
    Heading: 0,
    updated: 0,
    IO: [],
  };
}

/** The position service answers with a fixed position, or fails when told. */
function fixPosition(answer: { position?: TrackedPosition; error?: string } = { position: FIXED_POSITION }) {
  // The answer comes in a microtask, not inside the call, so startTracking finishes its own work
  // before any position arrives. Calling fixPosition again in the middle of a run swaps the source
  // for the following ticks.
  const getLocation = vi.fn((onPosition: (p: TrackedPosition) => void, onError: (e: unknown) => void) =>
    queueMicrotask(() => (answer.error ? onError(answer.error) : onPosition(answer.position!))),
  );
  // updateLocation looks up getLocation on util at each call, so replacing the method on the
  // instance is enough, even after tracking has started.
  (getUtil() as unknown as { getLocation: unknown }).getLocation = getLocation;
  return getLocation;
}

function recordEvents(): string[] {
  const seen: string[] = [];
  for (const name of VEHICLE_EVENTS) util.on(name, () => seen.push(name));
  return seen;
}

/** A signed-in public-works account with a chosen vehicle, and a second account on the device. */
function trackingCore(options: { interval?: number } = {}): CoreFixture & { reports: () => { url: string; body: VehicleRecord }[] } {
  const core = startCore({ activeUser: "100" });
  // Only account 100 gets a token here. A case that reports under account 200 has to save one for
  // it first.
  saveToken("100", "secret-token");
  util.setItem("mid", TOWN);
  util.setItem("appName", "inspector");
  util.setItem("_accounts", [
    { userId: 100, fullName: "Alex Morgan", mid: TOWN, midLabel: "Millbrook", appName: "inspector" },
    { userId: 200, fullName: "Sam Lee", mid: TOWN, midLabel: "Millbrook", appName: "inspector" },
  ]);
  if (options.interval) core.server.vehicleOptions = { intervalInSeconds: options.interval, vehicleType: "snow" };
  core.server.vehicle = vehicle();
  // With syncNow replaced by a spy, a call to it starts no sync run and adds no requests of its
  // own.
  Object.assign(core.server, { syncNow: vi.fn() });
  const http = core.platform.fakes.http;
  http.respond("POST", "/apps/data/vehicle", { data: { status: "ok", success: true } });
  // Each call filters the requests anew, so take a fresh result after advancing time. The bodies
  // are parsed from the JSON that was sent, so they keep the values of their own report even
  // though tracking overwrites the same vehicle record on every tick.
  const reports = () =>
    http.requests.filter((r) => r.path === "/apps/data/vehicle").map((r) => ({ url: r.url, body: JSON.parse(String(r.body)) as VehicleRecord }));
  return { ...core, reports };
}

/** Lets timers run to `ms` and every request they started be answered. */
async function advance(core: CoreFixture, ms: number): Promise<void> {
  // The async variant also runs microtasks, which deliver the position and start the request.
  // Advancing by 0 ms therefore completes the first report without reaching an interval tick.
  await vi.advanceTimersByTimeAsync(ms);
  await core.platform.fakes.http.idle();
}

describe("vehicle tracking reports", () => {
  afterEach(() => vi.useRealTimers());

  it("reports at once and then on each interval, the record filled from the position", async () => {
    vi.useFakeTimers({ now: new Date("2024-01-15T12:00:00Z") });
    const core = trackingCore();
    fixPosition();
    const events = recordEvents();
    core.server.isPlowing = true;
    core.server.startTracking();
    await advance(core, 0);
    expect(core.reports()).toHaveLength(1);
    // No interval was stored, so the default of 15 seconds applies: 14,999 ms is one short of the
    // tick, and the next single millisecond fires it.
    await advance(core, 14_999);
    expect(core.reports()).toHaveLength(1);
    await advance(core, 1);
    await advance(core, 15_000);
    const reports = core.reports();
    expect(reports).toHaveLength(3);
    expect(reports[0].url).toBe("https://localhost:8443/apps/data/vehicle?token=secret-token&mid=" + TOWN + "&app=inspector");
    // The third report leaves 30 seconds after the start, hence the 12:00:30 stamp. The status
    // text rounds 40.01234 to 40.0123 while Latitude keeps the full value, and the null heading of
    // the fix becomes 0.
    expect(reports[2].body).toMatchObject({
      VehicleID: 31,
      VehicleStatus: { Name: "40.0123, -74.5000" },
      Latitude: 40.01234,
      Longitude: -74.5,
      Heading: 0,
      Speed: 12.5,
      updated: Math.floor(Date.parse("2024-01-15T12:00:30Z") / 1000),
      IO: [{ IsEngaged: true, Name: "Plow Down" }],
    });
    // The first updateLocation runs inside startTracking before the start event is raised, so
    // "updating" precedes "start". "Updated" has to wait for the position and the service's
    // answer.
    expect(events.slice(0, 3)).toEqual(["onvehicleupdating", "onvehiclestart", "onvehicleupdated"]);
    expect(events.filter((e) => e === "onvehicleupdated")).toHaveLength(3);
    expect(core.platform.fakes.deviceActions.awake).toBe(true);
    expect([core.server.warningTitle, core.server.warningMessage]).toEqual([TRACKING_WARNING_TITLE, TRACKING_WARNING]);

    core.server.stopTracking();
    // Sixty seconds would hold four more ticks, so an unchanged count shows that the interval was
    // cleared.
    await advance(core, 60_000);
    expect(core.reports()).toHaveLength(3);
    expect(events.at(-1)).toBe("onvehiclestop");
    expect(core.platform.fakes.deviceActions.awake).toBe(false);
    expect([core.server.warningTitle, core.server.warningMessage]).toEqual(["", ""]);
  });

  it("keeps the screen on through the end of a sync run while it tracks", async () => {
    vi.useFakeTimers();
    const core = trackingCore();
    fixPosition();
    core.server.startTracking();
    // Ending a sync run must not let the screen sleep while tracking still needs it. The same
    // begin and end after stopTracking leaves the device free to sleep.
    core.server.endSync(core.server.beginSyncRun("sync"));
    expect(core.platform.fakes.deviceActions.awake).toBe(true);
    core.server.stopTracking();
    core.server.endSync(core.server.beginSyncRun("sync"));
    expect(core.platform.fakes.deviceActions.awake).toBe(false);
  });

  it("takes the stored interval", async () => {
    vi.useFakeTimers();
    const core = trackingCore({ interval: 60 });
    fixPosition();
    core.server.startTracking();
    await advance(core, 59_000);
    expect(core.reports()).toHaveLength(1);
    await advance(core, 1_000);
    expect(core.reports()).toHaveLength(2);
  });

  it("does nothing without a vehicle, and starting twice runs one timer", async () => {
    vi.useFakeTimers();
    const core = trackingCore();
    fixPosition();
    const events = recordEvents();
    // Without a vehicle startTracking returns before it sets isTracking, starts a timer or raises
    // an event.
    core.server.vehicle = null;
    core.server.startTracking();
    await advance(core, 30_000);
    expect(events).toEqual([]);
    expect(core.server.isTracking).toBe(false);

    core.server.vehicle = vehicle();
    core.server.startTracking();
    core.server.startTracking();
    // One immediate report plus one tick makes two. The second start returns at the isTracking
    // check; a second timer would show up here as extra reports.
    await advance(core, 15_000);
    expect(core.reports()).toHaveLength(2);
  });

  it("without a position raises the error and sends nothing; a failed report is logged and raised; the timer goes on", async () => {
    vi.useFakeTimers();
    const core = trackingCore();
    const events = recordEvents();
    fixPosition({ error: "position unavailable" });
    const errors: { failed: string }[] = [];
    util.on("onvehicleerror", (e) => errors.push(e.data));
    core.server.startTracking();
    await advance(core, 0);
    // A position error ends that tick before any request is built, so "position" is the failed
    // step and no report is counted.
    expect(errors).toEqual([{ error: "position unavailable", failed: "position" }]);
    expect(core.reports()).toHaveLength(0);

    fixPosition();
    // This time the position is good and the request does go out, so it counts as a report
    // although the service answers 500. The failed step is now "report".
    core.platform.fakes.http.respond("POST", "/apps/data/vehicle", { status: 500, data: "down" });
    await advance(core, 15_000);
    expect(core.reports()).toHaveLength(1);
    expect(core.logs).toContain("updateLocation error: 500");
    expect(errors.map((e) => e.failed)).toEqual(["position", "report"]);
    expect(events).not.toContain("onvehicleupdated");

    // Neither failure touches the interval, so the next tick reports normally once the service
    // answers again.
    core.platform.fakes.http.respond("POST", "/apps/data/vehicle", { data: { status: "ok" } });
    await advance(core, 15_000);
    expect(core.reports()).toHaveLength(2);
    expect(events).toContain("onvehicleupdated");
  });

  // The third case changes the stored user id without calling the server. Tracking finds out at
  // its next tick, when updateLocation compares the active user with the one saved at the start,
  // and stops before asking for a position.
  it.each([
    ["signing out", (c: CoreFixture) => c.server.logout()],
    ["switching to another account", (c: CoreFixture) => c.server.setActiveAccount("200")],
    ["the active account changing by another way", () => util.setItem("_activeUser", "200")],
  ])("stops at %s: no report goes out under the next account", async (_label, leave) => {
    vi.useFakeTimers();
    const core = trackingCore();
    fixPosition();
    const events = recordEvents();
    core.server.startTracking();
    await advance(core, 0);
    leave(core);
    await advance(core, 60_000);
    expect(core.reports()).toHaveLength(1);
    expect(core.server.isTracking).toBe(false);
    // stopTracking returns at once when tracking is already off, so one account change raises a
    // single stop event.
    expect(events.filter((e) => e === "onvehiclestop")).toHaveLength(1);
    expect(core.platform.fakes.deviceActions.awake).toBe(false);
    expect(core.server.warningTitle).toBe("");
  });

  it.each([
    ["signing out", (c: CoreFixture) => c.server.logout()],
    ["switching to another account", (c: CoreFixture) => c.server.setActiveAccount("200")],
    ["the active account changing by another way", () => util.setItem("_activeUser", "200")],
  ])("the plough flag goes down with the stop at %s, so the next account's first report is raised", async (_label, leave) => {
    vi.useFakeTimers();
    const core = trackingCore();
    fixPosition();
    core.server.isPlowing = true;
    core.server.startTracking();
    await advance(core, 0);
    leave(core);
    // One full interval gives the stored-id case its tick, which is where it stops and clears the
    // flag. Starting again before that would be ignored because isTracking is still true.
    await advance(core, 15_000);
    // All three cases continue under account 200 with its own token, whichever way the first
    // account was left. The second start opens a new session for that user id.
    util.setItem("_activeUser", "200");
    saveToken("200", "other-token");
    core.server.vehicle = vehicle();
    core.server.startTracking();
    await advance(core, 0);
    // Nothing sets isPlowing between the two runs, so the false in the second report comes from
    // the stop that followed the account change.
    expect(core.reports().map((r) => r.body.IO)).toEqual([
      [{ IsEngaged: true, Name: "Plow Down" }],
      [{ IsEngaged: false, Name: "Plow Down" }],
    ]);
  });

  it("the driver's own Stop leaves the plough flag as it was", async () => {
    vi.useFakeTimers();
    const core = trackingCore();
    fixPosition();
    core.server.isPlowing = true;
    core.server.startTracking();
    core.server.stopTracking();
    expect(core.server.isPlowing).toBe(true);
  });

  // Each fix arrives through the success callback, so it is the coordinate check in report that
  // turns it into an error. NaN has the type number and is caught only by the finiteness test.
  it.each([
    ["no coordinates", {}],
    ["no latitude", { coords: { latitude: null, longitude: -74.5 } }],
    ["a longitude that is not a number", { coords: { latitude: 40, longitude: Number.NaN } }],
  ])("a fix with %s is no position: nothing is sent and the error is raised", async (_label, position) => {
    vi.useFakeTimers();
    const core = trackingCore();
    fixPosition({ position: position as TrackedPosition });
    const errors: { failed: string }[] = [];
    util.on("onvehicleerror", (e) => errors.push(e.data));
    core.server.startTracking();
    await advance(core, 0);
    expect(core.reports()).toHaveLength(0);
    expect(errors).toEqual([{ error: "no position", failed: "position" }]);
  });

  it("a position that arrives after the stop is not sent", async () => {
    vi.useFakeTimers();
    const core = trackingCore();
    let answer: (p: TrackedPosition) => void = () => {};
    // The callback is held back so that the position can be delivered by hand after the stop. By
    // then isTracking is false and the session is gone, so report returns before it touches the
    // vehicle record.
    (getUtil() as unknown as { getLocation: unknown }).getLocation = (onPosition: (p: TrackedPosition) => void) => (answer = onPosition);
    core.server.startTracking();
    core.server.stopTracking();
    answer(FIXED_POSITION);
    await advance(core, 0);
    expect(core.reports()).toHaveLength(0);
  });

  it.each([
    [-74.5, 40, "40.0000, -74.5000"],
    [-74.123456, 40.987654, "40.9877, -74.1235"],
    [180, 90, "90.0000, 180.0000"],
  ])("the status of longitude %d, latitude %d is %s", (lon, lat, text) => {
    // The table lists longitude first, while the function takes latitude first and prints it
    // first. For example, -74.123456 and 40.987654 give "40.9877, -74.1235", and whole degrees are
    // padded to four decimals.
    expect(vehicleStatusName(lat, lon)).toBe(text);
  });
});

describe("vehicle tracking against the stand-in", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it("the service takes a report and the app raises the accepted position", async () => {
    const account = await service.signIn();
    const core = startCoreAgainst(service.service);
    util.setItem("_activeUser", String(account.userId));
    saveToken(String(account.userId), account.token);
    util.setItem("mid", TOWN);
    util.setItem("appName", "inspector");
    core.server.vehicle = vehicle();
    fixPosition();
    // The listener is registered before tracking starts, so the event cannot be missed. Time is
    // real in this group, and awaiting the event replaces advancing a clock.
    const accepted = new Promise((resolve) => util.on("onvehicleupdated", (e) => resolve(e.data)));
    core.server.startTracking();
    expect(await accepted).toMatchObject({ position: { lat: 40.01234, lon: -74.5 }, vehicle: { VehicleStatus: { Name: "40.0123, -74.5000" } } });
    // Stopping clears the real 15-second interval, which would otherwise go on reporting after the
    // case ends.
    core.server.stopTracking();
    const received = service.service.store.received("/apps/data/vehicle");
    expect(received).toHaveLength(1);
    expect(received[0].query).toMatchObject({ mid: TOWN, app: "inspector" });
    // isPlowing was never set in this case, so the plough entry is still sent, with IsEngaged
    // false.
    expect(received[0].body).toMatchObject({ VehicleID: 31, Latitude: 40.01234, Longitude: -74.5, IO: [{ IsEngaged: false, Name: "Plow Down" }] });
  });

  it("refuses a report without a position", async () => {
    const account = await service.signIn();
    // The request is posted directly because the app itself sends nothing without two finite
    // coordinates. The text latitude and the absent longitude can reach the service only this way.
    const answer = await service.post("/data/vehicle", { token: account.token, mid: TOWN, app: "inspector" }, { VehicleID: 31, Latitude: "north" });
    expect(answer.status).toBe(400);
  });
});
