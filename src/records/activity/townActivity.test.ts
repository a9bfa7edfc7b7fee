/*
 * Checks the activity feed and the favorites rows first with made-up data, then the feed against a
 * running test service. In the service suites a request is built from the feed's cursor and its
 * answer is put back into the same feed, so one answer decides what the next request brings. The
 * order of steps inside those tests therefore matters. The last suite also freezes the date, to
 * cover entries that share a millisecond with the cursor.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { sendRequest } from "../../../service/sendRequest";
import { SERVICE_ROOT } from "../../../service/serviceRoot";
import { startTestService, type SignedInAccount, type TestService } from "../../../service/testService";
import { serviceUrl } from "../../core/wire/serviceAddresses";
import { colors } from "../../core/util/colors";
import { favoriteRows } from "./favoriteRows";
import { activityQuery, activityRows, getPermitActivityLIOptions, newActivityFeed, resetActivityFeed, takeActivityAnswer, type ActivityEntry } from "./townActivity";

/**
 * The place is in capitals on purpose: the row test expects it as "12 Main St". The status can be
 * set, since the badge depends on it.
 */
const permit = (id: string, created: number, status = "OPEN"): ActivityEntry => ({
  created,
  data: { type: "permit", id, location: "12 MAIN ST", status, permit: "B-" + id, workType: "Alteration", subcodes: "Building", updated: created },
});

describe("the activity feed", () => {
  it("takes the first answer as the feed and puts later ones in front, in their order", () => {
    const feed = newActivityFeed();
    takeActivityAnswer(feed, { results: [permit("1", 10), permit("2", 9)], cursor: 100 });
    // The newer answer goes in front as a block and isn't sorted into the old one: 3, 4 and then
    // 1, 2.
    takeActivityAnswer(feed, { results: [permit("3", 20), permit("4", 19)], cursor: 200 });
    expect(feed.feed.map((entry) => entry.data.id)).toEqual(["3", "4", "1", "2"]);
    expect(feed.lastSync).toBe(200);
  });

  it("asks with ts 0 first and then with the service's cursor; a bare list moves it to its latest entry", () => {
    const feed = newActivityFeed();
    // The pairs are compared in order, with ts last; the check after the next answer relies on
    // that by reading at(-1).
    expect(activityQuery(feed, "tok", "m")).toEqual([["token", "tok"], ["mid", "m"], ["limit", 50], ["ts", 0]]);
    takeActivityAnswer(feed, { results: [permit("1", 10)], cursor: 1234.5 });
    expect(activityQuery(feed, "tok", "m").at(-1)).toEqual(["ts", 1234.5]);
    // An answer without a cursor, just a list: the feed moves from 1234.5 to the entry's own time,
    // 2000.
    takeActivityAnswer(feed, [permit("2", 2000)]);
    expect(feed.lastSync).toBe(2000);
  });

  it("keeps entries of other kinds without rows, and forgets everything on a town change", () => {
    const feed = newActivityFeed();
    takeActivityAnswer(feed, { results: [permit("1", 10), { created: 9, data: { type: "inspection", id: "x" } }], cursor: 5 });
    // Both entries are kept in the feed, while only the permit gets a row; leaving out other kinds
    // happens when rows are made, not when an answer is taken.
    expect(feed.feed).toHaveLength(2);
    expect(activityRows(feed.feed).map((row) => row.id)).toEqual(["1"]);
    resetActivityFeed(feed);
    // Compared as a whole, so a reset has to give the starting state back exactly, with the limit
    // still 50.
    expect(feed).toEqual({ lastSync: 0, limit: 50, feed: [] });
  });

  // The first two cases differ only in letter case and expect the same badge, so the status is
  // matched without regard to case. "ISSUED" shares the letter O with open permits.
  it.each([
    ["plan review pending", "PP", colors.lightorange],
    ["PLAN REVIEW PENDING", "PP", colors.lightorange],
    ["ISSUED", "O", colors.green],
    ["Closed", "C", colors.green],
    ["UNDER REVIEW", "UR", colors.orange],
  ])("a permit of status %s gets the badge %s", (status, letters, color) => {
    expect(getPermitActivityLIOptions(permit("1", 10, status)).box).toEqual([{ text: letters, color }]);
  });

  it("draws a permit entry with its place, number, status, work and watch fields", () => {
    // The second argument answers whether an id is watched; here it says yes to "p_1" alone, which
    // gives isWatching true.
    const row = getPermitActivityLIOptions(permit("p_1", 10, "OPEN"), (id) => id === "p_1");
    expect(row).toMatchObject({
      id: "p_1",
      title: "12 Main St - Construction Permit",
      title2: "B-p_1  OPEN",
      title3: "Alteration - Building",
      timestamp: 10,
      showWatch: true,
      isWatching: true,
      watchID: "p_1",
      watchType: "permit",
      watchLabel: "B-p_1 - 12 Main St",
    });
  });
});

