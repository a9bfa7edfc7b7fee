import type { BaseMgr, SaveDone } from "../../core/db/BaseMgr";
import type { GridItem, InspectionUpdateType, ReportMode } from "../../core/DepartmentModule";
import { appServer } from "../../core/appServer";
import type { RecordWrapper, TownModuleOptions } from "../../core/base/types";
import { textOf, type FieldMap } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { InspectingDepartment } from "../shared/InspectingDepartment";
import { SEARCH, blankCell, calendarCell, cell, complaintsCell, makeManager, searchCell, type GridActions } from "../shared/departmentParts";
import { complaintOf } from "../shared/complaintAction";
import { historyLine } from "../shared/recordWrite";
import * as pages from "./pages";
import { INSPECTIONS_NOT_RESCHEDULED, PUBLIC_WORKS_RECORDS, type PublicWorksIdentity } from "./publicWorksDifferences";
import { generatePublicWorksReport, queueReportAttachment } from "./publicWorksReports";
import { PW_INSPECTION_REPORT, SERVICE_REQUEST_REPORT } from "./reportLayouts";
import {
  PENDING,
  PwInspectionRecordSchema,
  ServiceRequestRecordSchema,
  blankServiceRequestData,
  cleanCopy,
  isPWInspection,
  type PwInspectionRecord,
  type ServiceRequestRecord,
} from "./records";

export { INSPECTIONS_NOT_REASSIGNED, INSPECTIONS_NOT_RESCHEDULED, PUBLIC_WORKS_DEPARTMENTS, SERVICE_REQUEST_CREATED, SERVICE_REQUEST_SAVED, SR_ALREADY_ASSIGNED } from "./publicWorksDifferences";
export const LABOR_MULTIPLIERS = ["Regular", "Overtime 1", "Overtime 2", "Holiday"] as const;

/** The town's own label for road closings, once the server is there to look it up. */
function roadClosingsLabel(): string {
  return appServer()?.getRequestLabel("publicWorks", "roadClosing", "Road Closings") ?? "Road Closings";
}

/** The utilities count labour where the others list road closings. */
function publicWorksGrid(name: string): GridItem[] {
  const utility = name === "water" || name === "sewer";
  return [
    complaintsCell(),
    calendarCell(),
    searchCell(),
    cell("pwservicerequests", "Service Requests", "ic_list_alt_black"),
    cell("new", "New Service Request", "ic_add_circle_outline_black"),
    cell("pwinspections", "Inspections", "ic_list_alt_black"),
    cell("maps", "Maps", "ic_map_black"),
    cell("crew", "Crew Members", "ic_account_circle_gray"),
    utility ? cell("multiplier", "Labor", "ic_history_gray") : cell("roadclosings", roadClosingsLabel(), "ic_list_alt_black"),
    cell("tracking", "Vehicle Tracking", "ic_my_location_gray"),
    blankCell(),
    blankCell(),
  ];
}

/** The device-wide options get the public-works group the first time a department finds it missing. */
function ensurePublicWorksOptions(): void {
  const server = appServer();
  if (!server) return;
  const options = server.getOptions();
  if (options.publicworks) return;
  options.publicworks = { crew: [], multiplier: LABOR_MULTIPLIERS[0], templates: [] };
  server.saveOptions(options);
}

/** The labour multiplier the costing uses, picked from the four and kept in the device-wide options. */
function pickLaborMultiplier(): void {
  const server = appServer();
  if (!server) return;
  ensurePublicWorksOptions();
  const items = LABOR_MULTIPLIERS.map((text) => ({ text, value: text }));
  util.showSimpleList("Labor Multiplier", items, server.getOptions().publicworks?.multiplier ?? LABOR_MULTIPLIERS[0], (item) => {
    const options = server.getOptions();
    options.publicworks = { ...options.publicworks, multiplier: String(item.value) };
    server.saveOptions(options);
  });
}

/** The department's own cells; the calendar, search, complaints, maps and road closings open the shared pages. */
const PUBLIC_WORKS_ACTIONS: GridActions = {
  pwservicerequests: () => pages.openServiceRequestsList(),
  new: () => pages.openNewServiceRequestPage(),
  pwinspections: () => pages.openPWInspectionsList(),
  crew: () => pages.openCrewMembersPage(),
  multiplier: pickLaborMultiplier,
  tracking: () => pages.openVehicleTrackingPage(),
};

/**
 * Engineering, Public Works, Sewer Utility and Water Utility: service requests and public-works
 * inspections, in two tables that the four departments share; each record names its department
 * in `moduleID`. Both tables follow the signed-in account.
 */
