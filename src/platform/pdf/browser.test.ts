import { afterEach, describe, expect, it, vi } from "vitest";
import { base64ToBytes } from "../base64/bytes";
import { FIXTURE_JPEG_BASE64 } from "../camera/fixtureJpeg";
import type { RenderReply, RenderRequest } from "./workerProtocol";

/** A stand-in for the browser's Worker: it keeps what the page posts, and the test answers. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly posted: RenderRequest[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();
  constructor(readonly url: URL) {
    FakeWorker.started.push(this);
  }
  addEventListener(name: string, listener: (event: unknown) => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  postMessage(message: RenderRequest): void {
    // As structuredClone does: a function cannot be copied.
    this.posted.push(structuredClone(message));
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: RenderReply): void {
    for (const listener of this.listeners.get("message") ?? []) listener({ data });
  }
  crash(message: string): void {
    for (const listener of this.listeners.get("error") ?? []) listener({ message });
  }
}

async function renderer() {
  FakeWorker.started = [];
  vi.stubGlobal("Worker", FakeWorker);
  const { createWorkerPdfRenderer } = await import("./browser");
  return createWorkerPdfRenderer();
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("the browser's PDF renderer", () => {
  it("starts one worker on the first report and hands each definition to it, answering each with its own PDF", async () => {
    const pdf = await renderer();
    expect(FakeWorker.started).toHaveLength(0);
    const first = pdf.render({ content: ["first"], images: { logo: "data:image/png;base64,AAAA" } });
    const second = pdf.render({ content: ["second"] });
    const [worker] = FakeWorker.started;
    expect(FakeWorker.started).toHaveLength(1);
    expect(worker.posted.map((m) => m.definition)).toEqual([{ content: ["first"], images: { logo: "data:image/png;base64,AAAA" } }, { content: ["second"] }]);
    worker.reply({ id: worker.posted[1].id, base64: "U0VDT05E" });
    worker.reply({ id: worker.posted[0].id, base64: "RklSU1Q=" });
    await expect(first).resolves.toBe("RklSU1Q=");
    await expect(second).resolves.toBe("U0VDT05E");
  });

  it("asks the worker for a file when one is wanted, and hands on the file it answers", async () => {
    const pdf = await renderer();
    const file = pdf.renderFile({ content: ["file"] });
    const [worker] = FakeWorker.started;
    expect(worker.posted[0]).toMatchObject({ as: "file", definition: { content: ["file"] } });
    const answered = new Blob(["%PDF-1.4"], { type: "application/pdf" });
    worker.reply({ id: worker.posted[0].id, file: answered });
    await expect(file).resolves.toBe(answered);
  });

  it("rejects a definition the worker could not render, and the next report still goes to it", async () => {
    const pdf = await renderer();
    const broken = pdf.render({ content: [{ image: "data:image/jpeg;base64,AAAA" }] });
    const [worker] = FakeWorker.started;
    worker.reply({ id: worker.posted[0].id, error: "Invalid image" });
    await expect(broken).rejects.toThrow("Invalid image");
    const next = pdf.render({ content: ["next"] });
    worker.reply({ id: worker.posted[1].id, base64: "TkVYVA==" });
    await expect(next).resolves.toBe("TkVYVA==");
    expect(FakeWorker.started).toHaveLength(1);
  });

  it("fails the reports of a worker that broke, and starts a new one for the next", async () => {
    const pdf = await renderer();
    const waiting = pdf.render({ content: ["a"] });
    const [worker] = FakeWorker.started;
    worker.crash("could not load pdfmake");
    await expect(waiting).rejects.toThrow("The PDF worker failed: could not load pdfmake");
    expect(worker.terminated).toBe(true);
    const next = pdf.render({ content: ["b"] });
    expect(FakeWorker.started).toHaveLength(2);
    FakeWorker.started[1].reply({ id: FakeWorker.started[1].posted[0].id, base64: "Qg==" });
    await expect(next).resolves.toBe("Qg==");
  });

  it("rejects a definition that cannot be copied to the worker, alone", async () => {
    const pdf = await renderer();
    await expect(pdf.render({ content: [], footer: () => "page" })).rejects.toThrow();
    const next = pdf.render({ content: ["c"] });
    const [worker] = FakeWorker.started;
    worker.reply({ id: worker.posted[0].id, base64: "Qw==" });
    await expect(next).resolves.toBe("Qw==");
  });
});

describe("the PDF worker", () => {
  it("renders the definitions it is sent with pdfmake, one after another, and answers a failure with its message", async () => {
    const answers: RenderReply[] = [];
    let onMessage: ((event: { data: RenderRequest }) => void) | null = null;
    vi.stubGlobal("self", {
      addEventListener: (_name: string, listener: (event: { data: RenderRequest }) => void) => (onMessage = listener),
      postMessage: (reply: RenderReply) => answers.push(reply),
    });
    await import("./worker");
    onMessage!({ data: { id: 1, definition: { content: ["Zoë Łukasiewicz, 12 Église Rd"] } } });
    onMessage!({ data: { id: 2, definition: { content: [{ image: "data:image/jpeg;base64,AAAA" }] } } });
    const photo = { picture: new Blob([base64ToBytes(FIXTURE_JPEG_BASE64)]), format: "image/jpeg", fit: [100, 100], otherwise: { text: "Photo unavailable" } };
    onMessage!({ data: { id: 3, as: "file", definition: { content: [photo] } } });
    await vi.waitFor(() => expect(answers).toHaveLength(3), { timeout: 15_000 });
    expect(answers[0].id).toBe(1);
    expect(Buffer.from((answers[0] as { base64: string }).base64, "base64").toString("latin1")).toMatch(/^%PDF-/);
    expect(answers[1]).toMatchObject({ id: 2, error: expect.any(String) });
    // A file's photo is read in the worker and drawn into the PDF.
    const file = (answers[2] as { id: number; file: Blob }).file;
    expect(file.type).toBe("application/pdf");
    const text = Buffer.from(await file.arrayBuffer()).toString("latin1");
    expect(text).toMatch(/^%PDF-/);
    expect(text).toMatch(/\/Subtype \/Image/);
  });
});
