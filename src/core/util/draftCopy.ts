/**
 * The durable copy of the unsaved inspection. The key-value storage answers at once, but the
 * browser writes it to disk only a while later, so a phone that is switched off or an app that is
 * killed right after an edit loses it; a file's write has reached the disk once it returns. Every
 * change of the snapshot is written to both; at the next start the file's copy is taken back into
 * the storage unless the storage holds a later snapshot.
 */
import { platform, type Platform } from "../../platform/index";
import { nowMs } from "../base/clock";
import { util } from "./draftUtil";

/** The file of the copy: its name is the snapshot's key. */
export const DRAFT_COPY_FILE = "/drafts/_asi.json";
/** When the stored snapshot was written, in the copies' own count (device-wide, beside it). */
export const DRAFT_WRITTEN_KEY = "_asiAt";

/** What the file holds: the snapshot (null once it was cleared) and when, in milliseconds. */
export interface DraftCopy<T> {
  at: number;
  draft: T | null;
}

/** One app start's state: its writes go out one at a time, the newest last, and replace the restore. */
interface Session {
  /** This start has written the snapshot: what the storage holds is the latest, whatever the file says. */
  written: boolean;
  /** The last write's time; each later write counts on from it, so two writes never share one. */
  lastAt: number;
  writing: boolean;
  next: DraftCopy<unknown> | null;
  restored: Promise<void> | null;
  restoredDone: boolean;
}

const sessions = new WeakMap<Platform, Session>();

function session(): Session {
  const p = platform();
  let s = sessions.get(p);
  if (!s) {
    s = { written: false, lastAt: 0, writing: false, next: null, restored: null, restoredDone: false };
    sessions.set(p, s);
  }
  return s;
}

function flush(s: Session): void {
  const copy = s.next;
  if (!copy) {
    s.writing = false;
    return;
  }
  s.next = null;
  s.writing = true;
  const { files, base64 } = platform();
  files.save(
    base64.encode(JSON.stringify(copy)),
    DRAFT_COPY_FILE,
    () => flush(s),
    (err) => {
      util.log("inspection draft copy not written: " + err.message);
      flush(s);
    },
  );
}

/**
 * Writes the snapshot (null: cleared) to the file; a write under way is followed by the newest one
 * only. The storage notes the write's time beside the snapshot, so the next start can tell which
 * of the two is later however close together the edits came.
 */
export function writeDraftCopy(draft: unknown): void {
  const s = session();
  s.written = true;
  s.lastAt = Math.max(nowMs(), s.lastAt + 1);
  util.setItem(DRAFT_WRITTEN_KEY, s.lastAt);
  s.next = { at: s.lastAt, draft: draft ?? null };
  if (!s.writing) flush(s);
}

function readDraftCopy(callback: (copy: DraftCopy<unknown> | null) => void): void {
  const { files, base64 } = platform();
  files.load(
    DRAFT_COPY_FILE,
    (data) => {
      try {
        const copy = JSON.parse(base64.decode(data)) as DraftCopy<unknown>;
        callback(copy && typeof copy === "object" && typeof copy.at === "number" ? copy : null);
      } catch {
        callback(null);
      }
    },
    () => callback(null),
  );
}

/**
 * Once per start, before the snapshot is first offered: the file's copy replaces the stored one,
 * unless the storage holds a snapshot written after the copy (whose file write did not land), or
 * this start has written the snapshot meanwhile.
 */
export function restoreDraftCopy<T>(stored: () => T | null, store: (draft: T | null) => void): Promise<void> {
  const s = session();
  if (s.written) return Promise.resolve();
  s.restored ??= new Promise<void>((resolve) =>
    readDraftCopy((copy) => {
      s.restoredDone = true;
      if (copy && !s.written) {
        const storedAt = Number(util.getItem(DRAFT_WRITTEN_KEY, 0)) || 0;
        if (!(stored() && storedAt > copy.at)) store(copy.draft as T | null);
      }
      resolve();
    }),
  );
  return s.restored;
}

/** Whether the stored snapshot can be offered as it stands, without waiting for the file. */
export function draftCopySettled(): boolean {
  const s = session();
  return s.written || s.restoredDone;
}
