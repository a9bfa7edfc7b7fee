import { beforeEach, describe, expect, it } from "vitest";
import { DRAFT_COPY_FILE } from "../util/draftCopy";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { WRONG_CREDENTIALS } from "../../../service/routes/loginRoutes";
import { INACTIVE_USER } from "../../../service/routes/signedInUser";
import type { RunningService } from "../../../service/server";
import { databaseFileName } from "../db/schema";
import { rows, run } from "../testing/testFixture";
import { util } from "../util/Util";
import { ACCOUNT_NOT_REMOVED, INVALID_CREDENTIALS, waitingUploadsText } from "./accounts";
import { LOCAL_DATA_LOST } from "./localDataCheck";
import { STORAGE_ERROR_TEXT } from "../util/plainErrors";
import { events, nextEvent, pointAt, signIn, standInForFile, startCoreAgainst, type SignInResult, type StandInCore } from "./testing/standInFixture";
import { tokenSecretName } from "../wire/userToken";

const { mid, password } = DEMO_SIGN_IN;
const standIn = standInForFile();
let service: RunningService;
let core: StandInCore;

beforeEach(() => {
  service = standIn().service;
  core = startCoreAgainst(service);
});

/**
 * These are functions rather than values because `core` is replaced before each test, and once
 * more inside a test; a value taken here would belong to no core.
 */
const storage = () => core.platform.fakes.storage.entries();
const secrets = () => core.platform.fakes.secureStore.entries();
const tables = (userId: string) => rows(core.server.openDB(userId), "SELECT name FROM sqlite_master WHERE type='table'").then((r) => r.map((t) => t.name));

/** Signs in and waits for the town refresh it starts, so nothing is left in flight. */
async function signInAndSettle(userName: string) {
  // Listening starts before the sign-in, since a town event raised before the sign-in's callback
  // would otherwise be missed and the wait would never end.
  const town = events("ontownchanged", 2);
  const result = await signIn(core.server, userName, password, mid);
  await town;
  return result;
}