export class PublicWorksModule extends InspectingDepartment<ServiceRequestRecord, PwInspectionRecord> {
  override readonly manager2: BaseMgr<PwInspectionRecord>;

  constructor(identity: PublicWorksIdentity) {
    super(
      {
        ...identity,
        logo: "module_" + identity.name,
        grid: publicWorksGrid(identity.name),
        complaintAction: { text: "Create Service Request" },
        tables: ["PWServiceRequests", "PWInspections"],
        recordSchema: ServiceRequestRecordSchema,
        recordSchema2: PwInspectionRecordSchema,
        hasMultipleManagers: true,
        isMultiModule: true,
        primarySyncCheckModuleName: "publicworks",
        inspectionCollectionName: "servicerequests",
        inspectionCollectionName2: "inspections",
        inspectionIIDPrefix: "pw",
        moduleInspectionDateField: "dateReceived",
        moduleInspectionDateField2: "inspectionDate",
        inspectionDateField: "dateReceived",
        moduleInspectionLastUpdatedField: "dateLastUpdated",
        moduleInspectionLastUpdatedField2: "lastUpdated",
        moduleInspectionLocationField: "streetAddress",
        moduleInspectionLocationField2: "location",
        moduleInspectionInspectorField: "assignToUser",
        moduleInspectionInspectorField2: "assignedToName",
        moduleInspectionInspectorIDField: "assignedToUserID",
        moduleInspectionInspectorIDFieldIsRavikUserID: true,
        moduleInspectionInspectorIDFieldIsRavikUserID2: false,
        searchTypes: [SEARCH.properties, SEARCH.complaints, { value: "pwservicerequests", text: "Service Requests" }],
        supportsTemplates: true,
        requestedSyncUpdates: ["complaints", "pwservicerequests", "pwinspections", "roadclosings"],
      },
      { moduleType: "servicerequests", name: "Service Requests", moduleItemIDField: "serviceRequestID", sortField: "dateReceived" },
      PUBLIC_WORKS_RECORDS,
      { gridActions: PUBLIC_WORKS_ACTIONS },
    );
    this.manager2 = makeManager<PwInspectionRecord>({
      module: this.name,
      moduleType: "inspections",
      name: "Inspections",
      tableName: "PWInspections",
      idField: "iid",
      moduleItemIDField: "cInspectionID",
      lastUpdatedField: "lastUpdated",
      inspectionDateField: "inspectionDate",
      inspectorIDField: "assignedToID",
      sortField: "dateReceived",
    });
    ensurePublicWorksOptions();
  }

  /** The department's town options; null without a town or when the town lacks the department. */
  private townOptions(): TownModuleOptions | null {
    return appServer()?.getModuleOptions(this.id) ?? null;
  }

  search(): void {
    util.getUI()?.showSearch();
  }

  /**
   * A new request, not stored: blank, or a copy of `source` (a template's with `fromTemplate`).
   * A copy keeps the place, parcel, instructions and cost lines, and starts clean: new keys and
   * line ids, pending, uncompleted, unsigned, unresulted, with no photos or notes.
   */
  newInspection(source?: ServiceRequestRecord | null, fromTemplate = false): ServiceRequestRecord {
    const mid = textOf(util.getItem("mid", ""));
    const now = util.getTimestamp();
    const today = util.getTimestampLabel(now, "l");
    const n = util.GetIdentityId();
    let record: ServiceRequestRecord;
    if (source) {
      record = util.cloneObject(source);
      record.data = { ...blankServiceRequestData(this), ...(record.data ?? {}) };
      if (fromTemplate) {
        record.isTemplate = false;
        record.data.isTemplate = false;
      }
      cleanCopy(record, n, () => util.GetIdentityId());
    } else {
      record = { data: blankServiceRequestData(this), iid: "", mid: "", pid: "", url: "", lastUpdated: now, lastUpdated_label: "", dateCreated: now };
    }
    const data = (record.data ??= {});
    const format = this.townOptions()?.trackingNumbers?.serviceRequest;
    const iid = mid + "_pw_" + n;
    const fullName = util.getFullName();
    record.iid = iid;
    Object.assign(data, {
      iid,
      CIID: n,
      inspectionID: n,
      serviceRequestID: n,
      // A town without a request number format gives no number rather than a failed request.
      trackingNumber: format ? util.getTrackingNumber(format, now) : "",
      assignedToUserID: util.getPellarUserId(),
      enteredByUserID: util.getPellarUserId(),
      assignToUser: fullName,
      enteredByUser: fullName,
      inspectionDate: 0,
      inspectionDateLabel: "",
      inspectionTime: 0,
      inspectionFinished: 0,
      dateCreated: now,
      dateLastUpdated: now,
      dateReceived: now,
      dateCreatedLabel: today,
      dateLastUpdatedLabel: today,
      dateReceivedLabel: today,
      actionByDate: null,
      actionByDateLabel: "",
      timeStarted: now,
      timeStartedLabel: util.getTimestampLabel(now, "LT"),
      status: PENDING,
      statusLabel: PENDING,
      completedNotes: "",
      inspectionFindings: "",
      comment: "",
      notes: "",
      checklists: [],
      photos: [],
      history: historyLine("Created by", now),
      mid,
    });
    record.dateCreated = now;
    record.lastUpdated = now;
    record.mid = mid;
    return record;
  }

