/** Quick notes of an inspection: text notes and photos kept in `data.quickNotes` until merged into the inspection. */
import type { PhotoRecord } from "../core/types";

type Fields = Record<string, any>;

export interface TextNote {
  type: "text";
  text: string;
  addedAsViolation: boolean;
  trackingNumber?: string;
}

export interface PhotoNote {
  type: "photo";
  photo: PhotoRecord;
}

export type QuickNote = TextNote | PhotoNote;

/** The inspection's notes list, made when it has none, so that every change lands in the record. */
export function quickNotesOf(data: Fields): QuickNote[] {
  if (!Array.isArray(data.quickNotes)) data.quickNotes = [];
  return data.quickNotes as QuickNote[];
}

/**
 * Merges the notes into the inspection: photos join its photos, the text notes that did not
 * become violations are appended to its findings, each after a line break; then the notes are gone.
 */
export function mergeQuickNotes(data: Fields): void {
  const notes = quickNotesOf(data);
  if (!Array.isArray(data.photos)) data.photos = [];
  let text = "";
  for (const note of notes) {
    if (note.type === "photo") data.photos.push(note.photo);
    else if (note.type === "text" && !note.addedAsViolation) text += "\n" + note.text;
  }
  data.inspectionFindings = String(data.inspectionFindings ?? "") + text;
  data.quickNotes = [];
}
