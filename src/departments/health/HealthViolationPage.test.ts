// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { MID, demoInspection, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { blankHealthViolation, copyInspectionFields } from "./records";
import { HealthViolationPage } from "./HealthViolationPage";
import { VIOLATION_NEEDS_STATUTE, statuteText } from "./healthViolationEdits";

// Spies and page elements outlive a test by themselves, so both are cleared here; otherwise one
// test's action sheet spy or open page would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const STATUTE = { statuteID: 70, ruleNumber: "8:24-2.1", title: "Hands", shortText: "Wash", legalText: "Law" };

/**
 * Opens the editor on a new violation and returns helpers that drive it as a user would. `now` is
 * the violation's creation time in seconds, by default midnight UTC on January 1, 2026; a test
 * that checks due dates passes its own local time so that the expected day holds in any time zone.
 */
function editor(now = 1_767_225_600) {
  const fixture = startInspectionPages();
  // The real `copyInspectionFields` is put in as `updateViolation`, so the save test can check
  // that the owner really arrives on the violation.
  Object.assign(fixture.module as unknown as Record<string, unknown>, { getStatutes: vi.fn(), updateViolation: copyInspectionFields });
  // Action sheets are collected here and not shown; `choose` answers the latest one through its
  // own callback.
  const sheets: { items: PickItem[]; callback?: (item: PickItem) => void }[] = [];
  vi.spyOn(getUtil(), "showActionSheet").mockImplementation((_title, items, _selected, callback) => void sheets.push({ items, callback }));
  // The statute page is replaced by a function that keeps its callback, so `pick` can answer later
  // with any value, valid or not.
  let pickStatute: ((statute: unknown) => void) | undefined;
  (fixture.server.getUI() as unknown as Record<string, unknown>).showStatutesPage = (callback: (statute: unknown) => void) => (pickStatute = callback);
  const record: RecordWrapper = demoInspection({ iid: MID + "_hi_1", inspectionID: 1200000001, ownerName: "Deli Co" });
  const violation = blankHealthViolation({ n: 5, now, userId: 55, inspectorID: 5, trackingNumber: "HV-1", abateBy: undefined, history: "" });
  const callback = vi.fn();
  const page = new HealthViolationPage(record, violation, callback).open();
  const val = (name: string) => page.panel.getItems().find((row) => row.name === name)?.val;
  // `rowSelected` is private and decides by `id` alone, so a bare object with an id is enough of a
  // row.
  const select = (id: string) => (page as unknown as { rowSelected(row: unknown): void }).rowSelected({ id });
  const choose = (text: string) => sheets.at(-1)!.callback!(sheets.at(-1)!.items.find((item) => item.text === text)!);
  return { ...fixture, record, violation, callback, page, val, select, choose, pick: (s: unknown) => pickStatute!(s) };
}

describe("the health violation editor", () => {
  it("views its statute through the shared statute preview", () => {
    const p = editor();
    const previews: unknown[] = [];
    (p.server.getUI() as unknown as Record<string, unknown>).previewStatute = (statute: unknown) => previews.push(statute);
    // With no statute set, the first select goes straight to the statute page; the second finds
    // one and opens the action sheet that holds "View Statute".
    p.select("statute");
    p.pick(STATUTE);
    p.select("statute");
    p.choose("View Statute");
    expect(previews).toEqual([STATUTE]);
  });

  it("a new violation is open with its default due date; closing keeps the due date", () => {
    // Only `Date` is faked, so real timers keep running while "Set As Closed" sees February 10,
    // 2026.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 1, 10, 9, 0));
    try {
      // Made at noon on January 1: due thirty days later.
      const p = editor(new Date(2026, 0, 1, 12, 0).getTime() / 1000);
      expect(p.val("Close Date")).toBe("Open");
      expect(p.val("Abatement Date")).toBe("1/31/2026");
      p.select("closeDate");
      p.choose("Set As Closed");
      expect(p.val("Close Date")).toBe("2/10/2026");
      expect(p.val("Abatement Date")).toBe("1/31/2026");
      p.select("closeDate");
      p.choose("Set As Open");
      expect(p.val("Close Date")).toBe("Open");
    } finally {
      // The fake clock is put back even when an expectation fails, because `restoreAllMocks` in
      // `afterEach` is not relied on to do it.
      vi.useRealTimers();
    }
  });

  it("saving needs a statute; a chosen one ties the violation to the inspection and copies the owner", () => {
    const p = editor();
    const messages = vi.spyOn(getUtil(), "showMessage");
    p.page.save();
    expect(messages).toHaveBeenCalledWith(VIOLATION_NEEDS_STATUTE);
    expect(p.callback).not.toHaveBeenCalled();
    p.select("statute");
    p.pick(STATUTE);
    expect(p.val("Statute")).toBe("8:24-2.1 - Hands");
    // Removing the statute must bring the refusal back: the second save may not reach the callback
    // either.
    p.select("statute");
    p.choose("Remove Statute");
    p.page.save();
    expect(p.callback).not.toHaveBeenCalled();
    p.select("statute");
    p.pick(STATUTE);
    p.page.save();
    // The callback receives the same violation object the editor was opened on, now with the
    // inspection's number and owner written into it.
    expect(p.callback).toHaveBeenCalledWith(p.violation);
    expect(p.violation).toMatchObject({ originInspectionID: 1200000001, ownerName: "Deli Co" });
    expect(p.violation.infractions?.[0]).toMatchObject({ statuteID: 70 });
  });

  it("a pick that is no statute is not taken", () => {
    const p = editor();
    p.select("statute");
    // An object as `statuteID` makes the pick unusable, so the infraction keeps its starting
    // values, a null statute and id 0.
    p.pick({ ...STATUTE, statuteID: { id: 70 } });
    expect(p.val("Statute")).toBe("");
    expect(p.violation.infractions?.[0]).toMatchObject({ statute: null, statuteID: 0 });
  });

  // A statute with neither number nor title reads as empty, but a number alone keeps the
  // separator, as in "R1 - ".
  it.each([
    [null, ""],
    [{ ruleNumber: "", title: "" }, ""],
    [{ ruleNumber: "R1", title: "" }, "R1 - "],
  ])("the statute %j reads %j", (statute, shown) => expect(statuteText(statute)).toBe(shown));
});
