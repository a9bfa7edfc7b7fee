// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { VehicleRecord } from "../../core/server/vehicleTracking";
import { saveToken } from "../../core/wire/userToken";
import { startCore } from "../../core/testing/testFixture";
import { getUtil, util } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { mountApp } from "../../platform/ui/index";
import { tap } from "../../widgets/testing/widgetTestFixture";
import { giveSize } from "../../maps/testing/mapsTestFixture";
import { NO_POSITION_NOTE, NO_VEHICLE_MESSAGE, REFUSED_NOTE, TRACK_FIRST_MESSAGE, GO_COLOR, STOP_COLOR, newVehicleRecord } from "./vehicleSetup";
import { UPDATING_TEXT, VehicleTrackingPage } from "./VehicleTrackingPage";

// Each test mounts its own app into the shared document and replaces methods on shared objects, so
// the clock, the spies and the page body are all put back before the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const TOWN = "nj_burlington_millbrooktwp";
/**
 * The middle entry has no local name. It must stay out of the offered choices while the other two
 * keep their order.
 */
const EQUIPMENT = [
  { localID: "Truck 100", fennixID: 9001, rate: 65 },
  { localID: null, fennixID: 9004, rate: 0 },
  { localID: "Backhoe 12", fennixID: 9002, rate: 90 },
];

/** A signed-in driver's core with the town's equipment, a mounted app and the page open. */
function trackingPage(options: { vehicle?: VehicleRecord | null; tracking?: boolean; plowing?: boolean; equipment?: unknown } = {}) {
  // The fake clock comes before the core starts, so that timers set from here on move only when a
  // test advances them.
  vi.useFakeTimers();
  const core = startCore({ activeUser: "100" });
  saveToken("100", "secret-token");
  util.setItem("mid", TOWN);
  util.setItem("appName", "inspector");
  // Null or undefined `equipment` falls back to EQUIPMENT, so a test that wants a town without any
  // has to pass an empty list.
  util.setItem("town", { mid: TOWN, config: { modules: [{ moduleID: 48, types: { fennix: options.equipment ?? EQUIPMENT } }] } });
  core.platform.fakes.http.respond("POST", "/apps/data/vehicle", { data: { status: "ok", success: true } });
  // The coordinates have more than four decimals on purpose: the report's status name is expected
  // rounded to four, as "40.0123, -74.8316", while the map centre is checked against the finer
  // value.
  core.platform.fakes.location.setPosition(40.012345, -74.83156, { speed: 8 });
  const lists: { title: string; items: PickItem[]; selected: unknown; callback?: (item: PickItem) => void }[] = [];
  // The picker is recorded instead of shown. Its callback is kept with the items, which lets
  // `choose` play the user's pick later.
  vi.spyOn(getUtil(), "showSimpleList").mockImplementation((title, items, selected, callback) => void lists.push({ title: String(title), items, selected, callback }));
  const messages: string[] = [];
  vi.spyOn(getUtil(), "showMessage").mockImplementation((text: string) => void messages.push(text));
  // Vehicle, tracking and plow state go into the server before the page is built, because the
  // page's constructor reads them for its first look.
  core.server.vehicle = options.vehicle ?? null;
  if (options.tracking) core.server.startTracking();
  core.server.isPlowing = !!options.plowing;
  mountApp(document.body.appendChild(document.createElement("div")));
  const page = new VehicleTrackingPage().open();
  // happy-dom does no layout, so the map has no size until it is given one by hand.
  giveSize(page.map);
  // Reads the recorded requests afresh at each call, in sending order, so `reports()[1]` is the
  // second report since the test began.
  const reports = () =>
    core.platform.fakes.http.requests.filter((r) => r.path === "/apps/data/vehicle").map((r) => JSON.parse(String(r.body)) as VehicleRecord);
  // Advances the clock by `ms`, waits for the fake HTTP traffic that set off, then runs what the
  // answers queued for the current moment. Without the last step, a check could come before the
  // page has handled the answer.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await core.platform.fakes.http.idle();
    await vi.advanceTimersByTimeAsync(0);
  };
  // Opens the picker itself, then answers the newest recorded list. A test that has already tapped
  // the setup button therefore ends up with two entries in `lists`. The name must be among the
  // offered items.
  const choose = (name: string) => {
    tap(page.setupButton);
    const list = lists.at(-1)!;
    list.callback!(list.items.find((item) => item.text === name)!);
  };
  // Text and background of the three buttons, in the fixed order tracking, plow, setup, which the
  // tests rely on when they index or slice the result.
  const looks = () => [page.trackingButton, page.plowButton, page.setupButton].map((b) => [b.text, b.background]);
  return { ...core, page, lists, messages, reports, settle, choose, looks };
}

