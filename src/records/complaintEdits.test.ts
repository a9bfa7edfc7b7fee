/*
 * Drives the complaint rules with plain objects and no screen: each test hands a complaint, a
 * pick-list choice or a search result to a function and checks the fields written or the text
 * returned. The choices come from one set of workflow options and one town, whose entries are
 * picked to hit the filters. A fixed clock and a formatter that echoes its arguments make dates
 * and notes predictable. The functions change the complaint they receive, so the cases that write
 * build their own.
 */
import { describe, expect, it } from "vitest";
import { isComplaintComplete } from "../core/server/complaints";
import type { ComplaintRecord } from "../core/server/complaintRecord";
import type { TownRecord } from "../core/base/types";
import {
  appendNote,
  applyComplaintLocation,
  applyDepartment,
  applyNewComplaintType,
  applyStatus,
  canSaveNewComplaint,
  complainantLabel,
  complaintTypeChoices,
  dateLabel,
  departmentChoices,
  locationLabel,
  NOT_ASSIGNED,
  phoneLabel,
  userChoices,
  type EditContext,
} from "./complaintEdits";

const NOW = 1_767_225_600;
/**
 * The formatter returns its own arguments, so a label such as `l@${NOW}` proves both which display
 * format was requested and which time was passed.
 */
const ctx: EditContext = { now: NOW, format: (ts, format) => `${format}@${ts}`, fullName: "Ann Lee" };

/**
 * Each entry serves a case: module 0 stands for every department, the null name must be dropped,
 * module 77 has no counterpart among the department titles, and type 8 has no default user.
 */
const OPTIONS = {
  types: {
    complaintTypes: [
      { complaintType: "Property Maintenance", complaintTypeID: 1, moduleID: 40, defaultUserID: 5101 },
      { complaintType: "Zoning", complaintTypeID: 2, moduleID: 25, defaultUserID: 5107 },
      { complaintType: null, complaintTypeID: 9, moduleID: 0 },
      { complaintType: "General", complaintTypeID: 6, moduleID: 0, defaultUserID: 5100 },
      { complaintType: "Orphan", complaintTypeID: 7, moduleID: 77, defaultUserID: 5102 },
      { complaintType: "Unassigned", complaintTypeID: 8, moduleID: 40 },
    ],
  },
};

/**
 * Modules and users are listed out of alphabetical order so that sorting shows. Module 99 lacks an
 * alias, one user is inactive and one has no userName; all three must stay out of the pick lists.
 */
const TOWN = {
  config: {
    modules: [
      { alias: "Zoning Office", moduleID: 25 },
      { alias: "Code Enforcement", moduleID: 40 },
      { moduleID: 99 },
    ],
    users: [
      { userName: "zed", active: true, firstName: "Zed", lastName: "Young", userID: 3, modules: [{ moduleID: 40 }] },
      { userName: "amy", active: true, firstName: "Amy", lastName: "Baker", userID: 1, modules: [{ moduleID: 25 }] },
      { userName: "old", active: false, firstName: "Old", lastName: "Timer", userID: 2, modules: [{ moduleID: 40 }] },
      { active: true, firstName: "No", lastName: "Login", userID: 4, modules: [{ moduleID: 40 }] },
    ],
  },
} as unknown as TownRecord;

describe("a complaint's status and close date", () => {
  // The close date depends on the new status alone, not on the earlier one: completing an already
  // closed complaint replaces its old date with NOW. Lower-case "completed" also closes, since
  // labels are upper-cased before the comparison.
  it.each([
    ["an open complaint closed", { dateClosed: null, dateClosedLabel: "" }, "Closed", NOW, `l@${NOW}`],
    ["a closed complaint reopened", { dateClosed: 1_700_000_000, dateClosedLabel: "11/14/2023" }, "In Progress", null, ""],
    ["a closed complaint reopened with an open status", { dateClosed: 1_700_000_000, dateClosedLabel: "11/14/2023" }, "Open", null, ""],
    ["a closed complaint completed again, dated anew", { dateClosed: 1_700_000_000, dateClosedLabel: "11/14/2023" }, "completed", NOW, `l@${NOW}`],
    ["an open complaint moved on", { dateClosed: null, dateClosedLabel: "" }, "In Progress", null, ""],
  ])("%s", (_case, before, status, dateClosed, dateClosedLabel) => {
    const complaint: Record<string, any> = { statusTypeID: 1, statusTypeLabel: "Open", ...before };
    applyStatus(complaint, { text: status, value: 4 }, ctx);
    expect(complaint).toMatchObject({ statusTypeID: 4, statusTypeLabel: status, dateClosed, dateClosedLabel });
    // The server module's own completeness test must agree with the close date, or a complaint
    // could count as done in one place and open in another.
    expect(isComplaintComplete(complaint as ComplaintRecord)).toBe(dateClosed !== null);
  });
});

