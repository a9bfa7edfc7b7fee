import type Database from "better-sqlite3";

/** A record change as the app queues and uploads it; only the fields the service keys on are named. */
export interface ChangeEntry {
  id: string;
  module: string;
  moduleType: string;
  moduleItemID: string;
  updateType: string;
  data: { [field: string]: unknown };
  localId?: unknown;
  [field: string]: unknown;
}

export interface AppliedChange {
  changeId: string;
  userId: number;
  module: string;
  moduleType: string;
  moduleItemID: string;
  updateType: string;
  appliedAt: number;
  /** How often the change arrived; it was applied on the first arrival only. */
  timesReceived: number;
  entry: ChangeEntry;
}

export interface NewUpload {
  fileId: string;
  userId: number;
  storedName: string;
  mimeType: string;
  size: number;
  /** The text fields of the form, as sent. */
  fields: Record<string, string>;
}

export interface StoredUpload extends NewUpload {
  receivedAt: number;
  timesReceived: number;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * What clients delivered through the sync: the record changes (by change id, so a change sent again is known),
 * the usage events and the uploaded files. Tests read it to assert that everything arrived once.
 */
export class SyncLedger {
  constructor(private readonly db: Database.Database) {}

  hasChange(mid: string, changeId: string): boolean {
    return this.db.prepare("SELECT 1 FROM changes WHERE mid = ? AND changeId = ?").get(mid, changeId) !== undefined;
  }

  /** Notes a change that has just been applied. */
  addChange(mid: string, userId: number, entry: ChangeEntry, appliedAt: number): void {
    this.db
      .prepare(
        `INSERT INTO changes (mid, changeId, userId, module, moduleType, moduleItemID, updateType, appliedAt, timesReceived, entry)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(mid, entry.id, userId, entry.module, entry.moduleType, entry.moduleItemID, entry.updateType, appliedAt, JSON.stringify(entry));
  }

  countRepeatedChange(mid: string, changeId: string): void {
    this.db.prepare("UPDATE changes SET timesReceived = timesReceived + 1 WHERE mid = ? AND changeId = ?").run(mid, changeId);
  }

  /** The applied changes of a town in the order they were applied. */
  changes(mid: string): AppliedChange[] {
    const rows = this.db.prepare("SELECT * FROM changes WHERE mid = ? ORDER BY rowid").all(mid) as ChangeRow[];
    return rows.map(({ mid: _mid, entry, ...row }) => ({ ...row, entry: JSON.parse(entry) }));
  }

  addUsageEvents(mid: string, userId: number, events: readonly unknown[]): void {
    const insert = this.db.prepare("INSERT INTO usageEvents (mid, userId, receivedAt, event) VALUES (?, ?, ?, ?)");
    const at = nowSeconds();
    for (const event of events) insert.run(mid, userId, at, JSON.stringify(event));
  }

  usageEvents(mid: string): unknown[] {
    const rows = this.db.prepare("SELECT event FROM usageEvents WHERE mid = ? ORDER BY id").all(mid) as { event: string }[];
    return rows.map((row) => JSON.parse(row.event));
  }

  findUpload(mid: string, fileId: string): StoredUpload | undefined {
    const row = this.db.prepare("SELECT * FROM uploads WHERE mid = ? AND fileId = ?").get(mid, fileId) as UploadRow | undefined;
    return row ? toUpload(row) : undefined;
  }

  addUpload(mid: string, upload: NewUpload): void {
    this.db
      .prepare(
        `INSERT INTO uploads (mid, fileId, userId, storedName, mimeType, size, fields, receivedAt, timesReceived)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(mid, upload.fileId, upload.userId, upload.storedName, upload.mimeType, upload.size, JSON.stringify(upload.fields), nowSeconds());
  }

  countRepeatedUpload(mid: string, fileId: string): void {
    this.db.prepare("UPDATE uploads SET timesReceived = timesReceived + 1 WHERE mid = ? AND fileId = ?").run(mid, fileId);
  }

  /** The files of a town in the order they first arrived. */
  uploads(mid: string): StoredUpload[] {
    const rows = this.db.prepare("SELECT * FROM uploads WHERE mid = ? ORDER BY rowid").all(mid) as UploadRow[];
    return rows.map(toUpload);
  }
}

interface ChangeRow extends Omit<AppliedChange, "entry"> {
  mid: string;
  entry: string;
}

interface UploadRow extends Omit<StoredUpload, "fields"> {
  mid: string;
  fields: string;
}

function toUpload({ mid: _mid, fields, ...row }: UploadRow): StoredUpload {
  return { ...row, fields: JSON.parse(fields) };
}
