/**
 * The save of an inspection page: the edits are secured in the draft first, the follow-ups the
 * record calls for are offered, and then, in this order, violations are abated, the record is
 * saved, the reinspection and the next recurring inspection are created, and the complaint is
 * closed. The record is saved before anything else can fail. The page closes once the record's
 * write has landed (and the complaint has answered): the write drops the draft, so the list the
 * page goes back to never offers the inspection just saved as unsaved. The follow-ups wait for
 * that write: when it fails, nothing else is done, the page stays open in edit mode with its
 * edits and the draft is kept; the department's save step has told the user, in the record's words.
 */
import type { InspectingOperations } from "../core/DepartmentModule";
import type { SaveDone } from "../core/db/BaseMgr";
import type { RecordWrapper, Timestamp } from "../core/base/types";
import type { PanelItem } from "../core/util/panelRows";
import { util } from "../core/util/Util";
import { abateViolations, buildSaveOptions, createRecurring, createReinspection, type SaveOptionsRecord, type SaveFollowUps } from "./inspectionSaveOptions";
import { closeLinkedComplaint, mayEditComplaints, type ComplaintService } from "./linkedComplaint";

/** The page being saved, as the save sees it. */
export interface SaveHost {
  readonly record: RecordWrapper;
  readonly rules: SaveFollowUps;
  readonly module: Pick<InspectingOperations, "newInspection" | "inspectionUpdated">;
  /** Reads the photos tab back into the record and writes the draft. */
  secureEdits(): void;
  leaveEditMode(): void;
  /** Back into edit mode after a failed write, the edits as they were. */
  resumeEditing?(): void;
  close(): void;
}

/** What a failed write of an inspection says (the department's record rules may say it in their own words). */
export const SAVE_FAILED = "The inspection could not be saved; it is kept as a draft";

export interface SaveServices {
  complaints: ComplaintService;
  showSaveOptions(rows: PanelItem[], apply: () => void): void;
  now?: () => Timestamp;
}

/** Runs the save; returns the options record when the save options page was opened. */
export function saveInspection(host: SaveHost, services: SaveServices): SaveOptionsRecord | null {
  const { record } = host;
  if (record.isTemplate === true) {
    host.close();
    return null;
  }
  host.secureEdits();
  const now = services.now ?? (() => util.getTimestamp());
  const { options, rows } = buildSaveOptions(record, host.rules, now(), mayEditComplaints(services.complaints));
  if (rows.length === 0) {
    host.leaveEditMode();
    host.module.inspectionUpdated(record, "update", afterWrite(host, () => host.close()));
    return null;
  }
  let applied = false;
  services.showSaveOptions(rows, () => {
    if (applied) return;
    applied = true;
    applyOptions(host, services, options, now());
  });
  return options;
}

function applyOptions(host: SaveHost, services: SaveServices, options: SaveOptionsRecord, now: Timestamp): void {
  const { record, module } = host;
  if (options.abateViolations) abateViolations(options, now);
  host.leaveEditMode();
  module.inspectionUpdated(
    record,
    "update",
    afterWrite(host, () => {
      if (options.reinspection) createReinspection(module, record, options, host.rules);
      if (options.recurring) createRecurring(module, record, options, host.rules);
      if (options.closeComplaint) closeLinkedComplaint(services.complaints, options.complaints[0], () => host.close());
      else host.close();
    }),
  );
}

/**
 * Runs `then` once the record's write has landed; a failed write keeps the page, its edits and the
 * draft, and adds no message to the save step's own.
 */
function afterWrite(host: SaveHost, then: () => void): SaveDone {
  return (error) => {
    if (!error) return then();
    util.log("inspection save failed: " + String((error as { message?: unknown }).message ?? error));
    host.secureEdits();
    host.resumeEditing?.();
  };
}
