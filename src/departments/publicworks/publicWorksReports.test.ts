/*
 * Checks public-works reports at two levels. The first suite fills a report definition from plain
 * record data, then reads back the text of the rendered PDF or inspects the definition itself. The
 * second starts a core with fake platform services and drives the sewer module through preview,
 * e-mail and attachment queueing, checking what the fakes recorded and which rows reached the
 * Photos table. Both build their records with request() and pwInspection(); the second also needs
 * its clock, user and town set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_JPEG_BASE64 } from "../../platform/camera/fixtureJpeg";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import { rows, schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { readPdf } from "../../records/report/testing/readPdf";
import { REPORT_TS, fixtureDateLabel, fixtureReport } from "../../records/report/testing/reportFixtures";
import { REPORT_FAILED } from "../../records/report/exportPdf";
import { createDepartmentModules } from "../index";
import type { PublicWorksModule } from "./PublicWorksModule";
import { PW_INSPECTION_REPORT, SERVICE_REQUEST_REPORT, fillPublicWorksReport, type PublicWorksReportLayout } from "./reportLayouts";

// Vitest hoists this call above the imports, so createDepartmentModules loads with these stubs in
// place of the page code. Reading a name from ./pages that the factory leaves out makes vitest
// throw, so a newly used page opener has to be added here too.
vi.mock("./pages", () => ({
  openServiceRequestsList: vi.fn(),
  openServiceRequestPage: vi.fn(),
  openNewServiceRequestPage: vi.fn(),
  openPWInspectionsList: vi.fn(),
  openPWInspectionPage: vi.fn(),
  openCrewMembersPage: vi.fn(),
  openVehicleTrackingPage: vi.fn(),
}));

const SIGNED = { name: "Dana Pryce", email: "dana@example.test", data: "data:image/jpeg;base64," + FIXTURE_JPEG_BASE64 };

function request(fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    serviceRequestID: 9101,
    trackingNumber: "SR-2026-9101",
    location: "12 ELM ST",
    block: "14",
    lot: "3",
    ownerName: "Rosa Dietz",
    descriptionOfLocation: "North curb by the hydrant",
    repairCode: "Pothole",
    status: "Complete",
    actionTaken: "Filled and rolled the pothole.",
    dateComplete: REPORT_TS,
    checklists: [],
    photos: [],
    ...fields,
  };
}

function pwInspection(fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    cInspectionID: 77,
    location: "40 OAK AVE",
    block: "9",
    lot: "21",
    ownerName: "Lee Park",
    inspectionType: "Curb Cut",
    inspectionWorkType: "Sidewalk",
    inspectionResult: "Fail",
    completedNotes: "Ramp slope above the limit.",
    inspectionDate: REPORT_TS,
    checklists: [{ name: "Curb Checklist", items: [{ name: "Ramp slope", type: "bool", value: false }] }],
    photos: [],
    ...fields,
  };
}

/**
 * now lies one day (86,400 seconds) after REPORT_TS so that the two can be told apart in print:
 * 2026-12-30 is the record's own date, 2026-12-31 means the report fell back to now.
 */
const FACTS = { moduleTitle: "Water Utility", preparedBy: "Ann Lee", now: REPORT_TS + 86_400, dateLabel: fixtureDateLabel, photos: [], mediumTextColor: "#464E5B" };

/**
 * fillPublicWorksReport changes the content array in place, which is why the same definition is
 * rendered afterwards. Runs of whitespace are folded into one space because expectations such as
 * "Status Complete" span a label and its value, which the PDF may separate by a line break.
 */
async function reportText(data: Record<string, any>, layout: PublicWorksReportLayout): Promise<string> {
  const report = fixtureReport();
  fillPublicWorksReport(report.definition.content, data, layout, FACTS);
  return (await readPdf(await createPdfmakeRenderer().render(report.definition))).text.replace(/\s+/g, " ");
}

