// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentApp, mountApp, type App } from "../platform/ui/index";
import { startCore } from "../core/testing/testFixture";
import { util } from "../core/util/Util";
import { createDepartmentModules } from "../departments/index";
import { getParkingLIOptions, getPetsLIOptions } from "../records/recordRows";
import { UiNavigator } from "./UiNavigator";
import { TEST_USER_ID, storeSignedInAccount, testTown } from "./testing/testShell";

/**
 * Set by `start()` and read by the hook after each test, so a test that skips `start()` would
 * dispose the previous test's app again.
 */
let app: App;

/**
 * Builds a navigator over a freshly mounted app with a police account stored, and hands the same
 * navigator to the core's server, so calls made through the server reach the one under test.
 */
function start(): UiNavigator {
  const core = startCore({ activeUser: TEST_USER_ID, modules: createDepartmentModules });
  storeSignedInAccount({ department: "police" });
  util.setItem("town", testTown);
  app = mountApp(document.body.appendChild(document.createElement("div")));
  const ui = new UiNavigator();
  core.server.ui = ui;
  return ui;
}

afterEach(() => {
  // The app is disposed while its container is still in the document; only then is the document
  // emptied for the next test.
  app.dispose();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("the navigator's pages of searched and listed records", () => {
  // Each row is built by a function because `makeRow()` has to run after `start()` has set up the
  // core.
  it.each([
    ["a pet licence", "showPetPage", () => getPetsLIOptions({ PLID: 1, LicenseNumber: "PL-1", AnimalType: "Dog", IsDangerous: false }), "Pet", "License #"],
    ["a parking permit", "showParkingPage", () => getParkingLIOptions({ PPID: 2, PermitNumber: "PP-2" }, 1_700_000_000), "Parking Permit", "Permit #"],
  ] as const)("%s opens the read-only details under the tapped row", (_name, operation, makeRow, title, firstRow) => {
    // A plain spy still calls the real method, so the page opens and its title can be checked
    // below.
    const ui = start();
    const row = makeRow();
    const details = vi.spyOn(ui, "showSimpleDetails");
    ui[operation](row);
    const [shownTitle, header, rows] = details.mock.calls[0];
    expect([shownTitle, header]).toEqual([title, row]);
    // The named row must carry the tapped record itself as its data.
    expect(rows.find((item) => item.name === firstRow)).toMatchObject({ data: row.item });
    expect(currentApp()!.activePage!.title).toBe(title);
  });

  it("a road closing opens its own page, titled with the town's label", () => {
    const ui = start();
    ui.showRoadClosing({ RoadClosingGUID: "rc-1", PermitNumber: "RC-1" }, () => {});
    expect(currentApp()!.activePage!.title).toBe("Road Closings");
  });
});