describe("sign-in", () => {
  it("accepts the demo user: active account, user record without its secrets, account list, database, events", async () => {
    const seen: string[] = [];
    for (const name of ["onmoduleloaded", "onlogon", "onbeforetownchanged"] as const) util.on(name, () => seen.push(name));
    const town = events("ontownchanged", 2);
    // Calls `login` directly instead of the `signIn` helper, so that the callback can note its own
    // place among the events in `seen`.
    const { user, error } = await new Promise<SignInResult>((resolve) =>
      core.server.login("demo", password, mid, (user, error) => {
        seen.push("callback");
        resolve({ user, error });
      }),
    );
    await town;

    expect(error).toBe("");
    expect(user).toMatchObject({ status: "ok", userId: 100, app: "inspector" });
    // Identity, not equality: `acceptLogin` keeps the very record it hands to the callback, so a
    // change to one shows in the other.
    expect(core.server.user).toBe(user);
    expect(util.getActiveUserId()).toBe("100");
    const token = util.getToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // `saveToken` files the token under the active user's id, so this key is right only because
    // `setActiveUser` writes "_activeUser" before it calls `saveUser`.
    expect(secrets()).toEqual({ [tokenSecretName(100)]: token });
    const stored = util.getItem<Record<string, unknown>>("user")!;
    expect(stored).toMatchObject({ userId: 100, user: { firstName: "Alex", lastName: "Morgan" } });
    // `saveUser` takes these three off before storing "user": the token goes to the secure store,
    // while "watches" and "ravik" become values of their own.
    expect(stored).not.toHaveProperty("token");
    expect(stored).not.toHaveProperty("watches");
    expect(stored).not.toHaveProperty("ravik");
    // Searches every stored text, so a copy of the token under an unexpected key fails too.
    expect(Object.values(storage()).some((text) => text.includes(token))).toBe(false);
    expect(util.getItem("ravik")).toMatchObject({ modules: expect.arrayContaining([{ moduleID: 40 }, { moduleID: 27 }]) });
    expect([util.getItem("appName"), util.getItem("mid")]).toEqual(["inspector", mid]);
    // The id is the text "100" here although the record holds the number 100, because
    // `acceptLogin` passes `util.getActiveUserId()` to `addAccount`.
    expect(core.server.getAccounts()).toEqual([{ userId: "100", fullName: "Alex Morgan", mid, midLabel: "Millbrook Township", appName: "inspector" }]);
    expect(core.server.db?.name).toBe(databaseFileName("100"));
    expect(await tables("100")).toEqual(expect.arrayContaining(["ChangeLog", "Photos", "CodeEnforcementInspections"]));
    // No department was stored, so none may be opened: cleared before the callback and "onlogon".
    expect(seen).toEqual(["onmoduleloaded", "onbeforetownchanged", "callback", "onlogon"]);
    expect(core.syncNow).toHaveBeenCalledTimes(1);
    expect(util.getItem("town")).toMatchObject({ mid, fullName: "Millbrook Township" });
  });

  it("never logs the password or the token", async () => {
    await signInAndSettle("health");
    const token = util.getToken();
    const text = core.logs.join("\n");
    // Shows that the sign-in address was logged at all; without this line the two checks below
    // would also pass on an empty log.
    expect(text).toContain("pwd=***");
    expect(text).not.toContain("pwd=" + password);
    expect(text).not.toContain(token);
  });

  it.each([
    ["a wrong password", "demo", "not-the-password", WRONG_CREDENTIALS],
    ["an inactive user", "inactive", password, INACTIVE_USER],
  ])("refuses %s with the service's text and leaves no account active", async (_case, userName, pwd, message) => {
    // An account must be active first, or the test could not show that a refused sign-in ends the
    // earlier one: `login` answers a refusal with `setActiveUser(null)`.
    await signInAndSettle("demo");
    let loggedOut = false;
    util.on("onlogout", () => (loggedOut = true));
    const { user, error } = await signIn(core.server, userName, pwd, mid);
    expect([user, error]).toEqual([null, message]);
    expect(core.server.user).toBeNull();
    expect(util.getActiveUserId()).toBe("");
    // The refusal clears the active user without going through `logout`, so no "onlogout" is
    // raised.
    expect(loggedOut).toBe(false);
    expect(core.server.getAccounts().map((a) => a.userId)).toEqual(["100"]);
    // The values of 100 survive because `setActiveUser(null)` clears "_activeUser" first; the
    // resets after it then land in the signed-out namespace.
    expect(storage()["ravik_100_user"]).toBeDefined();
  });

  // These stop at the guard at the top of `login`, before an address is built. The last case is
  // refused because an empty town is accepted only when the stored "appName" is "inspector".
  it.each([
    ["no user name", "", password, mid],
    ["a password of nothing", "demo", "", mid],
    ["no town outside an inspector account", "demo", password, ""],
  ])("refuses %s without asking the service", async (_case, userName, pwd, town) => {
    const before = storage();
    expect(await signIn(core.server, userName, pwd, town)).toEqual({ user: null, error: INVALID_CREDENTIALS });
    expect(storage()).toEqual(before);
  });

  it("without a connection hands on the failure and changes nothing", async () => {
    await signInAndSettle("demo");
    const before = storage();
    // Nothing is expected to listen on this port, so the request itself fails. Unlike a refusal by
    // the service, that path only calls the callback, and the signed-in user stays.
    pointAt(core.server, "https://localhost:1");
    const { user, error } = await signIn(core.server, "codeenforcement", password, mid);
    expect(user).toBeNull();
    expect(error).toMatch(/ECONNREFUSED/);
    expect(error).not.toContain(password);
    expect(storage()).toEqual(before);
    expect(core.server.user).not.toBeNull();
  });
});

