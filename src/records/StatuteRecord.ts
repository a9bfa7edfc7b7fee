/** One statute of a statutes file, as the Statutes table keeps it in its `statute` column. */
export type { StatuteFile, StatuteRecord, StatuteSource } from "../core/server/statutes";
