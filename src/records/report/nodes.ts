/** The small node builders of a report: texts, breaks, headings and label-and-value panels. */
import type { Edges, ReportNode, ReportRecord } from "./definition";
import { textOf } from "../../core/base/fieldValues";

export type Alignment = "left" | "right" | "center";

/** A text node; each key is set only when its argument is given. */
export function getReportText(text: ReportNode, style?: string, alignment?: Alignment, border?: Edges): ReportRecord {
  const node: ReportRecord = { text };
  if (style !== undefined) node.style = style;
  if (alignment !== undefined) node.alignment = alignment;
  if (border !== undefined) node.border = border;
  return node;
}

export function getReportText2(text: ReportNode, fontSize?: number, weight?: "bold" | "italics" | string, alignment?: Alignment): ReportRecord {
  const node: ReportRecord = { text };
  if (fontSize !== undefined) node.fontSize = fontSize;
  if (weight === "bold") node.bold = true;
  if (weight === "italics") node.italics = true;
  if (alignment !== undefined) node.alignment = alignment;
  return node;
}

/** An empty line whose style margins make a gap: 10 points above and below, or 5 when small. */
export function getReportBreak(small = false): ReportRecord {
  return { text: "", style: small ? "sbr" : "br" };
}

/**
 * A new page from here. The node has no height: a break that falls where a page is full stays on
 * that page instead of being pushed onto a page of its own, which would leave that page empty.
 */
export function getReportPageBreak(): ReportRecord {
  return { stack: [], pageBreak: "after" };
}

/** Whether the node is one of `getReportBreak`'s gaps. */
export function isReportBreak(node: ReportNode | undefined): boolean {
  return typeof node === "object" && node !== null && !Array.isArray(node) && node.text === "" && (node.style === "br" || node.style === "sbr") && Object.keys(node).length === 2;
}

/**
 * Ends the page: gaps (and empty blocks) just before the break go, since a gap that no longer
 * fits would start a page of its own and the break would then leave that page holding nothing
 * but the footer; and a page that nothing was written on since the last break is not ended again.
 */
export function pushPageBreak(content: ReportNode[]): void {
  const last = () => content.at(-1);
  while (isReportBreak(last()) || (Array.isArray(last()) && (last() as ReportNode[]).length === 0)) content.pop();
  // Nothing since the last break: the page is fresh already.
  if (!isPageBreak(last())) content.push(getReportPageBreak());
}

function isPageBreak(node: ReportNode | undefined): boolean {
  return typeof node === "object" && node !== null && !Array.isArray(node) && node.pageBreak === "after";
}

/** A paragraph kept on one page: a sentence is never cut between two pages. */
export function getReportParagraph(text: string, style?: string): ReportRecord {
  const node: ReportRecord = { text, unbreakable: true };
  if (style !== undefined) node.style = style;
  return node;
}

/** A section heading across the page. */
export function getReportPanelHeader(text: string): ReportRecord {
  return { table: { widths: ["*"], body: [[{ text, style: "tableHeader" }]] } };
}

export interface PanelRow {
  name: string;
  val: ReportNode;
  /** Extra space under the row, in points. */
  height?: number;
}

/** A label and value table, `columns` cells (2 or 4) to a row, under a title row when a title is given. */
export function getReportPanel(rows: PanelRow[], title = "", columns = 2, layout = ""): ReportRecord {
  const body: ReportNode[][] = [];
  if (title) body.push([{ text: title, style: "tableHeader", colSpan: columns }, ...Array<string>(columns - 1).fill("")]);
  const cells: ReportRecord[] = [];
  for (const row of rows) {
    const label: ReportRecord = { text: row.name, style: "tableLabel" };
    const value: ReportRecord = { text: row.val ?? "", style: "tableValue" };
    if ((row.height ?? 0) > 0) {
      label.margin = [0, 0, 0, row.height];
      value.margin = [0, 0, 0, row.height];
    }
    cells.push(label, value);
  }
  for (let i = 0; i < cells.length; i += columns) body.push(cells.slice(i, i + columns));
  const widths = columns === 2 ? ["25%", "*"] : Array<string>(columns).fill("*");
  // A label stays on the page of its value.
  return { table: { headerRows: 0, body, widths, dontBreakRows: true }, layout };
}

/**
 * The code reference table: a "Statute Rule" and "Statute Text" heading over one row a statute.
 * `cell` dresses each text; by default it stands as it is.
 */
export function getReportStatuteTable(statutes: Record<string, unknown>[], cell: (text: string) => ReportNode = (text) => text): ReportRecord {
  return {
    table: {
      headerRows: 0,
      widths: [150, "*"],
      dontBreakRows: true,
      body: [
        [
          { text: "Statute Rule", style: "tableLabel" },
          { text: "Statute Text", style: "tableLabel" },
        ],
        ...statutes.map((statute) => [cell(textOf(statute.statuteRule)), cell(textOf(statute.legalText))]),
      ],
    },
  };
}