describe("notes", () => {
  it("appends a signed, dated note after the notes there are, and nothing for an empty text", () => {
    const complaint: Record<string, any> = { notes: "First.\n\n" };
    // Blank text returns false before the notes are touched, so the existing notes keep their
    // exact content.
    expect(appendNote(complaint, "   ", ctx)).toBe(false);
    expect(appendNote(complaint, "", ctx)).toBe(false);
    expect(complaint.notes).toBe("First.\n\n");
    expect(appendNote(complaint, "Spoke to the owner", ctx)).toBe(true);
    // Old text stays in front unchanged, and each note ends with a blank line, which separates it
    // from the next one.
    expect(complaint.notes).toBe(`First.\n\n---Notes added by: Ann Lee LLLL@${NOW}  Spoke to the owner\n\n`);
  });
});

describe("pick lists", () => {
  it("offers the types for every department and for the assigned one, in their order, never a type without a name", () => {
    // Department 40 gets its own two types plus "General" from module 0, in the order of the
    // options. The nameless type also has module 0, so it is the name filter that keeps it out.
    expect(complaintTypeChoices(OPTIONS as never, 40).map((c) => c.text)).toEqual(["Property Maintenance", "General", "Unassigned"]);
    expect(complaintTypeChoices(OPTIONS as never, 25).map((c) => c.text)).toEqual(["Zoning", "General"]);
    expect(complaintTypeChoices(null, 40)).toEqual([]);
  });

  it("offers Not Assigned first, then the departments with an alias by name", () => {
    // Sorting covers the departments alone; "Not Assigned" is put in front afterwards and would
    // otherwise land between the two.
    expect(departmentChoices(TOWN)).toEqual([
      { text: NOT_ASSIGNED, value: 0 },
      { text: "Code Enforcement", value: 40 },
      { text: "Zoning Office", value: 25 },
    ]);
    expect(departmentChoices(null)).toEqual([{ text: NOT_ASSIGNED, value: 0 }]);
  });

  // Amy belongs to module 25, so department 40 leaves her out, while department 0 skips the module
  // check but still requires an active user with a userName.
  it.each([
    ["the assigned department's active users", 40, ["Zed Young"]],
    ["every active user with a sign-in when none is assigned", 0, ["Amy Baker", "Zed Young"]],
  ])("offers %s, with no empty entry", (_case, department, names) => {
    expect(userChoices(TOWN, department).map((c) => c.text)).toEqual(names);
  });

  it("writes Not Assigned for department 0", () => {
    const complaint: Record<string, any> = { assignedToDepartmentID: 40, assignedToDepartmentLabel: "Code Enforcement" };
    // Value 0 is falsy, so the label is taken from NOT_ASSIGNED whatever text the choice carries.
    applyDepartment(complaint, { text: NOT_ASSIGNED, value: 0 });
    expect(complaint).toEqual({ assignedToDepartmentID: 0, assignedToDepartmentLabel: NOT_ASSIGNED });
  });
});

