/**
 * List rows of inspection work: the inspections of each department, their violations, checklists
 * and templates. Each builder reads only its record and `now` (Unix seconds) and makes a new row.
 */
import { colors } from "../core/util/colors";
import { getChecklistInfo } from "../core/util/lookups";
import type { LIBadge, LIOptions } from "../core/util/liOptions";
import type { Timestamp } from "../core/util/dates";
import { assigneeStatus, formatSeconds, nonEmptyList, nowSeconds, title, type Fields } from "../core/util/rowText";
import { fieldsOf, isSet, numberOf, textOf, recordsOf } from "../core/base/fieldValues";

export const PHOTO_ICON = "ic_photo_camera_gray";
const DAY = 86_400;

type Badge = readonly [letters: string, color: string];
/**
 * The same tuple serves as a table entry and as the fallback for unlisted codes, so both cases
 * look alike in a row.
 */
const NOT_STARTED: Badge = ["NS", colors.gray];

/** Badges by result code; a code that is not listed is not started. */
const RESULTS_FROM_0: Record<string, Record<number, Badge>> = {
  construction: { 5: ["ND", colors.yellow], 7: ["NA", colors.orange] },
  codeenforcement: { 5: NOT_STARTED, 7: ["NA", colors.orange] },
  landuse: { 5: ["ND", colors.orange], 7: ["NA", colors.orange] },
  fireprevention: { 5: ["ND", colors.yellow], 7: ["W", colors.orange] },
};
/**
 * Read only after the department's own entries. Codes 5 and 7 are absent because they differ by
 * department; a department added without them would show both as not started.
 */
const COMMON_RESULTS: Record<number, Badge> = {
  0: NOT_STARTED,
  1: ["P", colors.green],
  2: ["F", colors.red],
  3: ["C", colors.purple],
  4: ["NR", colors.blue],
  6: ["NH", colors.lightorange],
};
/** Public works counts its results from 1. */
const PUBLIC_WORKS_RESULTS: Record<number, Badge> = {
  1: NOT_STARTED,
  2: ["P", colors.green],
  3: ["F", colors.red],
  4: ["C", colors.purple],
  5: ["NR", colors.blue],
  6: ["ND", colors.yellow],
  7: ["NH", colors.lightorange],
  8: ["NA", colors.orange],
};
/**
 * Keyed by the exact label text. Complete and Cancelled share the letter C, so only green or
 * purple tells them apart.
 */
const HEALTH_STATUSES: Record<string, Badge> = {
  Complete: ["C", colors.green],
  "In Progress": ["P", colors.yellow],
  Cancelled: ["C", colors.purple],
};

const badge = ([letters, color]: Badge): LIBadge[] => [{ text: letters, color }];

/**
 * The department's own entries win over the common ones. For construction, 7 gives NA from its own
 * table, 2 gives F from the common one, and 12, found in neither, gives NS.
 */
function resultBadge(department: keyof typeof RESULTS_FROM_0, code: unknown): LIBadge[] {
  const key = numberOf(code);
  const found = key in RESULTS_FROM_0[department] ? RESULTS_FROM_0[department][key] : COMMON_RESULTS[key];
  return badge(found ?? NOT_STARTED);
}

const isOpen = (violation: Fields): boolean => !violation.violationClosed;

/** Whether a violation of the visit, or one carried over from before, is open; read for every row of a list. */
function anyOpen(data: Fields, open: (violation: Fields) => boolean): boolean {
  // Returns at the first open entry, so the second list is read only when the first has none.
  // Values that are not arrays and entries that are not objects are skipped, so `open` never
  // receives them.
  for (const list of [data.violations, data.previousViolations]) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) if (entry && typeof entry === "object" && open(entry as Fields)) return true;
  }
  return false;
}
const OPEN_SUFFIX = " - Open Violations";

