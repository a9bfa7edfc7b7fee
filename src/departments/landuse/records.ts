/** The fields of a blank land use inspection and violation, with their defaults. */

/** Each name gets the empty text. */
const texts = (...names: string[]): Record<string, string> => Object.fromEntries(names.map((name) => [name, ""]));
/** Each name gets null and its "_label" the empty text. */
const nullDates = (...names: string[]): Record<string, null | string> =>
  Object.fromEntries(names.flatMap((name) => [
    [name, null],
    [name + "_label", ""],
  ]));

/** The `data` object of a blank land use inspection; lists are new on each call. */
export function blankLandUseInspectionData(inspectorLabel: string): Record<string, any> {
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
    ...texts("mid", "pid", "parentGUID"),
    webRequestID: null,
    workFlowProjectID: 0,
    domainID: 0,
    ...texts("districtID", "ward"),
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
    ...texts("inspectionDateLabel", "inspectionDate_label"),
    inspectionTime: null,
    ...texts("inspectionTimeLabel", "inspectionTime_label"),
    inspectionFinished: null,
    inspectionFinished_label: "",
    dateCreated: 0,
    ...texts("dateCreatedLabel", "dateCreated_label"),
    lastUpdated: 0,
    ...texts("lastUpdatedLabel", "lastUpdated_label"),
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
    ...texts("streetAddress", "streetAddress2", "streetName", "streetNumber", "city", "zip", "zip2"),
    stateID: 31,
    ...texts("block", "lot", "qualifier"),
    parcelID: 0,
    ...texts("location", "directions"),
    position: null,
    // Applicant
    applicantName: "",
    applicantAddress: " ",
    ...texts("applicantAddress2", "applicantStreetNumber", "applicantStreetName", "applicantCity"),
    applicantStateID: 31,
    applicantStateLabel: "NJ",
    ...texts("applicantZipCode", "applicantZipCode2", "applicantTelephone", "applicantCellPhone", "applicantFax", "applicantEmail"),
    // Owner
    ...texts("ownerName", "ownerAddress", "ownerAddress2", "ownerStreetNumber", "ownerStreetName", "ownerCity"),
    ownerStateID: 31,
    ownerStateLabel: "",
    ...texts("ownerZipCode", "ownerZipCode2", "ownerTelephone", "ownerCellPhone", "ownerFax", "ownerEmail"),
    // Requester
    ...texts("reqName", "reqAddress", "reqAddress2", "reqCity"),
    reqStateID: 31,
    ...texts("reqZipCode1", "reqZipCode2"),
    // Money and time
    feesCollected: 0,
    hoursWorked: 0,
    totalBalance: 0,
    totalDue: 0,
    totalPaid: 0,
    // Texts
    ...texts("comment", "publicComments", "inspectionFindings", "checkListText", "inspectionHistory"),
    // Lists
    violations: [],
    previousViolations: [],
    photos: [],
    checklists: [],
    complaints: [],
  };
}

/** A blank land use violation's fields that do not depend on its id, the time or the user. */
export function blankLandUseViolationFields(): Record<string, any> {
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
    ...texts("districtID", "ward", "parentGUID", "mobileSearch"),
    isDirty: false,
    // What and where
    statuteSourceID: 0,
    statute: null,
    statuteRuleLabel: "",
    infractionTypeID: 0,
    ...texts("infraction", "repair", "comment", "notes", "zoneType"),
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
    ...texts("address", "address2", "city"),
    stateID: 31,
    ...texts("zipcode1", "zipcode2", "streetName", "streetNumber", "block", "lot", "qual", "qualifier"),
    parcelID: 0,
    ...texts("locationName", "locationAddress", "locationAddress2", "locationCity"),
    locationStateID: 31,
    ...texts("locationZipCode1", "locationZipCode2"),
    // Owner
    ...texts("owner", "ownerStreetNumber", "ownerStreetName", "ownerCellPhone", "telephone", "email"),
    // Appeal and summons
    appealCaseNumber: "",
    appealClosed: false,
    appealDecision: "",
    summonsCaseNumber: "",
    summonsClosed: false,
    summonsDecision: "",
    // Money
    cashAmount: 0,
    checkAmount: 0,
    checkNumber: null,
    chargeAmount: 0,
    chargeType: "",
    chargeNumber: 0,
    chargeExpireDateM: 0,
    chargeExpireDateY: 0,
    immediatePenalty: 0,
    ongoingPenalty: 0,
    totalPenalty: 0,
    totalBalance: 0,
    totalDue: 0,
    totalPaid: 0,
    paymentTotalAmount: 0,
    paymentReceiptNumber: "",
    paymentCollectedBy: "0",
    photos: [],
  };
}
