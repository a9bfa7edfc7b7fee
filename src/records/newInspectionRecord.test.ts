/*
 * Follows a new inspection through the rules that need no screen: preparing the record, filling in
 * a chosen property, picking type and inspector, and deciding whether it can be saved. A fake
 * maker and a fixed clock stand in for the department and the time, so dates can be compared
 * exactly. The tests share only constants and build their own records, because the functions under
 * test write into the record they are given.
 */
import { describe, expect, it } from "vitest";
import type { RecordWrapper } from "../core/base/types";
import {
  assignInspector,
  codeInspectionTypeChoices,
  isNewInspectionComplete,
  locationText,
  prepareNewInspection,
  updateProperty,
  type RecordMaker,
} from "./newInspectionRecord";

const NOW = 1_767_225_600;
const DAY = 86_400;
/**
 * The fake format returns its own arguments, so a label such as "l@" followed by a timestamp
 * proves both which format was asked for and for which moment.
 */
const ctx = { now: NOW, format: (ts: number, format: string) => `${format}@${ts}` };

/** A maker like the department's: blank records, or copies of the source with new ids and no date. */
function maker(): RecordMaker & { calls: (RecordWrapper | undefined)[] } {
  // Keeps the source of each call, which lets a test tell a blank start, a copy and no call at all
  // apart.
  const calls: (RecordWrapper | undefined)[] = [];
  return {
    calls,
    newInspection(source?: RecordWrapper): RecordWrapper {
      calls.push(source);
      // A deep copy, so that writes to the new record cannot reach the source; the reschedule test
      // relies on this when it checks the given record afterwards.
      const copy: RecordWrapper = source ? structuredClone(source) : { data: { inspectionTypeLabel: "Spot Check", inspectionWorkTypeLabel: "" }, pid: "" };
      // Date and time are zeroed so that the values found later can only come from
      // prepareNewInspection.
      copy.data = { ...copy.data, iid: "new", inspectionDate: 0, inspectionTime: 0, assignedToUserLabel: "Ann Lee" };
      return copy;
    },
  };
}

describe("preparing the record", () => {
  it("a blank start is dated now, with the maker's type and no level, and cannot be saved without a property and level", () => {
    const m = maker();
    const record = prepareNewInspection(m, {}, ctx);
    // One call with no source: the maker was asked for a blank record.
    expect(m.calls).toEqual([undefined]);
    expect(record.data).toMatchObject({ inspectionDate: NOW, inspectionDateLabel: `l@${NOW}`, inspectionTime: NOW, inspectionTimeLabel: `LT@${NOW}`, inspectionTypeLabel: "Spot Check" });
    // Fails on two counts, as the blank record has neither a property id nor a level.
    expect(isNewInspectionComplete(record, "inspectionWorkTypeLabel")).toBe(false);
  });

  it("a reschedule is a copy dated 30 days ahead that keeps the property, the given record untouched", () => {
    const given: RecordWrapper = { pid: "p-7", data: { pid: "p-7", block: "101", lot: "7", inspectionWorkTypeLabel: "Reinspection", inspectionDate: NOW - DAY } };
    const record = prepareNewInspection(maker(), { given }, ctx);
    expect(record).not.toBe(given);
    // The 30 days count from now, not from the old inspection: the source is dated one day back,
    // yet the copy lands on NOW + 30 days, not 29. The time stays at NOW.
    expect(record.data).toMatchObject({ pid: "p-7", block: "101", inspectionDate: NOW + 30 * DAY, inspectionDateLabel: `l@${NOW + 30 * DAY}`, inspectionTime: NOW });
    expect(given.data!.inspectionDate).toBe(NOW - DAY);
    // The copy can be saved at once because the property id and the level came along from the
    // source.
    expect(isNewInspectionComplete(record, "inspectionWorkTypeLabel")).toBe(true);
  });

  it.each([
    ["from a complaint", { comment: "Created from Complaint C-1", complaints: [{ cid: "c1" }] }],
    ["from a template", { violations: [{ infraction: "Weeds" }], checklists: [{ name: "Exterior" }] }],
  ])("a record made %s is used itself, keeping its date, time and fields", (_case, fields) => {
    const m = maker();
    // Dated an hour before NOW, so a record that was wrongly dated again would show a different
    // value.
    const given: RecordWrapper = { data: { inspectionDate: NOW - 3600, inspectionDateLabel: "made", inspectionTime: NOW - 3600, inspectionTimeLabel: "then", ...fields } };
    // Taken beforehand because the result is the given object itself; comparing it with `given`
    // afterwards would compare it with itself.
    const before = structuredClone(given);
    const record = prepareNewInspection(m, { given, skipClone: true }, ctx);
    expect(record).toBe(given);
    expect(record).toEqual(before);
    expect(m.calls).toEqual([]);
  });
});

