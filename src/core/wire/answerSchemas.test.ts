/*
 * Checks the sign-in and check-in schemas against hand-made answers and against those of a running
 * test service. The hand-made cases start from a complete valid answer and lay a few fields over
 * it, so a failure can only come from what the case changed. Each result is reduced to the dotted
 * path of the first mismatch, or to an empty text for a pass. The service cases sign in, follow a
 * record and then sync, in that order, because the later requests need the token and the sync
 * should have a record to list.
 */
import * as v from "valibot";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { RESIDENT_USER_NAME } from "../../../service/demo/makeStaff";
import { DEPARTMENTS } from "../../../service/departments";
import { startTestService, type TestService } from "../../../service/testService";
import { CheckInAnswerSchema, SignInAnswerSchema } from "./answerSchemas";

/** Where a value fails its schema ("data.ravik"), or "" when it passes. */
function mismatch(schema: v.GenericSchema, answer: unknown): string {
  // safeParse returns the issues instead of throwing. Only the first one is read, so a case should
  // spoil a single place.
  const result = v.safeParse(schema, answer);
  // An issue with the answer itself has no path, hence the fallback text, which keeps such a
  // failure distinct from a pass.
  return result.success ? "" : (v.getDotPath(result.issues[0]) ?? "(the answer)");
}

/**
 * Both lists hold an entry on purpose: an empty list would pass without its entry schema being
 * tried.
 */
const permissions = { permissions: [{ moduleID: 40, name: "CanEditComplaints" }], modules: [{ moduleID: 40 }] };
/**
 * Filled down to the innermost level, category, item and field, so that the full answer exercises
 * each nested schema.
 */
const access = {
  sectionCategories: [{ name: "tax", items: [{ name: "assessment", title: "Assessment", permission: "", fields: [{ name: "year", title: "Year", boolVals: ["Yes", "No"] }] }] }],
};
const watch = { wid: "p-1", type: "property", label: "1 Main St", town: "Millbrook", created: 1700000000 };

/**
 * The given fields come last and replace whole top-level entries; nothing is merged deeper. A case
 * with user: { pellarUserId: "5100" } therefore has no first name left, and a field set to
 * undefined stands for one that was left out.
 */
function signInAnswer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: "ok",
    error: "",
    userId: 100,
    token: "t",
    app: "inspector",
    user: { firstName: "Alex", lastName: "Morgan", email_address: "a@b.example", pellarUserId: 5100 },
    inspector: { inspectorID: 300, userID: 5100 },
    access,
    watches: [watch],
    ravik: permissions,
    ...fields,
  };
}

/**
 * Takes two layers of changes: the first goes into the data record, the second over the fields
 * around it. Passing null as the first gives an answer whose data is null.
 */
function checkInAnswer(data: Record<string, unknown> | null = {}, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const full = data === null ? null : { watches: [watch], ravik: permissions, sync: [{ name: "codeenforcement", lastSync: 1, lastSync_label: "x" }], inspector: { inspectorID: 300 }, access, ...data };
  return { status: "ok", error: "", now: 1, ts: 1, data: full, ...fields };
}

describe("the sign-in answer's shape", () => {
  // Each row holds the case, the fields laid over the valid answer and the path expected to fail.
  // Numbers in a path are list positions: "ravik.permissions.0.name" is the name of the first
  // right.
  it.each([
    ["rights that are a text", { ravik: "x" }, "ravik"],
    ["rights that are a list", { ravik: [] }, "ravik"],
    ["rights whose departments are not a list", { ravik: { permissions: [], modules: "all" } }, "ravik.modules"],
    ["a right without its name", { ravik: { permissions: [{ moduleID: 40 }], modules: [] } }, "ravik.permissions.0.name"],
    ["a department id that is a record", { ravik: { permissions: [], modules: [{ moduleID: { id: 40 } }] } }, "ravik.modules.0.moduleID"],
    ["a user that is a text", { user: "Alex" }, "user"],
    ["a directory id that is a record", { user: { firstName: "A", pellarUserId: {} } }, "user.pellarUserId"],
    ["an inspector entry that is a number", { inspector: 300 }, "inspector"],
    ["sections that are not a list", { access: { sectionCategories: "all" } }, "access.sectionCategories"],
    ["a section's fields that are not a list", { access: { sectionCategories: [{ name: "tax", items: [{ name: "a", fields: {} }] }] } }, "access.sectionCategories.0.items.0.fields"],
    ["watches that are a record", { watches: {} }, "watches"],
    ["a watch without its record id", { watches: [{ type: "property", label: "x" }] }, "watches.0.wid"],
    ["a token that is a number", { token: 42 }, "token"],
    ["an answer that is a list", null, "(the answer)"],
  ])("refuses %s", (_case, fields, at) => {
    // Null fields mark the one case where the valid answer is wrapped in a list, so the failure
    // lies at the answer itself.
    expect(mismatch(SignInAnswerSchema, fields === null ? [signInAnswer()] : signInAnswer(fields))).toBe(at);
  });

  // These rows fix the tolerance of the schema: ids as numbers or texts, nulls, absent optional
  // fields and unknown ones.
  it.each([
    ["the full record", {}],
    ["ids as texts", { userId: "100", user: { pellarUserId: "5100" }, inspector: { inspectorID: "300" }, ravik: { permissions: [{ moduleID: "40", name: "x" }], modules: [{ moduleID: "40" }] } }],
    ["nulls", { user: null, inspector: null, access: null, watches: null, ravik: null, token: null, app: null }],
    ["the optional fields left out", { user: undefined, inspector: undefined, access: undefined, watches: undefined, ravik: undefined }],
    ["a refusal", { status: "error", error: "Invalid user name or password", token: undefined, userId: undefined }],
    ["rights without lists", { ravik: {} }],
    ["fields it does not know", { mid: "nj_x_y", user: { userName: "demo", extra: [1] }, inspector: { mondayTime: 8, allMondays: true } }],
  ])("takes %s", (_case, fields) => {
    const answer = signInAnswer(fields);
    expect(mismatch(SignInAnswerSchema, answer)).toBe("");
    // Passing is not enough: the output must equal the input, so unknown fields such as mid
    // survive and an id sent as text is not turned into a number.
    expect(v.parse(SignInAnswerSchema, answer)).toEqual(answer);
  });
});

