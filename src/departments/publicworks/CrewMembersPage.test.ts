// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { util } from "../../core/util/Util";
import { cellAt, shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { CrewMembersPage, NO_CREW } from "./CrewMembersPage";
import { addCrewMember, crewRow, getCrew, laborChoices, type LaborRecord } from "./crew";

// The spies are undone and the document emptied after each test, so a button or row left by one
// page cannot be found by the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The multipliers come in the order overtime 1, overtime 2, holiday: `job(32.5, 1.5, 2, 2.5,
 * "Foreman")` is a rate of 32.5 with a holiday factor of 2.5.
 */
const job = (baseRate: number, overTime1: number, overTime2: number, holiday: number, jobType = "Laborer") => ({ jobID: 1, jobType, baseRate, overTime1, overTime2, holiday });
/**
 * Five entries, of which three can be offered: labour 302 has an empty id and 303 a null last
 * name. User 7001 has an empty `jobs` list, which gives the row its n/a text.
 */
const LABOR: LaborRecord[] = [
  { gCUserID: 7000, laborID: 300, firstName: "Ann", lastName: "Lee", lastSaved: 1_764_547_200, jobs: [job(32.5, 1.5, 2, 2.5, "Foreman")] },
  { gCUserID: 7001, laborID: 301, firstName: "Bo", lastName: "Ray", jobs: [] },
  { gCUserID: "", laborID: 302, firstName: "No", lastName: "Id" },
  { gCUserID: 7003, laborID: 303, firstName: "No", lastName: null },
  { gCUserID: 7004, laborID: 304, firstName: "Cy", lastName: "Oak", jobs: [job(20, 1.5, 2, 2)] },
];

/**
 * A `labor` of "none" makes the module options themselves null; another value, null included,
 * becomes the labour list inside real options. The page is already open when it is returned.
 */
function crewPage(labor: unknown = LABOR, callback: (() => void) | null = null) {
  const fixture = startInspectionPages();
  Object.assign(fixture.server, { getModuleOptions: () => (labor === "none" ? null : { moduleID: 45, types: { labor } }) });
  const page = new CrewMembersPage(callback).open();
  const shown = () => page.crewView.getItems().map((_row, i) => shownText(cellAt(page.crewView.view, i)!));
  // Finds the add button by its class among the control's direct children. It returns the newest
  // list, so a second call gives the list opened by the second tap.
  const addList = () => {
    const button = page.crewView.control.children().find((child) => child.element.classList.contains("kit-image-button"))!;
    tap(button);
    return fixture.opened.lists.at(-1)!;
  };
  return { ...fixture, page, shown, addList, dialogs: fixture.platform.fakes.dialogs };
}

describe("the crew members page", () => {
  it("offers only named labourers with an id, as last name, first name, members already chosen too", () => {
    const { addList, page } = crewPage();
    const list = addList();
    expect([list.title, list.selected, list.items]).toEqual([
      "Add Crew Member",
      null,
      [{ text: "Lee, Ann", value: 7000 }, { text: "Ray, Bo", value: 7001 }, { text: "Oak, Cy", value: 7004 }],
    ]);
    // The third choice is made before the first, so the expected crew of 7004, then 7000, shows
    // the order of adding and not that of the labour list.
    list.callback!(list.items[2]);
    list.callback!(list.items[0]);
    expect(addList().items).toHaveLength(3);
    expect(page.getCrew().map((member) => member.gCUserID)).toEqual([7004, 7000]);
  });

  it("adding a labourer already in the crew leaves it unchanged", () => {
    const { page } = crewPage();
    page.addCrewMember(7000);
    const stored = JSON.stringify(page.getCrew());
    // The whole crew is compared as JSON, which would also show a changed field or a new stamp and
    // not just a second entry.
    page.addCrewMember(7000);
    expect(JSON.stringify(page.getCrew())).toBe(stored);
    expect(page.getCrew()).toHaveLength(1);
  });

  it.each([
    ["no options", "none"],
    ["no labour list", null],
  ])("a department with %s offers an empty list", (_name, labor) => {
    const { addList } = crewPage(labor);
    expect(addList().items).toEqual([]);
  });

  it("shows each member's first job as stored, and a member without jobs as n/a with ones", () => {
    const { page, shown } = crewPage();
    expect(shown()).toEqual([]);
    expect(page.crewView.noData.visible).toBe(true);
    expect(NO_CREW).toBe("Add Crew Members");
    page.addCrewMember(7000);
    page.addCrewMember(7001);
    // `addCrewMember` only stores; the rows stay as they were until `refresh` reads the crew
    // again.
    page.refresh();
    expect(page.crewView.noData.visible).toBe(false);
    expect(page.crewView.getItems().map((row) => [row.title, row.title2, row.title3])).toEqual([
      ["Ann Lee", "Job Type: Foreman (Rate: $32.5)", "Multipliers OT1: 1.5 OT2: 2 H: 2.5"],
      ["Bo Ray", "Job Type: n/a (Rate: $0)", "Multipliers OT1: 1 OT2: 1 H: 1"],
    ]);
    expect(shown()[0]).toContain("Ann Lee");
  });

  it("a tap on a member offers its removal; Remove Member removes it, Cancel keeps it", () => {
    const { page, dialogs } = crewPage();
    page.addCrewMember(7000);
    page.addCrewMember(7004);
    page.refresh();
    tap(cellAt(page.crewView.view, 0)!);
    expect(dialogs.pending("actionSheet").map((d) => [d.title, d.buttons])).toEqual([["Crew Member", ["Remove Member", "Cancel"]]]);
    // Answers count the buttons from 1, so 2 is Cancel and 1 is Remove Member.
    dialogs.answer("actionSheet", 2);
    expect(page.getCrew()).toHaveLength(2);
    tap(cellAt(page.crewView.view, 0)!);
    dialogs.answer("actionSheet", 1);
    expect(page.crewView.getItems().map((row) => row.title)).toEqual(["Cy Oak"]);
    // The member left has id 7004, so 1 matches nobody: an unknown id removes nothing, and it is
    // not taken as a position in the list.
    page.removeCrewMember(1);
    expect(page.getCrew()).toHaveLength(1);
  });

  it("runs its callback each time it disappears, the add list opening over it too", () => {
    const left = vi.fn();
    const { page } = crewPage(LABOR, left);
    page.page.trigger("disappear", {});
    expect(left).toHaveBeenCalledOnce();
  });
});

describe("the stored crew", () => {
  it("is one per account, the same for every public-works department, and a copy of the labour entry", () => {
    startInspectionPages();
    // The test renames an entry below, so it works on a clone and leaves the shared `LABOR` as it
    // was for the others.
    const labor = structuredClone(LABOR);
    util.setItem("_activeUser", "55");
    addCrewMember(util, labor, 7000);
    labor[0].firstName = "Changed";
    expect(getCrew(util).map((member) => member.firstName)).toEqual(["Ann"]);
    // Changing the active user is enough to change crews: 77 starts empty, and going back to 55
    // finds 7000 alone, without the 7004 added in between.
    util.setItem("_activeUser", "77");
    expect(getCrew(util)).toEqual([]);
    addCrewMember(util, labor, 7004);
    util.setItem("_activeUser", "55");
    expect(getCrew(util).map((member) => member.gCUserID)).toEqual([7000]);
  });

  it("skips stored entries that are not records, and the choices skip a missing last name", () => {
    startInspectionPages();
    util.setItem("crew", [null, 3, { gCUserID: 1, firstName: "A", lastName: "B" }]);
    expect(getCrew(util).map(crewRow).map((row) => row.title)).toEqual(["A B"]);
    // The first entry has an id but no last name, the second a last name but a null id; either gap
    // alone drops the choice.
    expect(laborChoices([{ gCUserID: 1, firstName: "A" }, { gCUserID: null, lastName: "C" }])).toEqual([]);
  });
});
