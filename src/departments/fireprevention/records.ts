/** The fields of a blank fire inspection and fire violation, with their defaults. */

type Fields = Record<string, any>;

const all = (value: unknown, ...names: string[]): Fields => Object.fromEntries(names.map((name) => [name, value]));

/** The deployment's state: the service's id and label of it. */
export const STATE = { id: 31, label: "NJ" } as const;

/** A blank inspection's fields that depend on neither the id, the time nor the user. */
export function blankFireInspectionFields(): Fields {
  return {
    ...all(false, "isReinspection", "isCompleted", "isCompliance", "isDetectorInspection", "isDirty", "isFinal", "isIssuedToTenant", "isLifeHazardInspection",
      "isNONLHUInspection", "isNew", "isPermitInspection", "isRecurring", "isRecurringCreated", "isStandAlone", "isVoid", "useLocationAddress"),
    ...all(0, "NONLHUID", "applicationID", "assignedToDepartmentID", "buildingID", "cLifeHazardID", "detectorRequestID", "enteredByDepartmentID", "enteredByUserID",
      "feesCollected", "firePermitID", "hoursWorked", "inspectionDate", "inspectionFinished", "inspectionTime", "inspectionWorkTypeID", "parcelID", "priorityID",
      "propertyID", "recurDayCount", "recurTypeEnum", "requestID", "resultTypeID", "statusID", "totalBalance", "totalDue", "totalPaid", "unitID",
      "workFlowProjectID", "xCordinate", "yCordinate"),
    ...all(STATE.id, "agentStateID", "mailingStateID", "managerStateID", "ownerStateID", "reqStateID", "stateID", "tenantStateID"),
    ...all(STATE.label, "agentStateLabel", "mailingStateLabel", "managerStateLabel", "ownerStateLabel", "tenantStateLabel"),
    ...all(null, "checkListText", "completedDate", "detector", "districtID", "isWebEdited", "originCertificateApplicationID", "originLicenseApplicationID",
      "paymentCollectedBy", "position", "recurDate", "recurTime", "trackingNumber", "unit", "ward", "webRequestID"),
    ...all("", "agentAddress", "agentAddress2", "agentCell", "agentCity", "agentEmail", "agentName", "agentTelephone", "agentZip", "agentZip2", "block", "city",
      "comment", "completedDate_label", "completedNotes", "directions", "inspectionDateLabel", "inspectionFindings", "inspectionFinished_label", "inspectionType",
      "inspectionWorkType", "inspectionWorkTypeLabel", "issuedTo", "lastUpdated_label", "lifeHazardUse", "localID", "location", "locationName", "lot",
      "mailingAddress", "mailingAddress2", "mailingCell", "mailingCity", "mailingEmail", "mailingName", "mailingTelephone", "mailingZip", "mailingZip2",
      "managerAddress", "managerAddress2", "managerCell", "managerCity", "managerEmail", "managerName", "managerTelephone", "managerZip", "managerZip2",
      "nONLHUNumber", "notes", "ownerAddress1", "ownerAddress2", "ownerCity", "ownerEmail", "ownerName", "ownerTelephone", "ownerZipCode", "ownerZipCode2",
      "permitNumber", "pid", "premisesPhone", "qualifier", "recurDate_label", "recurTime_label", "registrationNumber", "reqAddress", "reqAddress2", "reqCity",
      "reqName", "reqZipCode1", "reqZipCode2", "requestNumber", "streetAddress", "streetAddress2", "streetName", "streetNumber", "tenantAddress",
      "tenantAddress2", "tenantBuildingLabel", "tenantCell", "tenantCellPhone", "tenantCity", "tenantEmail", "tenantFloor", "tenantName", "tenantPhone",
      "tenantSocialSecNum", "tenantTelephone", "tenantUnitNumber", "tenantZip", "tenantZip2", "zip2"),
    checklists: [],
    photos: [],
    violations: [],
    isDirty1: true,
    isIssuedToOwner: true,
  };
}

