/**
 * The arrival notice of a construction inspection: the travel time from here with traffic, and a
 * form of addressees, approximate arrival, status and notes that the service e-mails to the
 * permit's agent and contacts. Nothing is stored; the inspection is not changed.
 */
import { ActivityIndicator, Button, Composite, Page, TextView } from "../../platform/ui/index";
import { appServer } from "../../core/appServer";
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { colors } from "../../core/util/colors";
import type { PanelItem } from "../../core/util/panelRows";
import { createListItem } from "../../maps/createListItem";
import { getInspectionLIOptions } from "../../records/inspectionRows";
import { PanelView } from "../../widgets/PanelView";
import { SimpleMarkupText } from "../../widgets/SimpleMarkupText";
import { constructionModule } from "../lookup";
import {
  ARRIVAL_TIMES, CHECKING_TRAFFIC, LOCATION_FAILED, NOTIFICATION_FAILED, NOTIFICATION_NOTE, NOTIFICATION_NOT_SENT, NOTIFICATION_PATH, NOTIFICATION_SENT, NO_ADDRESS, STATUSES, TRAFFIC_FAILED,
  estimateMarkup, notificationRecord, postNotification, travelTimeOf, type InspectionNotificationRecord,
} from "./inspectionNotification";
import type { ConstructionRecord } from "./records";

/**
 * The two heights stack from the bottom of the page: the bar takes 0 to 55, the note sits on it
 * from 55 to 125, and the form ends at 55 + 70 = 125. A change to either moves the form's lower
 * edge with it.
 */
const BAR_HEIGHT = 55;
const NOTE_HEIGHT = 70;
export const NOTIFICATION_PAGE_ID = "InspectionNotificationPage";

/**
 * The form and the sender share one record, `notification`: the panel's rows are bound to its
 * fields and `sendNotification` posts that same object. Sending is closed until a travel time has
 * arrived, and once the service accepts a notice the send button only closes the page.
 */
export class InspectionNotificationPage {
  readonly page: Page;
  readonly notification: InspectionNotificationRecord;
  readonly estimate: SimpleMarkupText;
  readonly spinner: ActivityIndicator;
  readonly panel: PanelView;
  readonly sendButton: Button;
  /**
   * Turns true when the service accepts a notice and is not reset, so it decides what the next tap
   * on the button does.
   */
  notificationSent = false;
  /**
   * The title of the inspection's list row, used both as the destination of the traffic query and
   * in the estimate's text. Directions use the record's street address instead.
   */
  private readonly location: string;

  constructor(readonly inspection: ConstructionRecord) {
    const module = constructionModule();
    const row = getInspectionLIOptions(inspection);
    this.location = textOf(row.title);
    // Built before the panel, because `rows()` reads its values from this record. Without a
    // construction module the list of recipients starts empty.
    this.notification = notificationRecord(inspection, {
      mid: textOf(util.getItem("mid", "")),
      inspector: util.getFullName(),
      recipients: module?.getInspectionEmails(inspection) ?? [],
      row,
      dateLabel: (ts) => util.formatTS(ts, "l"),
    });

    this.page = new Page({ id: NOTIFICATION_PAGE_ID, title: "Notification" });
    this.page.testId = NOTIFICATION_PAGE_ID;
    // The spread marks a copy as read, so the `row` already given to `notificationRecord` keeps
    // its own value.
    const header = createListItem({ ...row, read: true });
    const box = new Composite({ left: 20, right: 20, top: [header, 20], height: 100, background: colors.blue });
    box.cornerRadius = 8;
    box.testId = "notification-estimate";
    this.estimate = new SimpleMarkupText({ left: 0, right: 0, top: 0, bottom: 0 });
    this.estimate.markup = CHECKING_TRAFFIC;
    this.estimate.control.on("tap", () => this.directions());
    this.spinner = new ActivityIndicator({ right: 12, bottom: 12, width: 24, height: 24, tintColor: "white" });
    box.append(this.estimate.control, this.spinner);

    this.panel = new PanelView(this.rows(), true, true);
    this.panel.control.set({ top: [box, 10], bottom: BAR_HEIGHT + NOTE_HEIGHT });
    // The note is longer than a panel's note row holds, so it sits under the form.
    const note = new TextView({ left: 20, right: 20, bottom: BAR_HEIGHT, height: NOTE_HEIGHT, text: NOTIFICATION_NOTE, alignment: "center", font: util.getFont(14), textColor: util.getTextColor() });
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    // Starts disabled; only a travel time that could be read enables it.
    this.sendButton = new Button({ left: 5, right: 5, top: 6, bottom: 6, text: "Send Notification", background: colors.green, textColor: "white", enabled: false });
    this.sendButton.testId = "notification-send";
    this.sendButton.on("select", () => this.sendTapped());
    bar.append(this.sendButton);
    this.page.append(header, box, this.panel.control, note, bar);
    // Comes last because the answers write to the estimate, the spinner, the panel and the send
    // button, all of which must exist by then.
    this.startEstimate();
  }

