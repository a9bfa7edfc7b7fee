/*
 * Runs the construction module's report from start to finish against a fake platform, then
 * inspects what came out: the e-mail, the rendered definition and the queued upload. Each test
 * gets a new core and module from beforeEach, and a new record from inspection(), so changes made
 * by one run don't reach the next. The second test covers the user option that stops the upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CoreFixture } from "../../core/testing/testFixture";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { queuedUploads, REPORT_NOW_S, runReport, startReportCore } from "../testing/reportFixture";
import type { ConstructionModule } from "./ConstructionModule";

// Vitest hoists this call above the imports, so the construction module loads with stubs in place
// of its pages.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn(), openPermitPage: vi.fn() }));

let core: CoreFixture;
let cm: ConstructionModule;

/**
 * Reads `core` when called, because beforeEach replaces it for each test.
 */
const queued = () => queuedUploads(core);

/**
 * The two ids differ so the test can tell which one lands in which upload field. The mixed-case
 * applicant address checks lowercasing, and the Electrical label selects the contractor under
 * `subcodeElectrical`.
 */
function inspection(): RecordWrapper {
  return {
    data: {
      CIID: 41,
      inspectionID: 42,
      streetAddress: "14 Orchard Ln / Rear",
      subCodeLabel: "Electrical",
      inspectionTypeLabel: "Rough",
      resultTypeLabel: "Pass",
      photos: [{ id: "ph1", url: "https://town.example/p.jpg", comment: "Panel" }],
    },
    permit: { ppid: "p1", data: { permitNumber: "2025-7", applicantEmail: "App@x.test", subcodeElectrical: { contractor: { email: "sparks@x.test" } } } },
  };
}

beforeEach(async () => {
  core = await startReportCore({ mid: "nj_town_c", module: "construction", fullName: "Town of C", moduleID: 27, options: { departmentTelephone: "609-555-0100" } });
  cm = core.server.getModule("construction") as unknown as ConstructionModule;
});
afterEach(() => vi.useRealTimers());

describe("the construction report file", () => {
  it("e-mails the PDF under the address's safe name to the permit's people and attaches it under the building folder", async () => {
    const record = inspection();
    // A deep copy is needed: comparing the photos with themselves would pass even after a change.
    const photosBefore = structuredClone(record.data!.photos);
    const { fileName, path } = await runReport(cm, record, "email");
    // Spaces and the slash are dropped for the file name, while the e-mail subject keeps the
    // address as written.
    expect(fileName).toBe("14OrchardLnRear_" + REPORT_NOW_S + ".pdf");
    const [email] = core.platform.fakes.share.emails;
    expect(email).toMatchObject({ subject: "Inspection Report for 14 Orchard Ln / Rear", recipients: ["app@x.test", "sparks@x.test"] });
    const [definition] = core.platform.fakes.pdf.rendered as { content: unknown[] }[];
    expect(JSON.stringify(definition.content)).toContain("2025-7");
    const [entry] = await queued();
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 41, workflowItemID: 42, data: { name: fileName, localUrl: path, type: "application/pdf" } });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/building/inspection_report/" + fileName);
    // The report reads the record; it never writes the permit or the photos back into it.
    expect(record.data!.photos).toEqual(photosBefore);
    // The permit sits beside `data` on the wrapper and must not be copied into it.
    expect(record.data!.permit).toBeUndefined();
  });

  it("queues nothing when the user's options turn report attachments off", async () => {
    const options = core.server.getOptions();
    options.inspector.attachReportToInspection = false;
    // Returning the changed object from the spy makes the setting hold even if getOptions builds
    // its result anew on each call.
    vi.spyOn(core.server, "getOptions").mockReturnValue(options);
    await runReport(cm, inspection(), "preview");
    expect(await queued()).toEqual([]);
  });
});
