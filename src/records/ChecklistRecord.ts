/**
 * A checklist of an inspection (its shape and check live with the inspection's in `core/records`).
 * The editor writes "True", "False" or "NA"; older records hold "Complete", "Incomplete" or "".
 * The editor also writes `type` ("subtitle", "item") into what it draws.
 */
export type ChecklistValue = "True" | "False" | "NA" | "Complete" | "Incomplete" | "";

export type { ChecklistItem, ChecklistRecord, ChecklistSubtitle, ChecklistTitle } from "../core/base/records";