  open(): this {
    this.page.open();
    return this;
  }

  private rows(): PanelItem[] {
    const n = this.notification;
    // Ties a row to one field of the shared record through `data` and `dataField`. `val` is read
    // when the row is built, so a field changed in code shows only after the rows are built again.
    // Only the "text" kind becomes a multiline row; the others are panel rows.
    const bound = (name: string, dataField: keyof InspectionNotificationRecord, itemType: string, dataList?: string[]): PanelItem => ({
      type: itemType === "text" ? "multiline" : "panel",
      name,
      val: n[dataField],
      itemType,
      data: n,
      dataField,
      ...(dataList ? { dataList } : {}),
    });
    return [
      bound("Send To", "sendTo", "string"),
      bound("Approximate Arrival", "estimatedTime", "list", ARRIVAL_TIMES),
      bound("Status", "status", "list", STATUSES),
      bound("Notes", "notes", "text"),
    ];
  }

  private showEstimate(markup: string): void {
    // The position and the traffic answer come through callbacks, so the page may have been closed
    // in the meantime; its widgets are then left alone.
    if (this.page.isDisposed()) return;
    this.estimate.markup = markup;
    // Whatever the outcome, the wait is over.
    this.spinner.visible = false;
  }

  /** The travel time from the device's position to the inspection, with traffic. */
  private startEstimate(): void {
    util.setMapLocationEnabled();
    util.getLocation(
      (position) => {
        // The origin is written as latitude, comma, longitude: 40.5 and -74.25 become
        // "40.5,-74.25".
        const origin = String(position.coords.latitude) + "," + String(position.coords.longitude);
        util.getDistanceMatrix(origin, [this.location], (answer) => {
          const duration = travelTimeOf(answer);
          // An answer without a usable travel time shows the traffic message and leaves the
          // arrival field and the disabled send button as they were.
          if (duration === null) return this.showEstimate(TRAFFIC_FAILED);
          this.showEstimate(estimateMarkup(this.location, duration));
          // The travel time becomes the suggested arrival. The rows are rebuilt right after
          // because the arrival row still holds the value it was built with.
          this.notification.estimatedTime = duration;
          this.panel.setItems(this.rows());
          this.sendButton.enabled = true;
        });
      },
      (failure) => {
        // Logs the failure's message, or its code when there is no message, or nothing after the
        // colon when there is neither.
        util.log("notification: no position: " + String(failure?.message ?? failure?.code ?? ""));
        this.showEstimate(LOCATION_FAILED);
      },
    );
  }

  private directions(): void {
    util.recordEvent("inspections.directions");
    util.launchNavigation(textOf(this.inspection.data?.streetAddress));
  }

  private sendTapped(): void {
    // After an accepted notice the button reads "Done", and a further tap closes the page instead
    // of mailing the contacts a second time.
    if (this.notificationSent) {
      this.page.close();
      return;
    }
    util.recordEvent("inspections.notification");
    this.sendNotification((sent) => {
      // The label changes only on success and only while the page still exists. After a refusal it
      // stays as it was, so the user can tap again.
      if (sent && !this.page.isDisposed()) this.sendButton.text = "Done";
    });
  }

  /** Posts the notice; `callback` hears whether the service accepted it. */
  sendNotification(callback: (sent: boolean) => void): void {
    // The addressees are free text, so this asks only for an "@" somewhere in it. When there is
    // none, nothing is posted and `callback` is not called.
    if (!this.notification.sendTo.includes("@")) {
      util.showMessage(NO_ADDRESS);
      return;
    }
    // The session token travels as a query parameter of the service address. Without an app server
    // the bare path is used.
    const url = appServer()?.serviceUrl(NOTIFICATION_PATH, [["token", util.getToken()]]) ?? NOTIFICATION_PATH;
    postNotification(url, this.notification, (line) => util.log(line), (outcome) => {
      if (outcome.sent) {
        this.notificationSent = true;
        util.showMessage(NOTIFICATION_SENT);
      } else if ("error" in outcome) {
        util.showMessage(NOTIFICATION_NOT_SENT + outcome.error);
      } else {
        util.log("notification failed: " + outcome.failed);
        util.showMessage(NOTIFICATION_FAILED);
      }
      callback(this.notificationSent);
    });
  }
}

export function showInspectionNotificationPage(inspection: ConstructionRecord): InspectionNotificationPage {
  return new InspectionNotificationPage(inspection).open();
}
