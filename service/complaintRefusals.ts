import type { ServiceStore } from "./ServiceStore";

/** What a refused complaint save answers: the service could not take it now. */
export const COMPLAINT_SAVE_REFUSED = { status: "error", success: false, error: "The complaint could not be stored just now" };

interface Refusal {
  /** Text the complaint's summary holds; the empty text matches every complaint. */
  summary: string;
  remaining: number;
}

const refusals = new WeakMap<ServiceStore, Refusal[]>();

/** Browser tests arm a refusal of the next complaint saves whose summary holds `summary`. */
export function refuseComplaintSaves(store: ServiceStore, summary: string, times = 1): void {
  const list = refusals.get(store) ?? [];
  list.push({ summary, remaining: Math.max(1, Math.floor(times)) });
  refusals.set(store, list);
}

export function clearComplaintRefusals(store: ServiceStore): void {
  refusals.delete(store);
}

/** Whether this save is to be refused; each refusal is used up by one save. */
export function takeComplaintRefusal(store: ServiceStore, complaint: Record<string, unknown>): boolean {
  const list = refusals.get(store);
  if (!list) return false;
  const summary = String(complaint.summary ?? "");
  const index = list.findIndex((refusal) => summary.includes(refusal.summary));
  if (index < 0) return false;
  list[index].remaining -= 1;
  if (list[index].remaining === 0) list.splice(index, 1);
  return true;
}
