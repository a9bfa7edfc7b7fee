// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { getInspectionDraft } from "../core/util/unsavedInspection";
import type { RecordWrapper } from "../core/base/types";
import { getUtil } from "../core/util/Util";
import { cellAt, shownText, tap } from "../widgets/testing/widgetTestFixture";
import { CAMERA_FAILED } from "../widgets/PhotosView";
import { mergeQuickNotes, type QuickNote } from "./quickNotes";
import { CodeQuickNotesPage, EMPTY_TEXT, MERGE_QUESTION } from "./QuickNotesPage";
import { pickedStatute, startViolationPages } from "./testing/violationPagesFixture";
import { ViolationPage } from "./ViolationPage";
import { CODE_VIOLATION_EDITOR } from "../departments/codeenforcement/violationEditor";
import { loose } from "../core/testing/looseRecord";
import type { PhotoEntry } from "../core/base/records";

// The spies on ViolationPage.prototype and on the shared util outlive a test unless restored, and
// pages left in the body would stay there for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * A photo as the camera leaves it: it has a local file and an empty url, so a test can see when
 * the filed address is set.
 */
const photo = (id: string, description = ""): PhotoEntry => ({ id, name: id + ".jpg", localUrl: "file:///camera/" + id + ".jpg", url: "", type: "image/jpg", ext: "jpg", description });
const text = (value: string, fields: Partial<QuickNote> = {}): QuickNote => ({ type: "text", text: value, addedAsViolation: false, ...fields }) as QuickNote;

/**
 * Opens the page on a record that already has one photo, "old", and some findings. Without
 * quickNotes the field is left out altogether, not set to an empty list, so the page's handling of
 * a record that never had notes is covered too.
 */
function notesPage(quickNotes?: QuickNote[], findings = "Front steps checked.") {
  const fixture = startViolationPages();
  const record: RecordWrapper = { iid: "ce_1", data: { iid: "ce_1", inspectionFindings: findings, photos: [photo("old")], violations: [], ...(quickNotes ? { quickNotes } : {}) } };
  const closed = vi.fn();
  const page = new CodeQuickNotesPage(record, closed).open();
  // The row is revealed first so that the list has a cell for it. The cell is looked up again on
  // each call, because a refresh may have changed what a row shows.
  const cell = (index: number) => {
    page.list.reveal(index);
    return cellAt(page.list, index)! as unknown as Record<"label" | "plus" | "remove" | "image", any>;
  };
  // Buttons count from 1 in the order of the labels: 1 is Yes, 2 is No.
  const confirm = (button: number) => fixture.platform.fakes.dialogs.answer("confirm", button);
  return { ...fixture, record, data: loose(record).data!, page, closed, cell, confirm };
}

describe("quick notes' merge", () => {
  it("on Yes appends the photos and the text notes that did not become violations, each after a line break, and empties the notes", () => {
    const { page, data, closed, confirm, platform } = notesPage([text("Gutter loose"), text("Porch rail", { addedAsViolation: true, trackingNumber: "CV-1" }), { type: "photo", photo: photo("p1", "Rear") }, text("Weeds")]);
    const closedWhileOpen: boolean[] = [];
    // Notes, at the moment of the callback, whether the page is still open. Checking after the tap
    // would be too late, as the page is closed by then.
    closed.mockImplementation(() => closedWhileOpen.push(!page.page.isDisposed()));
    tap(page.buttons.done);
    const asked = platform.fakes.dialogs.pending("confirm")[0];
    expect([asked.message, asked.title, asked.buttons]).toEqual([MERGE_QUESTION, "Quick Notes", ["Yes", "No"]]);
    confirm(1);
    expect(data.photos.map((p: PhotoEntry) => p.id)).toEqual(["old", "p1"]);
    // "Porch rail" is missing because it already became a violation. The other two texts each
    // bring their own leading line break, in the order of the notes.
    expect(data.inspectionFindings).toBe("Front steps checked.\nGutter loose\nWeeds");
    expect(data.quickNotes).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
    // The opener heard of the merge while this page still covered it.
    expect(closedWhileOpen).toEqual([true]);
    expect(page.page.isDisposed()).toBe(true);
    // The draft must hold the emptied list as well, or restoring it would bring back notes that
    // were already merged.
    expect((getInspectionDraft()?.inspection as RecordWrapper).data!.quickNotes).toEqual([]);
  });

  it("on No keeps every note for the next visit, which opens without the empty-page text", () => {
    const first = notesPage([text("Gutter loose"), { type: "photo", photo: photo("p1") }]);
    tap(first.page.buttons.done);
    first.confirm(2);
    expect(first.closed).toHaveBeenCalledTimes(1);
    expect(first.data.quickNotes).toHaveLength(2);
    expect(first.data.inspectionFindings).toBe("Front steps checked.");
    // A second page on the same record stands for the next visit: the two notes are found in the
    // record itself, not in the first page.
    const again = new CodeQuickNotesPage(first.record, () => {}).open();
    expect(again.emptyText.visible).toBe(false);
    expect(again.list.visible).toBe(true);
  });

  it("merges into a record without findings or photos", () => {
    const data: Record<string, any> = { quickNotes: [text("One"), { type: "photo", photo: photo("p") }] };
    mergeQuickNotes(data);
    // The line break goes in front of the note even when there are no findings yet, so the result
    // starts with one.
    expect(data).toEqual({ quickNotes: [], photos: [photo("p")], inspectionFindings: "\nOne" });
  });
});