/** The wrapper's identity, flags and record; a bare record is taken as its own `data`. */
function parts(inspection: unknown): { wrapper: Fields; data: Fields } {
  const wrapper = fieldsOf(inspection);
  // Without an inner object, wrapper and data are one and the same, so a bare record supplies its
  // own iid and flags too.
  const data = wrapper.data && typeof wrapper.data === "object" ? (wrapper.data as Fields) : wrapper;
  return { wrapper, data };
}

/**
 * The fields every inspection row shares, completed with the builder's own. Rows are built for
 * whole lists on every refresh, so the parts are assigned rather than spread.
 */
function inspectionRow(wrapper: Fields, data: Fields, own: LIOptions): LIOptions {
  // Fills the builder's fresh object in place and returns it. id, read, selected and item replace
  // whatever the builder set, while the timestamps yield to a value it gave.
  own.id = wrapper.iid;
  own.read = !!wrapper.read;
  own.selected = !!wrapper.selected;
  if (own.timestamp === undefined) own.timestamp = numberOf(data.inspectionDate);
  // A key that is present but undefined means the row has no second time. Without the `in` test,
  // the health rows would get inspectionTime filled in again.
  if (own.timestamp2 === undefined && !("timestamp2" in own)) own.timestamp2 = numberOf(data.inspectionTime);
  own.item = wrapper;
  return own;
}

const street = (data: Fields): string => title(data.streetAddress) + " " + title(data.streetAddress2);
const typeAndWork = (data: Fields): string => title(data.inspectionTypeLabel) + " - " + title(data.inspectionWorkTypeLabel);
const photoIcon = (data: Fields): string | undefined => (nonEmptyList(data.photos) ? PHOTO_ICON : undefined);

export function getCodeInspectionLIOptions(inspection: unknown): LIOptions {
  const { wrapper, data } = parts(inspection);
  const open = anyOpen(data, isOpen);
  return inspectionRow(wrapper, data, {
    status: assigneeStatus(data.assignedToUserLabel),
    box: resultBadge("codeenforcement", data.resultTypeID),
    title: street(data),
    title2: title(data.inspectionType) + " Inspection" + (open ? OPEN_SUFFIX : ""),
    title3: typeAndWork(data),
    attachmentIcon: photoIcon(data),
  });
}

/**
 * A paused inspection hides both its assignee and its result. The attachment slot carries a mark
 * read from the findings text, not the photo icon that other builders put there.
 */
export function getInspectionLIOptions(inspection: unknown): LIOptions {
  const { wrapper, data } = parts(inspection);
  const typeLabel = title(data.inspectionTypeLabel);
  const subcode = data.subCodeLabel === undefined || data.subCodeLabel === null ? "Unknown Subcode" : title(data.subCodeLabel);
  const workDesc = textOf(data.workDescLabel);
  // An OAID above 0 wins over a permit number, and this default stays when neither is set. Permit
  // P77 with work type Roof and description Repair gives "P77 - Roof - Repair"; with no
  // description it ends at Roof.
  let title3 = "Missing Permit Data";
  if (numberOf(data.OAID) > 0) title3 = "Ongoing Inspection";
  else if (isSet(data.permitNumber)) title3 = textOf(data.permitNumber) + " - " + textOf(data.workTypeLabel) + (workDesc ? " - " + workDesc : "");
  const findings = textOf(data.inspectionFindings);
  // The search is case-sensitive and tests the confirmed phrase first, so findings that hold both
  // phrases get the green check.
  const mark: [string | undefined, string | undefined] = findings.includes("Inspection confirmed")
    ? ["ic_check_circle_black", colors.green]
    : findings.includes("Inspection cancelled")
      ? ["ic_cancel_gray", colors.red]
      : [undefined, undefined];
  const paused = !!wrapper.paused;
  return inspectionRow(wrapper, data, {
    status: paused ? "Paused" : assigneeStatus(data.assignedToUserLabel),
    box: paused ? [{ text: "", color: colors.darkblue }] : resultBadge("construction", data.resultTypeID),
    title: street(data),
    title2: subcode + (typeLabel ? " - " + typeLabel : ""),
    title3,
    attachmentIcon: mark[0],
    attachmentColor: mark[1],
  });
}

