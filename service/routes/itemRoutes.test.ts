/*
 * Exercises the stored items and the statute files over HTTP against one started test service. Two
 * accounts of the same town sign in once before the tests, so what one writes the other can try to
 * read. The service's store is shared and not cleared between tests, so a test that expects a key
 * to be unset must use a key no earlier test has written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

let test: TestService;
let demo: SignedInAccount;
let other: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  [demo, other] = await Promise.all([test.signIn(), test.signIn("codeenforcement")]);
});

afterAll(() => test?.close());

/**
 * Both accounts send the same town, so whether an item is reachable is decided by its key and the
 * user behind the token. The key travels in the query, the value or default in the body.
 */
const item = (path: "/data/getitem" | "/data/setitem", account: SignedInAccount, key: string, body: unknown) =>
  test.post(path, { token: account.token, ts: 1, mid: DEMO_SIGN_IN.mid, key }, body);

describe("remote items", () => {
  // The keys are functions because this table is built while tests are collected, before beforeAll
  // has set `demo`; reading `demo.userId` here directly would throw.
  it.each([
    ["the user's own", () => `${demo.userId}_savedText`, [{ title: "", text: "Gate locked", canDelete: true }]],
    ["a town-wide", () => `_${DEMO_SIGN_IN.mid}_mobile_alltemplates`, [{ id: "t1", name: "New Template" }]],
    ["a text value under a", () => `${demo.userId}_note`, "plain text"],
  ])("round-trips %s item and answers the default before it is set", async (_case, key, value) => {
    expect((await item("/data/getitem", demo, key(), { fallback: true })).json).toEqual({ fallback: true });
    expect((await item("/data/setitem", demo, key(), value)).json).toEqual({ success: true, status: "ok" });
    // The default differs from the first read's and from each stored value, so an echoed body
    // cannot pass for the stored one.
    const answer = await item("/data/getitem", demo, key(), []);
    // The route serializes the value itself, so even the plain string must arrive as quoted JSON,
    // not as text.
    expect(answer.headers["content-type"]).toContain("application/json");
    expect(answer.json).toEqual(value);
  });

  it("shares town-wide items and keeps per-user items to their user", async () => {
    const townKey = `_${DEMO_SIGN_IN.mid}_shared`;
    await item("/data/setitem", demo, townKey, { n: 1 });
    expect((await item("/data/getitem", other, townKey, null)).json).toEqual({ n: 1 });
    await item("/data/setitem", demo, `${demo.userId}_private`, { secret: "mine" });
    // The digits before the underscore are compared with the signed-in user's id, so a foreign key
    // gets 403 rather than the default.
    expect((await item("/data/getitem", other, `${demo.userId}_private`, null)).status).toBe(403);
    expect((await item("/data/setitem", other, `${demo.userId}_private`, { secret: "theirs" })).status).toBe(403);
    // Reading again as the owner shows that the refused write changed nothing.
    expect((await item("/data/getitem", demo, `${demo.userId}_private`, null)).json).toEqual({ secret: "mine" });
  });

  // A key needs a leading underscore or a numeric user id followed by one, and at most 200
  // characters; the last case has 201.
  it.each([["savedText"], [""], ["x".repeat(201)]])("refuses the key %j", async (key) => {
    expect((await item("/data/getitem", demo, key, null)).status).toBe(400);
  });

  it("answers null for an empty body with nothing stored", async () => {
    // The request is spelled out to send a truly empty body under a JSON content type. The route
    // then has no default to echo, and `sendJson` turns the absent value into JSON null.
    const answer = await test.get("/data/getitem", { token: demo.token, ts: 1, mid: DEMO_SIGN_IN.mid, key: `${demo.userId}_empty` }, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: "",
    });
    expect([answer.status, answer.json]).toEqual([200, null]);
  });
});

describe("GET /data/files", () => {
  const file = async (name: string) => test.get("/data/files", { token: demo.token, name, mid: DEMO_SIGN_IN.mid });
  type StatuteFile = Record<string, any>;
  // Each source's id is also a top-level key of the file: source 2 has its statutes under
  // `content["2"].statutes`. The lists are joined, so the checks below cover all sources together.
  const statutesOf = (content: StatuteFile) =>
    (content.statuteSources as { statuteSourceID: number }[]).flatMap((source) => content[String(source.statuteSourceID)].statutes as Record<string, unknown>[]);

  it.each([
    ["codeEnforcementStatutes.json", "statuteRule", "isQuickCode", "sourceName"],
    ["landUseStatutes.json", "statuteRule", undefined, "sourceName"],
    ["firePreventionStatutes.json", "statuteRule", "isQuickList", "sourceName"],
    ["healthStatutes2.json", "ruleNumber", undefined, "statuteSource"],
  ])("serves %s with thousands of statutes, each once, its rule in %s", async (name, ruleField, quickFlag, sourceNameField) => {
    const answer = await file(name);
    const content = answer.json as StatuteFile;
    expect(answer.status).toBe(200);
    expect(content.updated).toBeGreaterThan(0);
    expect(content.statuteSources[0][sourceNameField]).toBeTruthy();
    expect(content.quickDescriptions.length).toBeGreaterThan(0);
    const statutes = statutesOf(content);
    expect(statutes.length).toBeGreaterThanOrEqual(3000);
    // A statute id repeated in the same or another source would make the set smaller than the
    // list.
    expect(new Set(statutes.map((s) => s.statuteID)).size).toBe(statutes.length);
    expect(statutes.every((s) => typeof s[ruleField] === "string" && s.title && s.legalText)).toBe(true);
    if (quickFlag) expect(statutes.some((s) => s[quickFlag] === true)).toBe(true);
    // The raw text is compared, so a second request must give the same file down to field order
    // and the `updated` value.
    expect((await file(name)).text).toBe(answer.text);
  });

  it("links every risk item of the health file to statutes of source 2", async () => {
    const content = (await file("healthStatutes2.json")).json as StatuteFile;
    const food = new Set((content["2"].statutes as { statuteID: number }[]).map((s) => s.statuteID));
    const links = content.riskItems as { riskItemID: number; statuteID: number }[];
    // Distinct item ids are counted, not links, so several statutes linked to one item count once.
    expect(new Set(links.map((link) => link.riskItemID)).size).toBe(52);
    expect(links.every((link) => food.has(link.statuteID))).toBe(true);
    expect((content["2"].statutes as Record<string, unknown>[]).every((s) => typeof s.shortText === "string")).toBe(true);
  });

  // The name must match a served file exactly; a step up the path or a trailing slash is not
  // tidied into a valid name.
  it.each([["textLookup.json"], ["../service.db"], ["codeEnforcementStatutes.json/"]])("answers %s with 404", async (name) => {
    expect((await file(name)).status).toBe(404);
  });
});