describe("several accounts on one device", () => {
  beforeEach(async () => {
    await signInAndSettle("demo");
    await signInAndSettle("codeenforcement");
  });

  it("lists each account once, in the order added, and keeps the entry on a second sign-in", async () => {
    await signInAndSettle("demo");
    expect(core.server.getAccounts().map((a) => [a.userId, a.fullName.length > 1, a.midLabel])).toEqual([
      ["100", true, "Millbrook Township"],
      ["101", true, "Millbrook Township"],
    ]);
    // The third sign-in made 100 active again, and `getAccount` without an id looks up the active
    // user. The number 101 below finds the entry "101" because ids are compared as text.
    expect(core.server.getAccount()?.userId).toBe("100");
    expect(core.server.getAccount(101)?.userId).toBe("101");
  });

  it("switching opens the other account's database and namespace, its token and no rights until its sync", async () => {
    const ceToken = util.getToken();
    const town = events("ontownchanged", 2);
    // Forgets the calls made by the two sign-ins, so that the count below belongs to the switch
    // alone.
    core.syncNow.mockClear();
    core.server.setActiveAccount(100);
    await town;
    expect(util.getActiveUserId()).toBe("100");
    expect(util.getKeyPrefix("mid")).toBe("ravik_100_mid");
    expect(util.getToken()).not.toBe(ceToken);
    expect(util.getToken()).toBe(secrets()[tokenSecretName(100)]);
    // The stored "user" record no longer holds rights or watches, so saving it again on a switch
    // writes null and an empty list until a sync brings them back.
    expect(util.getItem("ravik")).toBeNull();
    expect(util.getItem("watches")).toEqual([]);
    expect(core.server.getDB().name).toBe(databaseFileName("100"));
    expect(core.syncNow).toHaveBeenCalledTimes(1);
  });

  it("without an id activates the first account of the list", async () => {
    const town = events("ontownchanged", 2);
    // 101 is active here, so ending at 100 shows that the list's order decides, not the account
    // used last.
    core.server.setActiveAccount();
    await town;
    expect(util.getActiveUserId()).toBe("100");
  });
});

describe("sign-out", () => {
  it("leaves no account active but keeps the account, its token, its values and its database", async () => {
    await signInAndSettle("demo");
    const token = util.getToken();
    // A row of the account's own, read back at the end to prove that the same database file is
    // still there and not a newly made one.
    await run(core.server.getDB(), "INSERT INTO Log (updated, message) VALUES (1, 'kept')");
    const loggedOut = nextEvent("onlogout");
    core.server.logout();
    expect((await loggedOut).data).toEqual({ user: null });
    expect(core.server.user).toBeNull();
    expect([util.getActiveUserId(), util.getItem("_module"), util.getToken()]).toEqual(["", "", ""]);
    // With no active user, keys fall into a namespace of their own, which is why the values of 100
    // must be looked up by full key below.
    expect(util.getKeyPrefix("user")).toBe("ravik___null_user");
    expect(storage()["ravik_100_user"]).toBeDefined();
    expect(storage()["ravik_100_town"]).toBeDefined();
    expect(secrets()[tokenSecretName(100)]).toBe(token);
    expect(await rows(core.server.openDB("100"), "SELECT message FROM Log")).toEqual([{ message: "kept" }]);
  });

  it("signing in again to an account whose tables went meanwhile tells the user and resets its watermarks", async () => {
    await signInAndSettle("demo");
    // Set while 100 is active, so it lands in that account's namespace and is found again after
    // the second sign-in.
    util.setItem("ls_codeenforcement", 1_700_000_000);
    // Stands for lost local data. The stored "version" tells the next sign-in that a schema once
    // existed, so the check runs before `createOrUpdateDB` makes the table again and hides the
    // loss.
    await run(core.server.getDB(), "DROP TABLE CodeEnforcementInspections");
    core.server.logout();
    await signInAndSettle("demo");
    expect(core.alerts.mock.calls).toEqual([[LOCAL_DATA_LOST]]);
    expect(util.getItem("ls_codeenforcement")).toBe("");
    expect(await tables("100")).toContain("CodeEnforcementInspections");
  });
});