export function getLandUseInspectionLIOptions(inspection: unknown): LIOptions {
  const { wrapper, data } = parts(inspection);
  const open = anyOpen(data, isOpen);
  // The application may come wrapped in its own `data` or bare, and `??` picks the inner record
  // when there is one. With no application the third line stays empty instead of showing a lone
  // dash.
  const application = data.application ? fieldsOf(fieldsOf(data.application).data ?? data.application) : null;
  return inspectionRow(wrapper, data, {
    status: assigneeStatus(data.assignedToUserLabel),
    box: resultBadge("landuse", data.resultTypeID),
    title: title(textOf(data.streetAddress).trim()) + " " + title(data.streetAddress2),
    title2: title(data.inspectionTypeLabel) + " Inspection" + (open ? OPEN_SUFFIX : ""),
    title3: application ? textOf(application.applicationNumber) + " - " + textOf(application.workDescription) : "",
  });
}

export function getFPInspectionLIOptions(inspection: unknown): LIOptions {
  const { wrapper, data } = parts(inspection);
  // Only the visit's own violations count here; the code enforcement and land use rows also look
  // at previousViolations.
  const open = recordsOf(data.violations).some(isOpen);
  const location = textOf(data.locationName);
  // Wrapped or bare, like the land use application. When a unit exists, its business name takes
  // the place of the inspection type in the second line.
  const unit = data.unit ? fieldsOf(fieldsOf(data.unit).data ?? data.unit) : null;
  return inspectionRow(wrapper, data, {
    status: assigneeStatus(data.assignedToUserLabel),
    box: resultBadge("fireprevention", data.resultTypeID),
    title: street(data) + (location ? " " + location : ""),
    title2: (unit ? textOf(unit.businessName) : title(data.inspectionType) + " Inspection") + (open ? OPEN_SUFFIX : ""),
    title3: typeAndWork(data),
    attachmentIcon: photoIcon(data),
  });
}

/**
 * Goes to PUBLIC_WORKS_RESULTS directly because resultBadge would misread its codes: 2 is P here
 * but F in the common table. Code 0 is not listed and falls back to NS.
 */
export function getPWInspectionLIOptions(inspection: unknown): LIOptions {
  const { wrapper, data } = parts(inspection);
  return inspectionRow(wrapper, data, {
    status: assigneeStatus(data.assignedToName),
    box: badge(PUBLIC_WORKS_RESULTS[numberOf(data.resultTypeID)] ?? NOT_STARTED),
    title: isSet(data.location) ? textOf(data.location) : "No Location",
    title2: textOf(data.inspectionType) + " - " + textOf(data.inspectionWorkType),
    title3: textOf(data.inspectionNumber) + " - " + textOf(data.inspectionResult),
  });
}

/** A health violation is open while it is not voided and its first infraction is not abated. */
export function isHealthViolationOpen(violation: Fields): boolean {
  // Looks at the first infraction only, the same one getHealthViolationLIOptions takes its state
  // from, so the suffix on the inspection and the badge on the violation agree.
  return !violation.isVoid && !fieldsOf(recordsOf(violation.infractions)[0]).isAbated;
}

/**
 * Date and time are one value here, so timestamp is set from it and timestamp2 is passed as
 * undefined to stop inspectionRow from filling it.
 */
export function getHealthInspectionLIOptions(inspection: unknown): LIOptions {
  const { wrapper, data } = parts(inspection);
  const open = anyOpen(data, isHealthViolationOpen);
  return inspectionRow(wrapper, data, {
    timestamp: numberOf(data.inspectionDateTime),
    timestamp2: undefined,
    status: assigneeStatus(data.inspectorLabel),
    box: badge(HEALTH_STATUSES[textOf(data.inspectionStatusLabel)] ?? NOT_STARTED),
    title: title(data.streetAddress) + " - " + textOf(data.locationName),
    title2: textOf(data.inspectionProcessLabel) + " - " + textOf(data.inspectionTypeLabel) + (open ? OPEN_SUFFIX : ""),
    title3: textOf(data.inspectionStatusLabel) + " - " + textOf(data.inspectionResultTypeLabel),
    attachmentIcon: photoIcon(data),
  });
}

