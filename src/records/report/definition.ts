/**
 * The report definition: pdfmake's document format, made of plain records. Every report starts
 * from the same skeleton of margins, footer, named images and named styles.
 */
import { PRODUCT_LOGO } from "./productLogo";

export type Edges = [left: boolean, top: boolean, right: boolean, bottom: boolean];
export type Margin = [left: number, top: number, right: number, bottom: number];

/** A text value, a text node, an image, columns, a table, or a stack (a list of nodes). */
export type ReportNode = string | ReportNode[] | ReportRecord;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pdfmake's document nodes are free-form: any of its node properties, as its renderer reads them
export type ReportRecord = Record<string, any>;

export interface ReportStyle {
  fontSize?: number;
  bold?: boolean;
  italics?: boolean;
  margin?: Margin;
  fillColor?: string;
  border?: Edges;
}

export interface ReportDefinition {
  pageMargins: Margin;
  footer: ReportRecord;
  images: Record<string, string>;
  styles: Record<string, ReportStyle>;
  content: ReportNode[];
}

/** A fully transparent 1 × 1 PNG, for image cells that must stay empty. */
export const BLANK_IMAGE =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNgYAAAAAMAASsJTYQAAAAASUVORK5CYII=";

const GREY_FILL = "#efefef";

export const REPORT_STYLES: Record<string, ReportStyle> = {
  header: { fontSize: 18, bold: true, margin: [0, 0, 0, 35] },
  header2: { fontSize: 18, bold: true, margin: [0, 0, 0, 10] },
  footer: { fontSize: 8 },
  subheader: { fontSize: 12, bold: true },
  subheader2: { fontSize: 10, bold: false },
  subheader2Bold: { fontSize: 10, bold: true },
  subheader3: { fontSize: 14, bold: true },
  title: { fontSize: 20, bold: true, margin: [0, 2, 0, 2] },
  title2: { fontSize: 14, bold: false, margin: [0, 1, 0, 1] },
  subtitle: { fontSize: 12, bold: false, italics: true, margin: [0, 1, 0, 1] },
  quote: { italics: true },
  br: { margin: [0, 10, 0, 10] },
  sbr: { margin: [0, 5, 0, 5] },
  small: { fontSize: 8 },
  tableHeader: { fontSize: 12, bold: true, margin: [0, 5, 0, 5], fillColor: "#cccccc" },
  tableHeader2: { fontSize: 12, bold: true, margin: [0, 5, 0, 5], fillColor: GREY_FILL },
  tableLabel: { fontSize: 10, bold: true, fillColor: GREY_FILL },
  tableLabel2: { fontSize: 8, bold: true, fillColor: GREY_FILL },
  tableValue: { fontSize: 10 },
  tableValue2: { fontSize: 8 },
  tableValueUnderline: { fontSize: 10, border: [false, false, false, true] },
  tableValueNoBorder: { fontSize: 10, border: [false, false, false, false] },
};

export interface FooterFacts {
  version: string;
  /** "Android" on Android, "iOS" everywhere else. */
  platformWord: string;
  /** "Created: " and the date and time the definition was made, already formatted. */
  created: string;
}

/** A new skeleton with an empty content list; styles are copied so a layout may not change another report's. */
export function reportSkeleton(footer: FooterFacts): ReportDefinition {
  return {
    pageMargins: [20, 20, 20, 30],
    footer: {
      columns: [
        { text: "Ravik Mobile - v" + footer.version + " (" + footer.platformWord + ")", alignment: "left", style: "footer", margin: [20, 5, 0, 0] },
        { text: "Created: " + footer.created, alignment: "right", style: "footer", margin: [0, 5, 20, 0] },
      ],
      margin: 0,
    },
    images: { blank: BLANK_IMAGE, ravikMobileLogo: PRODUCT_LOGO },
    styles: structuredClone(REPORT_STYLES),
    content: [],
  };
}
