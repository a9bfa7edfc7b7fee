/**
 * The renderer over pdfmake, with the Roboto faces that pdfmake ships (Latin with its
 * extensions, Greek and Cyrillic), so accented names and addresses print. pdfmake and its fonts
 * are loaded on the first report only; the same build runs in Node and in the browser's PDF worker
 * (`browser.ts`).
 */
import type { PdfRenderer } from "./index";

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
  return {
    async render(definition) {
      const pdfMake = await loadPdfMake();
      return pdfMake.createPdf(definition as Parameters<PdfMake["createPdf"]>[0]).getBase64();
    },
  };
}
