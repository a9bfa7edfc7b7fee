// @vitest-environment happy-dom
/** The usage events of a new service request saved from its page through the real department. */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { rows, type CoreFixture } from "../../core/testing/testFixture";
import type { UsageEvent } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { USAGE_EVENTS_KEY } from "../../core/util/usageEvents";
import { startDepartmentCore } from "../testing/departmentCore";
import { OPEN_AFTER_SAVE_MS, newServiceRequestPage } from "./newServiceRequestKind";

// Vitest hoists this call above the imports, so whatever imports this module gets the mocks, and
// an opening asked for after the save builds no real page that could add events of its own.
vi.mock("./pages", () => ({ openServiceRequestsList: vi.fn(), openServiceRequestPage: vi.fn(), openNewServiceRequestPage: vi.fn(), openPWInspectionsList: vi.fn(), openPWInspectionPage: vi.fn() }));

const MID = "nj_town_p";
let core: CoreFixture;

beforeEach(async () => {
  core = await startDepartmentCore({
    mid: MID,
    module: "publicworks",
    navigator: fakeNavigator({ showPageNotBuilt: vi.fn() }),
    // The town lists module 48, the id that the public works department carries.
    setTown: () => util.setItem("town", { mid: MID, fullName: "Town of P", config: { modules: [{ moduleID: 48 }], inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }] } }),
  });
  // Emptied after the core has started, so the list compared at the end holds just what the test
  // itself recorded.
  util.setItem(USAGE_EVENTS_KEY, []);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

it("a new service request saved from its page records one usage event, its creation's", async () => {
  const page = newServiceRequestPage({ data: { streetAddress: "1 Elm St", repairCode: "Pothole", repairCodeLabel: "Pothole", dateReceived: 5 } }).open();
  page.save();
  // Lets the delay before the opening after a save run out, so an event recorded by that step
  // would be in the list too.
  await vi.advanceTimersByTimeAsync(OPEN_AFTER_SAVE_MS);
  expect(await rows(core.server.getDB(), "SELECT id FROM PWServiceRequests")).toEqual([{ id: page.inspection.iid }]);
  // Comparing the whole list of names also catches a second event: the request's kind sets
  // `recordsNewEvent` to false, and the one event expected here is recorded on the way through the
  // department.
  expect((util.getItem<UsageEvent[]>(USAGE_EVENTS_KEY, []) ?? []).map((event) => event.name)).toEqual(["mobile.publicworks.servicerequests.new"]);
});
