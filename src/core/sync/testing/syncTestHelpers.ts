/** Test support: waiting for a run's end, and reading the tables and queues it filled. */
import type { Server } from "../../Server";
import type { FailureReason } from "../../base/failure";
import type { SyncState } from "../../base/SyncState";
import { rows } from "../../testing/testFixture";
import type { RecordWrapper } from "../../base/types";
import { util } from "../../util/Util";

export interface SyncOutcome {
  /** "end" or "error". */
  ending: string;
  /** The event names of the run, in order. */
  events: string[];
  states: SyncState[];
  error: string;
  /** Why a run that ended in an error failed. */
  reason?: FailureReason;
}

/** Resolves when the next run has ended, with what it raised on the way. */
export function nextSyncEnd(): Promise<SyncOutcome> {
  const states: SyncState[] = [];
  return new Promise((resolve) => {
    const id = util.on("onsync", (event) => {
      const state = event.data as SyncState;
      if (!state.eventName) return;
      states.push({ ...state });
      if (state.eventName === "end" || state.eventName === "error") {
        util.off(id);
        resolve({ ending: state.eventName, events: states.map((s) => s.eventName), states, error: state.error, reason: state.failure?.reason });
      }
    });
  });
}

export function syncOnce(server: Server): Promise<SyncOutcome> {
  const ended = nextSyncEnd();
  server.syncNow();
  return ended;
}

export async function tableRows(server: Server, table: string): Promise<{ id: string; data: RecordWrapper }[]> {
  const found = await rows(server.getDB(), `SELECT id, data FROM ${table} ORDER BY id`);
  return found.map((row) => ({ id: String(row.id), data: JSON.parse(String(row.data)) }));
}

export async function queueRows(server: Server, table: "ChangeLog" | "Photos"): Promise<{ id: number; uploaded: number; entry: Record<string, any> }[]> {
  const found = await rows(server.getDB(), `SELECT id, uploaded, data FROM ${table} ORDER BY id`);
  return found.map((row) => ({ id: Number(row.id), uploaded: Number(row.uploaded), entry: JSON.parse(String(row.data)) }));
}

/** Saves through the department's manager and resolves once the row and its change are written. */
export function saveRecord(server: Server, record: RecordWrapper, kind: "create" | "update" = "update", manager = server.getModule()!.manager!): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (err: { message: string } | null) => (err ? reject(new Error(err.message)) : resolve());
    if (kind === "create") manager.Create(record, done);
    else manager.Update(record, true, done);
  });
}