/** A blank violation's fields that depend on neither the id, the time nor the user. */
export function blankFireViolationFields(): Fields {
  return {
    ...all(false, "appealClosed", "assessDailyFines", "certifiedMail", "isDeleted", "isImminentHazard", "isIssuedToOwner", "isIssuedToTenant",
      "isRepeatViolation", "isStandAlone", "isTemplate", "isVoid", "openStatus", "summonsClosed", "violationClosed"),
    ...all(0, "agentID", "applicationID", "billID", "buildingID", "cashAmount", "chargeAmount", "chargeExpireDateM", "chargeExpireDateY", "chargeNumber",
      "checkAmount", "complianceInspectionID", "domainID", "fineBalance", "fireInspectionID", "historyLinkID", "immediatePenalty", "infractionTypeID",
      "inspectionID", "ongoingPenalty", "parcelID", "paymentTotalAmount", "propertyID", "statuteSourceID", "subCodeID", "timePeriod", "timeToComply",
      "totalBalance", "totalDue", "totalPaid", "totalPenalty", "unitID", "violationInspectionResultTypeID", "violationTypeID", "workFlowProjectID"),
    ...all(STATE.id, "agentStateID", "locationStateID", "managerStateID", "stateID", "tenantStateID"),
    ...all(STATE.label, "agentStateLabel", "managerStateLabel", "tenantStateLabel"),
    ...all(null, "appealDateReceived", "appealDateScheduled", "checkNumber", "closureDate", "complianceInspectionDate", "districtID", "isDirty", "lastUpdated",
      "noticeDate", "paymentDate", "qual", "recurringDateofPrevious", "sentToCollectionDate", "statute", "summonsDateIssued", "summonsDateReceived",
      "summonsDateScheduled", "summonsDateScheduled1", "templateUpdated", "tenantCellPhone", "tenantPhone", "violationClosedDate", "ward",
      "warningLetterSentDate", "webRequestID"),
    ...all("", "address", "address2", "agentAddress", "agentAddress2", "agentCell", "agentCity", "agentEmail", "agentName", "agentTelephone", "agentZip",
      "agentZip2", "appealCaseNumber", "appealDateReceived_label", "appealDateScheduled_label", "appealDecision", "block", "certifiedMailNumber", "chargeType",
      "city", "closureDate_label", "comment", "complianceInspectionDate_label", "email", "infraction", "infractionLocation", "infractionSummary",
      "infractionTypeLabel", "issuedTo", "issuingOfficerTelephoneNumber", "lastUpdated_label", "localID", "locationAddress", "locationAddress2", "locationCity",
      "locationName", "locationZipCode1", "locationZipCode2", "lot", "managerAddress", "managerAddress2", "managerCell", "managerCity", "managerEmail",
      "managerName", "managerTelephone", "managerZip", "managerZip2", "notes", "noticeDate_label", "owner", "ownerCellPhone", "ownerStreetName",
      "ownerStreetNumber", "paymentDate_label", "paymentReceiptNumber", "premisesPhone", "qualifier", "qualifier1", "recurringDateofPrevious_label", "repair",
      "sentToCollectionDate_label", "statuteSourceLabel", "streetName", "streetNumber", "summonsCaseNumber", "summonsCaseNumber1", "summonsDateIssued_label",
      "summonsDateReceived_label", "summonsDateScheduled1_label", "summonsDateScheduled_label", "summonsDecision", "summonsNotes", "summonsNumber", "telephone",
      "templateComment", "templateCreatedBy", "templateName", "templateUpdated_label", "tenantAddress", "tenantAddress2", "tenantBuilding", "tenantCell",
      "tenantCity", "tenantEmail", "tenantFloor", "tenantName", "tenantSSNum", "tenantTelephone", "tenantUnit", "tenantZip", "tenantZip2",
      "violationClosedDate_label", "violationClosedNotes", "violationNumber", "warningLetterSentDate_label", "zipcode1"),
    paymentCollectedBy: "0",
  };
}
