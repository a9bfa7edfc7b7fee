/**
 * Fire's follow-up inspections: a compliance inspection that carries copies of the violations,
 * and the next periodic inspection of a recurring one, each with its work type from the town.
 */
import { appServer } from "../../core/appServer";
import type { TownModuleOptions } from "../../core/base/types";
import { idOf, listOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import type { FollowUpRules } from "../../records/inspectionSaveOptions";
import { findType } from "../shared/townTypes";
import { FIRE } from "./fireIds";
import type { FireData, FireRecord } from "./records";

const DAY = 86_400;
export const DEFAULT_COMPLIANCE_DAYS = 30;
export const DEFAULT_RECUR_DAY_COUNT = 365;
/** The service's ids of the two work types, for a town whose list lacks them. */
const FALLBACK_WORK_TYPES = { compliance: { id: 3, name: "Compliance" }, periodic: { id: 1, name: "Periodic" } } as const;

const options = (): TownModuleOptions | null => appServer()?.getModuleOptions(FIRE.moduleId) ?? null;

/** The first work type whose name holds the word (any case), id and label together; the fixed one without it. */
export function followUpWorkType(town: TownModuleOptions | null, word: "compliance" | "periodic"): { id: number | string; name: string } {
  const entry = findType(town, "fireInspectionWorkTypes", word);
  return entry ? { id: idOf(entry.fireInspectionWorkTypeID, 0), name: textOf(entry.name) } : FALLBACK_WORK_TYPES[word];
}

/** The recurrence in days: `recurDayCount`, 365 when absent. */
function recurDays(data: FireData): number {
  const days = Number(data.recurDayCount);
  return data.recurDayCount === undefined || data.recurDayCount === null || Number.isNaN(days) ? DEFAULT_RECUR_DAY_COUNT : days;
}

function dated(data: FireData, at: number): void {
  const ts = Math.floor(at);
  Object.assign(data, { inspectionDate: ts, inspDate: ts, inspectionDateLabel: util.getTimestampLabel(ts, "L") });
}

function workType(data: FireData, word: "compliance" | "periodic"): void {
  const type = followUpWorkType(options(), word);
  Object.assign(data, { inspectionWorkTypeID: type.id, inspectionWorkTypeLabel: type.name, inspectionWorkType: type.name, inspectionType: type.name });
}

export const FIRE_FOLLOW_UPS: FollowUpRules = {
  reinspectionWords: { section: "Compliance", toggle: "Create Compliance Inspection", date: "Inspection Date" },
  reinspectionDays: () => {
    const days = Number.parseInt(String(options()?.options?.["Violation!DefaultComplianceDayCount"] ?? ""), 10);
    return Number.isNaN(days) ? DEFAULT_COMPLIANCE_DAYS : days;
  },
  offersRecurring: (label) => label === "Pass" || label === "Fail",
  recurringDates: (data: FireData) => {
    const days = recurDays(data);
    const set = Number(data.recurDate) > 0;
    const next = set ? Number(data.recurDate) : Number(data.inspectionDate ?? 0) + days * DAY;
    return { recurringDate: next, nextRecurringDate: next + days * DAY };
  },
  reinspection: (next: FireRecord, source: FireRecord, chosen) => {
    const data = (next.data ??= {});
    dated(data, chosen.reinspectionDate);
    Object.assign(data, { isReinspection: true, isRecurring: false, inspectionStatus: "Not Done" });
    workType(data, "compliance");
    data.violations = listOf(data.violations).concat(util.cloneObject(listOf(source.data?.violations)));
  },
  recurring: (next: FireRecord, _source, chosen) => {
    const data = (next.data ??= {});
    dated(data, chosen.recurringDate);
    // The recurrence date is the one worked out when the options were offered.
    const recur = Math.floor(chosen.nextRecurringDate ?? chosen.recurringDate);
    Object.assign(data, { isRecurring: true, isRecurringCreated: true, recurDate: recur, recurDateLabel: util.getTimestampLabel(recur, "L"), inspectionStatus: "Not Done" });
    workType(data, "periodic");
    data.violations = [];
  },
};
