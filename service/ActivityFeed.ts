import type Database from "better-sqlite3";
import { randomBytes } from "node:crypto";

/** One entry of the town activity feed as the service sends it. */
export interface ActivityEntry {
  /** When the activity happened (seconds). */
  created: number;
  data: { type: string; id: string; [field: string]: unknown };
}

/** What a reader gets: the entries it had not seen, and the cursor to ask from next. */
export interface ActivityRead {
  entries: ActivityEntry[];
  cursor: number;
}

const MODULE = "activity";
/** A millisecond: entries stored within the same one still get stamps in the order they were stored. */
const STAMP_STEP = 0.001;

/**
 * The towns' activity feeds, kept with the records. Each batch of entries is stamped with the service's own time when it
 * is stored, later than every stamp before it; a reader asks for what was stored after the cursor it was given last.
 */
export class ActivityFeed {
  constructor(private readonly db: Database.Database) {}

  /** Stores entries, stamped `at` (the service's time, seconds with milliseconds) or just after the town's latest stamp. */
  add(mid: string, entries: readonly ActivityEntry[], at = Date.now() / 1000): void {
    const insert = this.db.prepare("INSERT INTO records (mid, module, collection, iid, lastUpdated, record) VALUES (?, ?, ?, ?, ?, ?)");
    this.db.transaction(() => {
      const latest = this.latestStamp(mid);
      const stamp = latest === null ? at : Math.max(at, latest + STAMP_STEP);
      for (const entry of entries) insert.run(mid, MODULE, MODULE, randomBytes(8).toString("hex"), stamp, JSON.stringify(entry));
    })();
  }

  count(mid: string): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM records WHERE mid = ? AND module = ?").get(mid, MODULE) as { n: number }).n;
  }

  /**
   * The newest `limit` entries stored after `since`, newest activity first, with the town's latest stamp as the cursor:
   * asking from it brings exactly what is stored later, never an entry again.
   */
  read(mid: string, since: number, limit: number): ActivityRead {
    return this.db.transaction(() => {
      const rows = this.db
        .prepare(
          `SELECT record FROM records WHERE mid = ? AND module = ? AND collection = ? AND lastUpdated > ?
           ORDER BY CAST(json_extract(record, '$.created') AS REAL) DESC, lastUpdated DESC LIMIT ?`,
        )
        .all(mid, MODULE, MODULE, since, limit) as { record: string }[];
      return { entries: rows.map((row) => JSON.parse(row.record) as ActivityEntry), cursor: Math.max(since, this.latestStamp(mid) ?? 0) };
    })();
  }

  private latestStamp(mid: string): number | null {
    const row = this.db.prepare("SELECT MAX(lastUpdated) AS latest FROM records WHERE mid = ? AND module = ? AND collection = ?").get(mid, MODULE, MODULE) as { latest: number | null };
    return row.latest;
  }
}
