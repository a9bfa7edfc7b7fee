/**
 * Quick notes: a scratch pad for a walk-around. Text notes and photos are kept in the
 * inspection's `quickNotes` (so the draft holds them); a text note can become a violation with
 * the plus icon, and "Done" can merge the rest into the inspection's photos and findings.
 */
import { Button, CollectionView, Composite, ImageView, Page, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import { registeredServer } from "../core/appServer";
import type { RecordWrapper } from "../core/base/types";
import { dataOf, type InspectionData, type PhotoEntry } from "../core/base/records";
import { listIn, textOf } from "../core/base/fieldValues";
import { util } from "../core/util/Util";
import { photoSource } from "../widgets/photoAddresses";
import { CAMERA_FAILED, NO_DESCRIPTION } from "../widgets/PhotosView";
import { mergeQuickNotes, quickNotesOf, type QuickNote, type TextNote } from "./quickNotes";
import { editsViolations } from "./violationEditorKind";
import { ViolationPage } from "./ViolationPage";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

export const EMPTY_TEXT =
  "Quickly Add Text Notes and Photos. After completing your walk around, use the plus button to turn individual notes into violations. All other notes and photos are automatically added to the inspection.";
export const MERGE_QUESTION = "Add Notes and Photos to inspection?";
/** Where the photos view files an inspection's photos; quick-notes photos go to the same folder. */
export const PHOTO_FOLDER = "general/photos";
const ROW_HEIGHT = 75;
const BAR_HEIGHT = 55;

/** What the page uses of the server. */
export interface QuickNotesServer {
  getModule(name?: string): unknown;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
}

/**
 * One cell serves both kinds of note. Text notes hide the image, photo notes hide the plus, and
 * updateCell switches between the two layouts.
 */
interface NoteCell extends Composite {
  image: ImageView;
  label: TextView;
  plus: ImageView;
  remove: ImageView;
}

export class CodeQuickNotesPage {
  readonly page: Page;
  readonly list: CollectionView;
  readonly emptyText: TextView;
  readonly buttons: { text: Button; photo: Button; done: Button };
  private readonly server: QuickNotesServer;
  /** Data addresses of this device's photo files, read once each. */
  private readonly localImages = new Map<string, string>();

  constructor(
    readonly inspection: RecordWrapper,
    readonly callback: () => void,
    server?: QuickNotesServer,
  ) {
    const found: QuickNotesServer = server ?? registeredServer();
    this.server = found;
    const color = pageColor(found, false);
    const textColor = pageTextColor(found);
    const module = found.getModule();
    // A department that edits violations may name its own page id; others, and those that name
    // none, get the default. The id doubles as the test id.
    const pageId = (editsViolations(module) ? module.violationEditor.quickNotesPageId : undefined) ?? "codeQuickNotesPage";
    this.page = new Page({ id: pageId, title: "Quick Notes" });
    this.page.testId = pageId;
    this.list = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: BAR_HEIGHT,
      cellHeight: ROW_HEIGHT,
      cellIsButton: false,
      createCell: () => this.createCell(),
      updateCell: (cell, index) => this.updateCell(cell as NoteCell, index),
    });
    // Shifted up by half the bar's height, which centres the text in the area above the bar and
    // not in the whole page.
    this.emptyText = new TextView({ left: 40, right: 40, centerY: -BAR_HEIGHT / 2, alignment: "center", font: util.getFont(16), textColor: util.getTextColor("light"), text: EMPTY_TEXT });
    this.emptyText.testId = "quick-notes-empty";
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    // Three equal buttons with four gaps of 10. On a screen 400 wide each is (400 - 40) / 3 = 120,
    // placed at 10, 140 and 270, so the last ends at 390. Below a width of 220 the minimum of 60
    // takes over.
    const width = Math.max(60, (platform().device.screenWidth() - 40) / 3);
    const button = (label: string, left: number) => new Button({ left, width, top: 6, bottom: 6, text: label, background: color, textColor });
    this.buttons = { text: button("Text", 10), photo: button("Photo", 20 + width), done: button("Done", 30 + 2 * width) };
    this.buttons.text.testId = "quick-notes-text";
    this.buttons.photo.testId = "quick-notes-photo";
    this.buttons.done.testId = "quick-notes-done";
    this.buttons.text.on("select", () => this.addText());
    this.buttons.photo.on("select", () => this.addPhoto());
    this.buttons.done.on("select", () => this.done());
    bar.append(this.buttons.text, this.buttons.photo, this.buttons.done);
    this.page.append(this.list, this.emptyText, bar);
    // Must come after the list and the empty text exist, since refresh sets both.
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  get data(): InspectionData {
    return dataOf(this.inspection);
  }

  /**
   * Read from the record on every use, so the page holds no list of its own that could fall behind
   * after a merge. add and remove change this array in place and so change the record.
   */
  get notes(): QuickNote[] {
    return quickNotesOf(this.data);
  }

  /**
   * For changes in the number of notes: it reloads the list with the new count and swaps between
   * list and hint. An edit inside a note goes through changed instead.
   */
  refresh(): void {
    const count = this.notes.length;
    this.emptyText.visible = count === 0;
    this.list.visible = count > 0;
    this.list.load(count);
  }

  /** A new note joins the record's list, and the draft keeps it. */
  private add(note: QuickNote): void {
    this.notes.push(note);
    util.autoSaveInspection(this.inspection);
    this.refresh();
  }

  /**
   * For edits that leave the number of notes as it was: saves the draft and redraws the rows
   * without reloading the list.
   */
  private changed(): void {
    util.autoSaveInspection(this.inspection);
    this.list.refresh();
  }

  addText(): void {
    util.showEditText("Add Note", "", (text) => this.add({ type: "text", text, addedAsViolation: false }));
  }

  /** The photo gets its filed address as a photo of the photos tab does, so it uploads and shows like one. */
  addPhoto(): void {
    util.cameraGetPicture(
      (photo) => this.add({ type: "photo", photo: util.setPhotoUrl(photo, PHOTO_FOLDER) }),
      () => util.showMessage(CAMERA_FAILED),
    );
  }

  /** The current department's new violation, edited on its violation page; only "Done" there marks the note. */
  addAsViolation(note: TextNote): void {
    // Asked for at the tap, so the violation belongs to the department that is current now, even
    // if it was another one when the page opened.
    const module = this.server.getModule();
    if (!editsViolations(module)) {
      util.showMessage("This department does not record violations.");
      return;
    }
    const kind = module.violationEditor;
    const violation = module.newViolation();
    // The note's text goes into the field that the department's summary names, or into
    // "infraction" when it names none.
    violation[kind.summary?.field ?? "infraction"] = note.text;
    // Each pair names a field of the violation and the inspection field its starting value is
    // taken from.
    for (const [field, from] of Object.entries(kind.fromInspection ?? {})) violation[field] = this.data[from];
    // Until this callback runs, the new violation belongs to the editor alone and the record does
    // not know it. The callback then adds the violation and marks the note together, before one
    // save, so the draft cannot hold one without the other.
    new ViolationPage(kind, violation, (done) => {
      util.recordEvent("violations.single");
      listIn(this.data, "violations").push(done);
      note.addedAsViolation = true;
      // Which field holds the number differs by department, so the kind names it. The note keeps a
      // copy to show in its row.
      note.trackingNumber = textOf(done[kind.trackingField]);
      this.changed();
    }, undefined, this.inspection).open();
  }

  remove(note: QuickNote): void {
    const at = this.notes.indexOf(note);
    // The note is found by identity, so two notes with equal text are not confused. Without the
    // check, an index of -1 would make splice remove the last note.
    if (at >= 0) this.notes.splice(at, 1);
    util.autoSaveInspection(this.inspection);
    this.refresh();
  }

  done(): void {
    util.confirm(
      MERGE_QUESTION,
      (button) => {
        // Yes is button 1. Any other answer leaves the notes in the record, but the callback and
        // the closing below happen either way.
        if (button === 1) {
          mergeQuickNotes(this.data);
          util.autoSaveInspection(this.inspection);
        }
        // The opener takes the merged record first: shown again, the inspection page reads its
        // photos tab back into the record, which would otherwise drop the merged photos.
        this.callback();
        this.close();
      },
      "Quick Notes",
      ["Yes", "No"],
    );
  }

  close(): void {
    // The page may already be gone, for instance when the callback in done has closed it.
    if (!this.page.isDisposed()) this.page.close();
  }

  // Rows

  private noteAt(cell: NoteCell): QuickNote | undefined {
    return this.notes[this.list.itemIndex(cell)];
  }

  private createCell(): NoteCell {
    const cell = new Composite({ background: "white" }) as NoteCell;
    cell.testId = "quick-note";
    cell.image = new ImageView({ left: 0, top: 0, bottom: 1, width: 100, scaleMode: "fill" });
    cell.label = new TextView({ left: 15, right: 90, centerY: 0, font: util.getFont(15), textColor: util.getTextColor(), maxLines: 3 });
    cell.label.testId = "quick-note-text";
    cell.plus = new ImageView({ right: 50, centerY: 0, width: 30, height: 30, image: "images/ic_add_gray.png", scaleMode: "fit" });
    cell.plus.testId = "quick-note-plus";
    cell.remove = new ImageView({ right: 10, centerY: 0, width: 30, height: 30, image: "images/ic_clear_gray.png", scaleMode: "fit" });
    cell.remove.testId = "quick-note-remove";
    cell.label.on("tap", () => this.labelTapped(cell));
    cell.plus.on("tap", () => {
      const note = this.noteAt(cell);
      // Only a text note that has not become a violation yet may go on, so one note cannot be
      // filed twice.
      if (note?.type === "text" && !note.addedAsViolation) this.addAsViolation(note);
    });
    cell.remove.on("tap", () => {
      const note = this.noteAt(cell);
      if (note) this.remove(note);
    });
    cell.append(cell.image, cell.label, cell.plus, cell.remove, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#e0e0e0" }));
    return cell;
  }

  /**
   * Each branch sets visibility, both label edges, the text and the plus, because a reused cell
   * may come from the other kind of note. A property set in one branch must be set in the other as
   * well.
   */
  private updateCell(cell: NoteCell, index: number): void {
    const note = this.notes[index];
    // The list may ask for a row whose note has just been removed.
    if (!note) return;
    if (note.type === "text") {
      cell.image.visible = false;
      cell.label.left = 15;
      cell.label.right = 90;
      cell.label.text = noteText(note);
      cell.plus.visible = !note.addedAsViolation;
    } else {
      cell.image.visible = true;
      this.showPhoto(cell, note.photo);
      cell.label.left = 115;
      cell.label.right = 50;
      cell.label.text = textOf(note.photo.description) || NO_DESCRIPTION;
      cell.plus.visible = false;
    }
  }

  /**
   * A photo that is not a local file is shown straight from its address. A local one is shown from
   * localImages when it was read before; otherwise the file is loaded and the image filled in
   * later.
   */
  private showPhoto(cell: NoteCell, photo: PhotoEntry): void {
    const source = photoSource(photo, util.getDeviceId(), 100);
    if (source.kind !== "local") {
      cell.image.image = source.address;
      return;
    }
    const known = this.localImages.get(source.address);
    // Blank until the file is read, so a reused cell does not show the previous row's photo
    // meanwhile.
    cell.image.image = known ?? "";
    if (known) return;
    util.loadFileBase64(source.address, (base64) => {
      // A failed read stores nothing, so the next time the row is drawn the file is tried again.
      if (base64 === null || cell.isDisposed()) return;
      const data = "data:" + (textOf(photo.type) || "image/jpg") + ";base64," + base64;
      // Stored before the check below, so the work is kept even when the row has scrolled away in
      // the meantime.
      this.localImages.set(source.address, data);
      const shown = this.noteAt(cell);
      // The cell may show another note by the time the file arrives, so the image is set only if
      // it still shows this very photo.
      if (shown?.type === "photo" && shown.photo === photo) cell.image.image = data;
    });
  }

  /**
   * The callbacks hold on to the note itself and not its index, so the text lands in the right
   * note even if rows have moved while the editor was open.
   */
  private labelTapped(cell: NoteCell): void {
    const note = this.noteAt(cell);
    if (!note) return;
    if (note.type === "text") {
      util.showEditText("Note", note.text, (text) => {
        note.text = text;
        this.changed();
      });
    } else {
      util.showEditText("Photo Description", textOf(note.photo.description), (text) => {
        note.photo.description = text;
        this.changed();
      });
    }
  }
}

/** The note's text, and once it became a violation its tracking number on a second line. */
export function noteText(note: TextNote): string {
  // A note "Porch rail" with the number CV-1 gives "Porch rail", then "(CV-1)" on the next line.
  // The note's own text is not changed.
  return note.addedAsViolation ? note.text + "\n(" + String(note.trackingNumber ?? "") + ")" : note.text;
}
