/**
 * The renderer over pdfmake, with the Roboto faces that pdfmake ships (Latin with its
 * extensions, Greek and Cyrillic), so accented names and addresses print. pdfmake and its fonts
 * are loaded on the first report only; the same build runs in Node and in the browser's PDF worker
 * (`browser.ts`).
 */
import { PDF_MIME_TYPE, type PdfRenderer } from "./index";
import { drawPictures } from "./pictures";

type PdfMake = typeof import("pdfmake/build/pdfmake");

let loading: Promise<PdfMake> | null = null;

function loadPdfMake(): Promise<PdfMake> {
  loading ??= Promise.all([import("pdfmake/build/pdfmake.js"), import("pdfmake/build/vfs_fonts.js")]).then(([lib, fonts]) => {
    const pdfMake = ((lib as { default?: PdfMake }).default ?? lib) as PdfMake;
    const vfs = ((fonts as { default?: unknown }).default ?? fonts) as Record<string, string>;
    pdfMake.addVirtualFileSystem(vfs);
    return pdfMake;
  });
  // A failed load is tried again by the next report.
  loading.catch(() => (loading = null));
  return loading;
}

export function createPdfmakeRenderer(): PdfRenderer {
  const document = async (definition: object) => {
    const [pdfMake, drawn] = await Promise.all([loadPdfMake(), drawPictures(definition)]);
    return pdfMake.createPdf(drawn as Parameters<PdfMake["createPdf"]>[0]);
  };
  return {
    async render(definition) {
      return (await document(definition)).getBase64();
    },
    async renderFile(definition) {
      const bytes: Uint8Array = await (await document(definition)).getBuffer();
      return new Blob([new Uint8Array(bytes)], { type: PDF_MIME_TYPE });
    },
  };
}