/**
 * Makes a new record at each call, so a test that lets the page rewrite its vehicle does not
 * affect another. The id and name match an entry of EQUIPMENT.
 */
function plow7(): VehicleRecord {
  return { ...newVehicleRecord(), VehicleID: 9002, VehicleName: "Backhoe 12" };
}

describe("the vehicle tracking page's buttons", () => {
  // Each row gives the starting state, the expected text and colour of the tracking and plow
  // buttons, and the text alone for the setup button, whose colour does not follow the state.
  it.each([
    ["no vehicle", {}, ["Start Tracking", GO_COLOR], ["Start Plowing", GO_COLOR], "Setup Vehicle"],
    ["a vehicle, not tracking", { vehicle: plow7() }, ["Start Tracking", GO_COLOR], ["Start Plowing", GO_COLOR], "Setup (Backhoe 12)"],
    ["a vehicle, tracking", { vehicle: plow7(), tracking: true }, ["Stop Tracking", STOP_COLOR], ["Start Plowing", GO_COLOR], "Setup (Backhoe 12)"],
    ["tracking with the plow down", { vehicle: plow7(), tracking: true, plowing: true }, ["Stop Tracking", STOP_COLOR], ["Stop Plowing", STOP_COLOR], "Setup (Backhoe 12)"],
  ])("opened with %s shows the state it finds", (_label, state, tracking, plow, setup) => {
    const { looks } = trackingPage(state);
    const [t, p, s] = looks();
    expect([t, p, s[0]]).toEqual([tracking, plow, setup]);
  });
});

describe("setting up the vehicle", () => {
  it("offers the equipment with a local name, in stored order, and the first choice makes and stores the record", () => {
    const { page, lists, choose, server } = trackingPage();
    tap(page.setupButton);
    expect(lists[0]).toMatchObject({ title: "Select Vehicle", selected: null });
    // "Truck 100" stays ahead of "Backhoe 12" although the latter has no smaller place in the
    // alphabet to thank for it: the order is the stored one, and the nameless 9004 is gone.
    expect(lists[0].items).toEqual([
      { text: "Truck 100", value: 9001 },
      { text: "Backhoe 12", value: 9002 },
    ]);
    choose("Backhoe 12");
    expect(server.vehicle).toMatchObject({ VehicleID: 9002, VehicleName: "Backhoe 12", VehicleStatus: { Name: "" }, DriverName: "", Speed: 0, Location: null });
    // The record is also kept under the `vehicleTracking` key, equal to the one the server holds.
    expect(util.getItem("vehicleTracking")).toEqual(server.vehicle);
    expect(page.setupButton.text).toBe("Setup (Backhoe 12)");
  });

  it("a second choice keeps the record, replaces only its id and name, and preselects the current vehicle", () => {
    const vehicle = { ...plow7(), DriverName: "Jo", VehicleStatus: { Name: "40.0000, -74.0000" } };
    const { page, lists, choose, server } = trackingPage({ vehicle });
    choose("Truck 100");
    // The list captured its preselection when it opened, before the choice was made, so it still
    // shows the old id 9002 although the vehicle is 9001 by now.
    expect(lists[0].selected).toBe(9002);
    // Identity matters here, not just equality: the record is changed in place, so whoever holds a
    // reference to it sees the new id and name.
    expect(server.vehicle).toBe(vehicle);
    expect(vehicle).toMatchObject({ VehicleID: 9001, VehicleName: "Truck 100", DriverName: "Jo", VehicleStatus: { Name: "40.0000, -74.0000" } });
    expect(util.getItem<VehicleRecord>("vehicleTracking")?.VehicleName).toBe("Truck 100");
    expect(page.setupButton.text).toBe("Setup (Truck 100)");
  });

  it.each([
    ["no equipment list", undefined],
    ["a list that is not a list", { a: 1 }],
  ])("with %s offers nothing", (_label, fennix) => {
    // An undefined list is turned into an empty one here, since `trackingPage` would otherwise
    // replace it with EQUIPMENT. The second row reaches the page as a plain object.
    const { page, lists } = trackingPage({ equipment: fennix ?? [] });
    tap(page.setupButton);
    expect(lists[0].items).toEqual([]);
  });
});

