/** The complaint as the service stores it: one flat record, and the blank one a new complaint starts from. */
import type { PhotoRecord } from "../base/types";
import type { Timestamp } from "../util/dates";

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

type TextField = (typeof TEXT_FIELDS)[number];
type ZeroField = (typeof ZERO_FIELDS)[number];

interface OtherFields {
  anonymous: boolean;
  categoryID: number;
  categoryLabel: string;
  dateClosed: Timestamp | null;
  isDirty: boolean;
  isPrivate: boolean;
  isNotShowOnPortal: boolean;
  isLifehazard: boolean;
  isWebEdited: boolean;
  methodTakenTypeID: number;
  /** A placeholder until the user picks the property, which the new complaint page asks for before saving. */
  parcelID: number;
  photos: PhotoRecord[];
  position: { lat: number; lon: number } | null;
  priorityTypeID: number;
  priorityTypeLabel: string;
  state: string;
  statusTypeID: number;
  statusTypeLabel: string;
  timeEnteredByUser: Timestamp | null;
  webRequestID: unknown;
  /** Written by each save. */
  dateSaved?: Timestamp;
  savedBy?: string;
}

export type ComplaintRecord = Record<TextField, string> & Record<ZeroField, number> & OtherFields & { [field: string]: unknown };

/** A complaint with every field at its default: the start of `newComplaint`. */
export function blankComplaint(): ComplaintRecord {
  const record: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) record[field] = "";
  for (const field of ZERO_FIELDS) record[field] = 0;
  const others: OtherFields = {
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
  return Object.assign(record, others) as ComplaintRecord;
}
