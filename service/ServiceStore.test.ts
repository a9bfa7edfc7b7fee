/*
 * Runs `ServiceStore` against a real SQLite file rather than a mock. Before each test the hooks
 * make a fresh temporary directory, open a store in it and add one town; afterwards they close the
 * store and delete the directory. Tests that must look at or alter the file itself close the
 * shared `store` first and then assign a newly opened one to the same variable, which the closing
 * hook relies on.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { redactSecrets, REDACTED } from "./receivedLog";
import { ServiceStore, type NewUser, type RecordEntry } from "./ServiceStore";

const MID = "nj_test_sampletwp";
const PASSWORD = "Correct-Horse-42";

function user(overrides: Partial<NewUser> = {}): NewUser {
  return {
    mid: MID,
    userName: "pat",
    password: PASSWORD,
    firstName: "Pat",
    lastName: "Lee",
    email: "pat@example.test",
    pellarUserId: 9001,
    inspectorId: 77,
    active: true,
    modules: [40],
    permissions: [{ moduleID: 40, name: "CanViewPrivateComplaints" }],
    ...overrides,
  };
}

/**
 * `iid` also serves as the inspection id, and `lastUpdated` is a small plain number so that the
 * expected order can be read off the test.
 */
function record(iid: string, lastUpdated: number, collection = "inspections"): RecordEntry {
  return { module: "codeenforcement", collection, record: { iid, lastUpdated, data: { inspectionID: iid } } };
}

let dir: string;
let store: ServiceStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "ravik-store-"));
  store = new ServiceStore(join(dir, "service.db"));
  store.putTown({ mid: MID, fullName: "Sample Township", county: "Test", state: "NJ" });
});

// Closing comes first because some platforms refuse to delete a database file that is still open.
afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("users and passwords", () => {
  // Searches the raw bytes of whatever files the directory holds, so a write-ahead log left beside
  // the database would be covered too. The reopened store then shows that the hash alone is enough
  // to sign in.
  it("never writes the clear password to the database files", async () => {
    await store.addUser(user());
    store.close();
    for (const file of readdirSync(dir)) {
      expect(readFileSync(join(dir, file)).includes(PASSWORD), file).toBe(false);
    }
    store = new ServiceStore(join(dir, "service.db"));
    expect((await store.checkPassword(MID, "pat", PASSWORD))?.firstName).toBe("Pat");
  });

  // The wrong password differs from the right one only in letter case, and the other-town row uses
  // a valid name and password, so a lookup that ignored `mid` would fail here.
  it.each([
    ["a wrong password", MID, "pat", "correct-horse-42"],
    ["an unknown user", MID, "nobody", PASSWORD],
    ["another town", "nj_other_elsewhere", "pat", PASSWORD],
  ])("refuses %s", async (_case, mid, userName, password) => {
    await store.addUser(user());
    expect(await store.checkPassword(mid, userName, password)).toBeUndefined();
  });

  // Both users share one password, so two distinct hashes can only come from different salts. A
  // raw connection reads them because `StoredUser` carries no hash.
  it("matches user names without regard to case and salts every hash", async () => {
    const first = await store.addUser(user());
    await store.addUser(user({ userName: "sam" }));
    expect((await store.checkPassword(MID, "PAT", PASSWORD))?.userId).toBe(first);
    store.close();
    const raw = new (await import("better-sqlite3")).default(join(dir, "service.db"));
    const hashes = raw.prepare("SELECT passwordHash FROM users").all() as { passwordHash: string }[];
    raw.close();
    expect(new Set(hashes.map((row) => row.passwordHash)).size).toBe(2);
    store = new ServiceStore(join(dir, "service.db"));
  });
});

