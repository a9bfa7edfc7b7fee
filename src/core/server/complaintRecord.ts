/**
 * The complaint as the service stores it: one flat record (not a wrapper with `data`), checked by
 * its schema as the other records are, and the blank one a new complaint starts from.
 */
import { checkRecord, fieldsSchema, flagValue, idValue, listValue, PhotoEntrySchema, recordValue, textValue, type Checked, type RecordMismatch } from "../base/records";
import { isFieldMap } from "../base/fieldValues";
const TEXT_FIELDS = [
  "address", "address2", "assignedToDepartmentLabel", "assignedToUserLabel", "block", "cellphone", "cid", "city",
  "complaintTypeLabel", "county", "dateClosedLabel", "dateClosed_label", "dateCreatedLabel", "dateCreated_label",
  "dateEnteredByUserLabel", "dateEnteredByUser_label", "email", "enteredByDepartmentLabel", "enteredByUserLabel",
  "firstName", "history", "importString", "lastName", "lastUpdatedLabel", "lastUpdated_label", "locationAddress",
  "locationAddress2", "locationCity", "locationName", "locationState", "locationStreetName", "locationStreetNumber",
  "locationZipCode1", "locationZipCode2", "lot", "methodTakenTypeLabel", "mid", "moduleLabel", "notes", "ownerAddress2",
  "ownerCellphone", "ownerCity", "ownerEmail", "ownerName", "ownerState", "ownerStreetName", "ownerStreetNumber",
  "ownerTelephone", "ownerZipCode", "ownerZipCode2", "pid", "qual", "resultComments", "streetName", "streetNumber",
  "summary", "telephone", "tenantAddress2", "tenantCellphone", "tenantCity", "tenantEmail", "tenantName", "tenantState",
  "tenantStreetName", "tenantStreetNumber", "tenantTelephone", "tenantZipCode", "tenantZipCode2",
  "timeEnteredByUser_label", "trackingID", "url", "ward", "workFlowProjectName", "workFlowProjectNumber", "zipCode1",
  "zipCode2",
] as const;

const ZERO_FIELDS = [
  "assignedToDepartmentID", "assignedToUserID", "complainantID", "complaintID", "complaintTypeID", "dateCreated",
  "dateEnteredByUser", "domainID", "enteredByDepartmentID", "enteredByUserID", "hours", "lastUpdated", "moduleID",
  "workFlowProjectID", "xCoordinate", "yCoordinate",
] as const;

/** One schema for each of the fields named in `fields`. */
function sameKind<K extends string, S>(fields: readonly K[], schema: S): Record<K, S> {
  const entries: Partial<Record<K, S>> = {};
  for (const field of fields) entries[field] = schema;
  return entries as Record<K, S>;
}

/** A complaint: texts, ids and numbers, dates (Unix seconds), switches, its place and its photos. */
export const ComplaintSchema = fieldsSchema({
  ...sameKind(TEXT_FIELDS, textValue),
  ...sameKind(ZERO_FIELDS, idValue),
  anonymous: flagValue,
  categoryID: idValue,
  categoryLabel: textValue,
  dateClosed: idValue,
  isDirty: flagValue,
  isPrivate: flagValue,
  isNotShowOnPortal: flagValue,
  isLifehazard: flagValue,
  isWebEdited: flagValue,
  latitude: idValue,
  longitude: idValue,
  methodTakenTypeID: idValue,
  ownerAddress1: textValue,
  parcelID: idValue,
  /** The photos; a row of a search may lack the field. */
  photos: listValue(PhotoEntrySchema),
  position: recordValue(fieldsSchema({ lat: idValue, lon: idValue })),
  priorityTypeID: idValue,
  priorityTypeLabel: textValue,
  state: textValue,
  statusTypeID: idValue,
  statusTypeLabel: textValue,
  timeEnteredByUser: idValue,
  webRequestID: idValue,
  /** Written by each save. */
  dateSaved: idValue,
  savedBy: textValue,
});
export type ComplaintRecord = Checked<typeof ComplaintSchema>;

/** A complaint with every field at its default: the start of `newComplaint`. */
export function blankComplaint(): ComplaintRecord {
  const record: ComplaintRecord = {
    anonymous: false,
    categoryID: 1,
    categoryLabel: "Complaint",
    dateClosed: null,
    isDirty: true,
    isPrivate: false,
    isNotShowOnPortal: false,
    isLifehazard: false,
    isWebEdited: true,
    methodTakenTypeID: 1,
    // A placeholder until the user picks the property, which the new complaint page asks for before saving.
    parcelID: 1416,
    photos: [],
    position: null,
    priorityTypeID: 3,
    priorityTypeLabel: "MEDIUM",
    state: "nj",
    statusTypeID: 1,
    statusTypeLabel: "NONE",
    timeEnteredByUser: null,
    webRequestID: null,
  };
  for (const field of TEXT_FIELDS) record[field] = "";
  for (const field of ZERO_FIELDS) record[field] = 0;
  return record;
}

/**
 * The complaint a value holds: the value itself, or the complaint a wrapper holds in `data`. As
 * with the other records, a complaint whose fields are of other kinds is taken as it came and
 * where it differs handed to `mismatched`; a value that is no record is no complaint (null).
 */
export function complaintRecordOf(value: unknown, mismatched?: (mismatch: RecordMismatch) => void): ComplaintRecord | null {
  if (!isFieldMap(value)) return null;
  const complaint = isFieldMap(value.data) ? value.data : value;
  const checked = checkRecord(ComplaintSchema, complaint);
  if ("record" in checked) return checked.record;
  mismatched?.(checked.mismatch);
  // Every field of a complaint is optional, so any record reads as one.
  return complaint;
}
