/** Reads a rendered PDF back with pdf.js: its page count and the text of each page. */
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface ReadPdf {
  pages: number;
  /** Each page's text items joined with line feeds. */
  pageTexts: string[];
  text: string;
}

export async function readPdf(base64: string): Promise<ReadPdf> {
  const data = new Uint8Array(Buffer.from(base64, "base64"));
  const doc = await getDocument({ data, verbosity: 0 }).promise;
  const pageTexts: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pageTexts.push(content.items.map((item) => ("str" in item ? item.str : "")).join("\n"));
  }
  await doc.destroy();
  return { pages: pageTexts.length, pageTexts, text: pageTexts.join("\n") };
}
