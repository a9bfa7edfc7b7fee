/** The fields of a blank construction inspection, with their defaults, in the record's order. */
import { emptyTexts } from "../shared/blankFields";

const zeros = (...names: string[]): Record<string, number> => Object.fromEntries(names.map((name) => [name, 0]));

/** The assignee of a blank record: the signed-in user. */
export interface BlankAssignee {
  inspectorId: number;
  ravikUserId: number;
  label: string;
}

/** The `data` object of a blank construction inspection; lists are new on each call. */
export function blankConstructionInspectionData(assignee: BlankAssignee, mid: string): Record<string, any> {
  return {
    ...zeros("CAID", "CIID", "OAID", "applicationID", "appointmentID", "assignedToDepartmentID"),
    assignedToUserID: assignee.inspectorId,
    assignedToRavikUserID: assignee.ravikUserId,
    assignedToUserLabel: assignee.label,
    billID: null,
    ...emptyTexts("block", "city", "comment"),
    dateCreated: 0,
    ...emptyTexts("dateCreatedLabel", "directions"),
    districtID: null,
    ...zeros("domainID", "enteredByDepartmentID", "enteredByUserID", "feesCollected", "hoursWorked"),
    iid: "",
    importFromKESTRA: false,
    importFromBRANDOW: false,
    inspectionDate: 0,
    ...emptyTexts("inspectionDateLabel", "inspectionFindings"),
    inspectionFinished: null,
    inspectionHistory: "",
    ...zeros("inspectionID", "inspectionID1", "inspectionTime"),
    inspectionTimeLabel: "",
    inspectionTypeID: 0,
    inspectionTypeLabel: "",
    inspectionWorkTypeID: 0,
    inspectionWorkTypeLabel: "",
    isFinal: false,
    isOnGoing: false,
    isVoid: false,
    isWebEdited: null,
    lastUpdated: 0,
    lastUpdatedLabel: "",
    levelID: 0,
    ...emptyTexts("levelLabel", "location", "lot"),
    mid,
    notes: "",
    parcelID: 0,
    paymentCollectedBy: null,
    pid: "",
    position: null,
    ppid: "",
    priorityID: 0,
    ...emptyTexts("qualifier", "reqAddress", "reqAddress2", "reqCity", "reqName"),
    reqStateID: 31,
    ...emptyTexts("reqZipCode1", "reqZipCode2"),
    resultTypeID: 0,
    resultTypeLabel: "",
    stateID: 31,
    statusID: 0,
    ...emptyTexts("streetAddress", "streetAddress2", "streetName", "streetNumber", "subCodeLabel"),
    subcodeID: 0,
    ...zeros("totalBalance", "totalDue", "totalPaid"),
    trackingNumber: null,
    webRequestID: null,
    workFlowProjectID: 0,
    ...emptyTexts("zip", "zip2"),
    checklists: [],
    photos: [],
  };
}
