/** The checklist tables of a report: one per checklist, a section per title and subtitle. */
import type { ReportNode, ReportRecord } from "./definition";

interface ChecklistItem {
  name?: string;
  value?: string;
  comment?: string;
}
interface ChecklistSubtitle {
  name?: string;
  items?: ChecklistItem[];
}
interface ChecklistTitle {
  name?: string;
  subtitles?: ChecklistSubtitle[];
}
export interface ReportChecklist {
  name?: string;
  titles?: ChecklistTitle[];
}

const RED = "#ff0000";
const BLACK = "#000000";

/** The printed status of an item; "NA" is printed in the platform's medium text colour. */
export function checklistStatus(value: unknown, mediumTextColor: string): { text: string; color: string } {
  const text = value === undefined || value === null ? "" : String(value);
  if (text === "Incomplete" || text === "False" || text === "") return { text: "Incomplete", color: RED };
  if (text === "NA") return { text: "Not Applicable", color: mediumTextColor };
  return { text: "Complete", color: BLACK };
}

const list = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);

export function getReportChecklist(checklist: ReportChecklist, mediumTextColor: string): ReportRecord {
  const body: ReportNode[][] = [];
  for (const title of list(checklist.titles)) {
    body.push([{ text: "Checklist - " + (title.name ?? ""), colSpan: 3, style: "tableHeader2" }, {}, {}]);
    body.push([
      { text: "Name", style: "tableLabel" },
      { text: "Value", style: "tableLabel" },
      { text: "Comment", style: "tableLabel" },
    ]);
    for (const subtitle of list(title.subtitles)) {
      body.push([{ text: subtitle.name ?? "", colSpan: 3, style: "tableHeader2" }, {}, {}]);
      for (const item of list(subtitle.items)) {
        body.push([{ text: item.name ?? "" }, checklistStatus(item.value, mediumTextColor), item.comment ?? ""]);
      }
    }
  }
  return { table: { headerRows: 0, widths: ["auto", 100, "*"], body, dontBreakRows: true } };
}

/** One table per checklist, in order; a missing list gives none. A checklist without titles prints nothing. */
export function getReportChecklists(checklists: ReportChecklist[] | undefined | null, mediumTextColor: string): ReportRecord[] {
  return list(checklists)
    .filter((checklist) => list(checklist?.titles).length > 0)
    .map((checklist) => getReportChecklist(checklist, mediumTextColor));
}
