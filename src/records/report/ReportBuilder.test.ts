/*
 * Exercises the report builder's public object against a fake core whose device files are held in
 * memory. A test that needs a town or a logo file stores it first, then calls the builder and
 * waits for its callback as a promise. The clock stands still, so names and footers made from the
 * time can be compared with values computed in the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import { util } from "../../core/util/Util";
import { BLANK_IMAGE } from "./definition";
import { ReportBuilder } from "./ReportBuilder";

const NOW = new Date(2025, 4, 14, 9, 30, 0);
let core: CoreFixture;

function town(logoUrl: string, modules: unknown[] = []) {
  util.setItem("town", { mid: "nj_town_a", fullName: "Town of A", config: { mobileLogoUrl: logoUrl, modules } });
}

/**
 * Resolves with the callback's whole argument list, because the number of arguments is itself
 * checked: one without a header, two with it.
 */
const ready = (withHeader = true, options = {}) =>
  new Promise<unknown[]>((resolve) => ReportBuilder.createReportDefinition((...args) => resolve(args), withHeader, options));

beforeEach(async () => {
  // Only Date is faked. The export waits on a zero-delay setTimeout before it resolves, and that
  // would never fire if timers were faked too.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  core = startCore({ activeUser: "55" });
  util.setItem("_module", "codeenforcement");
  await schemaReady(core.server);
});
afterEach(() => vi.useRealTimers());

describe("createReportDefinition", () => {
  it("without a header calls back once with the skeleton alone", async () => {
    const args = await ready(false);
    expect(args).toHaveLength(1);
    const [definition] = args as [any];
    expect(definition).toMatchObject({ pageMargins: [20, 20, 20, 30], content: [] });
    expect(Object.keys(definition.styles)).toHaveLength(22);
    expect(definition.images.blank).toBe(BLANK_IMAGE);
    expect(definition.footer.columns[1].text).toBe("Created: " + util.getTimestampLabel(util.getTimestamp(), "l") + " " + util.getTimestampLabel(util.getTimestamp(), "LT"));
    expect(definition.footer.columns[0].text).toMatch(/^Ravik Mobile - v.+ \((Android|iOS)\)$/);
  });

  it("prints the product logo for a town logo that was never downloaded", async () => {
    town("https://portal.test/logo.png");
    const [definition, letterhead] = (await ready()) as [any, any];
    // Identity, not equality: the second argument is the very node inside `content`, so a change
    // to it shows in the report.
    expect(definition.content[0]).toBe(letterhead);
    expect(letterhead.columns[0].image).toBe("ravikMobileLogo");
    expect(letterhead.columns[1][0]).toEqual({ text: "Town of A", style: "subheader", alignment: "right" });
  });

  it("reads a downloaded town logo from its file, and falls back when the file is gone", async () => {
    // The fake files hold bare Base64, so the data URL's prefix is cut off here and expected back
    // on the letterhead.
    const png = BLANK_IMAGE.split(",")[1];
    core.platform.fakes.files.files.set("/logos/town.png", png);
    town("/logos/town.png");
    const [, letterhead] = (await ready()) as [any, any];
    expect(letterhead.columns[0].image).toBe("data:image/png;base64," + png);
    town("/logos/missing.png");
    const [, fallback] = (await ready()) as [any, any];
    expect(fallback.columns[0].image).toBe("ravikMobileLogo");
  });

  it("exports a definition given alone as report_ and the seconds, and previews it", async () => {
    // Passing undefined lets the default file name apply, and preview is on by default, so the
    // saved file must also appear among the opened ones.
    const path = await new Promise<string | null>((resolve) => ReportBuilder.exportToPDF({ content: [] } as never, undefined, resolve));
    const name = "report_" + util.getTimestamp() + ".pdf";
    expect(path).toMatch(new RegExp(name + "$"));
    expect(core.platform.fakes.files.files.has("/" + name)).toBe(true);
    expect(core.platform.fakes.files.opened.map((o) => o.path)).toEqual(["/" + name]);
  });

  it("names the report after the department without an address", () => {
    expect(ReportBuilder.getReportFilename()).toBe("codeenforcement_" + util.getTimestamp() + ".pdf");
    expect(ReportBuilder.getReportFilename("12 Main St/B")).toBe("12MainStB_" + util.getTimestamp() + ".pdf");
  });
});
