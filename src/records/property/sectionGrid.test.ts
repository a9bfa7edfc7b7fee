/*
 * Checks how a section's filled columns and rows become grid items, and what a tap on such an item
 * opens. Each test builds a section through the real `connectPropertyToSections`, turns it into
 * items with `sectionGridItems` and hands one of them to `sectionTap`. The link id is set in the
 * first step and read in the second, so the tests look at both ends.
 */
import { describe, expect, it } from "vitest";
import { MASK, sectionGridItems, sectionTap, type SectionRowItem } from "./sectionGrid";
import { connectPropertyToSections, type PropertySection, type SectionField } from "./propertySections";

/** A section filled from its entries as the property page fills it. */
function section(name: string, fields: SectionField[], entries: Record<string, unknown>[]): PropertySection {
  // `given` is filled in place, so the same object is returned. The category name "c" only has to
  // agree between the parcel's data and the access record.
  const given: PropertySection = { name, title: name, display: true, fields };
  connectPropertyToSections({ data: { sections: { c: { [name]: entries } } } }, { sectionCategories: [{ name: "c", items: [given] }] });
  return given;
}

/**
 * Drops the header items, so index 0 is the first visible cell of the first entry.
 */
const rowItems = (s: PropertySection, staff = true) => sectionGridItems(s, "nj_x_t", staff).filter((item): item is SectionRowItem => item.type === "row");

describe("section grid", () => {
  // Each entry has the cells "p1" and "Open"; the first yields no item and hands its id to the
  // second. Hence a single header, "Status", for two columns.
  it("gives a link column's id to the next visible cell of the entry", () => {
    const s = section("applications", [{ name: "n", title: "Permit", isLink: true, linkField: "ppid" }, { name: "status", title: "Status" }], [
      { ppid: "p1", status: "Open" },
      { ppid: "p2", status: "Closed" },
    ]);
    const items = sectionGridItems(s, "nj_x_t", true);
    expect(items.filter((item) => item.type === "header").map((item) => item.text)).toEqual(["Status"]);
    expect(rowItems(s).map((item) => [item.text, item.linkID])).toEqual([
      ["Open", "p1"],
      ["Closed", "p2"],
    ]);
    expect(sectionTap(s, rowItems(s)[1])).toEqual({ open: "permit", id: "p2" });
  });

  // The id uses `complaintID` 7, not the shown "C-7". "Dog" has no link and is too short for the
  // text viewer, so its tap gives null.
  it("makes the first cell of a complaints entry open the complaint, and no other", () => {
    const s = section("complaints", [{ name: "trackingID", title: "Complaint#" }, { name: "summary", title: "Summary" }], [{ complaintID: 7, trackingID: "C-7", summary: "Dog" }]);
    expect(rowItems(s).map((item) => item.linkID)).toEqual(["nj_x_t_c_7", ""]);
    expect(sectionTap(s, rowItems(s)[0])).toEqual({ open: "complaint", id: "nj_x_t_c_7" });
    expect(sectionTap(s, rowItems(s)[1])).toBeNull();
  });

  // No visible cell follows to take "p1", so the id is dropped when the entry ends.
  it("gives no item and no link for a link column at the end", () => {
    const s = section("applications", [{ name: "status", title: "Status" }, { name: "n", isLink: true, linkField: "ppid" }], [{ ppid: "p1", status: "Open" }]);
    expect(rowItems(s).map((item) => [item.text, item.linkID])).toEqual([["Open", ""]]);
  });

  // The cell does carry the id "x", but the section's name decides what opens, and "other" has no
  // target.
  it("opens nothing for a link outside applications and complaints", () => {
    const s = section("other", [{ name: "n", isLink: true, linkField: "id" }, { name: "v", title: "V" }], [{ id: "x", v: "1" }]);
    expect(sectionTap(s, rowItems(s)[0])).toBeNull();
  });

  // The name has 50 characters, enough for the viewer, so staff can open it. The masked item is
  // refused for its asterisks, and the full text never reaches it.
  it("masks a private column for an account that is not staff, and the mask never opens", () => {
    const long = "x".repeat(50);
    const s = section("owners", [{ name: "name", title: "Name", isPrivate: true }], [{ name: long }]);
    expect(rowItems(s, true)[0].text).toBe(long);
    expect(rowItems(s, false)[0].text).toBe(MASK);
    expect(sectionTap(s, rowItems(s, false)[0])).toBeNull();
    expect(sectionTap(s, rowItems(s, true)[0])).toEqual({ open: "text", title: "Name", text: long });
  });

  // The limit itself does not open the viewer: 35 characters stay in the cell, 36 open it.
  it.each([
    [36, true],
    [35, false],
  ])("a text of %i characters opens the viewer: %s", (length, opens) => {
    const s = section("notes", [{ name: "t", title: "Text" }], [{ t: "a".repeat(length) }]);
    expect(sectionTap(s, rowItems(s)[0]) !== null).toBe(opens);
  });
});
