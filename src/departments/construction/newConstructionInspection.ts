/**
 * A new construction inspection, not stored: blank with the signed-in user as assignee, or a
 * reschedule copy of another one, which keeps the source's assignee, permit, subcode, type and
 * place but starts over with no result, texts, photos, checklists, cut-in card or pause.
 */
import { textOf } from "../../core/base/fieldValues";
import { dataOf } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { historyLine } from "../shared/recordWrite";
import { ownInspectorId } from "../shared/InspectionDepartment";
import { NOT_STARTED } from "./constructionDifferences";
import { blankConstructionInspectionData, type ConstructionRecord } from "./records";

export function newConstructionInspection(source?: ConstructionRecord | null, fromTemplate = false): ConstructionRecord {
  const mid = textOf(util.getItem("mid", ""));
  const now = util.getTimestamp();
  let record: ConstructionRecord;
  if (source) {
    record = util.cloneObject(source);
    // A card and a pause belong to the visit that was rescheduled, not to the new one.
    delete record.cutInCard;
    record.paused = false;
  } else {
    const assignee = { inspectorId: ownInspectorId(), ravikUserId: util.getPellarUserId(), label: util.getFullName() };
    record = { data: blankConstructionInspectionData(assignee, mid), iid: "", mid, pid: "", ppid: "", url: "", lastUpdated: 0, lastUpdated_label: "", synced: false };
  }
  const data = dataOf(record);
  Object.assign(data, { inspectionDate: 0, inspectionTime: 0, inspectionFinished: 0 });
  if (!source) data.assignedToRavikUserID = util.getPellarUserId();
  record.dateCreated = now;
  record.lastUpdated = now;
  if (!fromTemplate) Object.assign(data, NOT_STARTED);
  Object.assign(data, {
    inspectionFindings: "",
    comment: "",
    notes: "",
    lastUpdated: now,
    dateCreated: now,
    lastUpdatedLabel: util.formatTS(now, "L LT"),
    dateCreatedLabel: util.formatTS(now, "L LT"),
    inspectionHistory: historyLine("Created by", now),
  });
  if (!fromTemplate) data.checklists = [];
  data.photos = [];
  data.mid = mid;
  record.mid = mid;
  record.synced = false;

  const id = util.GetIdentityId();
  const iid = mid + "_" + id;
  record.iid = iid;
  data.iid = iid;
  data.CIID = id;
  data.inspectionID = id;
  data.appointmentID = id;
  return record;
}
