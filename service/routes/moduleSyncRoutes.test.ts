/*
 * Downloads department lists page by page from a test service, as the app does, and compares the
 * result with the service's own store. Most tests go through `pass`, which repeats `page` until an
 * empty page arrives. They share one store, and some edit or delete records in it, so each such
 * test works on a department whose full count no other test relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { DELETION_FORM_TYPES, recordNumber } from "../departments";
import { WEEK_PLAN } from "../demo/weekOfWork";
import { nowSeconds, type RecordWrapper } from "../ServiceStore";
import { startTestService, type Query, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
/**
 * The page sizes expected below, 50, 50, PER_LIST - 100 and 0, hold only while this lies between
 * 101 and 150, so WEEK_PLAN may have at most 30 entries.
 */
const PER_LIST = 120 + WEEK_PLAN.length; // scale 3, and the department user's week
let test: TestService;
let demo: SignedInAccount;

beforeAll(async () => {
  test = await startTestService({ scale: 3 });
  demo = await test.signIn();
});

afterAll(() => test?.close());

interface ModuleAnswer {
  status: string;
  data: Record<string, unknown> & { deletes: { moduleID: number; formType: string; deletedRecordID: number }[] };
}

async function page(module: string, offset: number, extra: Query = {}, token = demo.token): Promise<ModuleAnswer> {
  // `extra` is spread last so that a test can replace a default, such as `ts`; a `ts` of 0 asks
  // for the whole list.
  const answer = await test.get("/data/sync/module", { token, ts: 0, mid: MID, app: "inspector", module, limit: 50, offset, ...extra });
  expect(answer.status).toBe(200);
  return answer.json as ModuleAnswer;
}

/** One pass as the app runs it: offset = records received so far, until an empty page. */
async function pass(module: string, collection: string, extra: Query = {}, between?: (pageIndex: number) => void) {
  const records: RecordWrapper[] = [];
  const sizes: number[] = [];
  // A set, so a total that shifted during the pass would show up as a second entry.
  const totals = new Set<unknown>();
  for (let i = 0; ; i++) {
    // The first request has offset 0, which makes the route start a new key list for this token,
    // list and filter; later pages are cut from that list.
    const answer = await page(module, records.length, extra);
    const rows = answer.data[collection] as RecordWrapper[];
    totals.add(answer.data[`${collection}Total`]);
    // Recorded before the empty-page check, so a finished pass has a closing 0 in `sizes`.
    sizes.push(rows.length);
    if (rows.length === 0) return { records, sizes, totals: [...totals], last: answer };
    records.push(...rows);
    // Runs after a page has been received and before the next is requested, so index 0 means
    // between the first and second page.
    between?.(i);
  }
}

