import type { SqlError } from "./index";
import type { SqlCall, SqlOutcome } from "./sqlEngine";

/** Requests from the page to the database worker, answered one by one in arrival order. */
export type WorkerRequest =
  | { type: "open"; name: string }
  | { type: "run"; name: string; calls: SqlCall[]; stopOnError: boolean }
  | { type: "batch"; name: string; calls: SqlCall[] }
  | { type: "close"; name: string }
  | { type: "delete"; name: string };

/** What an open found: the pool's file names and the count of the database's tables. */
export interface OpenedFile {
  files: string[];
  tables: number;
}

export interface WorkerResults {
  open: OpenedFile;
  run: SqlOutcome[];
  batch: SqlError | null;
  close: null;
  delete: null;
}

/** Set when the file pool itself could not be had: the worker is of no further use. */
export type WorkerFailure = SqlError & { poolUnavailable?: boolean };

export type WorkerReply = { id: number; result: unknown } | { id: number; error: WorkerFailure };

export type NumberedRequest = WorkerRequest & { id: number };
