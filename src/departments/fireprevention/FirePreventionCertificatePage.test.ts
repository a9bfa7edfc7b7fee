// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { MID, ALL_RIGHTS, demoInspection, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { valueText } from "../../widgets/panelValues";
import { DONE, FirePreventionCertificatePage, ISSUE } from "./FirePreventionCertificatePage";
import { issueCertificate, oneYearFrom } from "./issueCertificate";

vi.mock("./issueCertificate", async (original) => ({ ...(await original<typeof import("./issueCertificate")>()), issueCertificate: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.replaceChildren();
});

const NOW = 1_798_632_000;

function certificatePage() {
  vi.useFakeTimers({ now: NOW * 1000, toFake: ["Date"] });
  const fixture = startInspectionPages(ALL_RIGHTS);
  Object.assign(fixture.module, { getInspectionEmails: () => ["owner@example.test", "agent@example.test"] });
  const record: RecordWrapper = demoInspection({ iid: MID + "_fp_1", inspectionNumber: "FI-0042", resultTypeLabel: "Pass", unit: { businessName: "Elm Cafe" } });
  const page = new FirePreventionCertificatePage(record).open();
  const row = (name: string) => page.panel.getItems().find((entry) => entry.name === name)!;
  const tapIssue = () => page.button.trigger("select", {});
  return { ...fixture, record, page, row, tapIssue };
}

describe("the certificate page", () => {
  it("shows the unit and inspection number over the expiry a year ahead, the unit switch on and the inspection's addresses", () => {
    const p = certificatePage();
    expect(p.page.page.title).toBe("Certificate");
    expect(p.page.panel.getItems().map((entry) => entry.name)).toEqual(["Certificate Options", "Elm Cafe\nFI-0042", "Expiration Date", "Update Unit Information", "Email To"]);
    expect(p.page.options).toEqual({ expirationDate: oneYearFrom(NOW), updateUnit: true, emails: ["owner@example.test", "agent@example.test"] });
    expect(p.row("Expiration Date")).toMatchObject({ itemType: "date", val: oneYearFrom(NOW), data: p.page.options, dataField: "expirationDate" });
    expect(p.row("Update Unit Information")).toMatchObject({ itemType: "bool", val: true, data: p.page.options, dataField: "updateUnit" });
    expect(p.row("Email To")).toMatchObject({ itemType: "string", data: p.page.options, dataField: "emails" });
    expect(["Expiration Date", "Email To"].map((name) => valueText(p.row(name)))).toEqual([util.formatTS(oneYearFrom(NOW), "L"), "owner@example.test,agent@example.test"]);
    expect(p.page.button.text).toBe(ISSUE);
  });

  it.each([
    ["Preview", 1, "preview"],
    ["Email", 2, "email"],
  ])("Issue Certificate asks how to show it, issues it with %s, then reads Done and closes the page", async (_choice, answer, mode) => {
    const p = certificatePage();
    vi.useRealTimers();
    p.platform.fakes.dialogs.answerNext("actionSheet", answer);
    p.tapIssue();
    await vi.waitFor(() => expect(issueCertificate).toHaveBeenCalledTimes(1));
    const [record, options, chosen, issued] = vi.mocked(issueCertificate).mock.calls[0];
    expect([record, options, chosen]).toEqual([p.record, p.page.options, mode]);
    expect(p.page.button.text).toBe(ISSUE);
    issued();
    expect(p.page.button.text).toBe(DONE);
    p.tapIssue();
    expect(p.page.page.isDisposed()).toBe(true);
    expect(issueCertificate).toHaveBeenCalledTimes(1);
  });

  it("a cancelled sheet issues nothing and leaves the button ready", async () => {
    const p = certificatePage();
    vi.useRealTimers();
    p.platform.fakes.dialogs.answerNext("actionSheet", 0);
    p.tapIssue();
    await vi.waitFor(() => expect(p.platform.fakes.dialogs.calls.filter((call) => call.kind === "actionSheet" && call.answered)).toHaveLength(1));
    expect(issueCertificate).not.toHaveBeenCalled();
    expect(p.page.button.text).toBe(ISSUE);
    expect(util.getItem("_asi")).toBeFalsy();
  });
});