describe("tokens", () => {
  // 32 random bytes written as hex give the 64 characters matched here.
  it("issues distinct random tokens tied to a user and town, until revoked", async () => {
    const userId = await store.addUser(user());
    const [a, b] = [store.issueToken(userId, MID), store.issueToken(userId, MID)];
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(store.tokenOwner(a)).toEqual({ userId, mid: MID });
    store.revokeToken(a);
    expect(store.tokenOwner(a)).toBeUndefined();
    expect(store.tokenOwner(b)).toEqual({ userId, mid: MID });
  });

  // `issueToken` does not look the user up itself; the error comes from the database refusing the
  // insert.
  it("refuses a token for a user that does not exist", () => {
    expect(() => store.issueToken(424242, MID)).toThrow();
  });
});

describe("records", () => {
  // Entries go in out of order and come back by `lastUpdated`: 10, 20, 25, 30. `since: 10` drops
  // "a" because `getRecords` compares strictly, unlike `matchingKeys`, which includes the
  // boundary.
  it("answers changes after a time, oldest first, in pages, per collection", () => {
    store.putRecords(MID, [record("c", 30), record("a", 10), record("b", 20), record("s", 25, "servicerequests")]);
    const iids = (query: Parameters<ServiceStore["getRecords"]>[2]) => store.getRecords(MID, "codeenforcement", query).map((r) => r.iid);
    expect(iids({})).toEqual(["a", "b", "s", "c"]);
    expect(iids({ collection: "inspections", since: 10 })).toEqual(["b", "c"]);
    expect(iids({ collection: "inspections", limit: 1, offset: 1 })).toEqual(["b"]);
    expect(store.countRecords(MID, "codeenforcement", "servicerequests")).toBe(1);
  });

  it("replaces a record stored again under the same key", () => {
    store.putRecords(MID, [record("a", 10)]);
    store.putRecords(MID, [record("a", 40)]);
    expect(store.getRecords(MID, "codeenforcement").map((r) => r.lastUpdated)).toEqual([40]);
  });
});

describe("schema", () => {
  // Works only while 1 differs from `STORE_SCHEMA_VERSION`. The hand-made table lacks the
  // `assignee` and `eventDate` columns that `putRecords` fills, so storing a record would fail had
  // it survived. The empty town list shows that the other tables are restarted as well.
  it("starts over a store of an older shape instead of failing on it", async () => {
    store.close();
    const raw = new (await import("better-sqlite3")).default(join(dir, "service.db"));
    raw.exec("DROP TABLE records; CREATE TABLE records (mid TEXT, module TEXT, collection TEXT, iid TEXT, lastUpdated REAL, record TEXT)");
    raw.pragma("user_version = 1");
    raw.close();
    store = new ServiceStore(join(dir, "service.db"));
    expect(store.listTowns()).toEqual([]);
    store.putTown({ mid: MID, fullName: "Sample Township", county: "Test", state: "NJ" });
    store.putRecords(MID, [record("a", 10)]);
    expect(store.matchingKeys(MID, "codeenforcement", "inspections")).toEqual(["a"]);
  });
});

describe("received log", () => {
  // `toMatchObject` leaves room for the `id` and `at` that the store adds to each entry.
  it("keeps requests in order and filters by path prefix", () => {
    store.logReceived({ method: "POST", path: "/apps/data/sync", query: {}, body: { changes: [1] }, userId: 5 });
    store.logReceived({ method: "GET", path: "/apps/data/town", query: { mid: MID } });
    expect(store.received("/apps/data/sync")).toMatchObject([{ method: "POST", body: { changes: [1] }, userId: 5 }]);
    expect(store.received().map((entry) => entry.path)).toEqual(["/apps/data/sync", "/apps/data/town"]);
  });

  // `logReceived` writes the body as given, so blanking has to happen before that call. Values
  // that are not under a secret's key, arrays included, come through unchanged.
  it("blanks passwords and tokens before they are kept", () => {
    expect(redactSecrets({ user: "pat", pwd: PASSWORD, token: "abc", mid: MID })).toEqual({
      user: "pat",
      pwd: REDACTED,
      token: REDACTED,
      mid: MID,
    });
    expect(redactSecrets([1, 2])).toEqual([1, 2]);
  });
});
