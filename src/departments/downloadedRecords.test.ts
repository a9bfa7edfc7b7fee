/*
 * Feeds pages of records through the read, check and store path of the department download and
 * pins down three outcomes: a record taken untouched, a record kept as sent with a log line saying
 * where its shape is off, and a whole page refused as malformed. A page built by `page` goes
 * through `readPage` with the pass's schema, then `write` stores it through the pass's manager,
 * and `storedText` fetches the raw JSON back. Each test gets a new core whose schema is awaited
 * first, because the tables, the database and the log lines come from it. The second group only
 * reads and covers parts that sit deeper or beside `data`, such as a permit or an application.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { generateDemoTown } from "../../service/demo/generateDemoTown";
import type { RecordEntry } from "../../service/ServiceStore";
import { downloadPasses, readPage, type DownloadPass } from "../core/sync/moduleDownload";
import { writeDownloadedPage } from "../core/sync/writeDownloadedPage";
import { rows, schemaReady, startCore, type CoreFixture } from "../core/testing/testFixture";
import type { RecordWrapper } from "../core/base/types";
import { createDepartmentModules } from "./index";

/**
 * Replaced before each test. The helpers below read it when called, so they work inside a test
 * body but not while an `it.each` table is being built.
 */
let core: CoreFixture;
let demo: RecordEntry[];

// The demo town is generated once and shared by the tests, so a test that changes a record would
// change it for the tests after it.
beforeAll(() => {
  demo = generateDemoTown().records;
});
// The schema must be awaited here, since the tests write to and select from its tables straight
// away.
beforeEach(async () => {
  core = startCore({ activeUser: "1234", modules: createDepartmentModules });
  await schemaReady(core.server);
});
afterEach(() => vi.useRealTimers());

/** Every department table with its download pass and the demo town's records of it. */
function tables(): [string, string, DownloadPass, RecordWrapper[]][] {
  // A module with two passes gives two tuples, and one with no pass gives none. Demo entries are
  // matched on module and collection together, because the name `inspections` occurs in several
  // modules.
  return core.server.modules.flatMap((module) =>
    downloadPasses(module).map((pass): [string, string, DownloadPass, RecordWrapper[]] => [
      module.name,
      pass.collection,
      pass,
      demo.filter((entry) => entry.module === module.name && entry.collection === pass.collection).map((entry) => entry.record as RecordWrapper),
    ]),
  );
}

/**
 * The answer holds the list under the collection's name and its count under that name plus
 * "Total". Two inspections give `inspections: [a, b]` and `inspectionsTotal: 2`, so the count
 * agrees with the list.
 */
const page = (collection: string, records: unknown[]) => ({ [collection]: records, [collection + "Total"]: records.length });

/**
 * Turns the callback into a promise. A reported error becomes a rejection, so an awaiting test
 * fails at the write and not later on a missing row.
 */
function write(pass: DownloadPass, module: string, records: RecordWrapper[]): Promise<void> {
  return new Promise((resolve, reject) =>
    writeDownloadedPage(core.server.getDB(), pass.manager, [module], records, (error) => (error ? reject(new Error(error.message)) : resolve())),
  );
}

/**
 * Gives the text of the `data` column unparsed, so that callers can compare it character by
 * character. The id comes from the pass's manager, and the result is undefined when no row has
 * that id.
 */
const storedText = async (pass: DownloadPass, record: RecordWrapper) =>
  (await rows(core.server.getDB(), `SELECT data FROM ${pass.manager.TableName} WHERE id = ?`, [pass.manager.GetItemId(record)]))[0]?.data;

