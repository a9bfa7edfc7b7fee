// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import { getUtil } from "../../core/util/Util";
import { MID, demoInspection, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { blankHealthViolation, copyInspectionFields } from "./records";
import { PICK_A_STATUTE, saveRiskItemViolation } from "./riskItemViolation";
import { RiskItemViolationPage } from "./RiskItemViolationPage";
import { loose } from "../../core/testing/looseRecord";

// Tests the risk item violation at two levels: the save function on plain records, and the page
// driven through its rows. The page tests share one helper that starts the fixture, replaces the
// module's methods, opens the page for item 7 and returns the record, the callback and a way to
// select rows. Each test then looks at what reached the record and whether the callback ran. Spies
// and the document's content are cleared after each test, so neither carries over.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Only the first statute has a short text, which is what the tests expect to find in empty notes
 * once it is picked.
 */
const STATUTES = [{ statuteID: 70, ruleNumber: "8:24-2.1", title: "Hands", shortText: "Wash hands" }, { statuteID: 71, ruleNumber: "8:24-3.4", title: "Cold", shortText: "" }];
const violation = () => blankHealthViolation({ n: 5, now: 1000, userId: 55, inspectorID: 5, trackingNumber: "", abateBy: undefined, history: "" });

function page(common = STATUTES) {
  const fixture = startInspectionPages();
  // Replaced before the page is built, because its constructor asks at once for a new violation
  // and the item's common statutes.
  Object.assign(fixture.module as unknown as Record<string, unknown>, { newViolation: violation, getStatutesForRiskItemID: () => common, updateViolation: copyInspectionFields });
  const record: RecordWrapper = demoInspection({ iid: MID + "_hi_1", inspectionID: 1200000001, ownerName: "Deli Co", violations: [] });
  const callback = vi.fn();
  const shown = new RiskItemViolationPage(record, 7, callback).open();
  // rowSelected is private, so the cast reaches it directly. A row with just an id is enough,
  // since the handler reads nothing else.
  const select = (id: string) => (shown as unknown as { rowSelected(row: unknown): void }).rowSelected({ id });
  return { ...fixture, record, shown, callback, select };
}

describe("the violation of a risk item", () => {
  // void drops the fixture so that the hook returns nothing; Vitest treats a function returned
  // from beforeEach as cleanup.
  beforeEach(() => void startInspectionPages());

  it("is tied to the statute, the inspection and the item, takes the inspection's owner, and is added once", () => {
    const record: RecordWrapper = { data: { inspectionID: 42, ownerName: "Deli Co", violations: [] } };
    const v = violation();
    expect(saveRiskItemViolation(record, v, STATUTES[0], 7, copyInspectionFields)).toBe(true);
    // Saving the same violation again must still answer true, yet the list below must hold it only
    // once.
    expect(saveRiskItemViolation(record, v, STATUTES[0], 7, copyInspectionFields)).toBe(true);
    expect(record.data!.violations).toEqual([v]);
    expect(v).toMatchObject({ originInspectionID: 42, riskItemID: 7, ownerName: "Deli Co", notes: "Wash hands" });
    expect(v.infractions?.[0]).toMatchObject({ statute: STATUTES[0], statuteID: 70, isRepeat: false });
  });

  it("without a statute adds nothing", () => {
    const record: RecordWrapper = { data: { violations: [] } };
    expect(saveRiskItemViolation(record, violation(), null, 7, copyInspectionFields)).toBe(false);
    expect(record.data!.violations).toEqual([]);
  });
});

describe("the add-violation page", () => {
  it("Save without a statute says so and stays open with the typed notes", () => {
    const p = page();
    const messages = vi.spyOn(getUtil(), "showMessage");
    vi.spyOn(getUtil(), "showEditText").mockImplementation((_title, _text, callback) => callback?.("Dirty sink"));
    p.select("notes");
    p.shown.save();
    expect(messages).toHaveBeenCalledWith(PICK_A_STATUTE);
    expect(p.shown.page.isDisposed()).toBe(false);
    expect(p.callback).not.toHaveBeenCalled();
    expect(p.shown.violation.notes).toBe("Dirty sink");
    expect(p.record.data!.violations).toEqual([]);
  });

  it("a common statute fills empty notes only; Save adds the violation and calls back", () => {
    const p = page();
    p.select("common:0");
    expect(p.shown.violation.notes).toBe("Wash hands");
    p.select("common:1");
    // The second pick changes the statute but not the notes, which is why the saved infraction
    // below carries 71 beside the first statute's text.
    expect(p.shown.violation.notes).toBe("Wash hands");
    p.shown.save();
    expect(p.record.data!.violations).toHaveLength(1);
    expect(loose(p.record).data!.violations[0].infractions[0].statuteID).toBe(71);
    expect(p.callback).toHaveBeenCalledWith(p.shown.violation);
    expect(p.shown.page.isDisposed()).toBe(true);
  });

  it("leaving with a chosen statute keeps the violation without calling back", () => {
    const p = page();
    p.select("common:0");
    // Closing the page directly bypasses save(), so the violation can reach the record only
    // through the dispose handler.
    p.shown.page.close();
    expect(p.record.data!.violations).toHaveLength(1);
    expect(p.callback).not.toHaveBeenCalled();
  });

  it("says when the item has no common statutes", () => {
    // The empty list replaces the default statutes, so the page has to draw its note row.
    page([]);
    expect(document.body.textContent).toContain("No Common Statutes for Risk Item 7");
  });
});
