/*
 * Runs the code enforcement module's inspection report from start to finish on a faked platform
 * and checks what it leaves behind. A core is started afresh before each test, and the tests call
 * the report on a small inspection record in preview or e-mail mode. They then read the fakes for
 * the rendered PDF definition, the saved file, the opened viewer and the e-mail, and the upload
 * queue for the attachment. Failures, path forms per platform and malformed record data are
 * covered the same way.
 */
import { blobToBase64 } from "../../platform/base64/bytes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CoreFixture } from "../../core/testing/testFixture";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { REPORT_FAILED } from "../../records/report/exportPdf";
import { queuedUploads, REPORT_NOW_S, runReport, startReportCore } from "../testing/reportFixture";
import type { CodeEnforcementModule } from "./CodeEnforcementModule";

// Vitest hoists this call above the imports, so the module gets these empty functions and no real
// page is loaded.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn() }));

let core: CoreFixture;
let ce: CodeEnforcementModule;

const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
const queued = () => queuedUploads(core);

/**
 * Built anew on each call, because some tests delete or overwrite fields. The slash in the
 * address, the capitals in the owner's e-mail and the two different ids each matter to an
 * expectation below.
 */
function inspection(): RecordWrapper {
  return {
    data: {
      codeInspectionID: 31,
      inspectionID: 32,
      inspectionTypeLabel: "Spot Check",
      streetAddress: "12 Main St/B",
      ownerEmail: "Owner@Example.test",
      tenantEmail: "tenant@example.test",
      violations: [{ trackingNumber: "CV-1", violationClosed: false, statute: { statuteRule: "PM-1", title: "Weeds", legalText: "No weeds." } }],
      photos: [],
    },
  };
}

beforeEach(async () => {
  core = await startReportCore({ mid: "nj_town_a", module: "codeenforcement", fullName: "Town of A", moduleID: 40, options: { "Department!PhoneNumber": "555-0100" } });
  ce = core.server.getModule("codeenforcement") as CodeEnforcementModule;
});
// Fake timers are global to the worker, so they must be undone or they would carry over into the
// next test.
afterEach(() => vi.useRealTimers());

describe("the code enforcement report", () => {
  it("builds the notice, saves it under the address's safe name, previews it and attaches it under an encoded address", async () => {
    const record = inspection();
    const { fileName, path } = await runReport(ce, record, "preview");
    // "12 Main St/B" loses its spaces and its slash, giving 12MainStB, followed by the fixture's
    // fixed time.
    expect(fileName).toBe("12MainStB_" + REPORT_NOW_S + ".pdf");
    const [definition] = core.platform.fakes.pdf.rendered as { content: unknown[] }[];
    expect(JSON.stringify(definition.content)).toContain("Violation Notice");
    expect(core.platform.fakes.files.files.has("/" + fileName)).toBe(true);
    expect(core.platform.fakes.files.opened).toEqual([{ path: "/" + fileName, contentType: "application/pdf" }]);
    const [entry] = await queued();
    // The two ids must not be swapped: codeInspectionID (31) becomes the item id and inspectionID
    // (32) the workflow id.
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 31, workflowItemID: 32, data: { name: fileName, localUrl: path, type: "application/pdf" } });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/codeenforcement/inspection_report/" + fileName);
  });

  it("e-mails the PDF with the address as subject and body to the record's addresses", async () => {
    await runReport(ce, inspection(), "email");
    const [email] = core.platform.fakes.share.emails;
    // Recipients come out in lower case, owner before tenant; the array has to match in order and
    // length.
    expect(email).toMatchObject({ subject: "Inspection Report for 12 Main St/B", body: "Inspection Report for 12 Main St/B", recipients: ["owner@example.test", "tenant@example.test"] });
    expect(email.file).toMatchObject({ name: "12MainStB_" + REPORT_NOW_S + ".pdf", type: "application/pdf" });
    // The mail carries the PDF that was saved.
    expect(await blobToBase64(email.file.blob!)).toBe(core.platform.fakes.files.files.get("/" + email.file.name));
    expect(core.platform.fakes.files.opened).toEqual([]);
  });

  it("opens the e-mail with no recipients for a record without addresses", async () => {
    const record = inspection();
    delete record.data!.ownerEmail;
    delete record.data!.tenantEmail;
    await runReport(ce, record, "email");
    expect(core.platform.fakes.share.emails[0].recipients).toEqual([]);
  });

  // The faults are functions because the table is built before beforeEach has assigned core; each
  // one runs inside its test.
  it.each([
    ["render", () => (core.platform.fakes.pdf.failWith = "bad image")],
    ["save", () => (core.platform.fakes.files.failWith = "disk full")],
  ])("tells the user and the caller when the PDF fails to %s, and attaches nothing", async (_step, breakIt) => {
    breakIt();
    const outcome = await runReport(ce, inspection(), "preview");
    expect(outcome.error).toBeInstanceOf(Error);
    expect(outcome.path).toBeUndefined();
    expect(messages()).toContain(REPORT_FAILED);
    core.platform.fakes.files.failWith = null;
    expect(await queued()).toEqual([]);
    expect(core.platform.fakes.files.opened).toEqual([]);
  });

  // The const assertion keeps the modes as literal types, which runReport's mode parameter can
  // take where a plain string might not fit.
  it.each([
    ["Android", "preview", "file:///"],
    ["Android", "email", "file:///"],
    ["iOS", "preview", "/"],
  ] as const)("on %s in %s mode hands on the path %s...", async (platformName, mode, start) => {
    core.platform.fakes.device.set({ platform: platformName });
    const { fileName, path } = await runReport(ce, inspection(), mode);
    expect(path).toBe(start + fileName);
  });

  it("queues nothing for a report that has no saved path", async () => {
    ce.uploadReportAttachment(inspection(), "r.pdf", "");
    // Runs out all pending timers first, so that a delayed upload would show up in the queue
    // before it is checked to be empty.
    await vi.runAllTimersAsync();
    expect(await queued()).toEqual([]);
  });

  it("builds the notice of a downloaded record whose lists are of other kinds", async () => {
    const record = inspection();
    // Text and an object stand where lists are expected, also inside a checklist; the notice must
    // still render once under its usual name.
    Object.assign(record.data!, { photos: "none", violations: {}, previousViolations: "V-1", checklists: [{ name: "Pool", titles: "Fence" }] });
    const { fileName } = await runReport(ce, record, "preview");
    expect(fileName).toBe("12MainStB_" + REPORT_NOW_S + ".pdf");
    expect(core.platform.fakes.pdf.rendered).toHaveLength(1);
  });
});
