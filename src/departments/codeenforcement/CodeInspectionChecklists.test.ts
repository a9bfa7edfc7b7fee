// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getInspectionDraft } from "../../core/util/unsavedInspection";
import type { RecordWrapper } from "../../core/base/types";
import { ChecklistPage } from "../../records/ChecklistPage";
import { checklist, demoInspection, startInspectionPages } from "../../records/testing/inspectionPageFixture";
import { cellAt, tap } from "../../widgets/testing/widgetTestFixture";
import { CodeInspectionPage } from "./CodeInspectionPage";
import { loose } from "../../core/testing/looseRecord";

// Opens the checklist editor from the code inspection page and checks where its edits end up: in
// the stored inspection draft, in the checklist's row on the page, and in the record handed to the
// module on Save. The tests start from editorFromInspection, which opens both pages over one
// record. Its draftItems reads the stored draft afresh at each call, so a test can compare the
// draft before and after an action. Mocks are restored after each test because the spy sits on the
// shared ChecklistPage prototype.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Built anew at each call, so ticks made in one test do not carry into the next. One item is blank
 * and one holds "False", which covers both unticked forms.
 */
const rental = () =>
  checklist("Rental Certificate", {
    iid: 1200000001,
    titles: [{ name: "Rental", subtitles: [{ name: "Interior", items: [{ name: "Smoke alarms", value: "", comment: "" }, { name: "Hot water", value: "False", comment: "" }] }] }],
  });

/** The code inspection page in edit mode on its checklist tab, and the checklist editor opened from its first row. */
async function editorFromInspection() {
  const fixture = startInspectionPages();
  const opened: ChecklistPage[] = [];
  // Kept before the spy replaces it: the wrapper notes the instance and still runs the real open,
  // where calling the prototype's method again would recurse.
  const open = ChecklistPage.prototype.open;
  vi.spyOn(ChecklistPage.prototype, "open").mockImplementation(function (this: ChecklistPage) {
    opened.push(this);
    return open.call(this);
  });
  const record = demoInspection({ checklists: [rental()] });
  const inspection = new CodeInspectionPage(record, true).open();
  inspection.refresh();
  inspection.folder.selection = inspection.tabs.checklists;
  // Queued before the tap that raises the action sheet; choice 1 leads to the editor.
  fixture.platform.fakes.dialogs.answerNext("actionSheet", 1);
  tap(cellAt(inspection.checklistsList.view, 0)!);
  await vi.waitFor(() => expect(opened).toHaveLength(1));
  const [editor] = opened;
  expect(fixture.app.pages.at(-1)).toBe(editor.page);
  const draftItems = () => loose((getInspectionDraft()?.inspection as RecordWrapper)).data!.checklists[0].titles[0].subtitles[0].items as { value: string; type?: string }[];
  // Cell 0 is not an item, so box(1) ticks "Smoke alarms" and box(2) "Hot water".
  const box = (index: number) => cellAt(editor.list, index)!.element.querySelector("input")!;
  return { ...fixture, record, inspection, editor, draftItems, box };
}

describe("a checklist edited from the code inspection page", () => {
  it("opens under the checklist's name with the draft written as it opens", async () => {
    const { editor, draftItems } = await editorFromInspection();
    expect(editor.page.title).toBe("Rental Certificate");
    expect(draftItems().map((item) => item.value)).toEqual(["", "False"]);
  });

  it.each([
    ["Done", (editor: ChecklistPage) => tap(editor.doneButton)],
    ["going back", (editor: ChecklistPage) => editor.page.close()],
  ])("left by %s: the row and the draft show the editor's ticks and the types it wrote", async (_how, leave) => {
    const { editor, inspection, record, draftItems, box, app } = await editorFromInspection();
    box(1).click();
    box(2).click();
    leave(editor);
    expect(app.pages.at(-1)).toBe(inspection.page);
    // The fixture's items carry no type, so "item" here can only have been written after the
    // editor opened.
    expect(draftItems()).toEqual([expect.objectContaining({ value: "True", type: "item" }), expect.objectContaining({ value: "True", type: "item" })]);
    expect(inspection.checklistsList.getItems()[0]).toMatchObject({ title2: "Completed", title3: "2 of 2 checked or not applicable" });
    // Read from the page's own record, not the draft, to show that the edit reached both.
    expect(loose(record).data!.checklists[0].titles[0].subtitles[0].type).toBe("subtitle");
  });

  it("each edit reaches the draft while the editor is still open", async () => {
    const { editor, draftItems, box, platform, opened } = await editorFromInspection();
    box(1).click();
    expect(draftItems().map((item) => item.value)).toEqual(["True", "False"]);
    // The box covers the whole list: the "True" just ticked and the "False" beside it both become
    // "NA".
    editor.notApplicableBox.element.querySelector("input")!.click();
    expect(draftItems().map((item) => item.value)).toEqual(["NA", "NA"]);
    platform.fakes.dialogs.answerNext("actionSheet", 1);
    tap(cellAt(editor.list, 2)!);
    await vi.waitFor(() => expect(opened.texts.at(-1)?.title).toBe("Comment"));
    opened.texts.at(-1)!.callback!("Leaking");
    expect((draftItems()[1] as { comment?: string }).comment).toBe("Leaking");
  });

  it("a bulk action then Save hands the module the inspection with the checklist's values", async () => {
    const { editor, inspection, module, draftItems } = await editorFromInspection();
    editor.notApplicableBox.element.querySelector("input")!.click();
    editor.page.close();
    expect(draftItems().map((item) => item.value)).toEqual(["NA", "NA"]);
    inspection.stopEditing();
    // The save arrives asynchronously after editing stops, hence the wait before the saved record
    // is read.
    await vi.waitFor(() => expect(module.saves).toHaveLength(1));
    const saved = loose(module.saves[0].record).data!.checklists[0];
    expect(saved).toMatchObject({ name: "Rental Certificate", iid: 1200000001 });
    expect(saved.titles[0].subtitles[0].items.map((item: { value: string }) => item.value)).toEqual(["NA", "NA"]);
  });
});