describe("the department download's record check", () => {
  it("takes every demo record of every department's tables", () => {
    const checked = tables();
    // `arrayContaining` makes this a minimum list: further department tables may appear, but
    // losing one of these fails the test.
    expect(checked.map(([module, collection]) => module + "/" + collection)).toEqual(
      expect.arrayContaining(["codeenforcement/inspections", "construction/inspections", "fireprevention/inspections", "health/inspections", "landuse/inspections", "publicworks/servicerequests", "publicworks/inspections"]),
    );
    for (const [module, collection, pass, records] of checked) {
      // Without this an empty table would pass the checks below without a single record having
      // been read.
      expect(records.length, module + "/" + collection).toBeGreaterThan(0);
      const read = readPage(page(collection, records), collection, 0, pass.schema);
      // A refusal carries `reason`. Comparing the refusal itself with "taken" puts its content in
      // the failure message.
      expect("reason" in read ? read : "taken", module + "/" + collection).toBe("taken");
      expect((read as { records: RecordWrapper[] }).records).toEqual(records);
    }
  });

  // One record per table makes the trip. The comparisons are between JSON strings, so a reordered
  // key or a number turned into text fails here even where a looser comparison would let it
  // through.
  it("keeps each record as the service sent it: read, checked, stored, read back and stored again, its JSON is unchanged", async () => {
    for (const [module, collection, pass, records] of tables()) {
      // This text is the yardstick for both rounds. The reads work on objects parsed from JSON,
      // which leaves the shared demo record alone.
      const sent = JSON.stringify(records[0]);
      const first = readPage(page(collection, [JSON.parse(sent)]), collection, 0, pass.schema);
      if ("reason" in first) throw new Error(module + "/" + collection + " refused");
      await write(pass, module, first.records);
      const stored = await storedText(pass, first.records[0]);
      expect(stored, module + "/" + collection).toBe(sent);

      // The second round starts from the stored text, not from the objects of the first, so it
      // shows that what the database holds is itself acceptable input.
      const again = readPage(page(collection, [JSON.parse(String(stored))]), collection, 0, pass.schema);
      if ("reason" in again) throw new Error(module + "/" + collection + " refused on the second read");
      await write(pass, module, again.records);
      expect(await storedText(pass, again.records[0]), module + "/" + collection).toBe(sent);
    }
  });

  // Each case is merged into the `data` of an otherwise minimal inspection. Loosely typed scalars,
  // nulls, absent fields and unknown fields all have to pass without being converted.
  it.each([
    ["ids and dates as texts", { codeInspectionID: "1200", inspectionDate: "1700000000", resultTypeID: "2" }],
    ["texts as numbers", { lot: 12, block: 7, zip: 8000, ownerName: 0 }],
    ["flags as numbers or texts", { isCompleted: 1, isReinspection: "0" }],
    ["nulls everywhere", { resultTypeID: null, ownerName: null, violations: null, photos: null, checklists: null, signature: null, position: null }],
    ["fields missing", {}],
    ["fields the app does not know", { someNewField: { nested: [1, 2] } }],
    ["violations with their own fields and numbers as texts", { violations: [{ violationID: "5", statute: null, photos: [{ id: 1, uploaded: 0 }] }] }],
  ])("takes a record with %s", (_case, fields) => {
    const pass = downloadPasses(core.server.getModule("codeenforcement")!)[0];
    // `fields` is spread last, so a case can add to or override the minimal data.
    const record = { iid: "t_ce_1", mid: "t", data: { iid: "t_ce_1", ...fields } };
    const read = readPage(page("inspections", [record]), "inspections", 0, pass.schema);
    // `toBe` asks for the very same object, so a reader that returned a cleaned or converted copy
    // would fail even if its content were equal.
    expect("reason" in read ? read : read.records[0]).toBe(record);
  });

  /** The download pass of the department's table that holds `collection`. */
  const passOf = (module: string, collection: string) => downloadPasses(core.server.getModule(module)!).find((pass) => pass.collection === collection)!;

  // Each row names its collection as well as its module, because publicworks has both
  // `servicerequests` and `inspections` and the pass has to be looked up by name. The nested lists
  // and records here follow the same rule as above: odd scalars are accepted and left alone.
  it.each([
    ["fireprevention", "inspections", "a unit copy with its contacts, permits, invoices and pre-plan, numbers as texts", {
      unit: {
        unitID: "15",
        isActive: 1,
        emergencyContacts: [{ contactID: "3", isPrimary: 1, phone: 5550100 }],
        firePermits: [{ fee: "25.00", isPaid: 0 }],
        invoices: [{ invoiceDate: "1700000000", invoiceAmount: 40, isvoid: "0" }],
        lifeHazards: [{ lHUTypeName: "A-1" }],
        structure: { sprinklerSystem: { sprinklerSystemID: "2" }, detectionSystem: null, bldgSqrFt: "1200" },
      },
    }],
    ["fireprevention", "inspections", "no unit (a standalone inspection)", { unit: null, unitID: 0 }],
    ["fireprevention", "inspections", "a unit as a wrapper of its fields", { unit: { iid: "u1", data: { businessName: "Elm Cafe" } } }],
    ["fireprevention", "inspections", "a violation citing a statute with its precursor", { violations: [{ FPVID: "9", isImminentHazard: 0, statute: { legalPrecurser: "N.J.A.C.", statuteID: "301" } }] }],
    ["publicworks", "servicerequests", "cost lines with numbers as texts and a removed one", {
      manHourTotal: "1.5",
      labor: [{ hours: "1.5", rate: 30, multiplier: null }],
      materials: [{ quantityDB: "2", cost: 4.5, isDeleted: true }],
      equipment: [{ rate: "40", unit: null, description: null }],
    }],
    ["publicworks", "servicerequests", "cost lines missing or null", { labor: null, equipment: null }],
    ["water", "inspections", "its own result and inspector fields", { cInspectionID: "77", inspectionResult: "Pass", assignedToID: 5, lastUpdated1: "1700000000" }],
  ])("%s/%s takes a record with %s", (module, collection, _case, fields) => {
    const record = { iid: "t_1", mid: "t", data: { iid: "t_1", ...fields } };
    const read = readPage(page(collection, [record]), collection, 0, passOf(module, collection).schema);
    expect("reason" in read ? read : read.records[0]).toBe(record);
  });

  /** Reads a page of a blank record and `record` (sent as JSON), stores what it takes and reads the stored JSON back. */
  async function throughStore(module: string, collection: string, record: unknown) {
    // The text is taken before the read, so a change made to the record on the way shows up as a
    // difference from `sent`.
    const pass = passOf(module, collection);
    const sent = JSON.stringify(record);
    // The blank record takes index 0, so the record under test is at index 1 and log paths name it
    // as, for example, `inspections.1.data.photos`.
    const read = readPage(page(collection, [{ iid: "t_0", data: {} }, JSON.parse(sent)]), collection, 0, pass.schema);
    // On a refusal nothing is written. The caller gets the refusal back and can show it in its
    // failure.
    if ("reason" in read) return { read, sent, stored: undefined };
    await write(pass, module, read.records);
    return { read, sent, stored: await storedText(pass, read.records[1]) };
  }
  // The path must be followed by ":" or " (", so a line about `inspections.1.data.violations.0`
  // does not count as one about `inspections.1.data.violations`.
  const keptLines = (at: string) => core.logs.filter((line) => line.startsWith("department download record kept as sent at " + at + ":") || line.startsWith("department download record kept as sent at " + at + " ("));

  // A wrong shape somewhere inside `data` does not cost the page or the record. The last column is
  // the path below the record at which the mismatch must be logged; for a list member it includes
  // the index, as in `data.violations.0`.
  it.each([
    ["codeenforcement", "inspections", "photos that are a text", { photos: "none" }, "data.photos"],
    ["codeenforcement", "inspections", "violations that are a record", { violations: { 0: {} } }, "data.violations"],
    ["codeenforcement", "inspections", "a violation that is a text", { violations: ["broken rail"] }, "data.violations.0"],
    ["codeenforcement", "inspections", "a violation's photos that are a number", { violations: [{ violationID: 5, photos: 0 }] }, "data.violations.0.photos"],
    ["codeenforcement", "inspections", "a checklist whose titles are a text", { checklists: [{ name: "Pool", titles: "Fence" }] }, "data.checklists.0.titles"],
    ["codeenforcement", "inspections", "an id that is a record", { resultTypeID: { id: 2 } }, "data.resultTypeID"],
    ["landuse", "inspections", "complaints that are a text", { complaints: "C-1" }, "data.complaints"],
    ["construction", "inspections", "violations that are a record", { violations: {} }, "data.violations"],
    ["fireprevention", "inspections", "a unit that is a list", { unit: [] }, "data.unit"],
    ["fireprevention", "inspections", "a unit whose contacts are a text", { unit: { emergencyContacts: "Al" } }, "data.unit.emergencyContacts"],
    ["fireprevention", "inspections", "a pre-plan member that is a list", { unit: { structure: { sprinklerSystem: [] } } }, "data.unit.structure.sprinklerSystem"],
    ["health", "inspections", "risk-based reports that are a text", { riskBasedReports: "none" }, "data.riskBasedReports"],
    ["publicworks", "servicerequests", "labour that is a number", { labor: 5 }, "data.labor"],
    ["publicworks", "servicerequests", "labour that is a record", { labor: { 0: { hours: 1 } } }, "data.labor"],
    ["publicworks", "servicerequests", "a material line that is a text", { materials: ["pipe"] }, "data.materials.0"],
    ["publicworks", "inspections", "photos that are a text", { cInspectionID: 7, photos: "p.jpg" }, "data.photos"],
  ])("%s/%s keeps the record holding %s as it came, byte for byte, and logs where", async (module, collection, _case, fields, at) => {
    const { read, sent, stored } = await throughStore(module, collection, { iid: "t_1", data: { iid: "t_1", ...fields } });
    // Both records must come through: neither the blank one nor the odd one may be dropped.
    expect("reason" in read ? read : read.records.length).toBe(2);
    expect(stored).toBe(sent);
    // Exactly one line is expected per mismatch, so logging the same path twice fails too.
    expect(keptLines(collection + ".1." + at)).toHaveLength(1);
  });

  // The outer shape is stricter than the fields inside it. A record that is not an object, or
  // whose `data` is not one, makes the whole page fail although the blank record before it is
  // fine.
  it.each([
    ["a record that is a list", [{ iid: "t_ce_1" }], "inspections.0"],
    ["a record that is a text", "t_ce_1", "inspections.0"],
    ["a record that is a number", 7, "inspections.0"],
    ["a record that is null", null, "inspections.0"],
    ["data that is a list", { iid: "t_ce_1", data: [] }, "inspections.0.data"],
    ["data that is a text", { iid: "t_ce_1", data: "none" }, "inspections.0.data"],
  ])("refuses the page holding %s, saying where", (_case, record, at) => {
    const pass = downloadPasses(core.server.getModule("codeenforcement")!)[0];
    const read = readPage(page("inspections", [{ iid: "t_ce_0", data: {} }, record]), "inspections", 0, pass.schema);
    expect(read).toMatchObject({ reason: "malformed" });
    // The table writes its paths for index 0, but the bad record comes second, so
    // `inspections.0.data` is looked up as `inspections.1.data`.
    const where = "malformed department download answer at " + at.replace("inspections.0", "inspections.1");
    // The two endings keep a line about `inspections.1.data` from being counted for
    // `inspections.1`.
    expect(core.logs.filter((line) => line.startsWith(where + ":") || line.startsWith(where + " ("))).toHaveLength(1);
  });
});