describe("completeness", () => {
  // The first case is complete and the others each spoil one field of it. "soon" fails because
  // Number gives NaN, which is not greater than 0.
  it.each([
    ["everything", { pid: "p", inspectionDate: NOW, inspectionWorkTypeLabel: "Initial" }, true],
    ["no property", { pid: "", inspectionDate: NOW, inspectionWorkTypeLabel: "Initial" }, false],
    ["no date", { pid: "p", inspectionDate: 0, inspectionWorkTypeLabel: "Initial" }, false],
    ["a date that is no number", { pid: "p", inspectionDate: "soon", inspectionWorkTypeLabel: "Initial" }, false],
    ["no level", { pid: "p", inspectionDate: NOW, inspectionWorkTypeLabel: "" }, false],
  ])("with %s: %s", (_case, data, complete) => {
    expect(isNewInspectionComplete({ data }, "inspectionWorkTypeLabel")).toBe(complete);
  });

  it("takes the department's required label", () => {
    // No level is present here: the field that must be filled is the one named by the second
    // argument.
    expect(isNewInspectionComplete({ data: { pid: "p", inspectionDate: NOW, inspectionTypeLabel: "Site Visit" } }, "inspectionTypeLabel")).toBe(true);
  });
});

describe("a chosen property", () => {
  // The parcel's fields sit under `data`. The first test wraps this object in `{ property }` as a
  // search result does, the second passes it directly, and both forms have to work.
  const property = { data: { location: "12 Mill Road", pid: "p-7", block: "101", lot: "7", qual: "C01", parcelID: 77, owner: "R. Owner", ownerAddress: "1 Elm St", ownerCity: "Trenton", ownerZip: "08601", ownerState: "NJ" } };

  it("fills the parcel, the owner and the town, and the Location row shows its block and lot", () => {
    const record: RecordWrapper = { pid: "", data: { streetAddress: "" } };
    expect(updateProperty(record, { property }, { townName: "Millbrook Township", stateIdOf: (state) => (state === "NJ" ? 31 : 0) })).toBe(true);
    expect(record.pid).toBe("p-7");
    // Compares the whole data, so a field newly written by updateProperty must be added here.
    // Several names change on the way, such as qual to qualifier and owner to ownerName, and
    // parcelID stays a number.
    expect(record.data).toEqual({
      streetAddress: "12 Mill Road", pid: "p-7", block: "101", lot: "7", qualifier: "C01", parcelID: 77, city: "Millbrook Township",
      ownerName: "R. Owner", ownerAddress1: "1 Elm St", ownerCity: "Trenton", ownerZipCode: "08601", location: "12 Mill Road", ownerStateID: 31, ownerStateLabel: "NJ",
    });
    // Block and lot take precedence over the street address, which is filled in here too; the
    // qualifier C01 is not shown.
    expect(locationText(record.data!)).toBe("Block/Lot: 101-7");
  });

  it("leaves the owner's state alone where the department does not copy it, and ignores a choice without a parcel", () => {
    const record: RecordWrapper = { data: { ownerStateID: 5, ownerStateLabel: "PA" } };
    // With stateIdOf null neither the state id nor its label is written, so the two cannot drift
    // apart; the other fields are still overwritten.
    updateProperty(record, property, { townName: "T", stateIdOf: null });
    expect(record.data).toMatchObject({ ownerStateID: 5, ownerStateLabel: "PA" });
    // A choice without a parcel is turned down before anything is written, and false tells the
    // caller so.
    expect(updateProperty(record, { results: [] }, { townName: "T", stateIdOf: null })).toBe(false);
    expect(locationText({ streetAddress: "9 Oak Lane" })).toBe("9 Oak Lane");
  });
});

describe("code enforcement's type picker and inspector", () => {
  it("lists only spot and area types (exact case), and nothing for a town without options", () => {
    const options = { types: { codeInspectionTypes: [
      { name: "Spot Check", codeInspectionTypeID: 1 },
      { name: "spot sweep", codeInspectionTypeID: 2 },
      { name: "Area Sweep", codeInspectionTypeID: 3 },
      { name: "Property Maintenance", codeInspectionTypeID: 4 },
    ] } };
    // "spot sweep" drops out because the match is case-sensitive, and "Property Maintenance"
    // contains neither word. The remaining entries keep their order.
    expect(codeInspectionTypeChoices(options as never)).toEqual([{ text: "Spot Check", value: 1 }, { text: "Area Sweep", value: 3 }]);
    expect(codeInspectionTypeChoices(null)).toEqual([]);
    expect(codeInspectionTypeChoices({ types: {} } as never)).toEqual([]);
    expect(codeInspectionTypeChoices({} as never)).toEqual([]);
  });

  it.each([
    ["another inspector brings the service user id", { text: "Bo Ray", value: 7, userID: 5077 }, { assignedToUserID: 7, assignedToUserLabel: "Bo Ray", assignedToRavikUserID: 5077 }],
    ["the signed-in user's own entry takes the own user id", { text: "Ann Lee", value: 5 }, { assignedToUserID: 5, assignedToUserLabel: "Ann Lee", assignedToRavikUserID: 5055 }],
  ])("%s", (_case, item, written) => {
    // Starts from another inspector's ids, so a value that was not replaced would show up as 1.
    const data: Record<string, any> = { assignedToUserID: 1, assignedToRavikUserID: 1 };
    // 5055 is the signed-in user's id and serves only as a fallback: Bo Ray's entry brings 5077
    // and keeps it, while Ann Lee's has no userID and gets 5055.
    assignInspector(data, item, 5055);
    expect(data).toEqual(written);
  });
});