describe("the public-works reports, read back", () => {
  it("prints a service request's panels and its signer under \"Received By\" before the photos", async () => {
    const text = await reportText(request({ signature: SIGNED }), SERVICE_REQUEST_REPORT);
    for (const expected of [
      "Water Utility - Service Request",
      "Date: L 2026-12-30",
      "Prepared By: Ann Lee",
      "General",
      "Tracking Number SR-2026-9101",
      "Location 12 Elm St",
      "Block/Lot: 14-3",
      "Rosa Dietz",
      "North curb by the hydrant",
      "Results",
      "Repair Code Pothole",
      "Status Complete",
      "Filled and rolled the pothole.",
      "Received By",
      "Name: Dana Pryce",
    ]) {
      expect(text).toContain(expected);
    }
  });

  it("prints an inspection's results, its checklists and then the signer's name alone", async () => {
    const text = await reportText(pwInspection({ signature: SIGNED }), PW_INSPECTION_REPORT);
    for (const expected of ["Water Utility Inspection", "Inspection Date: L 2026-12-30", "Location 40 Oak Ave", "Inspection Type Curb Cut", "Work Type Sidewalk", "Inspection Results", "Result Fail", "Findings Ramp slope above the limit."]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain("Received By");
    expect(text).not.toContain("Name:");
    // A missing signer name would make lastIndexOf return -1 and fail the comparison, so this also
    // proves that the name is printed.
    expect(text.indexOf("Curb Checklist")).toBeLessThan(text.lastIndexOf("Dana Pryce"));
  });

  // A zero timestamp formatted as a date would land in 1970. A request without a completion date
  // falls back to now, hence 2026-12-31, while an inspection leaves its date empty, so "Prepared
  // By" directly follows the label.
  it.each([
    ["a pending request without a completion date", request({ dateComplete: null, status: "Pending" }), SERVICE_REQUEST_REPORT, "Date: L 2026-12-31"],
    ["a request with a zero completion date", request({ dateComplete: 0 }), SERVICE_REQUEST_REPORT, "Date: L 2026-12-31"],
    ["an inspection without a date", pwInspection({ inspectionDate: 0 }), PW_INSPECTION_REPORT, "Inspection Date: Prepared By"],
  ])("never prints 1970: %s", async (_name, data, layout, expected) => {
    const text = await reportText(data, layout);
    expect(text).toContain(expected);
    expect(text).not.toContain("1970");
  });

  it.each([
    ["a service request", SERVICE_REQUEST_REPORT, request()],
    ["an inspection", PW_INSPECTION_REPORT, pwInspection({ checklists: [] })],
  ])("%s without signature, photos or checklists prints its panels alone", async (_name, layout, data) => {
    const report = fixtureReport();
    // The signature object is present but its name and data are empty, which must count as
    // unsigned.
    fillPublicWorksReport(report.definition.content, { ...data, signature: { name: "", data: "" } }, layout, FACTS);
    // After the letterhead: only the titles, the two panels and the breaks.
    const json = JSON.stringify(report.definition.content.slice(1));
    expect(json).not.toContain('"image"');
    expect(json).not.toContain("Received By");
  });
});

const MID = "nj_town_a";
const NOW = new Date(2025, 4, 14, 9, 30, 0);
const NOW_S = Math.floor(NOW.getTime() / 1000);

describe("the department's reports and their attachments", () => {
  let core: CoreFixture;
  const queued = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
  const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
  const mod = (name: string) => core.server.getModule(name) as PublicWorksModule;

  beforeEach(async () => {
    // Only Date and setTimeout are faked; promises and the other timers keep running for real, so
    // asynchronous work that relies on them is not frozen.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
    vi.setSystemTime(NOW);
    core = startCore({ activeUser: "55", modules: createDepartmentModules });
    util.setItem("mid", MID);
    util.setItem("_module", "sewer");
    util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
    util.setItem("town", { mid: MID, fullName: "Town of A", config: { modules: [{ moduleID: 45 }] } });
    await schemaReady(core.server);
  });
  afterEach(() => vi.useRealTimers());

  /** Runs a report the way the pages do: its callback attaches the PDF. */
  async function run(record: RecordWrapper, mode: "preview" | "email", inspection = false) {
    const sewer = mod("sewer");
    const outcome: { fileName?: string; path?: string; error?: Error } = {};
    // This field name supplies both the item id and the workflow item id. queueReportAttachment
    // also picks the attachment kind by it: "serviceRequestID" gives servicerequest_report, any
    // other name inspection_report.
    const ids = inspection ? "cInspectionID" : "serviceRequestID";
    const generate = inspection ? sewer.generateInspectionReport.bind(sewer) : sewer.generateReport.bind(sewer);
    generate(
      record,
      mode,
      (fileName, path) => {
        Object.assign(outcome, { fileName, path });
        sewer.uploadReportAttachment(record, fileName, path, ids, ids);
      },
      (error) => (outcome.error = error),
    );
    // Either result ends the wait, so a failed report does not run into the timeout.
    await vi.waitFor(() => expect(outcome.path ?? outcome.error).toBeDefined());
    // Work started by the callback may still wait on a faked timeout; draining the timers lets it
    // go on before the caller reads the queue.
    await vi.runAllTimersAsync();
    return outcome;
  }

  it("previews a request's report, leaves the record as it was and queues it under the department's id", async () => {
    const record: RecordWrapper = { data: request({ location: "12 Elm St/B", dateComplete: null }) };
    // A deep copy is needed, since comparing the record with itself would pass even after a write.
    // The null dateComplete makes the report fall back to now, a value that must not end up in the
    // record.
    const before = structuredClone(record.data);
    const { fileName, path } = await run(record, "preview");
    // The spaces and the slash drop out of "12 Elm St/B", leaving "12ElmStB", followed by the time
    // in whole seconds.
    expect(fileName).toBe("12ElmStB_" + NOW_S + ".pdf");
    expect(record.data).toEqual(before);
    const [definition] = core.platform.fakes.pdf.rendered as { content: unknown[] }[];
    expect(JSON.stringify(definition.content)).toContain("Sewer Utility - Service Request");
    expect(core.platform.fakes.files.opened).toEqual([{ path: "/" + fileName, contentType: "application/pdf" }]);
    const [entry] = await queued();
    expect(entry).toMatchObject({ module: "sewer", moduleType: "servicerequest_report", moduleItemID: 9101, workflowItemID: 9101, data: { name: fileName, localUrl: path, type: "application/pdf", idField: "serviceRequestID" } });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/45/servicerequest_report/" + fileName);
  });

  // The subject keeps the stored capitals because it is the layout's prefix plus the raw location,
  // unlike the printed panel, which shows "12 Elm St". Without a signer the e-mail still opens,
  // with an empty recipient list.
  it.each([
    ["a signed request to its signer", request({ signature: SIGNED }), false, "Report for 12 ELM ST", ["dana@example.test"]],
    ["an unsigned request to nobody", request(), false, "Report for 12 ELM ST", []],
    ["an inspection to its applicant", pwInspection({ applicantEmail: "app@example.test" }), true, "Inspection Report for 40 OAK AVE", ["app@example.test"]],
  ])("mails %s", async (_name, data, inspection, subject, recipients) => {
    await run({ data }, "email", inspection);
    const [email] = core.platform.fakes.share.emails;
    expect(email).toMatchObject({ subject, recipients });
    expect(core.platform.fakes.files.opened).toEqual([]);
  });

  it("queues an inspection's report as an inspection report under its own id", async () => {
    const { fileName } = await run({ data: pwInspection() }, "preview", true);
    const [entry] = await queued();
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 77, workflowItemID: 77 });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/45/inspection_report/" + fileName);
  });

  it("queues ids of 0 for a record without them", async () => {
    // File name and path are both given, so queueReportAttachment does not return early; the
    // missing id fields then become 0 through the idOf fallback.
    mod("sewer").uploadReportAttachment({ data: {} }, "r.pdf", "/r.pdf", "serviceRequestID", "serviceRequestID");
    await vi.runAllTimersAsync();
    expect((await queued())[0]).toMatchObject({ moduleItemID: 0, workflowItemID: 0 });
  });

  it("shows or mails the PDF but queues nothing while the user's option is off", async () => {
    const options = core.server.getOptions();
    // Only an explicit false turns queueing off; a missing option counts as on. The spy below
    // makes later getOptions calls return this edited object.
    options.inspector.attachReportToInspection = false;
    vi.spyOn(core.server, "getOptions").mockReturnValue(options);
    const { path } = await run({ data: request() }, "preview");
    expect(path).toBeTruthy();
    expect(await queued()).toEqual([]);
  });

  it("tells the user and attaches nothing when the PDF cannot be made", async () => {
    // A failed report goes to onFailed instead of the callback, and the callback is where run()
    // queues the attachment, so the Photos table stays empty.
    core.platform.fakes.pdf.failWith = "bad image";
    const outcome = await run({ data: request() }, "preview");
    expect(outcome.error).toBeInstanceOf(Error);
    expect(messages()).toContain(REPORT_FAILED);
    expect(await queued()).toEqual([]);
  });
});
