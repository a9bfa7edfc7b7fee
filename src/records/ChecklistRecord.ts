/** A checklist of an inspection. The editor writes "True", "False" or "NA"; older records hold "Complete", "Incomplete" or "". */
export type ChecklistValue = "True" | "False" | "NA" | "Complete" | "Incomplete" | "";

export interface ChecklistItem {
  name?: string;
  value: ChecklistValue | string;
  comment?: string;
  /** Written by the checklist editor when it draws the item. */
  type?: "item";
}

export interface ChecklistSubtitle {
  name?: string;
  items?: ChecklistItem[];
  /** Written by the checklist editor when it draws the subtitle. */
  type?: "subtitle";
}

export interface ChecklistTitle {
  name?: string;
  subtitles?: ChecklistSubtitle[];
}

export interface ChecklistRecord {
  name?: string;
  titles?: ChecklistTitle[];
  /** In a list of checklists: the key of the inspection it belongs to. */
  iid?: string;
}
