/**
 * The PDF renderer: takes a whole report definition (pdfmake's document format) and gives the
 * PDF as Base64 text. The definition names no page size, so the renderer's default page applies.
 */
export interface PdfRenderer {
  /** Rejects when the definition cannot be rendered (a broken image, a malformed node). */
  render(definition: object): Promise<string>;
}
