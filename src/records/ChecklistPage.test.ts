// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getChecklistLIOptions } from "./inspectionRows";
import type { ChecklistItem, ChecklistRecord } from "./ChecklistRecord";
import { ChecklistPage } from "./ChecklistPage";
import { COMMENT_MARKER, NOT_APPLICABLE_MARKER } from "./checklistEdits";
import { cellAt, shownText, startWidgets, tap, useNavigator, type WidgetFixture } from "../widgets/testing/widgetTestFixture";
import type { Composite } from "../platform/ui/index";

// Runs after every test in this file: spies get their originals back and the shared document body
// is emptied, so elements left by one test are not there for the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * An item made with two arguments has an empty comment and so gets no comment marker. No `type` is
 * set here, which lets a later test show that the editor writes it.
 */
const item = (name: string, value: string, comment = ""): ChecklistItem => ({ name, value, comment });

/** A rental checklist of two titles: every value an item may hold from the office, and a subtitle without items. */
function rentalChecklist(): ChecklistRecord & { checklistID: number } {
  // Built anew on each call, because the editor changes the record it is given. Flattened, the
  // seven items are numbered 0 to 6, and one of them, "Fence sound", has a comment; the counts "of
  // 7" and "1 Comment" below rest on this.
  return {
    name: "Rental Certificate",
    iid: "1200000001",
    checklistID: 77,
    titles: [
      {
        name: "Exterior",
        subtitles: [
          { name: "Yard", items: [item("Grass cut", "True"), item("No rubbish", "False"), item("Fence sound", "NA", "Gate missing")] },
          { name: "Garage", items: [] },
        ],
      },
      { name: "Interior", subtitles: [{ name: "Alarms", items: [item("Smoke alarms", "Complete"), item("CO alarm", "Incomplete"), item("Hot water", "NA"), item("Heat", "")] }] },
    ],
  };
}

interface Editor extends WidgetFixture {
  checklist: ChecklistRecord;
  editor: ChecklistPage;
  editText: ReturnType<typeof vi.fn>;
}

/** The editor opened on a checklist, with the navigator's text editor watched. */
function openEditor(checklist: ChecklistRecord | null = rentalChecklist()): Editor {
  // The widget fixture and the navigator stand ready before the page is built and opened on them.
  const fixture = startWidgets();
  // A bare spy that never calls back: a test that needs the user's "Done" takes the callback from
  // the recorded call and runs it itself.
  const editText = vi.fn();
  useNavigator({ showEditText: editText });
  // The default checklist replaces a missing argument but not null, so `openEditor(null)` really
  // builds a page without a record, titled with the empty text.
  const editor = new ChecklistPage(String(checklist?.name ?? ""), checklist).open();
  // Returns the same object the page edits, so tests can read edits straight from it. After
  // `openEditor(null)` the cast hides a null, and such a test must not read `checklist`.
  return { ...fixture, checklist: checklist as ChecklistRecord, editor, editText };
}

/**
 * Numbers items without the subtitle rows, so an item's index here differs from its row index:
 * "Smoke alarms" is item 3 but row 6, because the rows of Yard, Garage and Alarms come before it.
 */
const itemsOf = (checklist: ChecklistRecord) => (checklist.titles ?? []).flatMap((t) => (t.subtitles ?? []).flatMap((s) => s.items ?? []));
const valuesOf = (checklist: ChecklistRecord) => itemsOf(checklist).map((i) => i.value);
/**
 * Valid for item rows alone; for the subtitle rows 0, 4 and 5 the cast would hand back undefined.
 */
const itemAt = (editor: ChecklistPage, index: number) => (editor.rows[index] as { item: ChecklistItem }).item;
/**
 * Looks the cell up at each call instead of keeping it, so a check made after a redraw reads what
 * the list holds then.
 */
const rowCell = (editor: ChecklistPage, index: number) => cellAt<Composite>(editor.list, index)!;
const boxOf = (editor: ChecklistPage, index: number) => rowCell(editor, index).element.querySelector("input")!;
/**
 * The editor hangs `marker` on the cell as an extra property that `Composite` does not declare,
 * hence the double cast.
 */
const markerOf = (editor: ChecklistPage, index: number) => (rowCell(editor, index) as unknown as { marker: Composite }).marker;
/** Lets the device's action sheet answer: 1 is the first choice. */
const answerSheet = (fixture: WidgetFixture, index: number) => fixture.platform.fakes.dialogs.answerNext("actionSheet", index);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives an answered action
 * sheet the time to reach the page's callback.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

