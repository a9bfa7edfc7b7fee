/** Quick notes of an inspection: text notes and photos kept in `data.quickNotes` until merged into the inspection. */
import type { InspectionData, PhotoEntry } from "../core/base/records";
import { listIn, textOf } from "../core/base/fieldValues";

export interface TextNote {
  type: "text";
  text: string;
  addedAsViolation: boolean;
  trackingNumber?: string;
  [field: string]: unknown;
}

export interface PhotoNote {
  type: "photo";
  photo: PhotoEntry;
  [field: string]: unknown;
}

export type QuickNote = TextNote | PhotoNote;

/**
 * The inspection's notes list, made when it has none, so that every change lands in the record.
 * Only the quick notes page writes the list (it never comes from the service), so its entries
 * are the notes it wrote.
 */
export function quickNotesOf(data: InspectionData): QuickNote[] {
  return listIn(data, "quickNotes") as QuickNote[];
}

/**
 * Merges the notes into the inspection: photos join its photos, the text notes that did not
 * become violations are appended to its findings, each after a line break; then the notes are gone.
 */
export function mergeQuickNotes(data: InspectionData): void {
  const notes = quickNotesOf(data);
  const photos = listIn(data, "photos");
  let text = "";
  for (const note of notes) {
    if (note.type === "photo") photos.push(note.photo);
    else if (note.type === "text" && !note.addedAsViolation) text += "\n" + note.text;
  }
  data.inspectionFindings = textOf(data.inspectionFindings) + text;
  data.quickNotes = [];
}
