/*
 * Checks the way from a scanned text to an opened permit. The scan tests queue an answer on the
 * fake barcode scanner, run util.scanPermit, and then read the result from a spied navigator, the
 * recorded dialogs, the core's logs and the stored town. They share a core rebuilt before each
 * test, with fake timers so that the delay after a town change can be stepped exactly. The parser
 * is also called directly with an explicit portal root, which needs none of that state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../testing/fakeNavigator";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "./Util";
import { INVALID_PERMIT_URL, parsePermitUrl, SCAN_PERMIT_TITLE, SCANNING_FAILED, SWITCH_TOWN_BUTTONS, switchTownQuestion } from "./scanPermit";

/**
 * scanPermit parses against the configured portal root, so this text has to agree with that
 * setting in host, port and path; otherwise even the good addresses below would be refused.
 */
const PORTAL = "https://localhost:8443/portal";
const HOME = "nj_burlington_millbrooktwp";
const HOME_PERMIT = PORTAL + "/towns/nj/burlington/millbrooktwp/permits/nj_burlington_millbrooktwp_p10001";
const OTHER_PERMIT = PORTAL + "/towns/nj/camden/oakvaletwp/permits/P-2024-17";

let core: CoreFixture;
let showPermit: ReturnType<typeof vi.fn>;

/**
 * The answer is queued before the scan starts, so the scanner has something to deliver. Advancing
 * by 0 ms lets pending callbacks run but leaves the 2 s timer of a town change waiting.
 */
function scan(answer: { text: string } | { error: string }): Promise<void> {
  core.platform.fakes.barcode.queue.push(answer);
  util.scanPermit();
  return vi.advanceTimersByTimeAsync(0).then(() => undefined);
}

// Fake timers come first, so that whatever the core schedules runs on them. The current town and
// the account's town both start as HOME, which lets a test see whether each of them moved.
beforeEach(() => {
  vi.useFakeTimers();
  core = startCore({ activeUser: "100" });
  util.setItem("mid", HOME);
  util.setItem("_accounts", [{ userId: 100, fullName: "Alex Morgan", mid: HOME, midLabel: "Millbrook Twp", appName: "inspector" }]);
  showPermit = vi.fn();
  core.server.ui = fakeNavigator({ showPermit });
});
afterEach(() => vi.useRealTimers());

describe("scanPermit", () => {
  it("a code of the current town opens the permit at once, the town untouched", async () => {
    await scan({ text: HOME_PERMIT });
    expect(showPermit).toHaveBeenCalledWith("nj_burlington_millbrooktwp_p10001");
    // An empty list proves that no question was asked: the town built from the address, nj +
    // burlington + millbrooktwp, equals the stored one.
    expect(core.platform.fakes.dialogs.calls).toEqual([]);
    expect(core.logs).toEqual(expect.arrayContaining(["url: " + HOME_PERMIT, "scan permit: nj_burlington_millbrooktwp_p10001", "mid: " + HOME]));
  });

  it("a code of another town moves the account there only when the user agrees, and opens the permit 2 s later", async () => {
    await scan({ text: OTHER_PERMIT });
    const question = core.platform.fakes.dialogs.pending("confirm")[0];
    expect(question).toMatchObject({ message: switchTownQuestion(util.getTownNameFromMid("nj_camden_oakvaletwp", true)), title: SCAN_PERMIT_TITLE, buttons: SWITCH_TOWN_BUTTONS });
    expect(util.getItem("mid")).toBe(HOME);
    // Button numbers start at 1: 1 is "Switch Town", and 2, used in the next test, is "Cancel".
    question.answer(1);
    expect(util.getItem("mid")).toBe("nj_camden_oakvaletwp");
    expect(util.getItem<{ mid: string }[]>("_accounts", [])[0].mid).toBe("nj_camden_oakvaletwp");
    // Stops 1 ms short of OPEN_AFTER_TOWN_CHANGE_MS, so the next step of 1 ms pins the delay to
    // exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(showPermit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showPermit).toHaveBeenCalledWith("P-2024-17");
  });

  it("declined, stays in the town and opens nothing", async () => {
    await scan({ text: OTHER_PERMIT });
    core.platform.fakes.dialogs.answer("confirm", 2);
    // Waits well past the 2 s delay, so a permit opened late would be noticed too.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(util.getItem("mid")).toBe(HOME);
    expect(showPermit).not.toHaveBeenCalled();
  });

  // Each row fails at its own step. The host comparison includes the port, so 9443 differs from
  // 8443. The URL parser resolves the ".." segments to /apps/data/1, which lacks the
  // /portal/towns/ prefix. "%2F" stays encoded, and "%" is not allowed in a segment. "mill_brook"
  // passes the segment pattern, but the joined town id is refused. Without a permit id only three
  // segments remain of the four needed.
  it.each([
    ["a plain number", "12345"],
    ["the empty text", ""],
    ["another web address", "https://example.com/towns/nj/burlington/millbrooktwp/permits/1"],
    ["plain HTTP", "http://localhost:8443/portal/towns/nj/burlington/millbrooktwp/permits/1"],
    ["another port", "https://localhost:9443/portal/towns/nj/burlington/millbrooktwp/permits/1"],
    ["a look-alike host", "https://localhost:8443.evil.test/portal/towns/nj/burlington/millbrooktwp/permits/1"],
    ["a user name before the host", "https://evil@localhost:8443/portal/towns/nj/burlington/millbrooktwp/permits/1"],
    ["a path that climbs out", "https://localhost:8443/portal/towns/nj/../../../apps/data/1"],
    ["an encoded slash", "https://localhost:8443/portal/towns/nj/burlington/millbrook%2F..%2Ftwp/permits/1"],
    ["a town key with an underscore", "https://localhost:8443/portal/towns/nj/burlington/mill_brook/permits/1"],
    ["no permit id", "https://localhost:8443/portal/towns/nj/burlington/millbrooktwp"],
    ["an empty permit id", "https://localhost:8443/portal/towns/nj/burlington/millbrooktwp/permits/"],
  ])("%s is not a permit address", async (_label, text) => {
    await scan({ text });
    expect(core.logs).toContain("showMessage: " + INVALID_PERMIT_URL + text + "'");
    expect(showPermit).not.toHaveBeenCalled();
    expect(util.getItem("mid")).toBe(HOME);
  });

  it("a failing scanner gives the alert", async () => {
    await scan({ error: "camera busy" });
    expect(core.alerts).toHaveBeenCalledWith(SCANNING_FAILED + "camera busy");
  });
});

describe("parsePermitUrl", () => {
  // The query and the fragment are not part of the path, so the last segment is still "1234", and
  // the "permits" segment may be absent. Blanks and line ends around the text are trimmed.
  it.each([
    [HOME_PERMIT, { mid: HOME, permitId: "nj_burlington_millbrooktwp_p10001" }],
    [PORTAL + "/towns/nj/burlington/millbrooktwp/1234?from=card#top", { mid: HOME, permitId: "1234" }],
    ["  " + OTHER_PERMIT + "\n", { mid: "nj_camden_oakvaletwp", permitId: "P-2024-17" }],
  ])("%s names %j", (text, expected) => {
    expect(parsePermitUrl(text, PORTAL)).toEqual(expected);
  });

  // The path of such a root is "/"; its trailing slash is stripped, so the expected prefix becomes
  // "/towns/" and not "//towns/".
  it("takes a portal root without a path", () => {
    expect(parsePermitUrl("https://portal.example.test/towns/nj/a/b/permits/9", "https://portal.example.test")).toEqual({ mid: "nj_a_b", permitId: "9" });
  });
});
