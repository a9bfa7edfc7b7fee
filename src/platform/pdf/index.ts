/**
 * The PDF renderer: takes a whole report definition (pdfmake's document format) and gives the
 * PDF. The definition names no page size, so the renderer's default page applies. Besides
 * pdfmake's nodes a definition may hold picture nodes (`pictures.ts`), read where it is rendered.
 */
export interface PdfRenderer {
  /** The PDF as Base64 text. Rejects when the definition cannot be rendered (a broken image, a malformed node). */
  render(definition: object): Promise<string>;
  /** The PDF as a file's content ("application/pdf"), to be saved and shown without its bytes passing through the page's script. */
  renderFile(definition: object): Promise<Blob>;
}

export const PDF_MIME_TYPE = "application/pdf";
