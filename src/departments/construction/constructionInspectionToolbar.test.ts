// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import { ALL_RIGHTS, MID, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { IPHONE, cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { ConstructionInspectionPage } from "./ConstructionInspectionPage";
import * as pages from "./pages";

// Vitest hoists this above the imports, so the inspection page and this test's own pages import
// share the same stubs, and the cut-in card test can check the call.
vi.mock("./pages", () => ({ openCutInCardPage: vi.fn(), openNotificationPage: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Built anew on each call, so changes a page makes to its inspection can't carry over into the
 * next test.
 */
function record(): RecordWrapper {
  return { iid: MID + "_1", mid: MID, data: { iid: MID + "_1", CIID: 1, subCodeLabel: "Building", subcodeID: 1, streetAddress: "4 Oak Lane", resultTypeID: 0, resultTypeLabel: "", photos: [], checklists: [] } };
}

function start(ios = false) {
  // Only Date and setTimeout are faked; other timers and promises run as usual.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  // The device is set before the page is built, because the page's toolbar differs on iOS: one
  // "_more" action in place of the overflow menu.
  if (ios) fixture.platform.fakes.device.set(IPHONE);
  util.setItem("user", { userId: 55, user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 5, subcodes: [{ subCodeID: 1 }] } });
  const module = fixture.module as typeof fixture.module & { showInspectionNotificationPage: ReturnType<typeof vi.fn> };
  // The cast gives the module this method as a spy. The toolbar action, the iOS sheet and the
  // panel row are all checked through it.
  module.showInspectionNotificationPage = vi.fn();
  // The spies go in before the page opens, since opening it registers the actions.
  const registered = vi.spyOn(fixture.server, "registerAction");
  const events = vi.spyOn(getUtil(), "recordEvent");
  const sheets = vi.spyOn(getUtil(), "showActionSheet").mockImplementation(() => {});
  const inspection = record();
  const page = new ConstructionInspectionPage(inspection, true).open();
  // Looks an action up by the end of its id: "_report" finds "ConstructionInspectionPage_report".
  const action = (suffix: string) => fixture.server.actions.find((a) => a.id === "ConstructionInspectionPage" + suffix)!;
  return { ...fixture, module, registered, events, sheets, inspection, page, action };
}

describe("the construction inspection toolbar", () => {
  it("offers its six actions in order in the overflow menu", () => {
    const { registered } = start();
    // The fifth argument marks an overflow action with "low"; the first two are its id and label.
    // Calls are kept in order, so the test fixes the menu's order as well.
    expect(registered.mock.calls.filter((c) => c[4] === "low").map((c) => [c[0], c[1]])).toEqual([
      ["ConstructionInspectionPage_notification", "Send Notification"],
      ["ConstructionInspectionPage_reschedule", "Reschedule"],
      ["ConstructionInspectionPage_report", "Inspection Report"],
      ["ConstructionInspectionPage_cutInCard", "Cut-In-Card Report"],
      ["ConstructionInspectionPage_directions", "Get Directions"],
      ["ConstructionInspectionPage_history", "History"],
    ]);
  });

  it("opens the arrival notice and the cut-in card on the inspection; the card records its usage event", () => {
    const { action, module, inspection, events } = start();
    action("_notification").handler();
    expect(module.showInspectionNotificationPage).toHaveBeenCalledWith(inspection);
    action("_cutInCard").handler();
    expect(pages.openCutInCardPage).toHaveBeenCalledWith(inspection);
    // Both handlers have run by now, so the exact list also shows that the arrival notice records
    // no event.
    expect(events.mock.calls.map((c) => c[0])).toEqual(["inspections.report.cutincard"]);
  });

  it("the report sheet offers a preview or an e-mail to the agent and contractor", async () => {
    const { action, sheets } = start();
    action("_report").handler();
    // The report's sheet is looked for only after 200 ms of fake time, while the iOS sheet below
    // is checked at once.
    await vi.advanceTimersByTimeAsync(200);
    expect(sheets.mock.calls[0][1]).toEqual([{ text: "Preview", value: "preview" }, { text: "Email Agent/Contractor", value: "email" }]);
  });

  it("on iOS one action opens a sheet of the same six in the same order", () => {
    const { action, sheets, module } = start(true);
    action("_more").handler();
    // The third argument is skipped; the fourth is the callback that receives the chosen item, run
    // by hand because the sheet is stubbed.
    const [title, items, , choose] = sheets.mock.calls[0];
    expect(title).toBe("Inspection");
    expect(items.map((i) => i.text)).toEqual(["Send Notification", "Reschedule", "Inspection Report", "Cut-In-Card Report", "Get Directions", "History"]);
    choose!(items[0]);
    expect(module.showInspectionNotificationPage).toHaveBeenCalledTimes(1);
  });

  it("the Send Arrival Notification row, worded on its note, opens the notice while editing", () => {
    const { page, module } = start();
    page.refresh();
    // The row is found by id, so the test doesn't depend on its position in the panel.
    const index = page.panel.getItems().findIndex((row) => row.id === "notification");
    expect(page.panel.getItems()[index].text).toBe("Send Arrival Notification");
    page.panel.control.reveal(index);
    tap(cellAt(page.panel.control, index)!);
    expect(module.showInspectionNotificationPage).toHaveBeenCalledWith(page.inspection);
  });
});