/** Whole days from now to the date, cut toward zero: "today", "1 day", "n days" or "overdue". */
export function dueText(date: unknown, now: Timestamp): string {
  // Because of the cut toward zero, a date 80,000 seconds past gives 0 and still reads "today",
  // while 90,000 seconds past gives -1 and reads "overdue". A date 129,600 seconds ahead (1.5
  // days) reads "1 day".
  const days = Math.trunc((numberOf(date) - now) / DAY);
  if (days < 0) return "overdue";
  if (days === 0) return "today";
  return days === 1 ? "1 day" : days + " days";
}

/**
 * The common form to which the four violation builders reduce their records, so that
 * violationState needs no department's field names. closedDate matters only when closed, dueDate
 * only when open.
 */
interface ViolationState {
  voided: boolean;
  closed: boolean;
  closedLabel: string;
  closedDate: unknown;
  dueDate: unknown;
}

/** Voided, closed (or abated) or open; a previous violation is marked so and drawn as read. */
function violationState(state: ViolationState, isCurrent: boolean, now: Timestamp): Partial<LIOptions> {
  // Voided is tested first, so a violation that is both voided and closed shows V and no closing
  // date.
  let row: Partial<LIOptions>;
  if (state.voided) row = { box: badge(["V", colors.gray]), status: "Voided", title3: "" };
  else if (state.closed)
    row = { box: badge(["C", colors.green]), status: state.closedLabel, title3: state.closedLabel + " On: " + formatSeconds(state.closedDate, "l") };
  else
    row = {
      box: badge(["O", colors.red]),
      status: "Open",
      title3: "Abate By: " + formatSeconds(state.dueDate, "l") + " (" + dueText(state.dueDate, now) + ")",
    };
  // status must follow the spread to replace the one from the branch: a closed earlier violation
  // reads "Previous - Closed".
  return { ...row, status: isCurrent ? row.status : "Previous - " + row.status, read: !isCurrent };
}

/**
 * Returns null, not an empty string, so that callers can fall back to the infraction type with
 * `??`.
 */
const statuteLine = (violation: Fields): string | null => {
  const statute = violation.statute ? fieldsOf(violation.statute) : null;
  return statute ? textOf(statute.statuteRule) + " - " + textOf(statute.title) : null;
};

/**
 * Serves the code, land use and fire prevention builders, whose violations carry the closing
 * fields themselves. Health keeps them on the infraction and builds its own state.
 */
function codeLikeState(violation: Fields): ViolationState {
  return {
    voided: !!violation.isVoid,
    closed: !!violation.violationClosed,
    closedLabel: "Closed",
    closedDate: violation.violationClosedDate,
    dueDate: violation.complianceDate,
  };
}

/**
 * A caller that leaves out `isCurrent` gets a row marked as previous and read. `now` is taken
 * afresh at each call, so pass one value for a whole list to keep its due texts consistent.
 */
export function getCodeViolationLIOptions(violation: unknown, isCurrent = false, now = nowSeconds()): LIOptions {
  const v = fieldsOf(violation);
  return {
    id: textOf(v.CEVID),
    title: textOf(v.trackingNumber),
    title2: statuteLine(v) ?? textOf(v.infractionTypeLabel),
    timestamp: numberOf(v.dateCreated),
    ...violationState(codeLikeState(v), isCurrent, now),
    ...(nonEmptyList(v.photos) ? { attachmentIcon: PHOTO_ICON } : {}),
    item: violation,
  } as LIOptions;
}

/**
 * The statute is added after the violation type here, whereas in the code and fire prevention rows
 * it replaces the label.
 */