describe("the department shapes the download checks", () => {
  // Takes the module's first pass and uses that pass's own collection name for the page. The
  // record under test again follows a blank one, so it is found at index 1.
  const readOne = (module: string, record: unknown) => {
    const pass = downloadPasses(core.server.getModule(module)!)[0];
    return readPage(page(pass.collection, [{ iid: "t_0", data: {} }, record]), pass.collection, 0, pass.schema);
  };
  // A permit repeats its `ppid` outside and inside `data`. Case fields are spread last and may
  // replace the inner one.
  const permit = (data: Record<string, unknown>) => ({ ppid: "t_p1", data: { ppid: "t_p1", ...data } });

  // These records carry a permit, a cut-in card or an application beside `data`, or lists nested
  // inside a violation or report. An application is accepted both as a wrapper with `data` and as
  // its bare fields.
  it.each([
    ["construction", "a permit embedded with numbers as texts", { iid: "t_1", permit: permit({ permitNumber: 2026, totalDue: "150", agent: { name: "A", telephone: 6095550100 }, subcodeFire: null, planReview: [{ subCodeLabel: "Building" }] }), data: { subcodeID: "3" } }],
    ["construction", "a null permit and a cut-in card", { iid: "t_1", permit: null, paused: 0, cutInCard: [{ name: "Lot", id: "lot", val: 12, type: "input" }], data: {} }],
    ["health", "violations with their infraction and a risk-based report", { iid: "t_hi_1", application: { iid: "a", data: { aid: 7, isApproved: "1" } }, data: { violations: [{ riskItemID: "12", infractions: [{ statute: { statuteID: "70" }, isAbated: 0 }] }], riskBasedReports: [{ n1StatusID: "2", code1: "", temperatures: [{ temperature: "41" }] }] } }],
    ["health", "an application as its bare data", { iid: "t_hi_1", application: { aid: "A-1", haApplicationType: "FoodLicenseApplications" }, data: {} }],
  ])("%s takes a record with %s", (module, _case, record) => {
    const read = readOne(module, record);
    expect("reason" in read ? read : read.records[1]).toBe(record);
  });

  // The same parts with a list where a record belongs, or the other way round. The paths are
  // complete here, including the collection and index 1, since nothing is put in front of them.
  it.each([
    ["construction", "a permit that is a list", { iid: "t_1", permit: [{ ppid: "t_p1" }], data: {} }, "inspections.1.permit"],
    ["construction", "a permit's plan reviews that are a record", { iid: "t_1", permit: permit({ planReview: { subCodeLabel: "Building" } }), data: {} }, "inspections.1.permit.data.planReview"],
    ["construction", "a cut-in card that is a record", { iid: "t_1", cutInCard: { lot: "12" }, data: {} }, "inspections.1.cutInCard"],
    ["health", "an infraction list that is a record", { iid: "t_hi_1", data: { violations: [{ infractions: { statute: null } }] } }, "inspections.1.data.violations.0.infractions"],
    ["health", "temperatures that are a text", { iid: "t_hi_1", data: { riskBasedReports: [{ temperatures: "41" }] } }, "inspections.1.data.riskBasedReports.0.temperatures"],
  ])("%s keeps the record holding %s as it came and logs where", (module, _case, record, at) => {
    // The identity check below cannot see a change made in place, because it would compare the
    // object with itself. The text taken before the read is what reveals one.
    const sent = JSON.stringify(record);
    const read = readOne(module, record);
    expect("reason" in read ? read : read.records[1]).toBe(record);
    expect(JSON.stringify(record)).toBe(sent);
    expect(core.logs.filter((line) => line.startsWith("department download record kept as sent at " + at + ":") || line.startsWith("department download record kept as sent at " + at + " ("))).toHaveLength(1);
  });
});
