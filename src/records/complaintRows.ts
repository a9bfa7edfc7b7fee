/** The list row of a complaint: its badge tells complete, not started, priority or how long it has waited. */
import { nowMs } from "../core/base/clock";
import { isComplaintComplete } from "../core/server/complaints";
import { complaintRecordOf } from "../core/server/complaintRecord";
import { colors } from "../core/util/colors";
import type { LIOptions } from "../core/util/liOptions";
import { textOf } from "../core/base/fieldValues";

const DAY = 86_400;
export const EMERGENCY_COLOR = "#b71c1c";
export const OVERDUE_COLOR = "#EF6C00";



/** The colour of a pending complaint by the whole days it has waited. */
function pendingColor(age: number): string {
  if (age < 7) return colors.gray;
  if (age < 30) return colors.yellow;
  if (age < 90) return colors.orange;
  return OVERDUE_COLOR;
}

/** Accepts the complaint or a wrapper whose `data` holds it; the row's date is the field `dateField`. */
export function getComplaintLIOptions(given: unknown, dateField = "dateCreated"): LIOptions {
  const complaint = complaintRecordOf(given) ?? {};
  const statusLabel = textOf(complaint.statusTypeLabel);
  const priorityLabel = textOf(complaint.priorityTypeLabel);
  const complete = isComplaintComplete(complaint);
  const age = complete ? 0 : Math.floor(Math.abs(nowMs() / 1000 - (Number(complaint.dateCreated) || 0)) / DAY);

  let letters = "C";
  let color = colors.green;
  if (!complete) {
    const state = statusLabel.trim().toUpperCase();
    if (state === "NOT STARTED" || state === "NONE" || state === "") {
      letters = "NS";
      color = colors.gray;
    } else {
      letters = "P";
      color = pendingColor(age);
    }
    const priority = (" " + statusLabel + " - " + priorityLabel + " ").trim().toUpperCase();
    if (priority.includes("HIGH") || priority.includes("EMERGENCY")) {
      color = colors.red;
      letters = "H";
      if (priority.includes("EMERGENCY")) {
        letters = "E";
        color = EMERGENCY_COLOR;
      }
      if (priority.includes("SUPER HIGH")) letters = "SH";
    }
  }

  const summary = textOf(complaint.summary);
  const department = textOf(complaint.assignedToDepartmentLabel);
  const waited = age > 0 ? " (" + age + (age === 1 ? " day" : " days") + ")" : "";
  return {
    id: complaint.cid,
    title: textOf(complaint.complaintTypeLabel),
    title2: textOf(complaint.locationAddress) + (summary ? " - " + summary : ""),
    title3: department ? department + " - " + textOf(complaint.assignedToUserLabel) : "Not Assigned",
    box: [{ color, text: letters }],
    status: " " + statusLabel + " - " + priorityLabel + " " + waited,
    timestamp: Number(complaint[dateField]) || 0,
    item: complaint,
  };
}
