import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rows, schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { FIXTURE_JPEG_BASE64 } from "../../platform/camera/fixtureJpeg";
import { createDepartmentModules } from "../index";
import type { FirePreventionModule } from "./FirePreventionModule";
import { NOTICE_TITLE } from "./fireReportWording";

vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn() }));

const MID = "nj_town_f";
const NOW = new Date(2025, 4, 14, 9, 30, 0);
const NOW_S = Math.floor(NOW.getTime() / 1000);

let core: CoreFixture;
let fp: FirePreventionModule;

const queued = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
const renderedText = () => JSON.stringify((core.platform.fakes.pdf.rendered as { content: unknown[] }[])[0]?.content ?? null);

function inspection(unit: Record<string, unknown> | null = { businessName: "Elm Cafe", agentName: "Axel", agentEmail: "axel@example.test", ownerEmail: "o@example.test" }): RecordWrapper {
  return {
    data: {
      fireInspectionID: 31,
      inspectionID: 32,
      inspectionTypeLabel: "Annual",
      streetAddress: "12 Main St/B",
      unit,
      violations: [{ trackingNumber: "FV-1", violationClosed: false, statute: { statuteRule: "5:70-3.2", title: "Exits", legalText: "Keep exits clear." } }],
      photos: [],
    },
  };
}

/** Runs the report the way the inspection page does: its callback attaches the PDF. */
async function runReport(record: RecordWrapper, mode: "preview" | "email") {
  const outcome: { fileName?: string; path?: string; error?: Error } = {};
  fp.generateReport(
    record,
    mode,
    (fileName, path) => {
      Object.assign(outcome, { fileName, path });
      fp.uploadReportAttachment(record, fileName, path);
    },
    (error) => (outcome.error = error),
  );
  await vi.waitFor(() => expect(outcome.path ?? outcome.error).toBeDefined());
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(NOW);
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
  util.setItem("mid", MID);
  util.setItem("_module", "fireprevention");
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  util.setItem("town", { mid: MID, fullName: "Town of F", config: { modules: [{ moduleID: 42, options: { "Department!PhoneNumber": "555-0100", "Department!Name": "Fire Bureau" } }] } });
  await schemaReady(core.server);
  fp = core.server.getModule("fireprevention") as FirePreventionModule;
});
afterEach(() => vi.useRealTimers());

describe("the fire report from the module", () => {
  it("builds the notice in the town's fire wording, previews it and attaches it in the fire prevention folder", async () => {
    const record = inspection();
    const { fileName, path } = await runReport(record, "preview");
    expect(fileName).toBe("12MainStB_" + NOW_S + ".pdf");
    expect(renderedText()).toContain(NOTICE_TITLE);
    expect(renderedText()).toContain("the Fire Bureau");
    expect(core.platform.fakes.files.opened).toEqual([{ path: "/" + fileName, contentType: "application/pdf" }]);
    const [entry] = await queued();
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 31, workflowItemID: 32, data: { name: fileName, localUrl: path } });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/fireprevention/inspection_report/" + fileName);
  });

  it.each([
    ["the mail-to contact (the agent by default)", inspection(), ["axel@example.test"]],
    ["nobody for the mailing-address block", inspection({ mailTo: "Other", agentEmail: "axel@example.test" }), []],
    ["nobody without a unit", inspection(null), []],
  ])("e-mails the PDF with the address as subject to %s", async (_case, record, recipients) => {
    await runReport(record, "email");
    const [email] = core.platform.fakes.share.emails;
    expect(email).toMatchObject({ subject: "Inspection Report for 12 Main St/B", body: "Inspection Report for 12 Main St/B", recipients });
    expect(core.platform.fakes.files.opened).toEqual([]);
  });

  it("heads the report with the downloaded fire seal when there is one", async () => {
    core.platform.fakes.files.files.set("/seal.png", FIXTURE_JPEG_BASE64);
    fp.fireLogo = "/seal.png";
    await runReport(inspection(), "preview");
    const [definition] = core.platform.fakes.pdf.rendered as { content: { columns?: { image?: string }[] }[] }[];
    expect(definition.content[0].columns?.[0].image).toMatch(/^data:image\/png;base64,/);
  });

  it("any other mode builds nothing and does not call back", async () => {
    const callback = vi.fn();
    fp.generateReport(inspection(), "print" as never, callback);
    await vi.runAllTimersAsync();
    expect(callback).not.toHaveBeenCalled();
    expect(core.platform.fakes.pdf.rendered).toHaveLength(0);
  });
});
