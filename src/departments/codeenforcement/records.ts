/** The fields of a blank code enforcement inspection and violation, with their defaults. */
import type { InspectionData, ViolationRecord } from "../../core/base/records";
import { blankAppeal, blankInspectionLocation, blankMoney, blankRequester, blankSummons, emptyTexts } from "../shared/blankFields";

/** Each name gets null and its "_label" the empty text. */
const nullDates = (...names: string[]): Record<string, null | string> =>
  Object.fromEntries(names.flatMap((name) => [
    [name, null],
    [name + "_label", ""],
  ]));

/** The `data` object of a blank inspection; lists are new on each call. */
export function blankInspectionData(): InspectionData {
  // Most ids start at 0, but webRequestID, templateName, rowCreatedDate and paymentCollectedBy
  // start at null, so a check for an unset value has to allow for both. Other defaults are not
  // empty either: ownerAddress1 is a single space, which is truthy, and assignedToUserLabel is the
  // text "0". The result starts at 3 without a label, whereas the save tests expect 0 on a record
  // from newInspection, so do not read this default as a new inspection's result. Order matters
  // among the spreads: if two groups share a name, the later one wins.
  return {
    // Identity
    iid: "",
    inspectionID: 0,
    codeInspectionID: 0,
    workflowInspectionID: 0,
    appointmentID: 0,
    mid: "",
    pid: "",
    applicationID: 0,
    registryID: 0,
    webRequestID: null,
    workFlowProjectID: 0,
    originCertificateApplicationID: 0,
    originLicenseApplicationID: 0,
    domainID: 0,
    districtID: "",
    ward: "",
    trackingNumber: "",
    templateName: null,
    // Kind and result
    inspectionType: "Standalone",
    inspectionTypeID: 0,
    inspectionTypeLabel: "",
    inspectionWorkTypeID: 0,
    inspectionWorkTypeLabel: "",
    resultTypeID: 3,
    resultTypeLabel: "",
    statusID: 0,
    priorityID: 0,
    isReinspection: false,
    isCompleted: false,
    isFinal: false,
    isVoid: false,
    isTemplate: false,
    isWebTemplate: false,
    isWebEdited: true,
    // Dates
    inspectionDate: 0,
    ...emptyTexts("inspectionDateLabel", "inspectionDate_label"),
    inspectionTime: 0,
    ...emptyTexts("inspectionTimeLabel", "inspectionTime_label"),
    inspectionFinished: 0,
    inspectionFinished_label: "",
    completedDate: 0,
    completedDate_label: "",
    dateCreated: 0,
    ...emptyTexts("dateCreatedLabel", "dateCreated_label"),
    lastUpdated: 0,
    ...emptyTexts("lastUpdatedLabel", "lastUpdated_label"),
    rowCreatedDate: null,
    rowCreatedDate_label: "",
    // People
    assignedToDepartmentID: 0,
    assignedToRavikUserID: 0,
    assignedToUserID: 0,
    assignedToUserLabel: "0",
    enteredByDepartmentID: 0,
    enteredByUserID: 0,
    paymentCollectedBy: null,
    // Location
    ...blankInspectionLocation(),
    // Owner
    ownerName: "",
    ownerAddress1: " ",
    ...emptyTexts("ownerAddress2", "ownerCity"),
    ownerStateID: 31,
    ownerStateLabel: "NJ",
    ...emptyTexts("ownerZipCode", "ownerZipCode2", "ownerTelephone", "ownerEmail"),
    isIssuedToOwner: true,
    isIssuedToTenant: false,
    // Tenant
    ...emptyTexts("tenantName", "tenantBuildingLabel", "tenantFloor", "tenantUnitNumber", "tenantPhone", "tenantCellPhone", "tenantEmail", "tenantSocialSecNum"),
    // Requester
    ...blankRequester(),
    // Money and time
    feesCollected: 0,
    hoursWorked: 0,
    totalBalance: 0,
    totalDue: 0,
    totalPaid: 0,
    // Texts
    ...emptyTexts("comment", "inspectionFindings", "completedNotes", "rollingNotes", "checkListText", "inspectionHistory", "HTML"),
    // Lists
    violations: [],
    previousViolations: [],
    photos: [],
    checklists: [],
  };
}

/** A blank violation's fields that do not depend on its id, the time or the user. */
export function blankViolationFields(): ViolationRecord {
  // The dates come in two forms. Those passed to nullDates start at null with an empty label, so
  // "noticeDate" gives noticeDate: null and noticeDate_label: "". rowCreatedDate and
  // violationClosedDate are written out because they start at 0; moving them into the list would
  // change their default. violationClosed and openStatus are both false here, so neither can be
  // derived from the other on a blank violation. CEVID and trackingNumber are not set in the
  // fields written here. A name repeated in a later spread replaces the earlier value, so keep the
  // order when adding groups.
  return {
    inspectionID: 0,
    applicationID: 0,
    propertyID: 0,
    subCodeID: 0,
    violationTypeID: 0,
    agentID: 0,
    billID: null,
    webRequestID: null,
    workFlowProjectID: 0,
    domainID: 0,
    ...emptyTexts("districtID", "ward"),
    HTML: null,
    // What and where
    statuteSourceID: 0,
    statuteSourceLabel: "",
    statute: null,
    infractionTypeID: 0,
    ...emptyTexts("infractionTypeLabel", "infraction", "infractionLocation", "repair", "comment", "notes"),
    timePeriod: 0,
    timeToComply: 0,
    // Dates
    ...nullDates(
      "appealDateReceived",
      "appealDateScheduled",
      "closureDate",
      "complianceInspectionDate",
      "noticeDate",
      "paymentDate",
      "sentToCollectionDate",
      "summonsDateIssued",
      "summonsDateReceived",
      "summonsDateScheduled",
      "summonsDateScheduled1",
      "violationInspectionDate",
      "warningLetterSentDate",
    ),
    rowCreatedDate: 0,
    rowCreatedDate_label: "",
    violationClosedDate: 0,
    violationClosedDate_label: "",
    // State
    violationClosed: false,
    violationClosedNotes: "",
    openStatus: false,
    isVoid: false,
    violationInspectionResultTypeID: 0,
    isIssuedToOwner: true,
    isIssuedToTenant: false,
    certifiedMail: false,
    certifiedMailNumber: "",
    // Officer
    issuingOfficerTelephoneNumber: "",
    // Location
    address: " ",
    ...emptyTexts("address2", "city"),
    stateID: 31,
    ...emptyTexts("zipcode1", "zipcode2", "streetName", "streetNumber", "block", "lot"),
    qual: null,
    ...emptyTexts("qualifier", "qualifier1"),
    parcelID: 0,
    ...emptyTexts("locationName", "locationAddress", "locationAddress2", "locationCity"),
    locationStateID: 31,
    ...emptyTexts("locationZipCode1", "locationZipCode2"),
    // Owner and tenant
    ...emptyTexts(
      "owner",
      "ownerStreetNumber",
      "ownerStreetName",
      "ownerCellPhone",
      "telephone",
      "email",
      "tenantName",
      "tenantBuilding",
      "tenantFloor",
      "tenantUnit",
      "tenantPhone",
      "tenantCellPhone",
      "tenantEmail",
      "tenantSSNum",
    ),
    // Appeal, summons and money
    ...blankAppeal(),
    ...blankSummons("summonsNumber", "summonsCaseNumber", "summonsCaseNumber1", "summonsDecision", "summonsNotes"),
    ...blankMoney("fineBalance"),
    photos: [],
  };
}
