/**
 * The follow-ups an inspection save may carry out (abate the open violations, close the linked
 * complaint, schedule a reinspection, schedule the next recurring inspection): which the record
 * calls for, the rows that offer them, and how the chosen ones are applied. Each department's
 * inspection page hands in its differences as `SaveFollowUps`.
 */
import type { InspectingOperations } from "../core/DepartmentModule";
import type { RecordWrapper, Timestamp } from "../core/base/types";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import { fieldsOf, idOf, listOf, textOf } from "../core/base/fieldValues";
import { dataOf, type InspectionData, type InspectionRecord, type ViolationRecord } from "../core/base/records";

const DAY = 86_400;
export const REINSPECTION_DAYS = 14;
export const DEFAULT_RECUR_DAYS = 30;

/** What one department's inspection page offers after a save (reinspection, recurrence, abating), and where it reads the result. */
export interface SaveFollowUps {
  /** The record field that holds the result's label. */
  resultLabelField: string;
  /** Whether a result with this label calls for a reinspection. */
  offersReinspection(label: string): boolean;
  /** Whether the reinspection carries the saved findings as its notes and copies of the checklists. */
  reinspectionCarriesWork: boolean;
  /** The record field that holds the inspection's item id, which its checklists point to. */
  itemIdField: string;
  /** A department's own follow-ups; without them the shared reinspection and recurrence. */
  followUps?: FollowUpRules;
  /** A department whose save offers nothing: no abating, complaint closing or follow-up inspections. */
  withoutFollowUps?: boolean;
}

/** How a department's follow-up inspections differ: their rows, their dates and their fields. */
export interface FollowUpRules {
  reinspectionWords: { section: string; toggle: string; date: string };
  /** Days from now to the reinspection. */
  reinspectionDays(): number;
  /** Whether a recurring inspection with this result offers the next one. */
  offersRecurring(label: string): boolean;
  /** The next inspection's date and the recurrence date it carries. */
  recurringDates(data: InspectionData, now: Timestamp): { recurringDate: Timestamp; nextRecurringDate: Timestamp };
  /** Changes to the new records before they are stored. */
  reinspection(next: RecordWrapper, source: RecordWrapper, options: SaveOptionsRecord): void;
  recurring(next: RecordWrapper, source: RecordWrapper, options: SaveOptionsRecord): void;
}

export interface LinkedComplaint {
  cid?: unknown;
  trackingID?: unknown;
}

/** The switches and dates of one save; made fresh at each save and never stored. */
export interface SaveOptionsRecord {
  closeComplaint: boolean;
  complaints: LinkedComplaint[];
  abateViolations: boolean;
  violations: ViolationRecord[];
  previousViolations: ViolationRecord[];
  reinspection: boolean;
  reinspectionDate: Timestamp;
  recurring: boolean;
  recurringDate: Timestamp;
  /** The recurrence date the next recurring inspection carries, when the department sets one. */
  nextRecurringDate?: Timestamp;
}

export { dataOf };

export function openViolations(options: Pick<SaveOptionsRecord, "violations" | "previousViolations">): ViolationRecord[] {
  return [...options.violations, ...options.previousViolations].filter((violation) => !violation?.violationClosed);
}

/**
 * The options record and the rows that offer what the record calls for; no rows means nothing is
 * offered. `mayCloseComplaint` says whether the user may edit complaints at all.
 */