export function getLandUseViolationLIOptions(violation: unknown, isCurrent = false, now = nowSeconds()): LIOptions {
  const v = fieldsOf(violation);
  const statute = v.statute ? fieldsOf(v.statute) : null;
  return {
    id: textOf(v.ZVID),
    title: textOf(v.violationNumberLabel),
    title2: textOf(v.violationTypeLabel) + (statute ? " " + textOf(statute.statuteRule) + " - " + textOf(statute.title) : ""),
    timestamp: numberOf(v.dateCreated),
    ...violationState(codeLikeState(v), isCurrent, now),
    ...(nonEmptyList(v.photos) ? { attachmentIcon: PHOTO_ICON } : {}),
    item: violation,
  } as LIOptions;
}

export function getFPViolationLIOptions(violation: unknown, isCurrent = false, now = nowSeconds()): LIOptions {
  const v = fieldsOf(violation);
  return {
    id: textOf(v.FPVID),
    title: textOf(v.trackingNumber) + " " + textOf(v.infractionLocation),
    title2: statuteLine(v) ?? textOf(v.infractionTypeLabel),
    timestamp: numberOf(v.dateCreated),
    ...violationState(codeLikeState(v), isCurrent, now),
    item: violation,
  } as LIOptions;
}

/**
 * Statute, abatement and due date come from the first infraction, while the void mark and issue
 * date are the violation's own. Further infractions do not show in the row.
 */
export function getHealthViolationLIOptions(violation: unknown, isCurrent = false, now = nowSeconds()): LIOptions {
  const v = fieldsOf(violation);
  const infraction = fieldsOf(recordsOf(v.infractions)[0]);
  const statute = fieldsOf(infraction.statute);
  return {
    id: textOf(v.violationID),
    title: textOf(statute.ruleNumber),
    title2: textOf(statute.title),
    timestamp: numberOf(v.issueDate),
    ...violationState(
      { voided: !!v.isVoid, closed: !!infraction.isAbated, closedLabel: "Abated", closedDate: infraction.dateAbated, dueDate: infraction.abatementDate },
      isCurrent,
      now,
    ),
    item: violation,
  } as LIOptions;
}

/**
 * `complete` decides both the wording and the badge. The id is empty, so `item` is what leads back
 * to the checklist.
 */
export function getChecklistLIOptions(checklist: unknown): LIOptions {
  const c = fieldsOf(checklist);
  const info = getChecklistInfo(c as Parameters<typeof getChecklistInfo>[0]);
  // No comments add nothing, 1 adds ", 1 Comment" and 3 adds ", 3 Comments".
  const comments = info.comments > 0 ? ", " + info.comments + (info.comments === 1 ? " Comment" : " Comments") : "";
  return {
    id: "",
    title: textOf(c.name),
    title2: (info.complete ? "Completed" : "Not Completed") + comments,
    title3: info.checked + " of " + info.items + " checked or not applicable",
    box: info.complete ? badge(["C", colors.green]) : badge(["NC", colors.red]),
    status: "",
    item: checklist,
  };
}

const TEMPLATE_KINDS: Record<string, string> = { inspection: "Inspection Template", map: "Map Link" };

/**
 * The id is passed on as stored, where the violation rows turn theirs into text. The box shows an
 * image named by the record's icon instead of letters, and an unlisted type leaves the second line
 * empty.
 */
export function getTemplateLIOptions(template: unknown): LIOptions {
  const t = fieldsOf(template);
  return {
    id: t.id,
    title: textOf(t.name),
    title2: TEMPLATE_KINDS[textOf(t.type)] ?? "",
    title3: (t.homepage ? "Home Page" : "") + (t.shared ? ", Shared" : ""),
    status: textOf(t.createdByLabel),
    box: [{ color: "#efefef", image: "images/" + textOf(t.icon) + ".png" }],
    timestamp: numberOf(t.updated),
    item: template,
  };
}
