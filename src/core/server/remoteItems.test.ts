import { beforeEach, describe, expect, it, vi } from "vitest";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { getUtil, util } from "../util/Util";
import { resetTestUtil, signInDevice, type Device } from "./testing/standInDevices";
import { standInForFile } from "./testing/standInFixture";

type Got = [value: unknown, ok: boolean];

describe("remote items on a scripted service", () => {
  let core: CoreFixture;
  let internetErrors: ReturnType<typeof vi.fn>;

  function setUp(activeUser?: string): void {
    core = startCore(activeUser === undefined ? {} : { activeUser });
    internetErrors = vi.fn();
    Object.assign(getUtil(), { showInternetError: internetErrors });
    util.setItem("mid", "nj_x_ytwp");
  }

  // User 42 turns savedText into 42_savedText, while a key that begins with an underscore goes out
  // unchanged. Without an active user the id is empty, which leaves just the underscore in front
  // of the key.
  it.each([
    ["42", "savedText", "42_savedText"],
    ["42", "_nj_x_ytwp_mobile_alltemplates", "_nj_x_ytwp_mobile_alltemplates"],
    [undefined, "savedText", "_savedText"],
  ])("for the user %s the key %s is sent as %s, with the default as the body", async (activeUser, key, sent) => {
    setUp(activeUser);
    core.platform.fakes.http.respond("POST", "/apps/data/getitem", { data: ["stored"] });
    const got = await new Promise<Got>((resolve) => core.server.getRemoteItem(key, { none: true }, (...a) => resolve(a)));
    const [request] = core.platform.fakes.http.requests;
    // Object.keys keeps insertion order, so this also pins the order in which postItem lists the
    // query pairs.
    expect(Object.keys(request.query)).toEqual(["token", "ts", "mid", "key"]);
    expect(request.query).toMatchObject({ mid: "nj_x_ytwp", key: sent });
    expect(JSON.parse(String(request.body))).toEqual({ none: true });
    expect(got).toEqual([["stored"], true]);
  });

  it("tells the user and gives null when the service cannot be reached", async () => {
    setUp("42");
    core.platform.fakes.http.respond("POST", "/apps/data/setitem", { noAnswer: "offline" });
    const got = await new Promise<Got>((resolve) => core.server.setRemoteItem("savedText", [], (...a) => resolve(a)));
    expect(got).toEqual([null, false]);
    expect(internetErrors).toHaveBeenCalledTimes(1);
  });

  it("offline asks nothing and adds no message to the offline notice, and gives null", async () => {
    setUp("42");
    // With no connection postItem returns before it builds an address. The callback still comes,
    // through a zero-delay timer, so a caller waiting on it does not hang.
    core.platform.fakes.network.setConnectionType("none");
    const got = await new Promise<Got>((resolve) => core.server.getRemoteItem("savedText", [], (...a) => resolve(a)));
    expect(got).toEqual([null, false]);
    expect(core.platform.fakes.http.requests).toHaveLength(0);
    expect(internetErrors).not.toHaveBeenCalled();
  });
});

describe("remote items and saved text on the stand-in service", () => {
  const standIn = standInForFile();
  let device: Device;
  let internetErrors: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    ({ internetErrors } = resetTestUtil());
    device = await signInDevice(standIn());
  });

  // Both helpers read device when they are called, so assigning another device makes later calls
  // run as that user.
  const get = (key: string, fallback: unknown) => new Promise<Got>((resolve) => device.server.getRemoteItem(key, fallback, (...a) => resolve(a)));
  const set = (key: string, value: unknown) => new Promise<Got>((resolve) => device.server.setRemoteItem(key, value, (...a) => resolve(a)));

  it("answers the default for a key it holds nothing under, and the value once set", async () => {
    expect(await get("notes", { empty: 1 })).toEqual([{ empty: 1 }, true]);
    expect((await set("notes", { n: [1, 2] }))[1]).toBe(true);
    expect(await get("notes", {})).toEqual([{ n: [1, 2] }, true]);
  });

  it("keeps a user's item to that user and a town item for everyone", async () => {
    await set("private", "mine");
    await set("_shared", "ours");
    // The second user's id becomes the prefix of "private", so the service finds nothing under
    // that key and answers the default. "_shared" has no prefix and reaches the same value.
    const other = await signInDevice(standIn(), "codeenforcement");
    expect(other.userId).not.toBe(device.userId);
    device = other;
    expect(await get("_shared", null)).toEqual(["ours", true]);
    expect(await get("private", "nothing")).toEqual(["nothing", true]);
    expect(internetErrors).not.toHaveBeenCalled();
  });

  it("stores the saved text on the device only when the service holds some", async () => {
    // getSavedText sends null as its default and gets it back from an empty service, so nothing is
    // written to the device.
    await new Promise((resolve) => device.server.getSavedText(resolve));
    expect(util.getItem("_savedText")).toBeNull();
    const snippets = [{ title: "", text: "Grass over 10 inches", canDelete: true }];
    await set("savedText", snippets);
    const list = await new Promise((resolve) => device.server.getSavedText(resolve));
    expect(list).toEqual(snippets);
    expect(util.getItem("_savedText")).toEqual(snippets);
  });

  it("refuses a request without a valid token and tells the user", async () => {
    // The stored token is overwritten after the sign-in, so the request goes out but ends in the
    // error branch: one message, then null and false.
    device.platform.fakes.secureStore.set("token:" + device.userId, "not-a-token");
    expect(await get("notes", {})).toEqual([null, false]);
    expect(internetErrors).toHaveBeenCalledTimes(1);
  });
});
