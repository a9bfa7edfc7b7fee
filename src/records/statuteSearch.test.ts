/*
 * Runs the statute search on the database the fixture fills, and checks the field and source
 * switches, the limit and the recent lists. A switch is a plain stored value: a test sets its key,
 * the readers turn the stored keys into fields and source ids, and `found` passes these to the
 * search. The search answers through two callbacks, which the tests wrap in promises. Some tests
 * drop the Statutes table or turn switches off while later ones expect full data and defaults, so
 * each search test starts with a new fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StatuteRecord } from "../core/server/statutes";
import type { Failure } from "../core/base/failure";
import { run } from "../core/testing/testFixture";
import { util } from "../core/util/Util";
import { chosenSourceIds, MAX_RECENT_STATUTES, MAX_RECENT_TERMS, searchFieldsOn, searchHint, searchStatutes, sourceLabel, StatuteRecents, storedSources, withRecentStatute, withRecentTerm, type SearchField } from "./statuteSearch";
import { manyStatutesFile, startWithStatutes, type StatutesCore } from "./testing/statuteFixture";

/**
 * Set before each test of the first group; the limit test and the storing test below set it
 * themselves. `found` reads it when called, so it needs one of these to have run.
 */
let core: StatutesCore;

afterEach(() => vi.restoreAllMocks());

/** The ids the search finds for the term with the fields and sources now stored. */
function found(term: string, fields: SearchField[] = searchFieldsOn(), sourceIds = chosenSourceIds(core.module)): Promise<number[]> {
  // The default fields and sources are worked out at each call, so a switch stored just before the
  // call counts. The failure's message is carried over into the Error, which lets a test match it
  // with rejects.toThrow.
  return new Promise((resolve, reject) =>
    searchStatutes(core.server.getDB(), { module: core.module, term, fields, sourceIds }, (rows) => resolve(rows.map((row) => row.statuteID)), (failed) => reject(new Error(failed.message))),
  );
}

describe("the statutes search", () => {
  beforeEach(async () => {
    core = await startWithStatutes();
  });

  it("finds the term in any searched field, ordered by title, and gives each statute as stored with its source name", async () => {
    expect(await found("rail")).toEqual([12, 22]);
    // A failure resolves to an empty list, so it shows up as a mismatch below instead of leaving
    // the test waiting for its timeout.
    const rows = await new Promise<StatuteRecord[]>((resolve) =>
      searchStatutes(core.server.getDB(), { module: core.module, term: "PM-302", fields: ["statuteRule"], sourceIds: null }, resolve, () => resolve([])),
    );
    // The term "PM-302" is only part of the stored rule "PM-302.1", so a partial match is enough.
    // The whole object is compared: an extra column holding a value would fail.
    expect(rows).toEqual([{ statuteID: 11, statuteRule: "PM-302.1", title: "Sanitation", legalText: "Exterior property shall be kept clean.", isQuickCode: true, sourceName: "Property Maintenance Code" }]);
  });

  it.each<[what: string, fields: SearchField[], spoil: string | null, reason: string]>([
    ["a table it cannot read", ["title"], "DROP TABLE Statutes", "storage"],
    ["no field to search", [], null, "unexpected"],
  ])("fails with a failure of its kind on %s", async (_what, fields, spoil, reason) => {
    // Only the storage case spoils the table. The other case keeps it intact, so its "unexpected"
    // comes from the empty field list.
    if (spoil) await run(core.server.getDB(), spoil);
    // The callbacks swap roles here: the failure resolves the promise, and found statutes reject
    // it.
    const failed = await new Promise<Failure>((resolve, reject) =>
      searchStatutes(core.server.getDB(), { module: core.module, term: "rail", fields, sourceIds: null }, () => reject(new Error("found statutes")), resolve),
    );
    expect(failed.reason).toBe(reason);
  });

  it.each([
    ["only the legal text", { statutes_sf_title: false, statutes_sf_statuteRule: false }, "Handrails", []],
    ["only the title", { statutes_sf_statuteRule: false, statutes_sf_legalText: false }, "Handrails", [12]],
    ["only the rule", { statutes_sf_title: false, statutes_sf_legalText: false }, "ZO-", [21, 22]],
    ["only the rule, with a title's word", { statutes_sf_title: false, statutes_sf_legalText: false }, "Fences", []],
    ["every field", {}, "fence", [21]],
  ])("with %s switched on searches those fields", async (_name, off, term, ids) => {
    // Each case lists the fields to turn off; a switch that isn't stored counts as on. "Handrails"
    // stands in the title of statute 12 but in no legal text, so the same term finds one statute
    // or none depending on the switches.
    for (const [key, value] of Object.entries(off)) util.setItem(key, value);
    expect(await found(term)).toEqual(ids);
  });

  it("reads the switches with every field on by default, and names them in the input's hint", () => {
    // The order is part of the result, because the hint lists the labels in that same order.
    expect(searchFieldsOn()).toEqual(["title", "statuteRule", "legalText"]);
    expect(searchHint(searchFieldsOn())).toBe("Title, Statute Rule, Legal Text");
    util.setItem("statutes_sf_statuteRule", false);
    expect(searchHint(searchFieldsOn())).toBe("Title, Legal Text");
  });

  // Null means no filter by source. Turning every source off gives null just as leaving all on
  // does, so it searches everything instead of nothing. The cases also show which statutes belong
  // where: 11 to 13 to source 1, 21 and 22 to source 2, and 31 to source 3.
  it.each([
    ["all on", [], null, [11, 12, 13, 21, 22, 31]],
    ["all off", ["1", "2", "3"], null, [11, 12, 13, 21, 22, 31]],
    ["two of three on", ["3"], ["1", "2"], [11, 12, 13, 21, 22]],
    ["one on", ["1", "3"], ["2"], [21, 22]],
  ])("sources %s", async (_name, off, chosen, ids) => {
    for (const id of off) util.setItem("statutes_codeenforcement_" + id, false);
    expect(chosenSourceIds(core.module)).toEqual(chosen);
    // An empty term lists every statute of the chosen sources.
    expect((await found("")).sort()).toEqual(ids);
  });

  it("labels the stored sources without the words the options list leaves out", () => {
    expect(storedSources(core.module).map((source) => sourceLabel(core.module, source))).toEqual(["Property Maintenance Code", "Zoning Ordinance", "National Code"]);
  });

  it("binds the term: an apostrophe or SQL in it is searched as text", async () => {
    // Pasted into the statement, this apostrophe would end the quoted text early.
    expect(await found("owner's")).toEqual([13]);
    expect(await found("' OR 1=1 --")).toEqual([]);
    expect(await found("x'); DROP TABLE Statutes; --")).toEqual([]);
    // Finding a statute after the DROP TABLE term shows that the table is still there.
    expect(await found("Sanitation")).toEqual([11]);
  });

  it("keeps to the department's own statutes", async () => {
    // An empty term and no source filter leave the department as the only condition that can empty
    // the result. A failure gives [-1], so it can't pass for an empty list.
    expect(await new Promise<number[]>((resolve) => searchStatutes(core.server.getDB(), { module: "landuse", term: "", fields: ["title"], sourceIds: null }, (rows) => resolve(rows.map((r) => r.statuteID)), () => resolve([-1])))).toEqual([]);
  });

  it("keeps the quick-list statutes the import found", () => {
    expect(core.server.getStatuteQuickCodes().map((statute) => statute.statuteID)).toEqual([11, 21]);
  });

  it("reports a database failure with the database's message", async () => {
    // Both callbacks resolve, so this step only waits for the statement to finish; whether the
    // drop worked shows in the next expectation.
    await new Promise<void>((resolve) => core.server.getDB().executeSql("DROP TABLE Statutes", [], () => resolve(), () => resolve()));
    await expect(found("rail")).rejects.toThrow(/Statutes/);
  });
});

