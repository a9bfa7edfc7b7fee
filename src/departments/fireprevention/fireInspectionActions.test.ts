// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { ALL_RIGHTS, MID, demoInspection, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { CERTIFICATE_NEEDS_PASS, FirePreventionInspectionPage } from "./FirePreventionInspectionPage";
import * as pages from "./pages";

// Bare mocks let a test see which page was asked for, and with which record, without building that
// page.
vi.mock("./pages", () => ({ openUnitPage: vi.fn(), openCertificatePage: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const UNIT = { iid: MID + "_fu_15", businessName: "Elm Cafe" };

/**
 * Opens the page on a demo inspection that is a pass with a unit, so the Certificate action is
 * allowed unless a test's fields, which are spread last, say otherwise.
 */
function firePage(fields: Record<string, any> = {}, { ios = false, template = false } = {}) {
  const fixture = startInspectionPages(ALL_RIGHTS);
  // The device is set before the page is built, so that the toolbar is made for iOS.
  if (ios) fixture.platform.fakes.device.set({ platform: "iOS" });
  const record = demoInspection({ iid: MID + "_fp_1", fireInspectionID: 1200000001, codeInspectionID: undefined, resultTypeLabel: "Pass", unit: UNIT, ...fields });
  if (template) record.isTemplate = true;
  const page = new FirePreventionInspectionPage(record, false).open();
  page.refresh();
  // The non-null assertion makes a missing action fail the test at once with a TypeError instead
  // of passing silently.
  const action = (suffix: string) => fixture.server.actions.find((entry) => entry.id === "fpInspectionPage" + suffix)!.handler!();
  const messages = () => fixture.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
  return { ...fixture, record, page, action, messages };
}

describe("the fire inspection page's toolbar", () => {
  // The add button is filtered out; the remaining ids are compared as a list, so their order
  // counts.
  it("offers Certificate after Report", () => {
    const p = firePage();
    expect(p.server.actions.map((entry) => entry.id.replace("fpInspectionPage", "")).filter((id) => id !== "_addButton")).toEqual([
      "_reschedule",
      "_report",
      "_certificate",
      "_directions",
      "_history",
    ]);
  });

  it("a template offers the same actions", () => {
    const p = firePage({}, { template: true });
    expect(p.server.actions.map((entry) => entry.id)).toContain("fpInspectionPage_certificate");
  });

  it("on iOS one More action offers them in a sheet, and the report's e-mail choice names its addressees", async () => {
    const p = firePage({}, { ios: true });
    // Answers are queued before the action runs and are used in turn: 2 picks Report in the More
    // sheet, where 0 is the cancel choice, and 0 then cancels the report sheet that follows.
    p.platform.fakes.dialogs.answerNext("actionSheet", 2);
    p.platform.fakes.dialogs.answerNext("actionSheet", 0);
    p.action("_more");
    await vi.waitFor(() => expect(p.platform.fakes.dialogs.calls.filter((call) => call.kind === "actionSheet")).toHaveLength(2), { timeout: 2000 });
    const [more, report] = p.platform.fakes.dialogs.calls.filter((call) => call.kind === "actionSheet") as unknown as { buttons: string[] }[];
    expect(more.buttons).toEqual(expect.arrayContaining(["Reschedule", "Report", "Certificate", "Get Directions", "History"]));
    expect(more.buttons.indexOf("Certificate")).toBe(more.buttons.indexOf("Report") + 1);
    expect(report.buttons).toEqual(expect.arrayContaining(["Preview", "Email Owner/Agent/Tenant"]));
  });

  // "PASS" is accepted as well, so the label is compared without regard to case. A missing unit is
  // refused with the same message as a result that is not a pass.
  it.each([
    ["a passed inspection with a unit", { resultTypeLabel: "Pass" }, true],
    ["a pass in other letters", { resultTypeLabel: "PASS" }, true],
    ["a failed one", { resultTypeLabel: "Fail" }, false],
    ["a pass without a unit", { unit: null }, false],
  ])("Certificate for %s opens the certificate page: %s", (_case, fields, opens) => {
    const p = firePage(fields);
    p.action("_certificate");
    if (opens) {
      expect(pages.openCertificatePage).toHaveBeenCalledWith(p.record);
      expect(p.messages()).toEqual([]);
    } else {
      expect(pages.openCertificatePage).not.toHaveBeenCalled();
      expect(p.messages()).toEqual([CERTIFICATE_NEEDS_PASS]);
    }
    // The mock is created once for the whole file, so its calls are cleared here; the refusing
    // cases assert that it was not called.
    vi.mocked(pages.openCertificatePage).mockClear();
  });

  it.each([
    ["Preview", 1, "preview"],
    ["Email", 2, "email"],
  ])("Report with %s builds the fire report and attaches what it saved", async (_choice, answer, mode) => {
    const p = firePage();
    // The stub calls back at once with a file name and path, which lets the test follow both
    // values into uploadReportAttachment.
    p.module.generateReport.mockImplementation((_record: RecordWrapper, _mode: string, callback: (file: string, path: string) => void) => callback("r.pdf", "/r.pdf"));
    p.platform.fakes.dialogs.answerNext("actionSheet", answer);
    p.action("_report");
    await vi.waitFor(() => expect(p.module.generateReport).toHaveBeenCalledTimes(1));
    // Just the record and the mode are compared; the third argument is the page's own callback.
    expect(p.module.generateReport.mock.calls[0].slice(0, 2)).toEqual([p.record, mode]);
    expect(p.module.uploadReportAttachment).toHaveBeenCalledWith(p.record, "r.pdf", "/r.pdf");
  });

  it("a cancelled report sheet builds and queues nothing", async () => {
    const p = firePage();
    p.platform.fakes.dialogs.answerNext("actionSheet", 0);
    p.action("_report");
    // Waiting until the sheet has been answered gives the two checks below their meaning: before
    // the answer nothing could have been built or queued anyway.
    await vi.waitFor(() => expect(p.platform.fakes.dialogs.calls.filter((call) => call.kind === "actionSheet" && call.answered)).toHaveLength(1));
    expect(p.module.generateReport).not.toHaveBeenCalled();
    expect(p.module.uploadReportAttachment).not.toHaveBeenCalled();
  });
});