describe("quick notes' rows", () => {
  it("opens empty with its hint; a text note hides it and is kept in the record and the draft", () => {
    const { page, opened, data } = notesPage();
    expect(page.emptyText.visible).toBe(true);
    expect(page.emptyText.text).toBe(EMPTY_TEXT);
    tap(page.buttons.text);
    expect(opened.texts[0]).toMatchObject({ title: "Add Note", text: "" });
    // Calling the recorded callback plays the part of the user finishing the text editor.
    opened.texts[0].callback!("Gutter loose");
    expect(page.emptyText.visible).toBe(false);
    expect(data.quickNotes).toEqual([text("Gutter loose")]);
    expect((getInspectionDraft()?.inspection as RecordWrapper).data!.quickNotes).toEqual([text("Gutter loose")]);
  });

  it("files a new photo under its address as the photos tab does", () => {
    const { page, data } = notesPage();
    const taken = photo("n1");
    // The fake camera answers at once, so the note is already in the record when the tap returns.
    vi.spyOn(getUtil(), "cameraGetPicture").mockImplementation((onPhoto) => onPhoto(taken));
    tap(page.buttons.photo);
    const note = data.quickNotes[0];
    expect(note.type).toBe("photo");
    // The address is made of the town's base address, the folder under attachments and the photo's
    // name, here n1.jpg.
    expect(note.photo.url).toBe(getUtil().getMuniUrl() + "/attachments/general/photos/n1.jpg");
  });

  it("tells of a failed camera and adds nothing", () => {
    const { page, data } = notesPage();
    vi.spyOn(getUtil(), "cameraGetPicture").mockImplementation((_onPhoto, onError) => onError("denied"));
    const messages = vi.spyOn(getUtil(), "showMessage");
    tap(page.buttons.photo);
    expect(messages).toHaveBeenCalledWith(CAMERA_FAILED);
    expect(data.quickNotes).toEqual([]);
  });

  it("shows a photo without a description as add description..., and removes a note from the record", () => {
    const { cell, data } = notesPage([{ type: "photo", photo: photo("p1") }, text("Gone soon")]);
    expect(shownText(cell(0) as never)).toContain("add description...");
    tap(cell(1).remove);
    expect(data.quickNotes).toEqual([{ type: "photo", photo: photo("p1") }]);
  });

  it("turns a note into the current department's violation, which only its Done adds, and then shows the number without a plus", () => {
    const { cell, data, opened, events } = notesPage([text("Porch rail loose")]);
    // The spy still runs the real open. Its recorded contexts hold the `this` of each call, which
    // is how the test gets hold of an editor that the notes page creates internally and keeps no
    // reference to.
    const opening = vi.spyOn(ViolationPage.prototype, "open");
    tap(cell(0).plus);
    const editor = opening.mock.contexts[0] as ViolationPage;
    expect(editor.kind.pageId).toBe("codeViolationPage");
    expect(editor.violation.infraction).toBe("Porch rail loose");
    // The editor is open and filled in, yet the record is untouched: the violation is added by the
    // editor's done callback.
    expect(data.violations).toEqual([]);
    editor.selectStatute();
    opened.statutePickers[0](pickedStatute(12));
    editor.done();
    expect(events.mock.calls.flat()).toContain("violations.single");
    expect(data.violations).toEqual([editor.violation]);
    const note = data.quickNotes[0];
    expect(note).toMatchObject({ addedAsViolation: true, trackingNumber: editor.violation.trackingNumber });
    // The number comes from the violation itself, so the pattern checks its form and the line
    // above checks that note and violation agree.
    expect(note.trackingNumber).toMatch(/^CV-\d+$/);
    expect(shownText(cell(0) as never)).toContain("(" + note.trackingNumber + ")");
    expect(cell(0).plus.visible).toBe(false);
  });

  it("under another department uses that department's violation editor and tracking field", () => {
    const { cell, data, server, opened } = notesPage([text("Shed too close")]);
    // The editor kind differs from the code enforcement one in its trackingField, so "LU-9" can
    // reach the note only if the page reads the field that the kind names.
    const kind = { ...CODE_VIOLATION_EDITOR, pageId: "LandUseViolationPage", trackingField: "violationNumberLabel", showsLocation: false };
    // The module is replaced after the page was built. This works because addAsViolation asks the
    // server for the module on each tap and does not keep the one from the constructor.
    server.getModule = () => ({ violationEditor: kind, newViolation: () => ({ ZVID: 9, violationNumberLabel: "LU-9", violationNumber: "" }) }) as never;
    const opening = vi.spyOn(ViolationPage.prototype, "open");
    tap(cell(0).plus);
    const editor = opening.mock.contexts[0] as ViolationPage;
    expect(editor.kind).toBe(kind);
    editor.selectStatute();
    opened.statutePickers[0](pickedStatute(3));
    editor.done();
    expect(data.quickNotes[0]).toMatchObject({ addedAsViolation: true, trackingNumber: "LU-9" });
  });

  it("leaving the violation page without Done changes nothing", () => {
    const { cell, data } = notesPage([text("Porch rail loose")]);
    const opening = vi.spyOn(ViolationPage.prototype, "open");
    tap(cell(0).plus);
    // Closes the editor without calling done, so the callback that would add the violation and
    // mark the note is never run.
    (opening.mock.contexts[0] as ViolationPage).close();
    expect(data.violations).toEqual([]);
    expect(data.quickNotes[0].addedAsViolation).toBe(false);
  });
});
