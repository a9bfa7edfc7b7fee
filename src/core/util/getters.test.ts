/*
 * Checks the account and town getters through the shared util object, on a core that is started
 * again for each test with "1234" as the active user. Tests write records with setItem and read
 * them back through the getters, which look at the store on each call. Switching the active user
 * in mid-test shows which values belong to an account and which to the device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { saveToken } from "../wire/userToken";
import { appSettings } from "../base/settings";
import { setActiveUser, startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "./Util";

let core: CoreFixture;
beforeEach(() => {
  core = startCore({ activeUser: "1234" });
});

describe("with nobody signed in", () => {
  // An account without a user record gives empty text, 0, false or null, so callers get a value of
  // the usual kind instead of an error.
  it("gives the fixed empty values", () => {
    expect([util.getToken(), util.getFullName(), util.getEmail()]).toEqual(["", "", ""]);
    expect(util.getPellarUserId()).toBe(0);
    expect(util.isRavikUser()).toBe(false);
    expect(util.getInspector()).toBeNull();
    expect(util.getInspectorId()).toBe(0);
    expect(util.getTownName()).toBe("");
  });
});

describe("the signed-in user", () => {
  // Runs after the outer set-up, so "1234" is already active when the record is stored. The token
  // is saved separately under the same id, because it is not read from the user record.
  beforeEach(() => {
    saveToken("1234", "t+k/=");
    util.setItem("user", { inspector: { inspectorID: 9 }, user: { firstName: "Ann", lastName: "Lee", email_address: "ann@town.test", pellarUserId: "77" } });
  });

  it("is read afresh from the account's store", () => {
    expect(util.getToken()).toBe("t+k/=");
    expect(util.getFullName()).toBe("Ann Lee");
    expect(util.getEmail()).toBe("ann@town.test");
    expect(util.getInspector()).toEqual({ inspectorID: 9 });
    // The token is looked up by the active user's id, and none was saved for "555".
    setActiveUser(core.platform, "555");
    expect(util.getToken()).toBe("");
  });

  // A leading number is enough, so "12abc" gives 12. Null is first turned into empty text, which
  // parses to no number and so gives 0, and 0 means that the user is not in the directory.
  it.each([
    ["77", 77],
    ["12abc", 12],
    ["", 0],
    ["abc", 0],
    [null, 0],
  ])("reads the directory id %j as %i", (id, number) => {
    expect(util.getPellarUserId({ user: { pellarUserId: id as string } })).toBe(number);
    expect(util.isRavikUser({ user: { pellarUserId: id as string } })).toBe(number !== 0);
  });

  it("finds the town inspector id of a directory user and logs the match", () => {
    // Ids are compared as text, so the stored number 5 matches "5". Without an argument the
    // signed-in user's directory id, 77, is looked up.
    util.setItem("town", { config: { inspectors: [{ userID: 5, inspectorID: 50 }, { userID: 77, inspectorID: 770 }] } });
    expect(util.getInspectorId()).toBe(770);
    expect(util.getInspectorId("5")).toBe(50);
    expect(util.getInspectorId(6)).toBe(0);
    expect(core.logs.some((line) => line.startsWith("getInspectorId userID: 77 inspectorID: 770"))).toBe(true);
  });
});

describe("device and town", () => {
  it("makes the device id once, device-wide", () => {
    const id = util.getDeviceId();
    expect(core.platform.fakes.storage.entries().ravik__did).toBe(id);
    setActiveUser(core.platform, "9");
    // Taken after the switch, so that only what the second getDeviceId call writes could make a
    // difference. It must write nothing.
    const entries = core.platform.fakes.storage.entries();
    expect(util.getDeviceId()).toBe(id);
    expect(core.platform.fakes.storage.entries()).toEqual(entries);
  });

  // An empty address counts as missing, just like a town that is not there.
  it.each([
    ["no town", null],
    ["an empty logo address", { config: { mobileLogoUrl: "" } }],
  ])("falls back to the app's own logo with %s", (_label, town) => {
    util.setItem("town", town);
    expect(util.getTownLogoUrl()).toBe(appSettings.APP_WEB_ROOT + "images/Ravik_Mobile_logo_stacked.png");
  });

  // Only the first two underscores become slashes, so a town part may hold one itself: "a_b_c_d"
  // ends in "c_d".
  it.each([
    [null, "/towns/"],
    ["a_b_c", "/towns/a/b/c"],
    ["a_b_c_d", "/towns/a/b/c_d"],
  ])("getMuniUrl with mid %j", (mid, path) => {
    if (mid) util.setItem("mid", mid);
    expect(util.getMuniUrl()).toBe(appSettings.PORTAL_ROOT_URL + path);
  });

  // The first three parts name the town and the rest the property, each as a path step of its own.
  it("builds a property's portal address from its id", () => {
    expect(util.getPropertyUrl("a_b_c_d_e")).toBe(appSettings.PORTAL_ROOT_URL + "/towns/a/b/c/properties/d/e");
    expect(util.getPropertyUrl("a_b_c_d", "https://p.test")).toBe("https://p.test/towns/a/b/c/properties/d");
  });

  // Blanks around the code are trimmed before the lookup, and an unknown code gives -1.
  it.each([
    ["NJ", 31],
    ["  NJ ", 31],
    ["ZZ", -1],
  ])("getStateIDByName(%j) is %i", (code, id) => {
    expect(util.getStateIDByName(code)).toBe(id);
  });

  // Ids are stored as text and compared as text, so a number works as well. An unknown id gives
  // empty text, not -1.
  it("turns a state id into its code", () => {
    expect(util.getStateByID(31)).toBe("NJ");
    expect(util.getStateByID(99)).toBe("");
  });
});
