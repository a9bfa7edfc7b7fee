// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { ALL_RIGHTS, MID, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { INCOMPLETE_REQUEST, LOCATION_FAILED } from "./newServiceRequest";
import type { GMap } from "../../platform/map/index";
import type { Widget } from "../../platform/ui/index";
import { OPEN_AFTER_SAVE_MS, newServiceRequestPage } from "./newServiceRequestKind";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * In seconds, as the records keep their dates; the fake clock takes milliseconds, hence the factor
 * of 1000 below.
 */
const NOW = 1_767_225_600;

/**
 * Opens the page over the shared fixture, with the module, picker and workflow options replaced,
 * and returns helpers that act on the page through its widgets. The arguments have the same
 * meaning and defaults as those of `newServiceRequestPage`.
 */
function newPage(given: RecordWrapper | null = null, openOnCreate = true, skipClone = false) {
  // Set before the fixture and the page exist, since the page stamps its dates while it is made.
  // Just the clock and `setTimeout` are faked; promises still settle by themselves.
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date", "setTimeout"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  let n = 1_300_000_000;
  // `Object.assign` changes the fixture's module in place, so code that reaches the module through
  // the fixture sees these members as well.
  const module = Object.assign(fixture.module, {
    id: 48,
    name: "publicworks",
    // Copies the source deeply, so the record a test passes in stays as it was, then overwrites
    // its id, tracking number and status. The first record gets id 1300000001 and tracking number
    // "SR-1300000001".
    newInspection: (source?: RecordWrapper | null) => {
      const id = ++n;
      const copy: RecordWrapper = structuredClone(source ?? { data: {} });
      Object.assign(copy.data!, { serviceRequestID: id, trackingNumber: "SR-" + id, status: "Pending" });
      copy.iid = MID + "_pw_" + id;
      return copy;
    },
    serviceRequestUpdated: vi.fn((_record: RecordWrapper, _mode: string, done?: (error: unknown) => void) => done?.(null)),
  });
  const pickers: { items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  const ui = fixture.server.getUI() as Record<string, unknown>;
  // Shows nothing: it keeps the choices and the callback, so a test can make the choice itself by
  // calling that callback.
  ui.showPicker = (_title: string, items: PickItem[], _selected: unknown, callback?: (item: PickItem) => void) => pickers.push({ items, callback });
  // With a single repair code configured, the first item offered by the picker is "Pothole".
  Object.assign(fixture.server, { property: null, getWorkflowOptions: () => ({ pwTypes: { RepairCodes: [{ name: "Pothole", cLookUpTypeID: 3, moduleID: null }] } }) });
  const page = newServiceRequestPage(given, openOnCreate, skipClone).open();
  // The page's own widgets, as a person finds them on it.
  const byTestId = <T,>(id: string): T => {
    // Searches depth first and returns the first widget with that test id. A widget without a
    // `children` method counts as a leaf; an id that is nowhere on the page gives undefined, which
    // the cast below hides from the type checker.
    const walk = (widget: Widget<any>): Widget<any> | undefined =>
      widget.testId === id ? widget : ((widget as { children?: () => readonly Widget<any>[] }).children?.() ?? []).map(walk).find(Boolean);
    return walk(page.page) as T;
  };
  const map = byTestId<GMap>("new-service-request-map");
  const useMyLocation = () => tap(byTestId<Widget<any>>("new-service-request-location"));
  // Read from the panel at each call, so a row looked up after a refresh shows its new value.
  const rows = () => page.panel.getItems();
  const row = (name: string) => rows().find((r) => r.name === name)!;
  const tapRow = (name: string) => {
    const index = rows().findIndex((r) => r.name === name);
    // The row is revealed before its cell is asked for, because a row further down the list may
    // have no cell until it is scrolled to.
    page.panel.control.reveal(index);
    tap(cellAt(page.panel.control, index)!);
  };
  // Tapping the row adds an entry to `pickers`; calling the newest entry's callback then does what
  // a person's choice would do.
  const chooseRepair = () => {
    tapRow("Repair Type");
    pickers.at(-1)!.callback!(pickers.at(-1)!.items[0]);
  };
  return { ...fixture, module, page, map, useMyLocation, rows, row, tapRow, chooseRepair };
}

describe("the new service request page", () => {
  it("refuses a request without a location or repair type, and stores nothing", () => {
    const { page, module, logs } = newPage();
    page.save();
    expect(logs).toContain("showMessage: " + INCOMPLETE_REQUEST);
    expect(module.serviceRequestUpdated).not.toHaveBeenCalled();
  });

  it("a position whose address lookup found nothing fills the location with its coordinates", async () => {
    const { page, platform, row, useMyLocation } = newPage();
    platform.fakes.location.setPosition(40.12345, -74.56789);
    useMyLocation();
    await vi.runAllTimersAsync();
    // The text is rounded to four decimals, 40.12345 becoming "40.1235", while the stored latitude
    // and position keep the full value.
    expect(page.inspection.data).toMatchObject({ streetAddress: "40.1235, -74.5679", latitude: 40.12345, position: { lat: 40.12345, lon: -74.56789 } });
    expect(row("Location").val).toBe("40.1235, -74.5679");
  });

  it("the small map shows traffic and the own position once ready, and centres on the position found", async () => {
    const { map, platform, useMyLocation } = newPage();
    // Replaced so that the zoom to the town does not touch the map; `moveCamera` below is merely
    // watched and still runs.
    const zoomed = vi.spyOn(getUtil(), "zoomToTown").mockImplementation(() => {});
    const moved = vi.spyOn(map, "moveCamera");
    // The page sets the map up in its "ready" handler, so the test raises that event by hand.
    map.trigger("ready", undefined);
    expect(zoomed).toHaveBeenCalledWith(map);
    expect([map.trafficEnabled, map.myLocationEnabled]).toEqual([true, true]);
    platform.fakes.location.setPosition(40.12345, -74.56789);
    useMyLocation();
    await vi.runAllTimersAsync();
    expect(moved).toHaveBeenCalledWith({ target: [40.12345, -74.56789] });
  });

  it("a failed position tells so and changes nothing", async () => {
    const { page, platform, logs, useMyLocation } = newPage();
    platform.fakes.location.failNext({ code: 1, message: "denied" });
    useMyLocation();
    await vi.runAllTimersAsync();
    expect(logs).toContain("showMessage: " + LOCATION_FAILED);
    // The record was blank, so an address still undefined shows that the failure branch wrote no
    // coordinates into it.
    expect(page.inspection.data!.streetAddress).toBeUndefined();
  });

  // Each case gives the words for the test's name, `openOnCreate`, and how often the request is
  // opened after the save.
  it.each([
    ["opens it after the save", true, 1],
    ["only closes when told not to open it", false, 0],
  ])("a complete request is created once and the page %s", async (_what, open, opened) => {
    const source: RecordWrapper = { data: { streetAddress: "1 Elm St", instructions: "Created from Complaint C-1", dateReceived: 1 } };
    const { page, module, chooseRepair } = newPage(source, open);
    chooseRepair();
    page.save();
    // The second save stands for a double tap; the single "create" expected below proves that it
    // stores nothing more.
    page.save();
    expect(module.serviceRequestUpdated.mock.calls.map(([, mode]) => mode)).toEqual(["create"]);
    expect(page.page.isDisposed()).toBe(true);
    // Without this step the opening would not have happened yet, and the first case would count 0
    // instead of 1.
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS);
    expect(module.showInspection).toHaveBeenCalledTimes(opened);
  });

  it("stays open with what was entered when the write fails, to be saved again, and opens nothing", async () => {
    const source: RecordWrapper = { data: { streetAddress: "1 Elm St", repairCode: "Pothole", repairCodeLabel: "Pothole", dateReceived: 5 } };
    const { page, module } = newPage(source, true);
    // Fails the first write only; the second save meets the default mock, which reports success,
    // and so closes the page.
    module.serviceRequestUpdated.mockImplementationOnce((_record, _mode, done) => done?.({ message: "disk full" }));
    page.save();
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS);
    expect(page.page.isDisposed()).toBe(false);
    expect(module.showInspection).not.toHaveBeenCalled();
    page.save();
    // The retry is a "create" again, since the failed first write stored no record that could be
    // updated.
    expect(module.serviceRequestUpdated.mock.calls.map(([, mode]) => mode)).toEqual(["create", "create"]);
    expect(page.page.isDisposed()).toBe(true);
  });

  it("a reschedule copy keeps the place, repair type and instructions, so it saves at once", () => {
    const source: RecordWrapper = { data: { streetAddress: "1 Elm St", repairCode: "Pothole", repairCodeLabel: "Pothole", instructions: "Fill", dateReceived: 5 } };
    const { page, module } = newPage(source, false);
    // The source's date received, 5, gives way to the current time, while the fields that
    // preparing a request does not set come over from the copy.
    expect(page.inspection.data).toMatchObject({ streetAddress: "1 Elm St", repairCode: "Pothole", instructions: "Fill", dateReceived: NOW });
    page.save();
    expect(module.serviceRequestUpdated).toHaveBeenCalledOnce();
  });
});
