import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { signIn } from "../server/testing/standInFixture";
import { CONNECTION_ERROR_TEXT } from "../util/messages";
import { SIGN_IN_AGAIN_TEXT, failureText } from "../util/plainErrors";
import { util } from "../util/Util";
import { UPLOADED, WAITING } from "./queueStates";
import { startMemorySync } from "./testing/memorySyncFixture";
import { MID, nextSyncEnd, queueRows, saveRecord, startSyncedFixture, syncOnce, tableRows, type SyncFixture } from "./testing/syncTestFixture";

const TABLE = "CodeEnforcementInspections";
const WORDS = "Invalid token. Please sign in again.";

/**
 * Keeps only the message bar's log lines and cuts their prefix: "showMessage: Hello" gives
 * "Hello", and other lines are dropped.
 */
const messageBarsOf = (logs: string[]) => logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));

describe("a check-in whose token is refused", () => {
  // The last two columns are the words the user reads and whether the message bar shows them too.
  it.each([
    ["a 401 with the service's answer", { status: 401, data: { success: false, message: "Invalid token" } }, WORDS, true],
    ["a 401 without words", { status: 401, data: "" }, SIGN_IN_AGAIN_TEXT, true],
    ["an answer that refuses the token", { data: { status: "error", error: "Invalid token" } }, WORDS, false],
  ])("ends the run refused, asking for a new sign-in, after %s", async (_case, answer, words, messageBar) => {
    const m = await startMemorySync();
    // Set after the fixture's own check-in answer, which it replaces for the run below.
    m.platform.fakes.http.respond("GET", "/apps/data/sync", answer);
    const outcome = await syncOnce(m.server);
    expect([outcome.ending, outcome.reason]).toEqual(["error", "refused"]);
    expect(m.server.syncFailure?.cause).toBe("tokenRefused");
    expect(failureText(m.server.syncFailure!, true)).toBe(words);
    // A request that failed says so on the message bar; a refusal in the answer is told by the panel alone.
    expect(messageBarsOf(m.logs)).toEqual(messageBar ? [words] : []);
  });
});

describe("a token the service no longer takes", () => {
  let f: SyncFixture;
  beforeEach(async () => {
    f = await startSyncedFixture();
  });
  afterEach(async () => {
    await f.stand.close();
  });
  const messageBars = () => messageBarsOf(f.logs);

  it("ends every run refused with the request to sign in again, and a new sign-in keeps the queue and the rows", async () => {
    const [first] = await tableRows(f.server, TABLE);
    first.data.data!.inspectionFindings = "typed before the token expired";
    await saveRecord(f.server, first.data);
    const rowsBefore = (await tableRows(f.server, TABLE)).length;
    // The token expires on the service only; the app still holds it and goes on sending it.
    f.stand.service.store.expireToken(util.getToken());

    // The second run shows that a refusal is not a one-time state: it fails the same way, and the
    // change still waits afterwards.
    for (let run = 1; run <= 2; run++) {
      const outcome = await syncOnce(f.server);
      expect([outcome.ending, outcome.reason]).toEqual(["error", "refused"]);
      expect(f.server.syncFailure).toMatchObject({ reason: "refused", cause: "tokenRefused", message: "Invalid token" });
      // What the sync panel and the message bar say.
      expect(failureText(f.server.syncFailure!, true, true)).toBe(WORDS);
      expect(messageBars().at(-1)).toBe(WORDS);
    }
    expect(messageBars()).not.toContain(CONNECTION_ERROR_TEXT);
    expect((await queueRows(f.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([WAITING]);

    // Listening starts before the sign-in because the sign-in starts a run itself; a listener
    // added after it could miss that run's end and wait forever.
    const ended = nextSyncEnd();
    const result = await signIn(f.server, DEMO_SIGN_IN.userName, DEMO_SIGN_IN.password, MID);
    expect(result.error).toBe("");
    expect((await ended).ending).toBe("end");
    // The same single entry has gone from waiting to uploaded, so the change was neither lost nor
    // queued twice.
    expect((await queueRows(f.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([UPLOADED]);
    expect(f.stand.service.store.getRecord(MID, "codeenforcement", "inspections", first.id)?.data.inspectionFindings).toBe("typed before the token expired");
    expect(await tableRows(f.server, TABLE)).toHaveLength(rowsBefore);
  });
});
