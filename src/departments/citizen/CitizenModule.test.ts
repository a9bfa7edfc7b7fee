// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { startCore } from "../../core/testing/testFixture";
import { getUtil, util } from "../../core/util/Util";
import { mountApp } from "../../platform/ui/index";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { createDepartmentModules } from "../index";
import { CITIZEN_MODULE_ID, CitizenModule, REQUESTS_TABLE } from "./CitizenModule";
import { NEW_REQUEST_PAGE_ID, NewRequestPage } from "./NewRequestPage";

// Restoring the spies gives `getUI` and `showEditText` their real bodies back, and emptying the
// body removes the mounted app, so the next test can't find this one's page or cells.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Starts a core for user "300" with the normal department list, stores "citizen" as the account's
 * module, and mounts the app in a fresh element of the document. The core parts and the app come
 * back together, so a test can read the server and the open page of the same run.
 */
function residentApp() {
  const core = startCore({ activeUser: "300", modules: createDepartmentModules });
  util.setItem("_module", "citizen");
  const app = mountApp(document.body.appendChild(document.createElement("div")));
  return { ...core, app };
}

describe("the citizen module", () => {
  it("is the resident's department over the local requests table, and no staff department list holds it", () => {
    const { server } = residentApp();
    const citizen = new CitizenModule();
    expect([citizen.id, citizen.name, citizen.title, citizen.manager.TableName]).toEqual([CITIZEN_MODULE_ID, "citizen", "Ravik Citizen", REQUESTS_TABLE]);
    // No listed department carries the name "citizen", so `getModule` finds nothing for this
    // account and the title falls back to the app's own.
    expect(server.modules.map((m) => m.name)).not.toContain("citizen");
    expect(server.getModule()).toBeUndefined();
    expect(server.getModuleTitle()).toBe("Ravik Mobile");
  });

  it.each([
    ["Report Issue", NEW_REQUEST_PAGE_ID],
    ["View Issues", "favoritesPage"],
  ])("the %s tile opens its page", async (text, pageId) => {
    const { app } = residentApp();
    const citizen = new CitizenModule();
    citizen.buttonGridItems.tap(citizen.buttonGridItems.items.find((c) => c.text === text)!);
    // The form is loaded through a dynamic import, so its page becomes active only some time after
    // the tap.
    await vi.waitFor(() => expect(app.activePage?.id).toBe(pageId));
  });
});

describe("the report-issue form", () => {
  it("keeps the place and the description entered; Save sends nothing and leaves the form open", () => {
    const { platform, app, server } = residentApp();
    // Answers at once with the pick nested under `data`, the shape the form's row handler unwraps.
    const showSearch = (_type: string, found: (property: unknown) => void) => found({ data: { location: "104 Elm St" } });
    vi.spyOn(server, "getUI").mockReturnValue(fakeNavigator({ showSearch } as never));
    vi.spyOn(getUtil(), "showEditText").mockImplementation((_title, _text, done) => done?.("Pothole by the school gate"));
    const form = new NewRequestPage().open();
    // Cells 0 and 1 are the Location and Description rows. The first pick refreshes the panel, so
    // the second cell is looked up only after it.
    tap(cellAt(form.panelView.control, 0)!);
    tap(cellAt(form.panelView.control, 1)!);
    expect(form.getItems().map((row) => [row.name, row.val])).toEqual([
      ["Location", "104 Elm St"],
      ["Description", "Pothole by the school gate"],
    ]);
    tap(form.saveButton);
    expect(platform.fakes.http.requests).toHaveLength(0);
    expect(app.activePage?.id).toBe(NEW_REQUEST_PAGE_ID);
  });
});