describe("tracking and plowing", () => {
  it.each([
    ["tracking without a vehicle", {}, "vehicle-tracking", NO_VEHICLE_MESSAGE],
    ["plowing without a vehicle", {}, "vehicle-plow", NO_VEHICLE_MESSAGE],
    ["plowing before tracking", { vehicle: plow7() }, "vehicle-plow", TRACK_FIRST_MESSAGE],
  ])("%s is refused with a message", (_label, state, button, message) => {
    const { page, messages, server } = trackingPage(state);
    tap(button === "vehicle-plow" ? page.plowButton : page.trackingButton);
    // Compares the whole list, so a second message would fail the test as well as a wrong one.
    expect(messages).toEqual([message]);
    expect([server.isTracking, server.isPlowing]).toEqual([false, false]);
  });

  // Follows one drive through the clock: a report at the start, another 15 seconds later with the
  // plow down, silence after stopping, and a fresh start with the plow up again.
  it("reports the plow state, centres on each accepted position, and stopping raises the plow", async () => {
    const { page, server, reports, settle, looks, choose } = trackingPage();
    choose("Truck 100");
    tap(page.trackingButton);
    await settle();
    expect(server.isTracking).toBe(true);
    // The clock has not been advanced by any interval yet, so this first report belongs to the
    // start itself.
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ VehicleID: 9001, VehicleStatus: { Name: "40.0123, -74.8316" }, Speed: 8, IO: [{ IsEngaged: false, Name: "Plow Down" }] });
    expect(looks()[0]).toEqual(["Stop Tracking", STOP_COLOR]);
    expect(page.map.zoom).toBe(17);
    expect(page.map.center![0]).toBeCloseTo(40.012345, 5);

    tap(page.plowButton);
    expect(looks()[1]).toEqual(["Stop Plowing", STOP_COLOR]);
    // Lowering the plow is not expected to send anything by itself; the flag travels with the next
    // report, one 15-second interval later.
    await settle(15_000);
    expect(reports()[1].IO).toEqual([{ IsEngaged: true, Name: "Plow Down" }]);

    tap(page.trackingButton);
    // The plow button was not touched here. Stopping the tracking clears both flags.
    expect([server.isTracking, server.isPlowing]).toEqual([false, false]);
    expect(looks().slice(0, 2)).toEqual([
      ["Start Tracking", GO_COLOR],
      ["Start Plowing", GO_COLOR],
    ]);
    // A minute would hold four more intervals, so a count still at two shows that the reports have
    // ended.
    await settle(60_000);
    expect(reports()).toHaveLength(2);

    tap(page.trackingButton);
    await settle();
    // The third report carries `false`, which proves the earlier plow-down flag did not survive
    // the stop.
    expect(reports()[2].IO).toEqual([{ IsEngaged: false, Name: "Plow Down" }]);
    tap(page.trackingButton);
  });

  it("a turn without a position or with a refused report ends the Updating text and says why; the next report clears it", async () => {
    const { page, platform, settle } = trackingPage({ vehicle: plow7() });
    tap(page.trackingButton);
    await settle();
    // A report under way holds the button at "Updating..." until its turn ends.
    let answer: () => void = () => {};
    // Keeps the failure callback instead of calling it, which freezes this turn halfway so that
    // "Updating..." can be observed. The replacement serves one call only; later turns get the
    // fake position again.
    vi.spyOn(platform.location, "getCurrentPosition").mockImplementationOnce((_request, _success, failure) => (answer = () => failure({ code: 2, message: "Position unavailable" })));
    await settle(15_000);
    expect(page.trackingButton.text).toBe(UPDATING_TEXT);
    // Releases the held turn as a failure to find a position, so no report is sent and the note
    // must give that reason.
    answer();
    await settle();
    expect([page.trackingButton.text, page.reportNote.text]).toEqual(["Stop Tracking", NO_POSITION_NOTE]);

    // From here the position is found but the service answers with an error, which has to produce
    // the other note.
    platform.fakes.http.respond("POST", "/apps/data/vehicle", { status: 500, data: "down" });
    await settle(15_000);
    expect([page.trackingButton.text, page.reportNote.text]).toEqual(["Stop Tracking", REFUSED_NOTE]);

    platform.fakes.http.respond("POST", "/apps/data/vehicle", { data: { status: "ok", success: true } });
    await settle(15_000);
    expect([page.trackingButton.text, page.reportNote.text]).toEqual(["Stop Tracking", ""]);
    tap(page.trackingButton);
    expect(page.reportNote.text).toBe("");
  });

  it("tracking goes on after the page closes, and the closed page hears no more", async () => {
    const { page, server, reports, settle } = trackingPage({ vehicle: plow7() });
    tap(page.trackingButton);
    await settle();
    // The page's listeners look this method up when an event arrives, so a spy placed after
    // construction would still notice a call from a listener left behind.
    const refresh = vi.spyOn(page, "refreshVehicleOptions");
    page.page.close();
    await settle(15_000);
    expect(server.isTracking).toBe(true);
    // One report from the start and one from the interval that passed after closing.
    expect(reports()).toHaveLength(2);
    server.stopTracking();
    expect(refresh).not.toHaveBeenCalled();
    // The new page has seen none of the earlier events and has to take its look from the server's
    // state.
    const again = new VehicleTrackingPage().open();
    expect(again.trackingButton.text).toBe("Start Tracking");
  });
});