// Row order for the fixture: 0 Yard, 1 Grass cut, 2 No rubbish, 3 Fence sound, 4 Garage, 5 Alarms,
// 6 Smoke alarms, 7 CO alarm, 8 Hot water, 9 Heat.

describe("ChecklistPage", () => {
  it("draws each subtitle followed by its items, titles left out, under the checklist's name", () => {
    const { editor, app } = openEditor();
    expect(editor.page.id).toBe("checklistPage");
    expect(editor.page.title).toBe("Rental Certificate");
    expect(app.pages.at(-1)).toBe(editor.page);
    // Exterior and Interior must not appear, while Garage keeps its heading although it has no
    // items.
    expect(editor.rows.map((row) => (row.type === "subtitle" ? "# " + row.subtitle.name : row.item.name))).toEqual([
      "# Yard",
      "Grass cut",
      "No rubbish",
      "Fence sound",
      "# Garage",
      "# Alarms",
      "Smoke alarms",
      "CO alarm",
      "Hot water",
      "Heat",
    ]);
    expect(shownText(rowCell(editor, 0))).toBe("Yard");
    expect(rowCell(editor, 0).element.querySelector("input")).toBeNull();
    // The header boxes start unticked because they are commands; the fixture's mixed values have
    // no say in it.
    expect(editor.checkAllBox.checked).toBe(false);
    expect(editor.notApplicableBox.checked).toBe(false);
  });

  // Of the stored values "True" alone ticks the box. The older "Complete" is drawn unticked, and
  // "NA" shows in the label, not in the box.
  it.each([
    ["True", true, "Grass cut", 1],
    ["False", false, "No rubbish", 2],
    ["NA with a comment", false, "Fence sound (NOT APPLICABLE)", 3],
    ["Complete", false, "Smoke alarms", 6],
    ["Incomplete", false, "CO alarm", 7],
    ["NA", false, "Hot water (NOT APPLICABLE)", 8],
    ["the empty text", false, "Heat", 9],
  ])("an item holding %s: box ticked %s, shown as %s", (_value, ticked, label, index) => {
    const { editor } = openEditor();
    expect(boxOf(editor, index).checked).toBe(ticked);
    expect(shownText(rowCell(editor, index))).toBe(label);
  });

  // Fence sound is both commented and not applicable, so its row proves that the comment colour
  // wins over the not-applicable one.
  it.each([
    ["a comment (and not applicable)", COMMENT_MARKER, 3],
    ["not applicable without a comment", NOT_APPLICABLE_MARKER, 8],
    ["neither", "", 2],
  ])("the marker strip of an item with %s is coloured %j", (_case, color, index) => {
    const { editor } = openEditor();
    const marker = markerOf(editor, index);
    // A row with neither mark has its strip hidden; its background is then "transparent" and not
    // the empty text, so the colour is compared for marked rows alone.
    expect(marker.visible).toBe(color !== "");
    if (color) expect(marker.background).toBe(color);
  });

  it("writes the row type into every subtitle and item and keeps every other field of the entry", () => {
    const { checklist } = openEditor();
    const subtitles = (checklist.titles ?? []).flatMap((t) => t.subtitles ?? []);
    expect(subtitles.every((s) => s.type === "subtitle")).toBe(true);
    expect(itemsOf(checklist).every((i) => i.type === "item")).toBe(true);
    expect((checklist as { checklistID?: number }).checklistID).toBe(77);
    expect(checklist.iid).toBe("1200000001");
    // The round trip through JSON shows that `type` is an ordinary field, which goes along when
    // the record is serialised.
    expect(JSON.parse(JSON.stringify(checklist)).titles[0].subtitles[0].items[0].type).toBe("item");
  });

  it.each([
    ["a ticked item unticked", "False", 1],
    ["a not-done item ticked", "True", 2],
    ["a not-applicable item ticked", "True", 8],
    ["a Complete item ticked", "True", 6],
  ])("the tick box: %s holds %s, and only that item changes", (_case, value, index) => {
    const { editor, checklist } = openEditor();
    const target = itemAt(editor, index);
    // Leaves the target out by identity and not by name, and reads the values anew at each call,
    // so the same function serves before and after the click.
    const others = () => itemsOf(checklist).filter((entry) => entry !== target).map((entry) => entry.value);
    const before = others();
    // One click flips what the box showed: row 1 starts ticked and ends at "False"; rows 2, 6 and
    // 8 start unticked, whatever they held, and end at "True".
    boxOf(editor, index).click();
    expect(target.value).toBe(value);
    expect(others()).toEqual(before);
    expect(boxOf(editor, index).checked).toBe(value === "True");
    expect(shownText(rowCell(editor, index))).not.toContain("NOT APPLICABLE");
  });

  // The first click turns "Complete" into "True" and the second into "False"; the old value does
  // not come back.
  it("a Complete item ticked and unticked again holds False", () => {
    const { editor, checklist } = openEditor();
    boxOf(editor, 6).click();
    boxOf(editor, 6).click();
    expect(itemsOf(checklist)[3]).toMatchObject({ name: "Smoke alarms", value: "False" });
  });

  it("a tap on the box's surroundings opens nothing; a tap on the rest of the row opens the item's actions", async () => {
    const fixture = openEditor();
    const { editor, platform } = fixture;
    // The tick area is child 0 because the editor appends it to the cell first; a change of that
    // order breaks this test.
    const tickArea = rowCell(editor, 2).children()[0];
    tap(tickArea);
    await flush();
    expect(platform.fakes.dialogs.calls).toHaveLength(0);
    expect(valuesOf(fixture.checklist)[1]).toBe("False");

    // Row 0 is a subtitle: the list's select handler opens the actions for item rows alone.
    tap(rowCell(editor, 0));
    await flush();
    expect(platform.fakes.dialogs.calls).toHaveLength(0);

    // No answer is queued this time, so the sheet stays pending and its buttons can be read. The
    // page supplies the first two choices; "Cancel" is added on the way to the device.
    tap(rowCell(editor, 2));
    const [sheet] = platform.fakes.dialogs.pending("actionSheet");
    expect(sheet.buttons).toEqual(["Edit Comment", "Set Not Applicable", "Cancel"]);
  });

  it.each([
    ["Set Not Applicable on a ticked item", "NA", "Set Not Applicable", "Grass cut (NOT APPLICABLE)", 1],
    ["Set Applicable on a not-applicable item", "False", "Set Applicable", "Hot water", 8],
  ])("%s leaves it %s", async (_case, value, choice, label, index) => {
    const fixture = openEditor();
    const { editor, platform } = fixture;
    const target = itemAt(editor, index);
    // The answer has to be queued before the tap that opens the sheet; 2 picks the applicable
    // toggle.
    answerSheet(fixture, 2);
    tap(rowCell(editor, index));
    await flush();
    // The button text was fixed when the sheet opened, so it names the change away from the old
    // value: "Set Applicable" for an item holding "NA", which then becomes "False".
    expect(platform.fakes.dialogs.calls[0].buttons[1]).toBe(choice);
    expect(target.value).toBe(value);
    expect(shownText(rowCell(editor, index))).toBe(label);
    expect(markerOf(editor, index).visible).toBe(value === "NA");
  });

  it("Edit Comment opens the text editor on the comment; its Done stores the text and the marker turns green", async () => {
    const fixture = openEditor();
    const { editor, editText } = fixture;
    answerSheet(fixture, 1);
    tap(rowCell(editor, 8));
    await flush();
    expect(editText).toHaveBeenCalledWith("Comment", "", expect.any(Function), undefined, undefined);
    // The third argument is the page's own callback; running it by hand stands for the user's
    // "Done".
    const done = editText.mock.calls[0][2] as (text: string) => void;
    done("Boiler replaced in May");
    const target = itemAt(editor, 8);
    expect(target).toMatchObject({ value: "NA", comment: "Boiler replaced in May" });
    expect(markerOf(editor, 8).background).toBe(COMMENT_MARKER);
  });

  it("Cancel of the item's actions changes nothing", async () => {
    const fixture = openEditor();
    // Taken after opening, since opening already writes `type` into the entries and an earlier
    // copy would differ.
    const before = JSON.stringify(fixture.checklist);
    answerSheet(fixture, 3);
    tap(rowCell(fixture.editor, 2));
    await flush();
    expect(fixture.editText).not.toHaveBeenCalled();
    expect(JSON.stringify(fixture.checklist)).toBe(before);
  });

  describe("the header boxes", () => {
    it.each([
      ["Check All ticked", "check-all", true, "True"],
      ["Check All ticked and unticked", "check-all", false, "False"],
      ["Set All Not Applicable ticked", "all-na", true, "NA"],
      ["Set All Not Applicable ticked and unticked", "all-na", false, "False"],
    ])("%s: every item of every title holds %s", (_case, box, endTicked, value) => {
      const { editor, checklist } = openEditor();
      const header = box === "check-all" ? editor.checkAllBox : editor.notApplicableBox;
      const input = header.element.querySelector("input")!;
      input.click();
      // The second click sends "unticked", which sets every item to "False" and does not bring
      // back the values from before the first click.
      if (!endTicked) input.click();
      expect(valuesOf(checklist)).toEqual(valuesOf(checklist).map(() => value));
      for (const [index, row] of editor.rows.entries()) {
        // Subtitle rows have no input, so `boxOf` would find nothing there.
        if (row.type !== "item") continue;
        expect(boxOf(editor, index).checked).toBe(value === "True");
        expect(shownText(rowCell(editor, index)).endsWith("(NOT APPLICABLE)")).toBe(value === "NA");
      }
    });

    it("are independent: ticking one leaves the other as it is, and the last one ticked decides", () => {
      const { editor, checklist } = openEditor();
      editor.checkAllBox.element.querySelector("input")!.click();
      editor.notApplicableBox.element.querySelector("input")!.click();
      expect(editor.checkAllBox.checked).toBe(true);
      expect(editor.notApplicableBox.checked).toBe(true);
      // A set of one value proves that all seven items agree: the later "NA" has replaced the
      // "True" of the first click.
      expect(new Set(valuesOf(checklist))).toEqual(new Set(["NA"]));
    });

    it("after a bulk action the row counts of the inspection page follow: complete, or not", () => {
      const { editor, checklist } = openEditor();
      editor.checklistAllNotApplicable();
      // The comment count stays at 1 in both checks because the bulk actions change values and
      // leave "Gate missing" alone.
      expect(getChecklistLIOptions(checklist)).toMatchObject({ title2: "Completed, 1 Comment", title3: "7 of 7 checked or not applicable" });
      editor.checklistAllNotApplicable(false);
      expect(getChecklistLIOptions(checklist)).toMatchObject({ title2: "Not Completed, 1 Comment", title3: "0 of 7 checked or not applicable" });
    });

    it("do nothing without a checklist", () => {
      // Null passes the helper's default, so both methods meet their early return.
      const { editor } = openEditor(null);
      expect(() => editor.checklistCheckAll()).not.toThrow();
      expect(() => editor.checklistAllNotApplicable(false)).not.toThrow();
      expect(editor.rows).toEqual([]);
      expect(editor.list.itemCount).toBe(0);
    });
  });

  it.each([
    ["without titles", 0, { name: "Empty", titles: [] }],
    ["with a title without subtitles", 0, { name: "Bare", titles: [{ name: "Only" }] }],
    ["with a subtitle without items", 1, { name: "Heads", titles: [{ name: "T", subtitles: [{ name: "S" }] }] }],
  ])("a checklist %s gives %i rows", (_case, count, checklist) => {
    const { editor } = openEditor(checklist as ChecklistRecord);
    expect(editor.list.itemCount).toBe(count);
  });

  it("refreshItems shows what the record holds now", () => {
    const { editor, checklist } = openEditor();
    // Changes the record behind the page's back. The number of rows stays at ten, so
    // `refreshItems` redraws the list in place and does not load it anew.
    itemsOf(checklist)[0].value = "NA";
    itemsOf(checklist)[0].comment = "";
    editor.refreshItems();
    expect(shownText(rowCell(editor, 1))).toBe("Grass cut (NOT APPLICABLE)");
    expect(markerOf(editor, 1).background).toBe(NOT_APPLICABLE_MARKER);
  });

  it("Done closes the page and leaves every edit in the caller's record", () => {
    const { editor, checklist, app } = openEditor();
    boxOf(editor, 2).click();
    tap(editor.doneButton);
    expect(app.pages).not.toContain(editor.page);
    expect(editor.page.isDisposed()).toBe(true);
    // Item 1 is row 2, "No rubbish", which went from "False" to "True" by the click before "Done".
    expect(valuesOf(checklist)[1]).toBe("True");
  });
});
