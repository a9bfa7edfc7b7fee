/*
 * Sends multipart forms to the upload route of a running test service, then compares the answer,
 * the store's ledger and the files in the upload folder. Forms are built by hand as raw bytes, so
 * a test can leave out the file or cut the body off midway. Folder and ledger are shared by the
 * tests, so uploads are told apart by a new id for each test that looks one up.
 */
import { readdirSync, readFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { sendRequest } from "../sendRequest";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
/**
 * 4 + 13 + 2 = 19 bytes, the size that the answer and the ledger must report.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from("a small photo"), 0xff, 0xd9]);
let test: TestService;
let demo: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  demo = await test.signIn();
});

afterAll(() => test?.close());

interface FilePart {
  name: string;
  type: string;
  content: Buffer;
}

/** A multipart form as the app's file transfer sends it: the entry's text fields, then the file part "file". */
function form(fields: Record<string, string>, file?: FilePart): { body: Buffer; contentType: string } {
  // The same boundary has to appear in the body and in the content type, which is why both are
  // returned together; the random digits make a clash with file content unlikely.
  const boundary = `----ravik${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    // The content goes in as its own Buffer, because putting it into the string above would
    // re-encode bytes such as 0xff as UTF-8 and change the file.
    parts.push(file.content, Buffer.from("\r\n"));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

function entryFields(id: string, fileName: string): Record<string, string> {
  return {
    id,
    module: "codeenforcement",
    moduleType: "inspections",
    moduleItemID: "4000001",
    data: JSON.stringify({ id, name: fileName, type: "image/jpg", description: "Front porch" }),
    localId: "7",
    fileName,
    mimeType: "image/jpg",
    description: "Front porch",
  };
}

function send(fields: Record<string, string>, file?: FilePart) {
  const { body, contentType } = form(fields, file);
  return sendRequest(test.url("/data/upload", { token: demo.token, mid: MID, app: "inspector" }), { method: "POST", headers: { "content-type": contentType }, body });
}

/**
 * Reads the folder anew on each call, so a list taken earlier serves as a snapshot to compare
 * with.
 */
const storedFiles = () => readdirSync(test.service.uploadDir);

describe("POST /data/upload", () => {
  it("keeps the file under a generated name, never the client's, and records the entry once", async () => {
    const id = crypto.randomUUID();
    const fileName = "../../escape.jpg";
    const answer = await send(entryFields(id, fileName), { name: fileName, type: "image/jpg", content: JPEG });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ status: "ok", success: true, fileId: id, size: JPEG.length });

    const [upload] = test.service.store.ledger.uploads(MID).filter((u) => u.fileId === id);
    expect(upload).toMatchObject({ userId: demo.userId, mimeType: "image/jpg", size: JPEG.length, timesReceived: 1 });
    // The client's file name survives as data in the entry's fields, while the name on disk is a
    // generated one.
    expect(upload.fields).toMatchObject({ fileName, localId: "7", description: "Front porch", moduleItemID: "4000001" });
    expect(upload.storedName).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(storedFiles()).toContain(upload.storedName);
    expect(readFileSync(join(test.service.uploadDir, upload.storedName))).toEqual(JPEG);
    expect(readdirSync(join(test.service.uploadDir, ".."))).not.toContain("escape.jpg");

    // A repeat with the same id raises timesReceived from 1 to 2 but must leave the number of
    // files as it was.
    const filesBefore = storedFiles().length;
    expect((await send(entryFields(id, fileName), { name: fileName, type: "image/jpg", content: JPEG })).status).toBe(200);
    expect(test.service.store.ledger.findUpload(MID, id)?.timesReceived).toBe(2);
    expect(storedFiles()).toHaveLength(filesBefore);
  });

  // Both rows send the same bytes, so the expected extension follows from the name and declared
  // type, not from the content.
  it.each([
    ["a PDF report", "report.pdf", "application/pdf", "pdf"],
    ["a PNG", "map.png", "image/png", "png"],
  ])("takes %s", async (_case, name, type, extension) => {
    const id = crypto.randomUUID();
    expect((await send(entryFields(id, name), { name, type, content: Buffer.from("%PDF-1.4 demo") })).status).toBe(200);
    expect(test.service.store.ledger.findUpload(MID, id)?.storedName.endsWith(`.${extension}`)).toBe(true);
  });

  it.each([
    ["a form without a file", undefined, 400],
    ["a file type it does not take", { name: "notes.txt", type: "text/plain", content: Buffer.from("hello") }, 415],
  ])("refuses %s and keeps nothing", async (_case, file, status) => {
    const id = crypto.randomUUID();
    const before = storedFiles();
    expect((await send(entryFields(id, "x"), file)).status).toBe(status);
    expect(test.service.store.ledger.findUpload(MID, id)).toBeUndefined();
    expect(storedFiles()).toEqual(before);
  });

  it("refuses a body that is not a multipart form", async () => {
    const answer = await sendRequest(test.url("/data/upload", { token: demo.token, mid: MID }), { method: "POST", json: { file: "x" } });
    expect(answer.status).toBe(400);
  });

  it("keeps no part of a file whose sending broke off", async () => {
    const id = crypto.randomUUID();
    const { body, contentType } = form(entryFields(id, "cut.jpg"), { name: "cut.jpg", type: "image/jpg", content: Buffer.alloc(200_000, 1) });
    const url = new URL(test.url("/data/upload", { token: demo.token, mid: MID }));
    // The header promises the whole body of over 200,000 bytes while 100,000 are written, so the
    // server can tell that the request was cut short.
    const req = request(url, { method: "POST", headers: { "content-type": contentType, "content-length": body.length } });
    // Destroying the request can raise an error event, which would be thrown if nothing listened
    // for it.
    req.on("error", () => {});
    req.write(body.subarray(0, 100_000));
    // Breaking off before the .part file exists would let the test pass without any partial file
    // to clean up.
    await vi.waitFor(() => expect(storedFiles().some((name) => name.endsWith(".part"))).toBe(true));
    req.destroy();
    // The server notices the break some time after destroy returns, so the removal is polled for.
    await vi.waitFor(() => expect(storedFiles().some((name) => name.endsWith(".part"))).toBe(false));
    expect(test.service.store.ledger.findUpload(MID, id)).toBeUndefined();
  });
});
