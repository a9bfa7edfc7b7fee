// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { ALL_RIGHTS, MID, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { ServiceRequestPage } from "./ServiceRequestPage";
import { loose } from "../../core/testing/looseRecord";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const NOW = 1_767_225_600;

function reportPage() {
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date", "setTimeout"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  const module = Object.assign(fixture.module, { id: 48, name: "publicworks", serviceRequestUpdated: vi.fn() });
  // The options are the least the page needs to open: no crew, no templates and no repair codes.
  Object.assign(fixture.server, { getOptions: () => ({ publicworks: { multiplier: "Regular", crew: [], templates: [] } }), getWorkflowOptions: () => ({ pwTypes: {} }) });
  const record: RecordWrapper = { iid: MID + "_pw_1", mid: MID, data: { iid: MID + "_pw_1", serviceRequestID: 1, moduleID: 48, location: "12 Mill Road", status: "Pending", photos: [], complaints: [] } };
  const page = new ServiceRequestPage(record, true).open();
  // Looks the action up by the page's id and the "_report" suffix, so it relies on the tools being
  // registered one by one and not behind the iOS menu.
  const report = () => fixture.server.actions.find((entry) => entry.id === "serviceRequestPagePage_report")!.handler!();
  return { ...fixture, module, record, page, report };
}

describe("the service request's Report action", () => {
  // The number is the button's position counted from 1, and the text is the mode the module must
  // receive for it.
  it.each([
    [1, "preview"],
    [2, "email"],
  ])("choice %s builds the %s report with the tab's photos and attaches it under the request's id", async (answer, mode) => {
    const { module, platform, page, record, report } = reportPage();
    // The photo is put into the view and not into the record, whose list is empty. Finding "p1" in
    // the record further down proves that the report action copied it.
    page.photosView.setPhotos([{ id: "p1", name: "p1.jpg", localUrl: "file:///p1.jpg", url: "", type: "image/jpeg" }]);
    module.generateReport.mockImplementation((_record: RecordWrapper, _mode: string, done: (fileName: string, path: string) => void) => done("r.pdf", "/r.pdf"));
    // Queued before the action runs, since the sheet opens later, from a timer.
    platform.fakes.dialogs.answerNext("actionSheet", answer);
    report();
    // Under fake timers waitFor moves the clock forward between its tries, which lets the 200 ms
    // before the sheet pass.
    await vi.waitFor(() => expect(module.generateReport).toHaveBeenCalled());
    const sheet = platform.fakes.dialogs.calls.find((call) => call.kind === "actionSheet")!;
    expect([sheet.title, sheet.buttons]).toEqual(["Service Request", ["Preview", "Email", "Cancel"]]);
    expect(module.generateReport.mock.calls[0][1]).toBe(mode);
    expect(loose(record).data!.photos.map((photo: { id: string }) => photo.id)).toEqual(["p1"]);
    expect(module.uploadReportAttachment).toHaveBeenCalledWith(record, "r.pdf", "/r.pdf", "serviceRequestID", "serviceRequestID");
  });

  it("cancelled, builds nothing and leaves no activity showing", async () => {
    const { module, platform, report, opened } = reportPage();
    // "Cancel" is the third button, after the two choices.
    platform.fakes.dialogs.answerNext("actionSheet", 3);
    report();
    // Waiting for the sheet gives the next check its meaning: before the delay has passed, no
    // report could have been built anyway.
    await vi.waitFor(() => expect(platform.fakes.dialogs.calls.some((call) => call.kind === "actionSheet")).toBe(true));
    expect(module.generateReport).not.toHaveBeenCalled();
    expect(platform.fakes.dialogs.spinner).toBeNull();
    expect(opened.notBuilt).toEqual([]);
  });
});
