/** The display record of one list row, map marker or legend entry (`LIOptions`). */
import type { Timestamp } from "./dates";

/** A round badge of a row; lists draw the first of a row's badges. */
export interface LIBadge {
  color?: string;
  text?: string;
  image?: string;
  icon?: string;
  imageColor?: string;
  [field: string]: unknown;
}

export interface LIOptions {
  id?: unknown;
  /** Seconds; 0 or absent: no date. */
  timestamp?: Timestamp;
  timestamp2?: Timestamp;
  /** Default "MMM D". */
  timestampFormat?: string;
  title?: string;
  title2?: string;
  title3?: string;
  box?: LIBadge[];
  status?: string;
  background?: string;
  read?: boolean;
  selected?: boolean;
  hasAttachments?: boolean;
  attachmentIcon?: string;
  attachmentColor?: string;
  isSelectable?: boolean;
  isSynced?: boolean;
  legend?: string;
  tag?: unknown;
  className?: string;
  item?: unknown;
  showWatch?: boolean;
  isWatching?: boolean;
  watchID?: unknown;
  watchType?: string;
  watchLabel?: string;
  /** Written by the list: the row's position, and the position of a tapped row. */
  index?: number;
  itemIndex?: number;
  [field: string]: unknown;
}

/** A list row that is not a record: a section head or a coloured note. */
export interface ListSectionRow {
  type: "section";
  text?: string;
  index?: number;
  [field: string]: unknown;
}

export interface ListNoteRow {
  type: "note";
  text?: string;
  color?: string;
  textColor?: string;
  icon?: string;
  index?: number;
  [field: string]: unknown;
}

export type ListRow = LIOptions | ListSectionRow | ListNoteRow;
