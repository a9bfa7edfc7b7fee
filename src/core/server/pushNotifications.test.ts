/*
 * Runs push registration and the handling of opened notifications through a started core on fake
 * timers, and checks which strings count as town ids. Each test starts with a current town and two
 * stored accounts, while changeTown and showMessages are spies on the server, so a test sees
 * whether they were called without a real move. Registration and the messages page wait on timers,
 * so the clock has to be advanced before their effects show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "../util/Util";
import { PUSH_INIT_FAILED } from "./pushNotifications";
import { isTownId } from "../wire/townId";

const HOME = "nj_burlington_millbrooktwp";
const OTHER_ACCOUNT_TOWN = "nj_camden_oakvaletwp";

let core: CoreFixture;
let changeTown: ReturnType<typeof vi.fn>;
let showMessages: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  core = startCore({ activeUser: "100" });
  util.setItem("mid", HOME);
  util.setItem("_accounts", [
    { userId: 100, fullName: "Alex Morgan", mid: HOME, midLabel: "Millbrook", appName: "inspector" },
    { userId: 200, fullName: "Sam Lee", mid: OTHER_ACCOUNT_TOWN, midLabel: "Oakvale", appName: "inspector" },
  ]);
  changeTown = vi.fn();
  showMessages = vi.fn();
  Object.assign(core.server, { changeTown, ui: { showMessages } });
});
afterEach(() => vi.useRealTimers());

describe("push notifications", () => {
  it("the client is never started: a started core registers nothing and stores no token", () => {
    core.server.init();
    vi.advanceTimersByTime(5_000);
    expect(core.platform.fakes.push.registrations).toEqual([]);
    expect(core.platform.fakes.push.listenerCount).toBe(0);
    expect(util.getItem("_pndt", "")).toBe("");
  });

  it("a build that starts it registers the device and stores the token; notifications reach processPushNotification", async () => {
    core.server.initPushwoosh();
    // Android registers 200 ms after the start.
    await vi.advanceTimersByTimeAsync(200);
    expect(core.platform.fakes.push.registrations).toHaveLength(1);
    expect(util.getItem("_pndt")).toBe("memory-push-token");
    // The notification goes through the listener that initPushwoosh installed, so this covers the
    // whole path from delivery to changeTown.
    core.platform.fakes.push.deliver({ mid: OTHER_ACCOUNT_TOWN, type: "message" });
    expect(changeTown).toHaveBeenCalledWith(OTHER_ACCOUNT_TOWN);
  });

  it("without a push client logs the failure and goes on", () => {
    core.platform.fakes.push.available = false;
    core.server.initPushwoosh();
    expect(core.logs).toContain(PUSH_INIT_FAILED);
    expect(core.platform.fakes.push.registrations).toEqual([]);
  });

  // HOME belongs to a stored account too, but it equals the stored "mid" and is skipped before the
  // account check. The laurelriver id has the right form and fails only because no account has it.
  it.each([
    ["a stored account's town", OTHER_ACCOUNT_TOWN, true],
    ["the current town", HOME, false],
    ["a well-formed town of no stored account", "nj_camden_laurelriver", false],
    ["a path", "../../etc/passwd", false],
    ["a file name", "nj_burlington_x.png", false],
    ["upper case", "NJ_CAMDEN_OAKVALETWP", false],
    ["a number", 42, false],
  ])("a notification for %s moves the account: %s", (_label, mid, moves) => {
    core.server.processPushNotification({ mid, type: "other" });
    expect(changeTown).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  it("a message notification opens the messages 1 s later; a failure is logged and ignored", () => {
    core.server.processPushNotification({ mid: HOME, type: "message" });
    vi.advanceTimersByTime(999);
    expect(showMessages).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showMessages).toHaveBeenCalledTimes(1);

    changeTown.mockImplementation(() => {
      throw new Error("no town");
    });
    // The throw happens before the 1 s timer is set, so it lands in the outer catch, which logs
    // the error's message after the prefix.
    core.server.processPushNotification({ mid: OTHER_ACCOUNT_TOWN });
    expect(core.logs).toContain("processPushNotification failed no town");
  });
});

describe("isTownId", () => {
  // An id needs exactly three parts here: two or four are refused, while a digit in the last part
  // is accepted.
  it.each([
    ["nj_burlington_millbrooktwp", true],
    ["pa_bucks_township2", true],
    ["nj_burlington", false],
    ["nj_burlington_millbrook_twp", false],
    ["nj_burlington_millbrooktwp/", false],
    ["", false],
  ])("%s: %s", (value, expected) => {
    expect(isTownId(value)).toBe(expected);
  });
});
