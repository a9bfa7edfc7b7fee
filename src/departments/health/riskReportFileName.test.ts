/*
 * Runs the health module's risk-based report end to end on a started core and checks the name of
 * the produced file wherever it turns up. One hostile location goes through the e-mail action, and
 * its file name is compared in the outcome, in the shared e-mail and in the queued upload. The
 * other cases feed records whose list fields hold text and expect either a built report or a
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CoreFixture } from "../../core/testing/testFixture";
import { util } from "../../core/util/Util";
import { HOSTILE_REPORT_NAMES, hostileFileName } from "../../records/report/testing/hostileNames";
import { queuedUploads, REPORT_NOW_S, runReport, startReportCore } from "../testing/reportFixture";
import type { HealthModule } from "./HealthModule";
import { NO_RISK_BASED_REPORT } from "./records";
import { loose } from "../../core/testing/looseRecord";

// Vitest hoists this call above the imports, so the health module loads with these stubs and opens
// no real page.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn(), openApplicationPage: vi.fn() }));

let core: CoreFixture;
let health: HealthModule;

beforeEach(async () => {
  // The tests read the first e-mail, the first queued upload and the logged messages, so they need
  // a core of their own.
  core = await startReportCore({ mid: "nj_town_h", module: "health", fullName: "Town of H", moduleID: 44, options: {} });
  health = core.server.getModule("health") as HealthModule;
});
afterEach(() => vi.useRealTimers());

describe("the risk-based report's file", () => {
  it.each(HOSTILE_REPORT_NAMES)("of the location %j is named %j in the saved file, the e-mail and the attachment", async (location, stem) => {
    // The location comes after the spread, so it replaces the one the new report brings.
    const record = { data: { inspectionID: 31, riskBasedReports: [{ ...health.newRiskBasedReport(), location }] } };
    const fileName = hostileFileName(stem, REPORT_NOW_S);
    const outcome = await runReport(health, record, "email");
    expect(outcome.fileName).toBe(fileName);
    expect(outcome.path).toBe("file:///" + fileName);
    expect(core.platform.fakes.share.emails[0]?.file?.name).toBe(fileName);
    const [entry] = await queuedUploads(core);
    expect(entry.data).toMatchObject({ name: fileName, localUrl: "file:///" + fileName });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/health/inspection_report/" + fileName);
  });
});

describe("the risk-based report of a downloaded record whose lists are of other kinds", () => {
  it("is built when its violations, infractions and temperatures are not lists", async () => {
    // A text has a length but no map method, so "41" taken as the list of readings would break the
    // temperatures appendix.
    const report = { ...health.newRiskBasedReport(), location: "Elm Deli", temperatures: "41" };
    const record = loose({ data: { inspectionID: 31, violations: [{ riskItemID: 3, infractions: "none" }], riskBasedReports: [report] } });
    const outcome = await runReport(health, record, "preview");
    // The space drops out of the name: "Elm Deli" gives the stem "ElmDeli".
    expect(outcome.fileName).toBe(hostileFileName("ElmDeli", REPORT_NOW_S));
  });

  it("with reports that are a text says there is none to print", () => {
    // Nothing is awaited here, so the message has to be shown before generateReport returns.
    health.generateReport(loose({ data: { inspectionID: 31, riskBasedReports: "none", signature: { name: "Al" } } }), "preview", () => {});
    expect(core.logs.filter((line) => line.startsWith("showMessage: "))).toEqual(["showMessage: " + NO_RISK_BASED_REPORT]);
  });
});
