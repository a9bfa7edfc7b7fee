import { raiseEvent, type ListenerEntry } from "./AppEvents";
import { isRecordOrArray } from "./values";

export const DEBUG_LOG_LIMIT = 1000;
export const DEBUG_LOG_TRIMMED = "<<debug log trimmed after 1000 messages>>";

/** The parts of util that logging reads and writes. */
export interface LogState {
  recordDebugLog: boolean;
  debuglog: unknown[];
  eventListeners: ListenerEntry[];
}

/**
 * JSON text of a record or array. Values JSON refuses (cycles, BigInt) still give a text, so that
 * logging never fails: cycles become "[Circular]" and BigInts their digits.
 */
export function toLogText(value: Record<string, unknown> | unknown[]): string {
  try {
    return JSON.stringify(value);
  } catch {
    // fall through to the tolerant form
  }
  try {
    const ancestors: unknown[] = [];
    return JSON.stringify(value, function (this: unknown, _key: string, v: unknown) {
      if (typeof v === "bigint") return v.toString();
      if (v === null || typeof v !== "object") return v;
      // `this` holds v: keep only the path from the root down to it.
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(v)) return "[Circular]";
      ancestors.push(v);
      return v;
    });
  } catch (err) {
    return "[unloggable value: " + (err instanceof Error ? err.message : "unknown error") + "]";
  }
}

/**
 * Writes one line to the console, keeps it in the debug log while recording is on (restarting the
 * log past 1,000 lines) and raises "debuglog" with it. Never throws.
 */
export function log(state: LogState, value: unknown): void {
  const line = isRecordOrArray(value) ? toLogText(value) : value;
  try {
    console.log(line);
  } catch {
    // A broken console must not break the caller.
  }
  if (state.recordDebugLog) {
    state.debuglog.push(line);
    if (state.debuglog.length > DEBUG_LOG_LIMIT) state.debuglog = [DEBUG_LOG_TRIMMED, line];
  }
  raiseEvent("debuglog", line, state.eventListeners);
}
