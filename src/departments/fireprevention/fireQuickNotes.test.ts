// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RecordWrapper, TownModuleOptions } from "../../core/base/types";
import type { QuickNote } from "../../records/quickNotes";
import { CodeQuickNotesPage } from "../../records/QuickNotesPage";
import { pickedStatute, startViolationPages } from "../../records/testing/violationPagesFixture";
import { ViolationPage } from "../../records/ViolationPage";
import { cellAt, shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { newFireViolation } from "./newFireRecords";
import { FIRE_VIOLATION_EDITOR } from "./violationEditor";
import { loose } from "../../core/testing/looseRecord";

// The fire editor's module tree imports the page openers; the stub keeps the real pages out of
// this test.
vi.mock("./pages", () => ({ openQuickDescriptions: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const OPTIONS = { moduleID: 42, trackingNumbers: { fireViolation: { prefix: "FV", seperator: "-" } }, types: {} } as unknown as TownModuleOptions;
const text = (value: string, fields: Partial<QuickNote> = {}): QuickNote => ({ type: "text", text: value, addedAsViolation: false, ...fields }) as QuickNote;

/**
 * Opens the notes page on an inspection with the given notes and records each violation editor it
 * opens, so that a test can fill in and finish the editor itself.
 */
function fireNotes(quickNotes: QuickNote[], findings = "Walked the ground floor.") {
  const fixture = startViolationPages(OPTIONS);
  const fire = { violationEditor: FIRE_VIOLATION_EDITOR, newViolation: () => newFireViolation(OPTIONS) };
  // getModule returns this small object whatever module is asked for; it holds just the editor
  // settings and the factory for new violations.
  fixture.server.getModule = (() => fire) as never;
  const record: RecordWrapper = { iid: "fp_1", data: { inspectionID: 31, fireInspectionID: 1200000031, unitID: 15, inspectionFindings: findings, photos: [], violations: [], quickNotes } };
  const editors: ViolationPage[] = [];
  // The real method is kept before the spy replaces it; calling the prototype's open from inside
  // the spy would recurse without end.
  const open = ViolationPage.prototype.open;
  vi.spyOn(ViolationPage.prototype, "open").mockImplementation(function (this: ViolationPage) {
    editors.push(this);
    return open.call(this);
  });
  const page = new CodeQuickNotesPage(record, () => {}).open();
  // The row is revealed first and looked up again on each call, so an expectation made after a
  // change does not read an old cell.
  const cell = (index: number) => {
    page.list.reveal(index);
    return cellAt(page.list, index)! as unknown as Record<"label" | "plus" | "remove", any>;
  };
  return { ...fixture, record, data: loose(record).data!, page, cell, editors };
}

describe("fire quick notes", () => {
  it("open as fire's own page", () => {
    expect(fireNotes([]).page.page.id).toBe("firePreventionQuickNotesPage");
  });

  it("turn a note into a fire violation of the inspection and its unit, with the note as its summary", () => {
    const { cell, editors, data, page, platform } = fireNotes([text("Exit sign dark"), text("Extinguisher tag expired")]);
    tap(cell(0).plus);
    const editor = editors[0]!;
    // The editor has to work on the very data object of the inspection, because Done adds the
    // violation to that object's list.
    expect(editor.inspection?.data).toBe(data);
    expect(editor.violation).toMatchObject({ infractionSummary: "Exit sign dark", inspectionID: 31, fireInspectionID: 1200000031, unitID: 15 });
    // Type and statute are filled in before Done, which is refused without them, as the next test
    // shows.
    Object.assign(editor.violation, { infractionTypeID: 1, infractionTypeLabel: "Notice of Violation", statute: pickedStatute(5, "F-1011", "Exit signs") });
    tap(editor.doneButton);
    expect(data.violations).toEqual([editor.violation]);
    const number = String(editor.violation.trackingNumber);
    expect(number).not.toBe("");
    expect(data.quickNotes[0]).toMatchObject({ addedAsViolation: true, trackingNumber: number });
    expect(shownText(cell(0).label)).toBe("Exit sign dark\n(" + number + ")");
    expect(cell(0).plus.visible).toBe(false);

    // Confirming Done empties the notes into the findings. The first note is already a violation,
    // so just the second is appended, on a line of its own.
    tap(page.buttons.done);
    platform.fakes.dialogs.answer("confirm", 1);
    expect(data.inspectionFindings).toBe("Walked the ground floor.\nExtinguisher tag expired");
    expect(data.quickNotes).toEqual([]);
  });

  it("leave the note as it was when the editor is left without Done, or Done is refused", () => {
    const { cell, editors, data } = fireNotes([text("Exit sign dark")]);
    tap(cell(0).plus);
    // The new violation has neither type nor statute yet, so this Done is refused; closing the
    // editor afterwards must leave the list and the note untouched as well.
    tap(editors[0]!.doneButton);
    editors[0]!.page.close();
    expect(data.violations).toEqual([]);
    expect(data.quickNotes[0]).toMatchObject({ addedAsViolation: false });
    expect(cell(0).plus.visible).toBe(true);
  });
});
