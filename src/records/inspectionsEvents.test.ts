/*
 * Checks how listenForInspectionChanges turns named events into handler calls and into edits of a
 * query's list. Each test gets a query with three records and three spy handlers from one helper,
 * which also registers the listener, since that has to happen before an event is raised. The event
 * then goes through the shared util, and the test looks at which spies ran or what the list still
 * holds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../platform/memoryPlatform";
import { resetUtil, util } from "../core/util/Util";
import { listenForInspectionChanges } from "./inspectionsEvents";
import { getDefaultOptions, InspectionsQuery, type InspectingDepartment } from "./inspectionsQuery";

const department: InspectingDepartment = { id: 40, name: "codeenforcement", manager: { IDField: "iid", QueryByDate: (_f, _t, _i, cb) => cb([]) } };

/** Raises any event by name, as the sync and the table managers do. */
const raise = (name: string, data: unknown) => (util.raiseEvent as unknown as (name: string, data: unknown) => void).call(util, name, data);

/**
 * Two records share the id "b" so that the deletion test can tell removing one match from removing
 * them all.
 */
function listening() {
  const query = new InspectionsQuery({ department, options: getDefaultOptions(department, true), userOptions: () => null });
  query.inspections = [{ iid: "a" }, { iid: "b" }, { iid: "b" }];
  const handlers = { syncEnded: vi.fn(), townChanged: vi.fn(), changed: vi.fn() };
  const stop = listenForInspectionChanges(query, handlers);
  return { query, handlers, stop };
}

// Most tests never call `stop`, so util is reset before each one.
beforeEach(() => {
  installMemoryPlatform();
  resetUtil();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("listenForInspectionChanges", () => {
  it.each([
    ["a sync end", "onsync", { eventName: "end" }, "syncEnded"],
    ["a town change", "ontownchanged", null, "townChanged"],
    ["a write of the department's record", "data.update", { module: "codeenforcement", item: {} }, "changed"],
  ])("answers %s", (_label, name, data, handler) => {
    const { handlers } = listening();
    raise(name, data);
    expect(handlers[handler as keyof typeof handlers]).toHaveBeenCalledTimes(1);
  });

  // The deletion cases isolate one condition each: the first uses a listed iid, so only moduleID
  // 25 can rule it out, and the second has the right moduleID, so only the unknown iid can.
  it.each([
    ["a sync step", "onsync", { eventName: "progress" }],
    ["another department's write", "data.update", { module: "landuse", item: {} }],
    ["another department's deletion", "inspectionDeleted", { moduleID: 25, iid: "a" }],
    ["the deletion of a record not listed", "inspectionDeleted", { moduleID: 40, iid: "zz" }],
  ])("ignores %s", (_label, name, data) => {
    const { handlers, query } = listening();
    raise(name, data);
    expect(Object.values(handlers).every((h) => h.mock.calls.length === 0)).toBe(true);
    expect(query.inspections).toHaveLength(3);
  });

  it("a deletion removes the first listed record with that id and queries again", () => {
    const { handlers, query } = listening();
    raise("inspectionDeleted", { moduleID: 40, iid: "b" });
    expect(query.inspections).toEqual([{ iid: "a" }, { iid: "b" }]);
    expect(handlers.changed).toHaveBeenCalledTimes(1);
  });

  it("stops listening when removed", () => {
    const { handlers, stop } = listening();
    stop();
    raise("onsync", { eventName: "end" });
    raise("data.update", { module: "codeenforcement" });
    expect(handlers.syncEnded).not.toHaveBeenCalled();
    expect(handlers.changed).not.toHaveBeenCalled();
  });
});
