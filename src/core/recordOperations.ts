/**
 * The record operations every department with records of its own has, for the shared pages that
 * call them on a department they were handed: a department without the one asked for is a fault
 * the caller is told of, never a tap that silently does nothing.
 */
import type { InspectingOperations } from "./DepartmentModule";

/** What every department that keeps records has: the shared save, result, reassignment and calendar, and its record pages. */
export type RecordOperations = Pick<
  InspectingOperations,
  "getInspections" | "inspectionUpdated" | "setInspectionResult" | "reassignInspection" | "showInspection" | "showNewInspectionPage"
>;

/** The department's record operation, bound to it; throws, naming the department and the operation, when it has none. */
export function recordOperation<K extends keyof RecordOperations>(module: Partial<RecordOperations> & { name?: string }, operation: K): RecordOperations[K] {
  const found = module[operation];
  if (typeof found !== "function") throw new Error("the " + String(module.name) + " department has no " + operation);
  // The operation is a method of the module, so it keeps the module as its `this`.
  return found.bind(module) as RecordOperations[K];
}