describe("the search's limit", () => {
  it("lists at most 25 statutes, the first by title", async () => {
    // 300 statutes are far more than the limit, so the length checks the cut and not the amount of
    // data.
    core = await startWithStatutes(manyStatutesFile(300));
    const ids = await found("");
    expect(ids).toHaveLength(25);
    // These ids are right only while the fixture's titles sort in the order of their ids. Cutting
    // before sorting could give a different 25.
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });
});

describe("the recent lists", () => {
  // Each call makes a new object, so a repeated statute can be recognized only by its contents,
  // not by reference.
  const statute = (id: number): StatuteRecord => ({ statuteID: id, title: "Statute " + id, statuteRule: "R-" + id });

  it("puts a term used again first without a duplicate, trims it and keeps no blank term", () => {
    expect(withRecentTerm(["fence", "rail", "weeds"], " rail ")).toEqual(["rail", "fence", "weeds"]);
    expect(withRecentTerm(["fence"], "   ")).toEqual(["fence"]);
  });

  it("keeps the newest 100 terms", () => {
    // The list is already full, from "term 0", the newest, to "term 99", the oldest. Adding one
    // pushes out the last.
    const terms = Array.from({ length: MAX_RECENT_TERMS }, (_, i) => "term " + i);
    const next = withRecentTerm(terms, "new");
    expect(next).toHaveLength(100);
    expect(next[0]).toBe("new");
    expect(next).not.toContain("term 99");
  });

  it("keeps the newest 25 statutes, a statute used again first", () => {
    let list: StatuteRecord[] = [];
    // Adding 26 statutes to a list of 25 drops id 1. Adding 10 again then gives 10, 26 and so on,
    // still with a single 10.
    for (let id = 1; id <= 26; id++) list = withRecentStatute(list, statute(id));
    expect(list).toHaveLength(MAX_RECENT_STATUTES);
    expect(list[0].statuteID).toBe(26);
    expect(list.map((s) => s.statuteID)).not.toContain(1);
    list = withRecentStatute(list, statute(10));
    expect(list.map((s) => s.statuteID).slice(0, 2)).toEqual([10, 26]);
    expect(list.filter((s) => s.statuteID === 10)).toHaveLength(1);
  });

  it("are stored per department and read back", async () => {
    core = await startWithStatutes();
    const recents = new StatuteRecents("codeenforcement");
    recents.addSearchEntryToPrevious("fence");
    recents.addSearchEntryToPrevious("rail");
    // The second "fence" moves ahead of "rail", so two entries are stored, not three.
    recents.addSearchEntryToPrevious("fence");
    recents.addStatuteToPrevious(statute(1));
    // The raw key is read without any separate save call, so each add has to store the list
    // itself.
    expect(util.getItem("codeenforcement_previousSearchStatutes")).toEqual(["fence", "rail"]);
    // A new instance has nothing in memory from the first one, so what it shows was read from
    // storage.
    expect(new StatuteRecents("codeenforcement").statutes).toEqual([statute(1)]);
    expect(new StatuteRecents("landuse").terms).toEqual([]);
    recents.clearTerms();
    recents.clearStatutes();
    // Checked through another new instance, since clearing only the lists in memory would leave
    // the stored ones to come back.
    expect(new StatuteRecents("codeenforcement")).toMatchObject({ terms: [], statutes: [] });
  });
});
