/** The land use inspection's fields and its schema, and a blank inspection and violation with their defaults. */
import * as v from "valibot";
import { INSPECTION_FIELDS, VIOLATION_FIELDS, fieldsSchema, idValue, listValue, recordSchema, textValue, type Checked, type RecordWrapper, type ViolationRecord } from "../../core/base/records";
import { blankAppeal, blankInspectionLocation, blankMoney, blankRequester, blankSummons, emptyTexts } from "../shared/blankFields";

/** A land use violation: its ids and its number. */
export const LandUseViolationSchema = fieldsSchema({ ...VIOLATION_FIELDS, ZVID: idValue, WFVID: idValue, ZIID: idValue, violationNumberLabel: textValue });

/** The fields of a land use inspection the app reads beside the shared ones. */
export const LandUseDataSchema = fieldsSchema({
  ...INSPECTION_FIELDS,
  ZIID: idValue,
  WFIID: idValue,
  ZAID: idValue,
  applicationID: idValue,
  resultLabel: textValue,
  /** The zoning application the inspection belongs to, as a wrapper or bare; its fields are read where it is shown. */
  application: v.optional(v.unknown()),
  violations: listValue(LandUseViolationSchema),
  previousViolations: listValue(LandUseViolationSchema),
});
export type LandUseData = Checked<typeof LandUseDataSchema>;
export type LandUseRecord = RecordWrapper<LandUseData>;
/** What the download checks each land use inspection with. */
export const LandUseRecordSchema = recordSchema(LandUseDataSchema);

/** Each name gets null and its "_label" the empty text. */
const nullDates = (...names: string[]): Record<string, null | string> =>
  Object.fromEntries(names.flatMap((name) => [
    [name, null],
    [name + "_label", ""],
  ]));

/** The `data` object of a blank land use inspection; lists are new on each call. */
export function blankLandUseInspectionData(inspectorLabel: string): LandUseData {
  return {
    // Identity
    ZIID: 0,
    WFIID: 0,
    inspectionID: 0,
    appointmentID: 0,
    iid: "",
    ZAID: 0,
    BGID: 0,
    applicationID: 0,
    ...emptyTexts("mid", "pid", "parentGUID"),
    webRequestID: null,
    workFlowProjectID: 0,
    domainID: 0,
    ...emptyTexts("districtID", "ward"),
    trackingNumber: null,
    mobileSearch: "",
    // Kind and result
    inspectionTypeID: 1,
    inspectionTypeLabel: "",
    inspectionWorkTypeID: 0,
    resultTypeID: 0,
    resultLabel: "",
    statusID: 0,
    priorityID: 0,
    isFinal: false,
    isVoid: false,
    isWebEdited: false,
    isDirty: false,
    // Dates
    inspectionDate: 0,
    ...emptyTexts("inspectionDateLabel", "inspectionDate_label"),
    inspectionTime: null,
    ...emptyTexts("inspectionTimeLabel", "inspectionTime_label"),
    inspectionFinished: null,
    inspectionFinished_label: "",
    dateCreated: 0,
    ...emptyTexts("dateCreatedLabel", "dateCreated_label"),
    lastUpdated: 0,
    ...emptyTexts("lastUpdatedLabel", "lastUpdated_label"),
    // People
    assignedToDepartmentID: 0,
    assignedToRavikUserID: 0,
    assignedToUserID: 0,
    assignedToUserLabel: "",
    inspectorLabel,
    enteredByDepartmentID: 0,
    enteredByUserID: 0,
    paymentCollectedBy: null,
    // Location
    ...blankInspectionLocation(),
    // Applicant
    applicantName: "",
    applicantAddress: " ",
    ...emptyTexts("applicantAddress2", "applicantStreetNumber", "applicantStreetName", "applicantCity"),
    applicantStateID: 31,
    applicantStateLabel: "NJ",
    ...emptyTexts("applicantZipCode", "applicantZipCode2", "applicantTelephone", "applicantCellPhone", "applicantFax", "applicantEmail"),
    // Owner
    ...emptyTexts("ownerName", "ownerAddress", "ownerAddress2", "ownerStreetNumber", "ownerStreetName", "ownerCity"),
    ownerStateID: 31,
    ownerStateLabel: "",
    ...emptyTexts("ownerZipCode", "ownerZipCode2", "ownerTelephone", "ownerCellPhone", "ownerFax", "ownerEmail"),
    // Requester
    ...blankRequester(),
    // Money and time
    feesCollected: 0,
    hoursWorked: 0,
    totalBalance: 0,
    totalDue: 0,
    totalPaid: 0,
    // Texts
    ...emptyTexts("comment", "publicComments", "inspectionFindings", "checkListText", "inspectionHistory"),
    // Lists
    violations: [],
    previousViolations: [],
    photos: [],
    checklists: [],
    complaints: [],
  };
}

/** A blank land use violation's fields that do not depend on its id, the time or the user. */
export function blankLandUseViolationFields(): ViolationRecord {
  return {
    violationNumber: "",
    ZIID: 0,
    BGID: 0,
    inspectionID: 0,
    applicationID: 0,
    subCodeID: 0,
    violationTypeID: 0,
    violationTypeLabel: "",
    agentID: 0,
    billID: null,
    webRequestID: null,
    workFlowProjectID: 0,
    domainID: 217,
    ...emptyTexts("districtID", "ward", "parentGUID", "mobileSearch"),
    isDirty: false,
    // What and where
    statuteSourceID: 0,
    statute: null,
    statuteRuleLabel: "",
    infractionTypeID: 0,
    ...emptyTexts("infraction", "repair", "comment", "notes", "zoneType"),
    zoneTypeID: 0,
    timePeriod: 0,
    timeToComply: 0,
    // Dates
    ...nullDates(
      "appealDateReceived",
      "appealDateScheduled",
      "closureDate",
      "complianceInspectionDate",
      "paymentDate",
      "sentToCollectionDate",
      "summonsDateReceived",
      "summonsDateScheduled",
      "violationInspectionDate",
      "warningLetterSentDate",
    ),
    // State: no `violationClosed` until a page closes the violation; without it the violation is open.
    openStatus: false,
    isVoid: false,
    violationInspectionResultTypeID: 0,
    certifiedMail: false,
    certifiedMailNumber: "",
    // Officer
    issuingOfficerTelephoneNumber: "",
    // Location
    ...emptyTexts("address", "address2", "city"),
    stateID: 31,
    ...emptyTexts("zipcode1", "zipcode2", "streetName", "streetNumber", "block", "lot", "qual", "qualifier"),
    parcelID: 0,
    ...emptyTexts("locationName", "locationAddress", "locationAddress2", "locationCity"),
    locationStateID: 31,
    ...emptyTexts("locationZipCode1", "locationZipCode2"),
    // Owner
    ...emptyTexts("owner", "ownerStreetNumber", "ownerStreetName", "ownerCellPhone", "telephone", "email"),
    // Appeal, summons and money
    ...blankAppeal(),
    ...blankSummons("summonsCaseNumber", "summonsDecision"),
    ...blankMoney(),
    photos: [],
  };
}