describe("the check-in answer's shape", () => {
  // A spoil with a data key changes the inside of the data record; one without it, such as the
  // service time, changes the fields around it.
  it.each([
    ["data that is a list", { data: [] }, "data"],
    ["rights that are a text", { data: { ravik: "x" } }, "data.ravik"],
    ["watches that are a text", { data: { watches: "none" } }, "data.watches"],
    ["an inspector entry that is a list", { data: { inspector: [] } }, "data.inspector"],
    ["access that is a list", { data: { access: [] } }, "data.access"],
    ["a town server entry without its name", { data: { sync: [{ lastSync: 1 }] } }, "data.sync.0.name"],
    ["a town server time that is a record", { data: { sync: [{ name: "x", lastSync: {} }] } }, "data.sync.0.lastSync"],
    ["a service time that is a text", { now: "soon" }, "now"],
  ])("refuses %s", (_case, spoil, at) => {
    const base = checkInAnswer();
    // A list replaces the data outright, while a record is merged into the valid data. With {
    // ravik: "x" } the watches, sync and access stay valid, so the mismatch can only be at
    // "data.ravik".
    const answer = "data" in spoil ? { ...base, data: Array.isArray(spoil.data) ? spoil.data : { ...(base.data as object), ...spoil.data } } : { ...base, ...spoil };
    expect(mismatch(CheckInAnswerSchema, answer)).toBe(at);
  });

  // Rows written out without checkInAnswer need fields to be absent, which the helper would
  // otherwise fill in.
  it.each([
    ["the full answer", checkInAnswer()],
    ["no data", checkInAnswer(null)],
    ["data without any of its fields", { status: "ok", now: 1, ts: 1, data: {} }],
    ["ids as texts and times as texts", checkInAnswer({ watches: [{ ...watch, wid: 12, created: "1700000000" }], sync: [{ name: "fire", lastSync: "0", lastSync_label: "Never" }] })],
    ["nulls", checkInAnswer({ watches: null, ravik: null, sync: null, inspector: null, access: null }, { updateUrl: null, APPS_ROOT_URL: null, appStoreVersion: null })],
    ["a refusal", { status: "error", error: "Inactive user" }],
  ])("takes %s", (_case, answer) => {
    expect(mismatch(CheckInAnswerSchema, answer)).toBe("");
  });
});

describe("the stand-in's own answers", () => {
  let stand: TestService;
  // One service is started for the whole group and closed after it, so what one case stores there
  // is not reset before the next.
  beforeAll(async () => {
    stand = await startTestService();
  });
  afterAll(async () => {
    await stand.close();
  });

  // The cases are laid out before beforeAll runs, so the names have to come from constants and
  // cannot be asked of the service.
  const userNames = [DEMO_SIGN_IN.userName, ...DEPARTMENTS.map((d) => d.name), RESIDENT_USER_NAME, "inactive"];

  it.each(userNames)("of %s's sign-in and check-in pass the schemas", async (userName) => {
    const signIn = (await stand.get("/login", { user: userName, pwd: DEMO_SIGN_IN.password, mid: DEMO_SIGN_IN.mid, app: "inspector" })).json;
    expect(mismatch(SignInAnswerSchema, signIn)).toBe("");
    const record = signIn as { status: string; token?: string };
    // An answer with another status ends the case here: its shape has been checked, and the
    // requests below are meant for a signed-in user.
    if (record.status !== "ok") return;
    const query = { token: String(record.token), mid: DEMO_SIGN_IN.mid };
    // A followed record, so the lists are not empty.
    await stand.get("/actions/watch", { ...query, wid: "p-1", type: "property", label: "1 Main St", add: "true" });
    const checkIn = (await stand.get("/data/sync", { ...query, ts: 0, app: "inspector", module: "codeenforcement", limit: 50 })).json;
    expect(mismatch(CheckInAnswerSchema, checkIn)).toBe("");
    // Proves that the followed record arrived; with an empty list the check above would pass
    // without testing a single watch.
    expect((checkIn as { data: { watches: unknown[] } }).data.watches).toContainEqual(expect.objectContaining({ wid: "p-1" }));
    // Signing in again checks the answer in the state left by the watch and the sync, which the
    // first sign-in could not show.
    const again = (await stand.get("/login", { user: userName, pwd: DEMO_SIGN_IN.password, mid: DEMO_SIGN_IN.mid, app: "inspector" })).json;
    expect(mismatch(SignInAnswerSchema, again)).toBe("");
  });
});