describe("the favorites rows", () => {
  it("show the last stored watch first, each kind with its own badge", () => {
    const rows = favoriteRows([
      { wid: "A", type: "property", label: "1 Elm St", town: "Millbrook", created: 1 },
      { wid: "B", type: "permit", label: "B-1", town: "Millbrook", created: 2 },
      { wid: "C", type: "complaint", label: "Noise", town: "Millbrook", created: 3 },
    ]);
    // Stored A, B, C comes back as C, B, A, and each badge has to move along with its row.
    expect(rows.map((row) => [row.id, row.title2, row.box?.[0]])).toEqual([
      ["C", "Complaint", { color: colors.orange, text: "C" }],
      ["B", "Construction Permit", { color: colors.green, text: "CP" }],
      ["A", "Property", { color: colors.blue, text: "P" }],
    ]);
    expect(rows[0]).toMatchObject({ title: "Noise", title3: "Millbrook", timestamp: 3, isWatching: true, watchType: "complaint", watchLabel: "Noise" });
    // A store without a list gives no rows instead of an error.
    expect(favoriteRows(null)).toEqual([]);
  });
});

describe("the stand-in's activity", () => {
  let test: TestService;
  let staff: SignedInAccount;
  // One service serves both tests of this suite, so the entry added by the first one is still
  // there during the second.
  beforeAll(async () => {
    test = await startTestService({ testControls: true });
    staff = await test.signIn();
  });
  afterAll(() => test?.close());

  // Does one full pull as the page would: asks from the feed's cursor and takes the answer into
  // the feed. The raw answer is returned too, so a test can tell what was new from what the feed
  // already held.
  const ask = async (feed: ReturnType<typeof newActivityFeed>) => {
    const answer = await sendRequest(serviceUrl(test.service.httpUrl + SERVICE_ROOT, "/data/activity", activityQuery(feed, staff.token, DEMO_SIGN_IN.mid)));
    expect(answer.status).toBe(200);
    takeActivityAnswer(feed, answer.json);
    return answer.json as { results: ActivityEntry[]; cursor: number };
  };

  it("answers everything for ts 0, then only what was stored after its cursor, whenever the activity happened", async () => {
    const feed = newActivityFeed();
    const first = await ask(feed);
    expect(first.results.length).toBeGreaterThan(10);
    // The service also sends other kinds than permits, so the feed has to cope with them in a
    // normal answer.
    expect(first.results.some((entry) => entry.data.type !== "permit")).toBe(true);
    expect(feed.lastSync).toBe(first.cursor);
    // An entry whose own time lies a year back (a town server with a slow clock) is still new to the feed.
    const late = permit("late_1", Math.floor(Date.now() / 1000) - 365 * 86_400);
    expect((await sendRequest(test.service.httpUrl + "/__test/activity", { method: "POST", json: { entries: [late] } })).status).toBe(200);
    // The cursor follows when entries were stored, not when they happened; a filter on the entry's
    // own time would lose this one, which is 365 days old.
    const second = await ask(feed);
    expect(second.results.map((entry) => entry.data.id)).toEqual(["late_1"]);
    expect(feed.feed[0].data.id).toBe("late_1");
    // Exactly one more than the first answer, so the second pull repeated nothing.
    expect(feed.feed).toHaveLength(first.results.length + 1);
    // The cursor has moved past the late entry, so a third pull is empty.
    expect((await ask(feed)).results).toEqual([]);
  });

  it("asks a token for its town only", async () => {
    // A valid token with another town's mid is refused with 403, while the request below, which
    // has no token at all, gets 401.
    const answer = await sendRequest(test.url("/data/activity", { token: staff.token, mid: "nj_other_town", ts: 0 }));
    expect(answer.status).toBe(403);
    expect((await sendRequest(test.url("/data/activity", { ts: 0 }))).status).toBe(401);
  });
});

describe("the stand-in's activity within one millisecond", () => {
  let test: TestService;
  afterAll(async () => {
    // The real clock comes back before the service is closed, so the frozen date doesn't reach
    // later tests.
    vi.useRealTimers();
    await test?.close();
  });

  it("a pull right after the first answer brings nothing again, and an entry stored in that millisecond once", async () => {
    // A service of its own, so its first activity answer falls within the frozen time set below.
    test = await startTestService({ testControls: true });
    const staff = await test.signIn();
    // The service's clock stands still: the demo activity put in by the first answer, its cursor and the later entry share a time.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const feed = newActivityFeed();
    const ask = async () => {
      const answer = await sendRequest(serviceUrl(test.service.httpUrl + SERVICE_ROOT, "/data/activity", activityQuery(feed, staff.token, DEMO_SIGN_IN.mid)));
      takeActivityAnswer(feed, answer.json);
      return (answer.json as { results: ActivityEntry[] }).results.map((entry) => entry.data.id);
    };
    const first = await ask();
    expect(first.length).toBeGreaterThan(10);
    // With the clock frozen, a cursor that only said "from this time on" would bring the first
    // entries again; the empty answer shows it doesn't.
    expect(await ask()).toEqual([]);
    // Its own time is 400 days back, so it can count as new only through when it was stored, which
    // is the very millisecond of the last cursor.
    const added = permit("same_ms_1", Math.floor(Date.now() / 1000) - 400 * 86_400);
    expect((await sendRequest(test.service.httpUrl + "/__test/activity", { method: "POST", json: { entries: [added] } })).status).toBe(200);
    expect(await ask()).toEqual(["same_ms_1"]);
    // The opposite risk: having been handed out once, the entry must not come back though the
    // clock hasn't moved.
    expect(await ask()).toEqual([]);
    // The whole feed is the added entry followed by the first answer, which rules out both a lost
    // and a doubled entry over the four pulls.
    expect(feed.feed.map((entry) => entry.data.id)).toEqual(["same_ms_1", ...first]);
  });
});
