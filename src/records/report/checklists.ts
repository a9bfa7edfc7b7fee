/** The checklist tables of a report: one per checklist, a section per title and subtitle. */
import type { ReportNode, ReportRecord } from "./definition";
import { listOf, textOf } from "../../core/base/fieldValues";
import type { ChecklistRecord } from "../../core/base/records";

/** A checklist as the report prints it. */
export type ReportChecklist = ChecklistRecord;

const RED = "#ff0000";
const BLACK = "#000000";

/** The printed status of an item; "NA" is printed in the platform's medium text colour. */
export function checklistStatus(value: unknown, mediumTextColor: string): { text: string; color: string } {
  const text = textOf(value);
  if (text === "Incomplete" || text === "False" || text === "") return { text: "Incomplete", color: RED };
  if (text === "NA") return { text: "Not Applicable", color: mediumTextColor };
  return { text: "Complete", color: BLACK };
}

export function getReportChecklist(checklist: ReportChecklist, mediumTextColor: string): ReportRecord {
  const body: ReportNode[][] = [];
  for (const title of listOf(checklist.titles)) {
    body.push([{ text: "Checklist - " + textOf(title.name), colSpan: 3, style: "tableHeader2" }, {}, {}]);
    body.push([
      { text: "Name", style: "tableLabel" },
      { text: "Value", style: "tableLabel" },
      { text: "Comment", style: "tableLabel" },
    ]);
    for (const subtitle of listOf(title.subtitles)) {
      body.push([{ text: textOf(subtitle.name), colSpan: 3, style: "tableHeader2" }, {}, {}]);
      for (const item of listOf(subtitle.items)) {
        body.push([{ text: textOf(item.name) }, checklistStatus(item.value, mediumTextColor), textOf(item.comment)]);
      }
    }
  }
  return { table: { headerRows: 0, widths: ["auto", 100, "*"], body, dontBreakRows: true } };
}

/** One table per checklist, in order; a missing list gives none. A checklist without titles prints nothing. */
export function getReportChecklists(checklists: readonly ReportChecklist[] | undefined | null, mediumTextColor: string): ReportRecord[] {
  return listOf(checklists)
    .filter((checklist) => listOf(checklist?.titles).length > 0)
    .map((checklist) => getReportChecklist(checklist, mediumTextColor));
}
