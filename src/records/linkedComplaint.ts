/**
 * The complaint an inspection was made for: opened from the inspection page, or closed by its
 * save. Complaints live only on the service, so both load it first.
 */
import type { ComplaintRecord } from "../core/server/complaintRecord";
import { util } from "../core/util/Util";
import type { LinkedComplaint } from "./inspectionSaveOptions";

/** Complaints are edited under the complaints department's id. */
export const COMPLAINTS_MODULE_ID = 1;
export const LOAD_FAILED = "There was an error loading this complaint";
export const NO_COMPLAINT = "There is no complaint associated with this inspection";
export const PRIVATE_COMPLAINT = "Your account does not have permission to view this private complaint";
export const NOT_CLOSED = "The complaint could not be closed";

/** What these operations use of the server. */
export interface ComplaintService {
  loadComplaint(cid: unknown, callback: (complaint: ComplaintRecord | null | undefined) => void, moduleID?: number): void;
  closeComplaint(complaint: ComplaintRecord, callback?: (closed: ComplaintRecord | null) => void): void;
  accessCheck(permissionName: string, moduleID?: number | string): boolean;
  getModuleID(): number;
}

export const mayEditComplaints = (server: ComplaintService): boolean => server.accessCheck("CanEditComplaints", COMPLAINTS_MODULE_ID);
const mayViewPrivate = (server: ComplaintService): boolean => server.accessCheck("CanViewPrivateComplaints", server.getModuleID());

/**
 * Loads the complaint for the current department. A failed request was reported by the load;
 * a missing complaint, or a private one the user may not see, is reported here. `done` gets the
 * complaint, or null after any failure.
 */
export function loadLinkedComplaint(server: ComplaintService, linked: LinkedComplaint | undefined, done: (complaint: ComplaintRecord | null) => void): void {
  if (!linked || linked.cid === undefined || linked.cid === null || linked.cid === "") {
    util.showMessage(NO_COMPLAINT);
    return done(null);
  }
  server.loadComplaint(
    linked.cid,
    (complaint) => {
      if (complaint === null) return done(null);
      if (!complaint || typeof complaint !== "object") {
        util.showMessage(LOAD_FAILED);
        return done(null);
      }
      if (complaint.isPrivate && !mayViewPrivate(server)) {
        util.showMessage(PRIVATE_COMPLAINT);
        return done(null);
      }
      done(complaint);
    },
    server.getModuleID(),
  );
}

/**
 * Loads and closes the complaint; `done` runs once either way, after "Closed Complaint ..." or
 * after the failure was shown (the close reports its own refusals and connection errors).
 */
export function closeLinkedComplaint(server: ComplaintService, linked: LinkedComplaint | undefined, done: () => void): void {
  util.recordEvent("inspections.closeComplaint");
  loadLinkedComplaint(server, linked, (complaint) => {
    if (!complaint) return done();
    server.closeComplaint(complaint, (closed) => {
      if (closed) util.showMessage("Closed Complaint " + String(closed.trackingID ?? ""));
      else util.showMessage(NOT_CLOSED);
      done();
    });
  });
}
