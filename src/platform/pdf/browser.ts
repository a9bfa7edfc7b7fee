/**
 * The browser's renderer: pdfmake runs in a worker of its own (started on the first report and
 * kept), so the page goes on drawing frames, and the activity it shows keeps moving, while a
 * report is made. The definition is copied to the worker, its photos as file references that the
 * worker reads (`pictures.ts`); the PDF comes back as Base64 text, or as a Blob for a report
 * that is saved and shown, so that its bytes never pass through the page's script.
 */
import type { PdfRenderer } from "./index";
import { createPdfmakeRenderer } from "./pdfmake";
import type { RenderReply, RenderRequest } from "./workerProtocol";

interface Waiting {
  resolve: (reply: RenderReply) => void;
  reject: (error: Error) => void;
}

class PdfWorker {
  private readonly worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
  private readonly pending = new Map<number, Waiting>();
  private nextId = 1;
  broken = false;

  constructor() {
    this.worker.addEventListener("message", (event: MessageEvent<RenderReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ("error" in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply);
    });
    // A worker that cannot start or load pdfmake fails the reports it holds; the next report starts a new one.
    this.worker.addEventListener("error", (event) => this.fail(new Error(`The PDF worker failed: ${event.message || "it could not start"}`)));
  }

  render(definition: object, as?: "file"): Promise<RenderReply> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ id, definition, ...(as ? { as } : {}) } satisfies RenderRequest);
      } catch (e) {
        // A definition that cannot be copied (it holds a function) fails alone.
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private fail(error: Error): void {
    this.broken = true;
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

export function createWorkerPdfRenderer(): PdfRenderer {
  // Without workers (an old engine), pdfmake runs on the page as before.
  if (typeof Worker === "undefined") return createPdfmakeRenderer();
  let worker: PdfWorker | null = null;
  const started = () => {
    if (!worker || worker.broken) worker = new PdfWorker();
    return worker;
  };
  return {
    async render(definition) {
      const reply = await started().render(definition);
      if (!("base64" in reply)) throw new Error("the PDF worker answered no PDF text");
      return reply.base64;
    },
    async renderFile(definition) {
      const reply = await started().render(definition, "file");
      if (!("file" in reply)) throw new Error("the PDF worker answered no PDF file");
      return reply.file;
    },
  };
}
