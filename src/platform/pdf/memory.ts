import type { PdfRenderer } from "./index";

export interface MemoryPdfRenderer extends PdfRenderer {
  /** Every definition rendered, oldest first (as given, not copied). */
  readonly rendered: object[];
  /** When set, rendering rejects with this message. */
  failWith: string | null;
}

/** A renderer for tests: it records the definition and answers a tiny stand-in PDF. */
export function createMemoryPdfRenderer(): MemoryPdfRenderer {
  const fake: MemoryPdfRenderer = {
    rendered: [],
    failWith: null,
    render(definition) {
      fake.rendered.push(definition);
      if (fake.failWith !== null) return Promise.reject(new Error(fake.failWith));
      return Promise.resolve(globalThis.btoa("%PDF-1.4\n% memory report " + fake.rendered.length + "\n%%EOF\n"));
    },
  };
  return fake;
}
