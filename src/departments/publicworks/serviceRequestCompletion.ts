/**
 * When a service request counts as completed and how its completion is stamped: only as it
 * becomes completed, or where its completion fields are still empty, and never over a date or
 * time the user set.
 */
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { PENDING, type ServiceRequestData } from "./records";

/** The completion fields a user can set on the page. */
export type CompletionField = "dateComplete" | "timeCompleted";

const isDate = (value: unknown): boolean => Number.isFinite(Number(value)) && Number(value) > 0;

/** Every status but "Pending" completes the request, as the service sends them too. */
export const completesRequest = (status: unknown): boolean => textOf(status) !== PENDING;

/**
 * Stamps the completion of a request being saved as completed: each field the user did not set
 * is stamped when the request becomes completed now or when the field is still empty.
 */
export function stampCompletion(data: ServiceRequestData, wasCompleted: boolean, userSet: ReadonlySet<CompletionField>, now: number): void {
  data.isCompleted = completesRequest(data.status);
  if (!data.isCompleted) return;
  const stamp = (field: CompletionField) => !userSet.has(field) && (!wasCompleted || !isDate(data[field]));
  if (stamp("dateComplete")) {
    data.dateComplete = now;
    data.dateComplete_label = util.formatTS(now, "l");
    data.dateCompleteLabel = util.formatTS(now, "MM/DD/YYYY");
  }
  if (stamp("timeCompleted")) {
    data.timeCompleted = now;
    data.timeCompleted_label = util.formatTS(now, "LT");
    data.timeCompletedLabel = util.formatTS(now, "LT");
  }
}

/** True when the request was already completed before this edit began. */
export const wasCompletedBefore = (data: ServiceRequestData): boolean => data.isCompleted === true || data.status === "Complete";
