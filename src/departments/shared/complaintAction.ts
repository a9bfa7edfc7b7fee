/** A new inspection made from a complaint, for the departments that answer complaints with one. */
import type { RecordWrapper, TownModuleOptions } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { applyType, type TypeField } from "./townTypes";
import { idOf, isFieldMap, textOf, type FieldMap } from "../../core/base/fieldValues";
import { dataOf } from "../../core/base/records";
import { isAnonymous } from "../../records/complaintEdits";

/** Where the department keeps its inspection types and work types. */
export interface ComplaintTypes {
  type: TypeField;
  workType: TypeField;
}

const isSet = (value: unknown): boolean => textOf(value).trim() !== "";

/** The owner's street line: the complaint's own line, else its owner street number and name, else one blank. */
function ownerAddress(complaint: Record<string, unknown>): string {
  if (isSet(complaint.ownerAddress1)) return textOf(complaint.ownerAddress1);
  if (isSet(complaint.ownerStreetAddress)) return textOf(complaint.ownerStreetAddress);
  const street = [complaint.ownerStreetNumber, complaint.ownerStreetName].map(textOf).join(" ").trim();
  return street === "" ? " " : street;
}

/** The complaint itself, also when it comes wrapped in a record. */
export function complaintOf(value: FieldMap): FieldMap {
  return isFieldMap(value.data) ? value.data : value;
}

/**
 * Fills a blank inspection from the complaint: the parcel, the owner, the date and time of now,
 * a comment that names the complaint (and the complainant unless anonymous), the link to the
 * complaint, and the department's complaint type and initial work type when it looks them up.
 */
export function fillFromComplaint<R extends RecordWrapper>(record: R, complaint: FieldMap, options: TownModuleOptions | null, types?: ComplaintTypes): R {
  const data: FieldMap = dataOf(record);
  const copied = {
    streetAddress: complaint.locationAddress,
    pid: complaint.pid,
    block: complaint.block,
    lot: complaint.lot,
    qualifier: complaint.qual,
    parcelID: complaint.parcelID,
    ownerName: complaint.ownerName,
    ownerAddress1: ownerAddress(complaint),
    ownerCity: complaint.ownerCity,
    ownerZipCode: complaint.ownerZipCode ?? complaint.ownerZip,
    position: complaint.position,
    city: util.getTownName(),
  };
  // A field the complaint does not carry keeps the blank record's default.
  for (const [field, value] of Object.entries(copied)) if (value !== undefined) data[field] = value;
  if (complaint.pid !== undefined) record.pid = idOf(complaint.pid, "");

  const now = util.getTimestamp();
  data.inspectionDate = now;
  data.inspectionTime = now;
  data.inspectionDateLabel = util.getTimestampLabel(now, "l");
  data.inspectionTimeLabel = util.getTimestampLabel(now, "LT");

  const who = isAnonymous(complaint) ? "Anonymous" : textOf(complaint.firstName) + " " + textOf(complaint.lastName) + " tel:" + textOf(complaint.telephone);
  data.comment = "Created from Complaint " + textOf(complaint.trackingID) + "\n" + who + "\n" + textOf(complaint.summary);
  data.complaints = [{ cid: complaint.cid, trackingID: complaint.trackingID }];

  // A department without these lists (land use) keeps the blank record's type.
  if (types) {
    applyType(data, options, types.type, "COMPLAINT");
    applyType(data, options, types.workType, "INITIAL");
  }
  return record;
}
