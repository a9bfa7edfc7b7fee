/** The rows of the service request page's Details tab, built from the record alone. */
import { listOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addHeader, addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import type { ServiceRequestData } from "./records";

/**
 * Turns one service request record into the rows of a tab. A single array is handed in turn to the
 * header, panel and section helpers, so the order of those calls is the order of the page. Values
 * are turned into text first, by `when` for dates and times and `propertyText` for the parcel.
 */
export const SR_HEADER_KEY = "sr_header";

/** A missing or invalid date shows as the empty text. */
const when = (value: unknown, format: string): string => {
  const ts = Number(value);
  // Zero and negative numbers also give the empty text, so an unset 0 doesn't show as a 1970 date;
  // a numeric string is accepted.
  return value !== null && value !== "" && Number.isFinite(ts) && ts > 0 ? util.formatTS(ts, format) : "";
};

function propertyText(data: ServiceRequestData): string {
  // The `pid` decides first: without one the row reads "None" even if block and lot are filled in.
  if (!textOf(data.pid)) return "None";
  // With a `pid`, block "12" and lot "4" give "Block/Lot: 12-4"; an empty block gives an empty
  // value, even if there is a lot.
  return textOf(data.block) === "" ? "" : "Block/Lot: " + textOf(data.block) + "-" + textOf(data.lot);
}

/** The Details rows down to the dates; the page adds the signature. */
export function serviceRequestDetailRows(data: ServiceRequestData): PanelItem[] {
  const rows: PanelItem[] = [];
  addHeader(rows, SR_HEADER_KEY);
  const hasComplaint = listOf(data.complaints).length > 0;
  addPanel(rows, [
    { name: "Complaint", val: hasComplaint ? "View" : "None", id: "showComplaint", linkType: "always" },
    { name: "Property", val: propertyText(data), id: "showProperty", linkType: "always" },
    { name: "Location Description", val: textOf(data.descriptionOfLocation), id: "editLocation", type: "multiline" },
    { name: "Repair Code", val: textOf(data.repairCode), id: "editRepairCode" },
    { name: "Status", val: textOf(data.status), id: "editStatus" },
    { name: "Action Taken", val: textOf(data.actionTaken), id: "editActionTaken" },
    { name: "Instructions", val: textOf(data.instructions), id: "editInstructions", maxLines: 10 },
    { name: "Notes", val: textOf(data.notes), id: "editNotes", maxLines: 10 },
    { name: "Assigned To", val: textOf(data.assignToUser), id: "editInspector" },
  ]);
  addSection(rows, "Dates");
  // "Last Updated" has no `id`, unlike the rows above it. Its date and time come from one field,
  // so a missing value joins two empty texts into a single space, which `trim` removes.
  addPanel(rows, [
    { name: "Date Received", val: when(data.dateReceived, "l"), id: "editDateReceived" },
    { name: "Date Completed", val: when(data.dateComplete, "l"), id: "editDateComplete" },
    { name: "Action By Date", val: when(data.actionByDate, "l"), id: "editActionByDate" },
    { name: "Time Started", val: when(data.timeStarted, "LT"), id: "editTimeStarted" },
    { name: "Time Completed", val: when(data.timeCompleted, "LT"), id: "editTimeCompleted" },
    { name: "Last Updated", val: [when(data.dateLastUpdated, "l"), when(data.dateLastUpdated, "LT")].join(" ").trim() },
  ]);
  return rows;
}