describe("removing an account", () => {
  beforeEach(async () => {
    await signInAndSettle("demo");
    await signInAndSettle("codeenforcement");
  });

  const remove = (userId: number) => new Promise<boolean>((resolve) => core.server.removeAccount(userId, resolve));
  // `uploaded` 0 means waiting and 1 means sent. The table name is put into the text because SQL
  // cannot bind it as a parameter; the type limits it to the two queues.
  const queue = (userId: string, table: "ChangeLog" | "Photos", uploaded: number, data: unknown = {}) =>
    run(core.server.openDB(userId), `INSERT INTO ${table} (lastUpdated, uploaded, data) VALUES (1, ?, ?)`, [uploaded, JSON.stringify(data)]);

  it("is refused, saying how many, while changes or photos wait to be sent", async () => {
    await queue("100", "ChangeLog", 0);
    await queue("100", "ChangeLog", 0);
    await queue("100", "Photos", 0);
    // Already sent, so it must not count: the alert says 2 changes, not 3.
    await queue("100", "ChangeLog", 1);
    const before = storage();
    expect(await remove(100)).toBe(false);
    expect(core.alerts).toHaveBeenCalledWith(waitingUploadsText(2, 1), undefined, "Delete Account");
    // Checks the wording itself, since the line above builds its expected text with the same
    // function as the code.
    expect(waitingUploadsText(2, 1)).toContain("2 changes and 1 photo waiting to be sent");
    expect(storage()).toEqual(before);
    expect(secrets()[tokenSecretName(100)]).toBeDefined();
    expect(await tables("100")).toContain("ChangeLog");
  });

  it("is refused in the words of a storage failure when its queues cannot be read", async () => {
    await run(core.server.openDB("100"), "DROP TABLE ChangeLog");
    // The table exists again but lacks the `uploaded` column, so counting fails instead of finding
    // an empty queue, and the removal must stop before anything is deleted.
    await run(core.server.openDB("100"), "CREATE TABLE ChangeLog (id INTEGER PRIMARY KEY)");
    const before = storage();
    expect(await remove(100)).toBe(false);
    expect(core.alerts).toHaveBeenCalledWith(ACCOUNT_NOT_REMOVED + " " + STORAGE_ERROR_TEXT, undefined, "Delete Account");
    expect(storage()).toEqual(before);
  });

  it("deletes its values, token, database file, photo files and unsaved inspection, then activates the first account left", async () => {
    await core.platform.fakes.files.save("QUJD", "/photos/p1.jpg", () => {}, () => {});
    // Marked as sent so that it does not block the removal; its `localUrl` is what ties the file
    // p1.jpg to this account. The file other.jpg has no row and must stay.
    await queue("100", "Photos", 1, { data: { id: "p1", localUrl: "file:///photos/p1.jpg", url: "https://portal/p1.jpg" } });
    await core.platform.fakes.files.save("QUJD", "/photos/other.jpg", () => {}, () => {});
    // The draft's owner is its `userID`, so it goes with account 100 even though 101 is active
    // while it is written.
    util.setItem("_asi", { ts: 1, module: "codeenforcement", inspection: {}, userID: "100" });

    expect(await remove(100)).toBe(true);
    expect(Object.keys(storage()).filter((key) => key.startsWith("ravik_100_"))).toEqual([]);
    expect(secrets()[tokenSecretName(100)]).toBeUndefined();
    // Opening the name again after the deletion gives a new, empty database, hence no tables.
    expect(await tables("100")).toEqual([]);
    // The unsaved inspection's file copy stays, holding none.
    expect([...core.platform.fakes.files.files.keys()].filter((path) => path !== DRAFT_COPY_FILE)).toEqual(["/photos/other.jpg"]);
    expect(util.getItem("_asi")).toBeNull();
    expect(core.server.getAccounts().map((a) => a.userId)).toEqual(["101"]);
    expect(util.getActiveUserId()).toBe("101");
    expect(secrets()[tokenSecretName(101)]).toBeDefined();
  });

  it("leaves the active account, its rights and its watches as they were when another account goes", async () => {
    const before = Object.fromEntries(Object.entries(storage()).filter(([key]) => key.startsWith("ravik_101_")));
    // Makes sure there are rights to lose, as the comparison below would also hold if they had
    // been missing from the start.
    expect(util.getItem("ravik")).not.toBeNull();
    const db = core.server.getDB();
    core.syncNow.mockClear();
    expect(await remove(100)).toBe(true);
    expect(util.getActiveUserId()).toBe("101");
    expect(Object.fromEntries(Object.entries(storage()).filter(([key]) => key.startsWith("ravik_101_")))).toEqual(before);
    // The same handle, so the database was not dropped: `forgetAccount` switches accounts only
    // when the removed one was active or none was.
    expect(core.server.getDB()).toBe(db);
    expect(core.syncNow).not.toHaveBeenCalled();
  });

  it("removes its cached town files and leaves the other account's", async () => {
    const cache = (name: string) => new Promise<void>((resolve) => core.server.downloadMuniFile(name, () => resolve(), true));
    await cache("healthStatutes2.json");
    core.server.setActiveAccount(100);
    await cache("healthStatutes2.json");
    await cache("codeEnforcementStatutes.json");
    // Makes 101 active again, so that 100 is removed as the inactive account. File names carry the
    // account's key prefix, which tells apart two copies of the same town file.
    core.server.setActiveAccount(101);
    const files = () => [...core.platform.fakes.files.files.keys()].filter((path) => path.startsWith("/townFiles/")).sort();
    expect(files()).toEqual(["/townFiles/ravik_100_codeEnforcementStatutes.json", "/townFiles/ravik_100_healthStatutes2.json", "/townFiles/ravik_101_healthStatutes2.json"]);
    expect(await remove(100)).toBe(true);
    expect(files()).toEqual(["/townFiles/ravik_101_healthStatutes2.json"]);
  });

  it("keeps another user's unsaved inspection, and signs out with the last account", async () => {
    util.setItem("_asi", { ts: 1, module: "codeenforcement", inspection: {}, userID: "101" });
    await remove(100);
    const loggedOut = nextEvent("onlogout");
    // With the list empty, `setActiveAccount` without an id finds no first entry and calls
    // `logout`, which raises the awaited event.
    expect(await remove(101)).toBe(true);
    await loggedOut;
    expect(core.server.getAccounts()).toEqual([]);
    expect(util.getActiveUserId()).toBe("");
    expect(util.getItem("_asi")).toBeNull();
    expect(secrets()).toEqual({});
  });
});

describe("account values by id", () => {
  it("removing the account 12 leaves the values of the account 123", async () => {
    core = startCoreAgainst(service);
    core.server.addAccount(12, "A B", mid, "Millbrook Township", "inspector");
    core.server.addAccount(123, "C D", mid, "Millbrook Township", "inspector");
    // Written under full keys, as neither account is signed in. The prefix searched for is
    // "ravik_12_" with its closing underscore, which "ravik_123_mid" does not start with.
    util.setItem("ravik_12_mid", mid);
    util.setItem("ravik_123_mid", mid);
    // The switch to the account left asks for its town, which this device has no token for.
    const town = events("ontownchanged", 1);
    await new Promise((resolve) => core.server.removeAccount(12, resolve));
    await town;
    expect(storage()["ravik_12_mid"]).toBeUndefined();
    expect(storage()["ravik_123_mid"]).toBe(mid);
  });
});
