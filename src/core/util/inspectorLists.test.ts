/*
 * Checks the pick list of inspectors for a department and the way back from a picked entry to a
 * person's ids. Each test starts a core with two departments and a signed-in user, then stores a
 * town whose inspector entries are the input. The department that is current, set through the
 * _module item, decides which kind of id the entries carry as their value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DepartmentModule } from "../DepartmentModule";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "./Util";
import { assigneeOf } from "./inspectorLists";

/**
 * The last argument decides whether the department's list values are user ids or the town's
 * inspector ids.
 */
const department = (id: number, name: string, usesUserIds: boolean): DepartmentModule => ({
  id,
  name,
  title: name,
  color: "#000000",
  status: "active",
  moduleInspectionInspectorIDFieldIsRavikUserID: usesUserIds,
  buttonGridItems: { items: [], tap: () => undefined },
  getLogo: () => "",
});

interface Entry {
  name: string;
  userID: number;
  inspectorID: number;
  modules: number[];
  subcodes?: number[];
  isNotActive?: number | boolean;
}

/**
 * The inspector id is the user id plus 1000, so an expected value shows which of the two was
 * taken: 2 or 1002. Entries are active unless extra says otherwise.
 */
const inspector = (name: string, userID: number, modules: number[], extra: Partial<Entry> = {}): Entry => ({ name, userID, inspectorID: userID + 1000, modules, isNotActive: 0, ...extra });

let core: CoreFixture;

/**
 * Wraps the plain ids into the objects a town record holds. Null stores a town whose config has no
 * inspector list, which differs from having no town at all.
 */
function setTown(entries: Entry[] | null): void {
  util.setItem("town", {
    mid: "nj_x_y",
    config:
      entries === null
        ? {}
        : {
            inspectors: entries.map((e) => ({
              ...e,
              modules: e.modules.map((moduleID) => ({ moduleID })),
              subcodes: (e.subcodes ?? []).map((subCodeID) => ({ subCodeID })),
            })),
          },
  });
}

beforeEach(() => {
  core = startCore({ activeUser: "100", modules: () => [department(40, "codeenforcement", false), department(27, "construction", true)] });
  // The user's ids keep the same distance, 100 and 1100. The full name matters as well, since the
  // list drops a town entry whose name equals it.
  util.setItem("user", { userId: 100, user: { firstName: "Alex", lastName: "Morgan", pellarUserId: 100 }, inspector: { inspectorID: 1100 } });
  util.setItem("_module", "codeenforcement");
});

const texts = (moduleID?: number, subcode?: string) => util.getInspectorsForModule(moduleID, subcode).map((item) => item.text);

describe("getInspectorsForModule", () => {
  it("puts the signed-in user first, then the department's active inspectors by name", () => {
    setTown([
      inspector("adams", 1, [40]),
      inspector("Baker", 2, [40]),
      inspector("Cole", 3, [40], { isNotActive: 1 }),
      inspector("Dunn", 4, [40], { isNotActive: undefined }),
      inspector("Evans", 5, [27]),
      inspector("Alex Morgan", 100, [40]),
      inspector("Fox", 6, [40], { isNotActive: false }),
    ]);
    // Cole is inactive, Dunn has no active flag and so does not count as active, and Evans belongs
    // to another department. The town's own entry for Alex Morgan is skipped, because the user is
    // put in front separately. Capitals sort before small letters, so "adams" comes last.
    expect(texts()).toEqual(["Alex Morgan", "Baker", "Fox", "adams"]);
    const [me, baker] = util.getInspectorsForModule();
    expect(me).toEqual({ text: "Alex Morgan", value: 1100, inspector: { inspectorID: 1100 } });
    expect(baker).toMatchObject({ value: 1002, userID: 2, inspector: { name: "Baker" } });
  });

  // The list is asked for department 40 while construction is current: the argument picks the
  // inspectors, the current department picks the kind of id.
  it("gives directory user ids when the current department's inspector field holds them", () => {
    setTown([inspector("Baker", 2, [40])]);
    util.setItem("_module", "construction");
    const [me, baker] = util.getInspectorsForModule(40);
    expect([me.value, baker.value]).toEqual([100, 2]);
  });

  // "Plumbing" is matched without regard to case and has id 2, which leaves Pipes. "roofing" has
  // no id and, like an empty subcode, does not filter.
  it.each([
    ["Plumbing", ["Alex Morgan", "Pipes"]],
    ["roofing", ["Alex Morgan", "Pipes", "Wires"]],
    ["", ["Alex Morgan", "Pipes", "Wires"]],
  ])("the subcode %j filters by its id", (subcode, expected) => {
    setTown([inspector("Pipes", 1, [27], { subcodes: [2] }), inspector("Wires", 2, [27], { subcodes: [3] })]);
    expect(texts(27, subcode)).toEqual(expected);
  });

  // Without entries even the signed-in user is left out, since the function returns before adding
  // that row.
  it("is empty without a town or an inspector list", () => {
    expect(util.getInspectorsForModule()).toEqual([]);
    setTown(null);
    expect(util.getInspectorsForModule()).toEqual([]);
  });

  it("holds just the signed-in user when the user is the only inspector", () => {
    setTown([inspector("Alex Morgan", 100, [40])]);
    expect(texts()).toEqual(["Alex Morgan"]);
    expect(core.logs.some((line) => line.includes("Alex Morgan"))).toBe(true);
  });
});

describe("assigneeOf", () => {
  const self = { userId: 100, inspectorId: 1100 };

  // Baker's value is 1002 under the first department and 2 under the second, yet the ids must come
  // out equal, because assigneeOf reads userID and the inspector record instead of value. The
  // user's own row has no userID, so self is returned for it.
  it.each([
    ["by both ids", "codeenforcement"],
    ["by both ids also where values are user ids", "construction"],
  ])("names each picked inspector %s", (_label, module) => {
    setTown([inspector("Baker", 2, [40])]);
    util.setItem("_module", module);
    const [me, baker] = util.getInspectorsForModule(40);
    expect([assigneeOf(me, self), assigneeOf(baker, self)]).toEqual([self, { userId: 2, inspectorId: 1002 }]);
  });
});