describe("GET /data/sync/module", () => {
  it("pages a whole list in 50s, oldest change first, each record once, with the total", async () => {
    const { records, sizes, totals } = await pass("codeenforcement", "inspections");
    expect(sizes).toEqual([50, 50, PER_LIST - 100, 0]);
    expect(totals).toEqual([PER_LIST]);
    expect(new Set(records.map((r) => r.iid)).size).toBe(PER_LIST);
    const stamps = records.map((r) => r.lastUpdated);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    expect(records[0]).toMatchObject({ mid: MID, data: { iid: records[0].iid, codeInspectionID: Number(recordNumber(records[0].iid)) } });
  });

  it("skips no record while records change or go during the pass", async () => {
    const store = test.service.store;
    const before = store.matchingKeys(MID, "fireprevention", "inspections");
    const { records } = await pass("fireprevention", "inspections", {}, (pageIndex) => {
      if (pageIndex !== 0) return;
      // Two records of the first page change (moving to the end of the change order) and one of a later page goes.
      store.editRecord(MID, "fireprevention", "inspections", before[0], { comment: "edited" });
      store.editRecord(MID, "fireprevention", "inspections", before[1], { comment: "edited" });
      // Index 80 belongs to the second page, 50 to 99, which then brings 49 rows. The next offset
      // is 99 instead of 100, so the record at index 99 comes twice.
      store.deleteRecord(MID, "fireprevention", "inspections", before[80]);
    });
    // A record that went may make the next page repeat one record (harmless: it is written again); none is missed.
    expect(new Set(records.map((r) => r.iid))).toEqual(new Set(before.filter((key) => key !== before[80])));
    // 50 + 49 + (PER_LIST - 99) is PER_LIST again: the one repeat takes the place of the deleted
    // record.
    expect(records.length).toBeLessThanOrEqual(PER_LIST);
  });

  it("gives only what changed after the watermark", async () => {
    // The fraction is kept, since a watermark cut to whole seconds could fall before changes made
    // earlier in that same second and bring them back.
    const watermark = Date.now() / 1000;
    expect((await page("landuse", 0, { ts: watermark })).data).toMatchObject({ inspections: [], inspectionsTotal: 0 });
    const [key] = test.service.store.matchingKeys(MID, "landuse", "inspections");
    test.service.store.editRecord(MID, "landuse", "inspections", key, { comment: "office note" });
    const { records } = await pass("landuse", "inspections", { ts: watermark });
    expect(records.map((r) => [r.iid, r.data.comment])).toEqual([[key, "office note"]]);
  });

  // The id that marks an assignee differs by department: the town's inspector id for code
  // enforcement, the directory user id for the other two. The getters are functions because `demo`
  // is not yet set when the table is built.
  it.each([
    ["code enforcement by town inspector id", "codeenforcement", "inspections", "assignedToUserID", () => Number((demo.record.inspector as { inspectorID: number }).inspectorID)],
    ["construction by directory user id", "construction", "inspections", "assignedToRavikUserID", () => Number((demo.record.user as { pellarUserId: number }).pellarUserId)],
    ["health by directory user id", "health", "inspections", "assignedToRavikUserID", () => Number((demo.record.user as { pellarUserId: number }).pellarUserId)],
  ])("filters %s and by the date window", async (_case, module, collection, field, userID) => {
    const all = await pass(module, collection, { userID: userID() });
    expect(all.records.length).toBeGreaterThan(0);
    // Fewer than the full list, so a filter that is ignored cannot pass.
    expect(all.records.length).toBeLessThan(PER_LIST);
    expect(all.records.every((r) => r.data[field] === userID())).toBe(true);

    const dateField = module === "health" ? "inspectionDateTime" : "inspectionDate";
    const [startDate, endDate] = [nowSeconds() - 7 * 86_400, nowSeconds() + 60 * 86_400];
    const windowed = await pass(module, collection, { userID: userID(), startDate, endDate });
    expect(windowed.records.length).toBeLessThan(all.records.length);
    expect(windowed.records.every((r) => Number(r.data[dateField]) >= startDate && Number(r.data[dateField]) <= endDate)).toBe(true);
    // The window must give the same records in the same order as filtering the whole download
    // here, with both end dates included.
    expect(windowed.records).toEqual(all.records.filter((r) => Number(r.data[dateField]) >= startDate && Number(r.data[dateField]) <= endDate));
  });

  it("answers both lists of the public-works family on every page, the second pass from offset 0", async () => {
    const first = await pass("publicworks", "servicerequests");
    const second = await pass("publicworks", "inspections");
    // Each answer carries both lists cut at the same offset, and `pass` reads just one of them, so
    // the second list needs its own pass from 0.
    expect([first.sizes, second.sizes]).toEqual([[50, 50, PER_LIST - 100, 0], [50, 50, PER_LIST - 100, 0]]);
    expect(first.records.every((r) => r.iid.startsWith(`${MID}_pw_`) && r.data.serviceRequestID)).toBe(true);
    expect(second.records.every((r) => r.data.cInspectionID && r.data.assignedToID)).toBe(true);
    const opening = await page("publicworks", 0);
    expect(opening.data).toMatchObject({ servicerequestsTotal: PER_LIST, inspectionsTotal: PER_LIST });
    // The ids must also differ between the two lists, or the set would hold fewer than twice
    // PER_LIST.
    expect(new Set([...first.records, ...second.records].map((r) => r.iid)).size).toBe(2 * PER_LIST);
  });

  it("reports deletions of each list with its formType, only those after the watermark", async () => {
    const store = test.service.store;
    const watermark = Date.now() / 1000;
    const [inspection] = store.matchingKeys(MID, "water", "inspections");
    const [request] = store.matchingKeys(MID, "water", "servicerequests");
    store.deleteRecord(MID, "water", "inspections", inspection);
    store.deleteRecord(MID, "water", "servicerequests", request);
    const { last } = await pass("water", "inspections", { ts: watermark });
    // Deletions are not paged: the closing empty page still carries them, from both lists,
    // although the pass was reading inspections.
    expect(last.data.deletes).toEqual([
      { moduleID: 46, formType: DELETION_FORM_TYPES.inspection, deletedRecordID: Number(recordNumber(inspection)) },
      { moduleID: 46, formType: DELETION_FORM_TYPES.serviceRequest, deletedRecordID: Number(recordNumber(request)) },
    ]);
    // A watermark taken after the deletions leaves them out, and another department does not see
    // them even with the earlier one.
    expect((await page("water", 0, { ts: Date.now() / 1000 })).data.deletes).toEqual([]);
    expect((await page("sewer", 0, { ts: watermark })).data.deletes).toEqual([]);
  });

  it("refuses a department the user may not open and an unknown one", async () => {
    const account = await test.signIn("codeenforcement");
    // A known department missing from the user's modules gives 403; a name that matches no
    // department gives 400 before any rights are looked at.
    expect((await test.get("/data/sync/module", { token: account.token, mid: MID, module: "health", offset: 0 })).status).toBe(403);
    expect((await test.get("/data/sync/module", { token: account.token, mid: MID, module: "nowhere", offset: 0 })).status).toBe(400);
    // The same account still gets its own department in full, so the refusals above come from the
    // department, not from the token.
    expect((await page("codeenforcement", 0, {}, account.token)).data.inspectionsTotal).toBe(PER_LIST);
  });
});
