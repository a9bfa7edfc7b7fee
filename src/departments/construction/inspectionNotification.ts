/**
 * The inspector's arrival notice: the record posted to the service, the travel estimate read from
 * the distance matrix, the estimate's markup and the post itself.
 */
import { isFieldMap, textOf } from "../../core/base/fieldValues";
import type { LIOptions } from "../../core/util/liOptions";
import { parseAnswer } from "../../core/server/getServiceJson";
import { loggableUrl } from "../../core/wire/serviceAddresses";
import type { DistanceMatrixAnswer } from "../../core/util/routes";
import { platform } from "../../platform/index";
import { escapeMarkup } from "../../widgets/SimpleMarkupText";
import type { ConstructionRecord } from "./records";

export const NOTIFICATION_PATH = "/data/inspectionNotification";
export const CHECKING_TRAFFIC = "Checking directions and traffic...";
export const TRAFFIC_FAILED = "Sorry, there was an error getting traffic information";
export const LOCATION_FAILED = "Sorry, your location could not be found";
export const NO_ADDRESS = "Include at least one email address";
export const NOTIFICATION_SENT = "Notification sent.";
export const NOTIFICATION_NOT_SENT = "Notification not sent. ";
export const NOTIFICATION_FAILED = "Notification not sent: the service could not be reached";
export const NOTIFICATION_NOTE = "Send an email to the permit agent. Email includes inspection information, approximate arrival time and any additional notes.";
export const ARRIVAL_TIMES = ["5 mins", "10 mins", "15 mins", "20 mins", "25 mins", "30 mins", "35 mins", "40 mins", "45 mins", "50 mins", "55 mins", "1 hour", "1.5 hours", "2 hours"];
export const STATUSES = ["On Time", "Delayed"];

/** The notice as the service takes it, members in this order; the form's rows edit it in place. */
export type InspectionNotificationRecord = {
  mid: string;
  inspector: string;
  title: string;
  sendTo: string;
  estimatedTime: string;
  status: string;
  notes: string;
  subcode: string;
  location: string;
  inspectionDate: string;
  iid: string;
};

export interface NotificationFacts {
  mid: string;
  inspector: string;
  recipients: string[];
  /** The inspection's row (`getInspectionLIOptions`). */
  row: LIOptions;
  /** The short locale date ("l") of a Timestamp; empty for none. */
  dateLabel(ts: number): string;
}

export function notificationRecord(inspection: ConstructionRecord, facts: NotificationFacts): InspectionNotificationRecord {
  const d = inspection.data ?? {};
  const location = textOf(facts.row.title);
  const date = Number(d.inspectionDate);
  return {
    mid: facts.mid,
    inspector: facts.inspector,
    title: textOf(facts.row.title2) + " Inspection at " + location,
    sendTo: facts.recipients.join(","),
    estimatedTime: "",
    status: "On Time",
    notes: "",
    subcode: textOf(d.subCodeLabel),
    location,
    inspectionDate: Number.isFinite(date) && date > 0 ? facts.dateLabel(date) : "",
    iid: textOf(d.iid),
  };
}

/** The travel time with traffic of the answer's first element, or null when it has none. */
export function travelTimeOf(answer: DistanceMatrixAnswer | null | undefined): string | null {
  const element = answer?.rows?.[0]?.elements?.[0];
  const duration = element?.duration_in_traffic?.text;
  return typeof duration === "string" && duration !== "" ? duration : null;
}

/** The estimate box's markup; the place comes from the record, so it is escaped. */
export function estimateMarkup(location: string, duration: string): string {
  const place = location.charAt(0).toUpperCase() + location.slice(1);
  return "The estimated arrival time with traffic for " + escapeMarkup(place) + "is: <br/><b>" + escapeMarkup(duration) + "</b><br/><br/>(Tap for directions)";
}

/** What the send reports: sent, refused with the service's error, or not reached. */
export type SendOutcome = { sent: true } | { sent: false; error: string } | { sent: false; failed: string };

/** Posts the notice as JSON to `url` (which carries the token; the log shows it masked). */
export function postNotification(url: string, record: InspectionNotificationRecord, log: (line: string) => void, done: (outcome: SendOutcome) => void): void {
  log("POST " + loggableUrl(url));
  platform().http.request(
    { method: "POST", url, contentType: "application/json; charset=utf-8", body: JSON.stringify(record) },
    (res) => {
      const answer = parseAnswer(res.data);
      // Anything but a record (a page of the web server's) is no answer of the service's.
      if (!isFieldMap(answer)) return done({ sent: false, failed: "the answer is not the service's" });
      if (answer.status === "ok") return done({ sent: true });
      done({ sent: false, error: textOf(answer.error) });
    },
    (err) => done({ sent: false, failed: loggableUrl(err.message) }),
  );
}