  /**
   * Saves a service request through the records' one save: "create" inserts it, anything else
   * stamps and updates it with its new photos. Once the write has landed the sync trigger runs,
   * which drops this record's draft.
   */
  serviceRequestUpdated(record: ServiceRequestRecord, mode?: InspectionUpdateType | string, done?: SaveDone): void {
    this.inspectionUpdated(record, mode, done);
  }

  /** Results (on the service-request scale, with a key), stamps and writes a service request, through the records' one save. */
  setServiceRequestResult(record: ServiceRequestRecord | null, key?: string, done?: SaveDone): void {
    this.setInspectionResult(record, key, done);
  }

  /** A new request from the complaint: its place, parcel, owner and complainant, linked back to it. */
  onComplaintAction(complaint: FieldMap): void {
    const source = complaintOf(complaint);
    const record = this.newInspection();
    const data = (record.data ??= {});
    record.pid = textOf(source.pid);
    Object.assign(data, {
      streetAddress: textOf(source.locationAddress),
      pid: textOf(source.pid),
      block: textOf(source.block),
      lot: textOf(source.lot),
      qualifier: textOf(source.qual),
      parcelID: source.parcelID ?? 0,
      city: util.getTownName(),
      ownerName: textOf(source.ownerName),
      ownerAddress1: textOf(source.ownerStreetAddress),
      ownerCity: textOf(source.ownerCity),
      ownerZipCode: textOf(source.ownerZip),
      position: source.position ?? null,
      instructions:
        "Created from Complaint " +
        textOf(source.trackingID) +
        "\n" +
        textOf(source.firstName) +
        " " +
        textOf(source.lastName) +
        " tel:" +
        textOf(source.telephone) +
        "\n" +
        textOf(source.summary),
      complaints: [{ cid: source.cid }],
    });
    this.showNewInspectionPage(record, true, false);
  }

  /** The service request report, previewed or mailed; `callback` gets the saved PDF. */
  generateReport(record: ServiceRequestRecord, mode: ReportMode = "preview", callback: (fileName: string, path: string) => void = () => {}, onFailed?: (error: Error) => void): void {
    generatePublicWorksReport(record, mode, SERVICE_REQUEST_REPORT, this.title, callback, onFailed);
  }

  /** The public-works inspection report, previewed or mailed; `callback` gets the saved PDF. */
  generateInspectionReport(record: PwInspectionRecord, mode: ReportMode = "preview", callback: (fileName: string, path: string) => void = () => {}, onFailed?: (error: Error) => void): void {
    generatePublicWorksReport(record, mode, PW_INSPECTION_REPORT, this.title, callback, onFailed);
  }

  /**
   * Queues a saved report as an attachment of the record, filed under the department's id: a
   * service request's (id field "serviceRequestID") or an inspection's report.
   */
  uploadReportAttachment(record: RecordWrapper, fileName: string, localPath: string, idField = "serviceRequestID", workflowIdField = idField): void {
    queueReportAttachment({ manager: this.manager, departmentId: this.id }, record, fileName, localPath, idField, workflowIdField);
  }

  /** A public-works inspection is never copied into a service request: its reschedule is refused. */
  showNewInspectionPage(record?: ServiceRequestRecord | null, openOnCreate = true, skipClone = false, message = ""): void {
    if (record && isPWInspection(record)) {
      util.showMessage(INSPECTIONS_NOT_RESCHEDULED);
      return;
    }
    pages.openNewServiceRequestPage(record, openOnCreate, skipClone, message);
  }

  /** A public-works inspection on its own page, for editing (its list opens it so). */
  showPwInspection(record: PwInspectionRecord): void {
    pages.openPWInspectionPage(record, true);
  }

  /** Every caller gets the service request page; public-works inspections are opened by their own list. */
  showInspection(record: ServiceRequestRecord, isEditing?: boolean): void {
    const wrapped: ServiceRequestRecord = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
    pages.openServiceRequestPage(wrapped, isEditing === true);
  }
}
