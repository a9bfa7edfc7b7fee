import type Database from "better-sqlite3";

export const WATCH_TYPES = ["property", "permit", "complaint"] as const;
export type WatchType = (typeof WATCH_TYPES)[number];

/** One record a user follows, as sign-in, check-in and the watch path send it. */
export interface WatchEntry {
  wid: string;
  type: WatchType;
  label: string;
  town: string;
  created: number;
}

/** Each user's followed records. */
export class WatchList {
  constructor(private readonly db: Database.Database) {}

  /** Adds or replaces the user's watch of that record. */
  add(userId: number, watch: WatchEntry): void {
    this.db
      .prepare("INSERT OR REPLACE INTO watches (userId, wid, type, label, town, created) VALUES (?, ?, ?, ?, ?, ?)")
      .run(userId, watch.wid, watch.type, watch.label, watch.town, watch.created);
  }

  remove(userId: number, wid: string): void {
    this.db.prepare("DELETE FROM watches WHERE userId = ? AND wid = ?").run(userId, wid);
  }

  /** The user's watches, oldest first. */
  list(userId: number): WatchEntry[] {
    return this.db
      .prepare("SELECT wid, type, label, town, created FROM watches WHERE userId = ? ORDER BY created, rowid")
      .all(userId) as WatchEntry[];
  }
}
