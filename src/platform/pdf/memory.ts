import { PDF_MIME_TYPE, type PdfRenderer } from "./index";
import { drawPictures } from "./pictures";

export interface MemoryPdfRenderer extends PdfRenderer {
  /** Every definition rendered, oldest first (as given, not copied; its picture nodes drawn as the renderers draw them). */
  readonly rendered: object[];
  /** When set, rendering rejects with this message. */
  failWith: string | null;
}

/** A renderer for tests: it records the definition and answers a tiny stand-in PDF. */
export function createMemoryPdfRenderer(): MemoryPdfRenderer {
  const fake: MemoryPdfRenderer = {
    rendered: [],
    failWith: null,
    async render(definition) {
      fake.rendered.push(definition);
      await drawPictures(definition);
      if (fake.failWith !== null) throw new Error(fake.failWith);
      return globalThis.btoa("%PDF-1.4\n% memory report " + fake.rendered.length + "\n%%EOF\n");
    },
    async renderFile(definition) {
      const base64 = await fake.render(definition);
      return new Blob([globalThis.atob(base64)], { type: PDF_MIME_TYPE });
    },
  };
  return fake;
}