describe("a new complaint's type", () => {
  // Unknown ids give the empty text, as TownNames requires for departments. That is how type 7,
  // with module 77, ends up keeping the complaint's department.
  const names = {
    userName: (id: unknown) => ({ 5101: "Ada Cole", 5100: "Gus Hall", 5102: "Ori Pike" })[Number(id) as 5101] ?? "",
    departmentTitle: (id: unknown) => ({ 40: "Code Enforcement", 25: "Land Use" })[Number(id) as 40] ?? "",
  };
  // A function rather than a constant, because applyNewComplaintType writes into the object and
  // one case would otherwise leak into the next.
  const fresh = () => ({ complaintTypeID: 0, complaintTypeLabel: "", assignedToDepartmentID: 25, assignedToDepartmentLabel: "Land Use", assignedToUserID: 9, assignedToUserLabel: "Earlier Choice" });
  // No single department offers all the types needed, so the lists for 0, 40 and 77 are joined.
  // "General" occurs in each and the first match is taken. Going through complaintTypeChoices
  // matters: it attaches the `type` entry from which the default user and module are read.
  const choice = (id: number) => complaintTypeChoices(OPTIONS as never, 0).concat(complaintTypeChoices(OPTIONS as never, 40), complaintTypeChoices(OPTIONS as never, 77)).find((c) => c.value === id)!;

  // User and department are decided separately. Type 6 changes the user to 5100 but leaves
  // department 25, whereas type 8 has no default user, so the function returns early and its
  // module 40 is not applied either.
  it.each([
    ["a default user of a known department assigns both", 1, { assignedToUserID: 5101, assignedToUserLabel: "Ada Cole", assignedToDepartmentID: 40, assignedToDepartmentLabel: "Code Enforcement" }],
    ["a type for every department keeps the department", 6, { assignedToUserID: 5100, assignedToUserLabel: "Gus Hall", assignedToDepartmentID: 25, assignedToDepartmentLabel: "Land Use" }],
    ["a department the town lacks keeps the department", 7, { assignedToUserID: 5102, assignedToUserLabel: "Ori Pike", assignedToDepartmentID: 25, assignedToDepartmentLabel: "Land Use" }],
    ["no default user keeps the whole assignment", 8, { assignedToUserID: 9, assignedToUserLabel: "Earlier Choice", assignedToDepartmentID: 25, assignedToDepartmentLabel: "Land Use" }],
  ])("%s", (_case, id, assignment) => {
    const complaint: Record<string, any> = fresh();
    const picked = choice(id);
    applyNewComplaintType(complaint, picked, names);
    // The whole object is compared, so a stray extra field would fail the case too.
    expect(complaint).toEqual({ complaintTypeID: id, complaintTypeLabel: picked.text, ...assignment });
  });
});

describe("a new complaint's location and completeness", () => {
  const result = { property: { data: { location: "12 Mill Road", pid: "p-7", block: "", lot: "7", qual: "C01", parcelID: 77, owner: "R. Owner", ownerAddress: "1 Elm St", ownerCity: "Trenton", ownerZip: "08601" } } };

  it("copies the chosen parcel, counting it as a location even without a block", () => {
    const complaint: Record<string, any> = { summary: "Tall grass", complaintTypeLabel: "General", pid: "" };
    // Summary and type are already filled; the empty pid alone makes this false.
    expect(canSaveNewComplaint(complaint)).toBe(false);
    expect(applyComplaintLocation(complaint, result, "Millbrook Township")).toBe(true);
    expect(complaint).toMatchObject({ locationAddress: "12 Mill Road", pid: "p-7", qual: "C01", parcelID: 77, city: "Millbrook Township", ownerName: "R. Owner", ownerAddress1: "1 Elm St", ownerZipCode: "08601" });
    // The label needs a block, so lot 7 by itself shows nothing, yet the complaint can be saved
    // because completeness looks at the pid.
    expect(locationLabel(complaint)).toBe("");
    expect(canSaveNewComplaint(complaint)).toBe(true);
    expect(locationLabel({ block: "101", lot: "7" })).toBe("Block/Lot: 101-7");
    // A choice without a parcel returns false before anything is copied.
    expect(applyComplaintLocation(complaint, null, "x")).toBe(false);
  });

  it.each([
    ["type", { complaintTypeLabel: "" }],
    ["location", { pid: "" }],
    ["summary", { summary: "" }],
  ])("refuses a complaint without a %s", (_case, missing) => {
    // The blanked field is spread last and overrides a complete complaint, so each case fails for
    // exactly one reason.
    expect(canSaveNewComplaint({ pid: "p-7", summary: "Tall grass", complaintTypeLabel: "General", ...missing })).toBe(false);
  });
});

describe("the rows' texts", () => {
  it.each([
    [{ anonymous: true, firstName: "Jo", lastName: "Doe" }, "Anonymous"],
    [{ anonymous: false, firstName: "Jo", lastName: "Doe" }, "Jo Doe"],
  ])("complainant of %o", (complaint, label) => expect(complainantLabel(complaint)).toBe(label));

  // Just an empty telephone falls back to the cell phone. A single space counts as a number and is
  // shown as typed, and prefixes or extensions pass through unformatted.
  it.each([
    [{ telephone: "", cellphone: "555-0101" }, "555-0101"],
    [{ telephone: " ", cellphone: "555-0101" }, " "],
    [{ telephone: "+1 609 555 0100 x12", cellphone: "555-0101" }, "+1 609 555 0100 x12"],
  ])("phone of %o", (complaint, label) => expect(phoneLabel(complaint)).toBe(label));

  // Null and the empty text must be caught before conversion: Number turns both into 0, which
  // would be formatted as a real date.
  it.each([
    [NOW, `l@${NOW}`],
    [null, ""],
    ["", ""],
    ["soon", ""],
  ])("date of %o", (value, label) => expect(dateLabel(value, ctx.format)).toBe(label));
});
