import { describe, expect, it } from "vitest";
import type { TemplateRecord } from "../core/server/templates";
import type { TownRecord } from "../core/base/types";
import {
  checklistPickList,
  departmentPickList,
  getLegend,
  inspectionTemplates,
  statutePreview,
  statutesLastUpdatedLabel,
  templatePickList,
  userPickList,
} from "./pickLists";

function town(config: Record<string, unknown>): TownRecord {
  return { mid: "nj_test", config } as TownRecord;
}

const users = [
  { userID: 1, userName: "zed", firstName: "Zoe", lastName: "Adams", active: true, modules: [{ moduleID: 40 }] },
  { userID: 2, userName: "amy", firstName: "Amy", lastName: "Baker", active: true, modules: [{ moduleID: "27" }] },
  { userID: 3, userName: "old", firstName: "Old", lastName: "Hand", active: false, modules: [{ moduleID: 40 }] },
  { userID: 4, userName: "", firstName: "No", lastName: "Login", active: true, modules: [{ moduleID: 40 }] },
  { userID: 5, userName: "bob", firstName: "Bob", lastName: "Cole", active: true, modules: [{ moduleID: 40 }, { moduleID: 27 }] },
];

const template = (id: string, type: string): TemplateRecord => ({ id, name: "T " + id, type, homepage: false }) as unknown as TemplateRecord;

describe("the navigator's pick lists", () => {
  it("lists the town's departments by alias, sorted, after All Departments", () => {
    const list = departmentPickList(
      town({ modules: [{ moduleID: 40, alias: "Code" }, { moduleID: -1 }, { moduleID: 27, alias: "Building" }, { moduleID: 42, alias: "" }] }),
    );
    expect(list).toEqual([
      { text: "All Departments", value: 0 },
      { text: "Building", value: 27 },
      { text: "Code", value: 40 },
    ]);
  });

  it.each([
    ["every department", 0, ["All Users", "Amy Baker", "Bob Cole", "Zoe Adams"]],
    ["department 40", 40, ["All Users", "Bob Cole", "Zoe Adams"]],
    ["department 27 given as text", "27", ["All Users", "Amy Baker", "Bob Cole"]],
  ])("lists active users with a user name for %s", (_label, moduleID, texts) => {
    expect(userPickList(town({ users }), moduleID).map((item) => item.text)).toEqual(texts);
  });

  it("holds only the All entries without a stored town", () => {
    expect(departmentPickList(null)).toEqual([{ text: "All Departments", value: 0 }]);
    expect(userPickList(null, 0)).toEqual([{ text: "All Users", value: 0 }]);
  });

  it("offers each checklist by name with the checklist as its value", () => {
    const checklists = [{ name: "Pool", items: [] }, { name: "Deck" }];
    const list = checklistPickList({ moduleID: 40, checklists });
    expect(list.map((item) => item.text)).toEqual(["Pool", "Deck"]);
    expect(list[0].value).toBe(checklists[0]);
    expect(checklistPickList(null)).toEqual([]);
  });

  it("starts the template list with Blank Inspection and leaves map links out", () => {
    const templates = inspectionTemplates([template("a", "inspection"), template("m", "map"), template("b", "inspection")]);
    const list = templatePickList(templates);
    expect(list.map((item) => [item.text, item.value])).toEqual([
      ["Blank Inspection", ""],
      ["T a", "a"],
      ["T b", "b"],
    ]);
    expect(list[0].template).toBeNull();
    expect(list[2].template).toBe(templates[1]);
  });
});

describe("the legend", () => {
  it("takes each distinct value once, with the first row's badges, sorted by title", () => {
    const open1 = [{ color: "green", text: "1" }];
    const legend = getLegend([
      { status: "Open", box: open1 },
      { status: "Closed", box: [{ color: "gray" }] },
      { status: "Open", box: [{ color: "red" }] },
    ]);
    expect(legend).toEqual([
      { title: "Closed", box: [{ color: "gray" }] },
      { title: "Open", box: open1 },
    ]);
  });

  it("compares values loosely and reads the field it is given", () => {
    const legend = getLegend([{ code: 2 }, { code: "2" }, { code: 10 }], "code");
    expect(legend.map((entry) => entry.title)).toEqual([2, 10]);
  });
});

describe("statutes", () => {
  it("labels the download time, or Never", () => {
    expect(statutesLastUpdatedLabel(0)).toBe("Never");
    expect(statutesLastUpdatedLabel(undefined)).toBe("Never");
    expect(statutesLastUpdatedLabel(new Date(2024, 2, 5, 12).getTime() / 1000)).toBe("3/5/24");
  });

  it.each([
    ["health", { ruleNumber: "5:24-1", shortText: "Hands", legalText: "Wash hands.", title: "Hygiene" }, ["5:24-1", "Hands\n\nWash hands.", "Hygiene"]],
    ["health", { ruleNumber: "5:24-2", shortText: null, legalText: "", title: "Empty" }, ["5:24-2", "", "Empty"]],
    ["codeenforcement", { statuteRule: "PM 302", legalText: "Keep it clean.", title: "Exterior" }, ["PM 302", "Keep it clean.", "Exterior"]],
  ])("previews a %s statute", (department, statute, expected) => {
    expect(statutePreview(department, statute)).toEqual(expected);
  });
});
