/**
 * The durable copy of the unsaved inspection. The key-value storage answers at once, but the
 * browser writes it to disk only a while later, so a phone that is switched off or an app that is
 * killed right after an edit loses it; a file's write has reached the disk once it returns. Every
 * change of the snapshot is written to both; at the next start the file's copy is taken back into
 * the storage when it is the later one.
 *
 * Which copy is later is told by a count both carry, never by the device's clock (which may be set
 * back between two starts): each change counts on from the highest count either copy holds. A
 * cleared snapshot counts as a change like any other, so a stored null written after the file's
 * copy wins over it, whether or not the clearing's own file write landed.
 */
import { platform, type Platform } from "../../platform/index";
import { util } from "./draftUtil";

/** The file of the copy: its name is the snapshot's key. */
export const DRAFT_COPY_FILE = "/drafts/_asi.json";
/** The count of the stored snapshot's last change (device-wide, beside it). */
export const DRAFT_WRITTEN_KEY = "_asiAt";
/** A file write that failed is tried again after this long, a few times, unless a newer one came. */
export const DRAFT_COPY_RETRY_MS = 2_000;
export const DRAFT_COPY_RETRIES = 3;

/** What the file holds: the snapshot (null once it was cleared) and the count of that change. */
export interface DraftCopy<T> {
  at: number;
  draft: T | null;
}

/** One app start's state: its writes go out one at a time, the newest last, and replace the restore. */
interface Session {
  /** This start has written the snapshot: what the storage holds is the latest, whatever the file says. */
  written: boolean;
  /** The highest count this start knows: the storage's, the file's once read, its own writes. */
  count: number;
  /** The file's count as this start found it; null until the file has been read. */
  fileAt: number | null;
  fileRead: Promise<DraftCopy<unknown> | null> | null;
  writing: boolean;
  next: DraftCopy<unknown> | null;
  failures: number;
  restored: Promise<void> | null;
  restoredDone: boolean;
}

const sessions = new WeakMap<Platform, Session>();

function session(): Session {
  const p = platform();
  let s = sessions.get(p);
  if (!s) {
    s = { written: false, count: 0, fileAt: null, fileRead: null, writing: false, next: null, failures: 0, restored: null, restoredDone: false };
    sessions.set(p, s);
  }
  return s;
}

/** The count of the stored snapshot (0 when none was ever counted). */
export function storedDraftCount(): number {
  return Number(util.getItem(DRAFT_WRITTEN_KEY, 0)) || 0;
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

/** Reads the file once per start; its count joins what this start counts on from. */
function readFileOnce(s: Session): Promise<DraftCopy<unknown> | null> {
  s.fileRead ??= new Promise((resolve) =>
    readDraftCopy((copy) => {
      s.fileAt = copy?.at ?? 0;
      util.log("inspection draft copy read: file count " + s.fileAt + ", stored count " + storedDraftCount());
      resolve(copy);
    }),
  );
  return s.fileRead;
}

function flush(s: Session): void {
  const copy = s.next;
  if (!copy || s.fileAt === null) {
    s.writing = false;
    return;
  }
  s.next = null;
  s.writing = true;
  const { files, base64, timers } = platform();
  files.save(
    base64.encode(JSON.stringify(copy)),
    DRAFT_COPY_FILE,
    () => {
      s.failures = 0;
      flush(s);
    },
    (err) => {
      util.log("inspection draft copy not written: " + err.message);
      if (s.next || s.failures >= DRAFT_COPY_RETRIES) {
        s.failures = 0;
        return flush(s);
      }
      // The file still holds an earlier change; the stored count already outranks it, and the
      // write is tried again so that the file does not stay behind.
      s.failures += 1;
      s.next = copy;
      s.writing = false;
      timers.setTimeout(() => {
        if (!s.writing) flush(s);
      }, DRAFT_COPY_RETRY_MS);
    },
  );
}

/** The next count: above every count this start has seen in either copy. */
function nextCount(s: Session): number {
  s.count = Math.max(s.count, storedDraftCount(), s.fileAt ?? 0) + 1;
  return s.count;
}

/**
 * Counts a change of the snapshot (null: cleared) and writes it to the file; a write under way is
 * followed by the newest one only. Call it when the storage has taken the change: the storage
 * notes the change's count beside the snapshot. Before the file has been read this start, the
 * write waits for it, so that its count is also above the file's.
 */
export function writeDraftCopy(draft: unknown): void {
  const s = session();
  s.written = true;
  const at = nextCount(s);
  util.setItem(DRAFT_WRITTEN_KEY, at);
  s.next = { at, draft: draft ?? null };
  if (s.fileAt !== null) {
    if (!s.writing) flush(s);
    return;
  }
  void readFileOnce(s).then(() => {
    if (s.next && s.next.at <= (s.fileAt ?? 0)) {
      s.next.at = nextCount(s);
      util.setItem(DRAFT_WRITTEN_KEY, s.next.at);
    }
    if (!s.writing) flush(s);
  });
}

/**
 * Once per start, before the snapshot is first offered: the file's copy replaces the stored one
 * when its count is higher (the storage had not reached the disk with it), unless this start has
 * written the snapshot meanwhile. When the storage's count is higher the file missed a write,
 * which is written again.
 */
export function restoreDraftCopy<T>(stored: () => T | null, store: (draft: T | null) => void): Promise<void> {
  const s = session();
  if (s.written) return Promise.resolve();
  s.restored ??= readFileOnce(s).then((copy) => {
    s.restoredDone = true;
    if (s.written) return;
    const storedAt = storedDraftCount();
    const fileAt = copy?.at ?? 0;
    s.count = Math.max(s.count, storedAt, fileAt);
    if (copy && fileAt > storedAt) {
      store(copy.draft as T | null);
      util.setItem(DRAFT_WRITTEN_KEY, fileAt);
    } else if (storedAt > fileAt) {
      s.next = { at: storedAt, draft: stored() };
      if (!s.writing) flush(s);
    }
  });
  return s.restored;
}

/** Whether the stored snapshot can be offered as it stands, without waiting for the file. */
export function draftCopySettled(): boolean {
  const s = session();
  return s.written || s.restoredDone;
}
