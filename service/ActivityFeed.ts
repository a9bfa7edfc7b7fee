import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";

/** One entry of the town activity feed as the service sends it. */
export interface ActivityEntry {
  /** When the activity happened (seconds). */
  created: number;
  data: { type: string; id: string; [field: string]: unknown };
}

const MODULE = "activity";

/**
 * The towns' activity feeds, kept with the records. Each entry is stamped with the service's own time when it is
 * stored; a reader asks for what was stored at or after the time the service gave it last (its cursor).
 */
export class ActivityFeed {
  constructor(private readonly db: Database.Database) {}

  /** Stores entries, stamped `at` (the service's time, seconds with milliseconds). */
  add(mid: string, entries: readonly ActivityEntry[], at = Date.now() / 1000): void {
    const insert = this.db.prepare("INSERT INTO records (mid, module, collection, iid, lastUpdated, record) VALUES (?, ?, ?, ?, ?, ?)");
    this.db.transaction(() => {
      for (const entry of entries) insert.run(mid, MODULE, MODULE, randomBytes(8).toString("hex"), at, JSON.stringify(entry));
    })();
  }

  count(mid: string): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM records WHERE mid = ? AND module = ?").get(mid, MODULE) as { n: number }).n;
  }

  /** The newest `limit` entries stored at or after `since`, newest activity first. */
  since(mid: string, since: number, limit: number): ActivityEntry[] {
    const rows = this.db
      .prepare(
        `SELECT record FROM records WHERE mid = ? AND module = ? AND collection = ? AND lastUpdated >= ?
         ORDER BY CAST(json_extract(record, '$.created') AS REAL) DESC, lastUpdated DESC LIMIT ?`,
      )
      .all(mid, MODULE, MODULE, since, limit) as { record: string }[];
    return rows.map((row) => JSON.parse(row.record) as ActivityEntry);
  }
}
