// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { colors } from "../../core/util/colors";
import { startWidgets } from "../../widgets/testing/widgetTestFixture";
import { util } from "../../core/util/Util";
import { ActivityPage } from "./ActivityPage";
import { MetricsPage } from "./MetricsPage";
import { activityRow, getDepartmentItems, getUserApplicationItems, getUserItems, type StatsAnswer } from "./statsRows";

// Spies and page elements would otherwise carry over into the next test, as all tests share one
// document.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The entries with empty names show which builder skips them: the department rows do, the user
 * rows don't. "userLastMonth" is left out on purpose for the case of a missing list.
 */
const STATS: StatsAnswer["stats"] = {
  departmentToday: [{ department: "Code Enforcement", recordCount: 4 }, { department: "", recordCount: 9 }],
  departmentMonth: [{ department: "Health", recordCount: 40 }],
  departmentLastMonth: [{ department: "Water Utility", recordCount: 12 }],
  userToday: [{ userName: "Ann Lee", department: "Health", recordCount: 3 }, { userName: "", department: "", recordCount: 1 }],
  userApplicationToday: [{ formType: "Permit", department: "Construction", userName: "Bo Ray", recordCount: 2 }],
};

describe("the metric rows", () => {
  // Each case gives a row builder, the list it reads and the three texts expected per row.
  it.each([
    ["department, skipping an entry without one", getDepartmentItems, "departmentToday", [["Code Enforcement", "Desktop: 4 records accessed", ""]]],
    ["user, every entry", getUserItems, "userToday", [["Ann Lee", "Health", "User: 3 records accessed"], ["", "", "User: 1 records accessed"]]],
    ["application", getUserApplicationItems, "userApplicationToday", [["Permit", "Construction - Bo Ray", "Application: 2 records accessed"]]],
    ["a missing list", getUserItems, "userLastMonth", []],
  ])("%s", (_what, rows, key, expected) => {
    expect(rows(STATS, key).map((row) => [row.title, row.title2, row.title3])).toEqual(expected);
  });

  // Only "delete", in any letter case, gives the red "D"; a missing action reads as empty text and
  // falls to the green "S".
  it.each([
    ["Delete", "D", colors.red],
    ["delete", "D", colors.red],
    ["Save", "S", colors.green],
    [undefined, "S", colors.green],
  ])("an action %s shows %s", (action, letter, color) => {
    const row = activityRow({ action, formType: "Inspection", userName: "Ann Lee", department: "Health", comment: "x", dateDeleted: 5 });
    expect(row.box).toEqual([{ text: letter, color }]);
    expect([row.title, row.title2, row.timestamp]).toEqual(["Inspection", "Ann Lee - Health", 5]);
  });
});

/**
 * Puts a server in place whose `getStats` answers at once, within the call, so the tests can check
 * a page right after building it without waiting. It must run before the page is built, because
 * the constructor looks the module up and sends its first request. With "fail" only `onFailed` is
 * called.
 */
function withStats(answer: StatsAnswer | "fail") {
  const fixture = startWidgets();
  const getStats = vi.fn((callback?: (a: StatsAnswer) => void, onFailed?: () => void) => (answer === "fail" ? onFailed?.() : callback?.(answer)));
  // The cast lets an object with just these three methods pass as a server.
  util.setServer({ getModule: () => ({ getStats }), getModuleColor: () => "#0D47A1", getUI: () => null } as never);
  return { ...fixture, getStats };
}

describe("the metrics pages", () => {
  it("one request fills the three lists of the metric, titled by it", () => {
    const { getStats } = withStats({ stats: STATS, timestamp: 1 });
    const page = new MetricsPage("department").open();
    expect(page.page.title).toBe("Department Metrics");
    // "Today" has one row although its list has two entries, as the one without a department is
    // dropped.
    expect(page.lists.map((list) => list.getItems().map((row) => row.title))).toEqual([["Code Enforcement"], ["Health"], ["Water Utility"]]);
    page.refresh();
    // One call comes from the constructor and one from `refresh`; a request per tab would make
    // six.
    expect(getStats).toHaveBeenCalledTimes(2);
  });

  it("a failed refresh keeps the rows and ends every list's refresh", () => {
    withStats("fail");
    const page = new MetricsPage("user").open();
    // The spies are set after the constructor's own request, so they see only the calls of the
    // `refresh` below.
    const hidden = page.lists.map((list) => vi.spyOn(list, "showRefreshIndicator"));
    page.refresh();
    for (const spy of hidden) expect(spy).toHaveBeenCalledWith(false);
    expect(page.lists[0].getItems()).toEqual([]);
  });

  it("today's activity shows its time, and an empty list under it", () => {
    withStats({ tombstone: [], timestamp: 1_767_225_600 });
    const page = new ActivityPage().open();
    // The expected text goes through the same formatter, so the result doesn't depend on the
    // machine's time zone.
    expect(page.label.text).toBe("Last Updated: " + util.formatTS(1_767_225_600, "L LT"));
    expect(page.list.getItems()).toEqual([]);
  });

  // The missing `timestamp` becomes 0 and leaves the label bare, yet the row is still listed.
  it("an answer without its time shows no date of 1970", () => {
    withStats({ tombstone: [{ action: "Delete", formType: "Inspection" }] });
    const page = new ActivityPage().open();
    expect(page.label.text).toBe("Last Updated: ");
    expect(page.list.getItems()).toHaveLength(1);
  });
});