export function buildSaveOptions(
  record: InspectionRecord,
  rules: SaveFollowUps,
  now: Timestamp,
  mayCloseComplaint: boolean,
): { options: SaveOptionsRecord; rows: PanelItem[] } {
  const data = dataOf(record);
  const options: SaveOptionsRecord = {
    closeComplaint: false,
    complaints: listOf(data.complaints),
    abateViolations: false,
    violations: listOf(data.violations),
    previousViolations: listOf(data.previousViolations),
    reinspection: false,
    reinspectionDate: now,
    recurring: false,
    recurringDate: now,
  };
  const rows: PanelItem[] = [];
  if (rules.withoutFollowUps) return { options, rows };
  const label = textOf(fieldsOf(data)[rules.resultLabelField]);
  const toggle = (name: string, dataField: keyof SaveOptionsRecord): PanelItem => ({ type: "panel", name, itemType: "bool", data: options, dataField, val: false });

  if (label === "Pass") {
    const open = openViolations(options).length;
    if (open > 0) rows.push({ type: "section", name: "Open Violations" }, toggle("Abate Violations (" + open + ")", "abateViolations"));
    if (options.complaints.length > 0 && mayCloseComplaint) {
      rows.push({ type: "section", name: "Associated Complaint" }, toggle("Close Complaint " + textOf(options.complaints[0]?.trackingID), "closeComplaint"));
    }
  }
  const own = rules.followUps;
  if (rules.offersReinspection(label)) {
    const words = own?.reinspectionWords ?? { section: "Schedule Reinspection", toggle: "Create Reinspection", date: "Reinspection Date" };
    options.reinspectionDate = now + (own ? own.reinspectionDays() : REINSPECTION_DAYS) * DAY;
    rows.push(
      { type: "section", name: words.section },
      toggle(words.toggle, "reinspection"),
      { type: "panel", name: words.date, itemType: "calendar", data: options, dataField: "reinspectionDate", val: options.reinspectionDate },
    );
  }
  if (data.isRecurring === true && (own ? own.offersRecurring(label) : true)) {
    const days = Number(data.recurDayCount) > 0 ? Number(data.recurDayCount) : DEFAULT_RECUR_DAYS;
    options.recurringDate = now + days * DAY;
    if (own) Object.assign(options, own.recurringDates(data, now));
    rows.push(
      { type: "section", name: "Schedule Recurring" },
      toggle("Create Recurring Inspection", "recurring"),
      { type: "panel", name: "Next Inspection", itemType: "date", data: options, dataField: "recurringDate", val: options.recurringDate },
    );
  }
  if (rows.length > 0) rows[rows.length - 1].separator = false;
  return { options, rows };
}

/** Closes every open violation of both lists with today's date; closed ones keep theirs. */
export function abateViolations(options: SaveOptionsRecord, now: Timestamp): void {
  util.recordEvent("inspections.abateViolations");
  const label = util.formatTS(now, "l");
  for (const violation of openViolations(options)) {
    violation.violationClosedDate = now;
    violation.violationClosedDateLabel = label;
    violation.violationClosed = true;
  }
}

type FollowUpModule = Pick<InspectingOperations, "newInspection" | "inspectionUpdated">;

/** The reinspection: a follow-up copy on the chosen date that does not recur. */
export function createReinspection(module: FollowUpModule, record: InspectionRecord, options: SaveOptionsRecord, rules: SaveFollowUps): RecordWrapper {
  util.recordEvent("inspections.reschedule");
  const next = module.newInspection(record);
  const data: InspectionData = dataOf(next);
  data.inspectionDate = Math.floor(options.reinspectionDate);
  data.isRecurring = false;
  if (rules.reinspectionCarriesWork) {
    const saved = dataOf(record);
    data.comment = textOf(saved.inspectionFindings);
    // The copies belong to the new record: each points to its item id.
    const itemId = idOf(fieldsOf(data)[rules.itemIdField], undefined);
    data.checklists = util.cloneObject(listOf(saved.checklists)).map((checklist) => ({ ...checklist, iid: itemId }));
  }
  rules.followUps?.reinspection(next, record, options);
  module.inspectionUpdated(next, "create");
  return next;
}

/** The next recurring inspection; it keeps the record's recurrence, so its own save offers the next. */
export function createRecurring(module: FollowUpModule, record: RecordWrapper, options: SaveOptionsRecord, rules?: SaveFollowUps): RecordWrapper {
  util.recordEvent("inspections.recurring");
  const next = module.newInspection(record);
  dataOf(next).inspectionDate = Math.floor(options.recurringDate);
  rules?.followUps?.recurring(next, record, options);
  module.inspectionUpdated(next, "create");
  return next;
}
