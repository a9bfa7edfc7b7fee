/*
 * Generates the fire report through the module and checks what reaches the platform fakes: the
 * rendered PDF definition, the opened file, the e-mail and the queued upload. Each test gets a new
 * core for a town whose options name the department, and those options feed the report's wording.
 * The clock is under the fixture's control, which makes file names predictable, and real timers
 * return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CoreFixture } from "../../core/testing/testFixture";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { FIXTURE_JPEG_BASE64 } from "../../platform/camera/fixtureJpeg";
import { queuedUploads, REPORT_NOW_S, runReport, startReportCore } from "../testing/reportFixture";
import type { FirePreventionModule } from "./FirePreventionModule";
import { NOTICE_TITLE } from "./fireReportWording";

// Vitest moves this call above the imports, so the module loads with these stubs in place of its
// real pages.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn() }));

let core: CoreFixture;
let fp: FirePreventionModule;

const queued = () => queuedUploads(core);
/**
 * Turning the nested content into one string lets a test look for wording wherever it stands. The
 * null fallback keeps the result a string even when nothing was rendered.
 */
const renderedText = () => JSON.stringify((core.platform.fakes.pdf.rendered as { content: unknown[] }[])[0]?.content ?? null);

/**
 * Both agent and owner have an address, so a test can see which one is chosen. The default applies
 * only when the argument is left out; an explicit null stays null and gives a record without a
 * unit.
 */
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

beforeEach(async () => {
  core = await startReportCore({ mid: "nj_town_f", module: "fireprevention", fullName: "Town of F", moduleID: 42, options: { "Department!PhoneNumber": "555-0100", "Department!Name": "Fire Bureau" } });
  fp = core.server.getModule("fireprevention") as FirePreventionModule;
});
afterEach(() => vi.useRealTimers());

describe("the fire report from the module", () => {
  it("builds the notice in the town's fire wording, previews it and attaches it in the fire prevention folder", async () => {
    const record = inspection();
    const { fileName, path } = await runReport(fp, record, "preview");
    // The space and the slash of "12 Main St/B" are dropped from the name; a slash would otherwise
    // act as a folder separator in the path.
    expect(fileName).toBe("12MainStB_" + REPORT_NOW_S + ".pdf");
    expect(renderedText()).toContain(NOTICE_TITLE);
    expect(renderedText()).toContain("the Fire Bureau");
    expect(core.platform.fakes.files.opened).toEqual([{ path: "/" + fileName, contentType: "application/pdf" }]);
    const [entry] = await queued();
    // The two ids differ, 31 for the fire inspection and 32 for the inspection, so swapping them
    // would fail here.
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 31, workflowItemID: 32, data: { name: fileName, localUrl: path } });
    // The entry already holds its address in the town's attachments while the file itself is still
    // a local path waiting to be uploaded.
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/fireprevention/inspection_report/" + fileName);
  });

  it.each([
    ["the mail-to contact (the agent by default)", inspection(), ["axel@example.test"]],
    ["nobody for the mailing-address block", inspection({ mailTo: "Other", agentEmail: "axel@example.test" }), []],
    ["nobody without a unit", inspection(null), []],
  ])("e-mails the PDF with the address as subject to %s", async (_case, record, recipients) => {
    await runReport(fp, record, "email");
    const [email] = core.platform.fakes.share.emails;
    // Without a recipient the e-mail still opens, with an empty list for the user to fill.
    // Choosing "Other" does not fall back to the agent, even though an agent address is present.
    expect(email).toMatchObject({ subject: "Inspection Report for 12 Main St/B", body: "Inspection Report for 12 Main St/B", recipients });
    expect(core.platform.fakes.files.opened).toEqual([]);
  });

  it("heads the report with the downloaded fire seal when there is one", async () => {
    core.platform.fakes.files.files.set("/seal.png", FIXTURE_JPEG_BASE64);
    fp.fireLogo = "/seal.png";
    await runReport(fp, inspection(), "preview");
    // The heading is the first block of the content, with the image in its first column.
    const [definition] = core.platform.fakes.pdf.rendered as { content: { columns?: { image?: string }[] }[] }[];
    expect(definition.content[0].columns?.[0].image).toMatch(/^data:image\/png;base64,/);
  });

  it("any other mode builds nothing and does not call back", async () => {
    const callback = vi.fn();
    // Called directly, because an unknown mode returns before anything is built and there is no
    // callback to wait for.
    fp.generateReport(inspection(), "print" as never, callback);
    // Lets any scheduled work run first, so the checks below cannot pass merely by looking too
    // early.
    await vi.runAllTimersAsync();
    expect(callback).not.toHaveBeenCalled();
    expect(core.platform.fakes.pdf.rendered).toHaveLength(0);
  });
});
