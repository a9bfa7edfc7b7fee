/** What every department's new violation shares: its compliance date, its stamps and its number. */
import type { TownModuleOptions } from "../../core/base/types";
import type { ViolationRecord } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { historyLine } from "./recordWrite";
import { ownInspectorId } from "./InspectionDepartment";

/** Abatement days of a new violation when the town sets none. */
const DEFAULT_ABATEMENT_DAYS = 30;

/** The violation's tracking number in the town's format; none without a format (no town, or a town without the department). */
export function violationNumber(options: TownModuleOptions | null, format: string, n: number): string {
  const found = options?.trackingNumbers?.[format];
  return found ? util.getTrackingNumber(found, n) : "";
}

/** The dates, stamps, officer and history of a violation made now, its compliance date the town's abatement days ahead. */
export function newViolationStamps(options: TownModuleOptions | null, now: number): ViolationRecord {
  const days = Number.parseInt(String(options?.options?.["Inspection!AbatmentDayCount"] ?? ""), 10);
  const compliance = new Date(now * 1000);
  compliance.setDate(compliance.getDate() + (Number.isNaN(days) ? DEFAULT_ABATEMENT_DAYS : days));
  const complianceTs = util.getTimestamp(compliance);
  const stamp = util.getTimestampLabel(now, "l") + " " + util.getTimestampLabel(now, "LT");
  return {
    issueDate: now,
    issueDate_label: util.getTimestampLabel(now, "l"),
    complianceDate: String(complianceTs),
    complianceDate_label: util.getTimestampLabel(complianceTs, "l"),
    dateCreated: now,
    dateCreated_label: stamp,
    lastUpdated: now,
    lastUpdated_label: stamp,
    issuingOfficerID: ownInspectorId(),
    history: historyLine("Last saved by", now),
  };
}
