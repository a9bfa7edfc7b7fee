/*
 * Holds two file services, one in memory and one over a real temporary folder, to the same
 * expectations, so that callers can swap them. Each service is made once and keeps its files from
 * test to test, which is why the tests use names of their own. Failures are told apart by code: 1
 * for a missing file, 2 for a path that is refused.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { FileError, FileService } from "./index";
import { createMemoryFiles } from "./memory";
import { createNodeFiles } from "./node";

/**
 * Made while the file loads, not in a hook, because the services below are created while the tests
 * are still being collected.
 */
const folder = mkdtempSync(join(tmpdir(), "files-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Turns the callback pair into a promise. The failure becomes a real Error that keeps its code, so
 * tests can match the code or just expect a throw.
 */
const call = <T>(fn: (ok: (v: T) => void, fail: (e: FileError) => void) => void) =>
  new Promise<T>((resolve, reject) => fn(resolve, (e) => reject(Object.assign(new Error(e.message), { code: e.code }))));

describe.each([
  ["memory", () => createMemoryFiles() as FileService],
  ["node folder", () => createNodeFiles(folder)],
])("%s files", (_label, make) => {
  const files = make();

  it("saves Base64 content and loads it back by path or file address", async () => {
    expect(await call<string>((ok, fail) => files.save("AP+A", "/reports/a.pdf", ok, fail))).toBe("/reports/a.pdf");
    expect(await call<string>((ok, fail) => files.load("file:///reports/a.pdf", ok, fail))).toBe("AP+A");
    expect(await call<string>((ok, fail) => files.save("QUJD", "b.pdf", ok, fail))).toBe("/b.pdf");
  });

  it("saves a Blob's bytes and hands a file back as a Blob of its bytes", async () => {
    // Includes a zero and bytes above 0x7f, which would not survive a detour through text.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80]);
    expect(await call<string>((ok, fail) => files.saveBlob(new Blob([bytes]), "/reports/blob.pdf", ok, fail))).toBe("/reports/blob.pdf");
    expect(await call<string>((ok, fail) => files.load("/reports/blob.pdf", ok, fail))).toBe("JVBERgD/gA==");
    const blob = await call<Blob>((ok, fail) => files.loadBlob("file:///reports/blob.pdf", ok, fail));
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    await expect(call<Blob>((ok, fail) => files.loadBlob("/reports/none.pdf", ok, fail))).rejects.toMatchObject({ code: 1 });
    await expect(call<string>((ok, fail) => files.saveBlob(new Blob([bytes]), "../outside.pdf", ok, fail))).rejects.toMatchObject({ code: 2 });
  });

  it("removes a file, and a missing one without complaint", async () => {
    await call<string>((ok, fail) => files.save("QUJD", "/photos/gone.jpg", ok, fail));
    await call<void>((ok, fail) => files.remove("file:///photos/gone.jpg", ok, fail));
    expect(await call<boolean>((ok, fail) => files.exists("/photos/gone.jpg", ok, fail))).toBe(false);
    // Removing what is not there counts as success, so a caller need not check first.
    await call<void>((ok, fail) => files.remove("/photos/never.jpg", ok, fail));
    await expect(call<void>((ok, fail) => files.remove("../outside.jpg", ok, fail))).rejects.toMatchObject({ code: 2 });
  });

  it("removes only the file it names: never a folder, and nothing in the database pool's folder", async () => {
    await call<string>((ok, fail) => files.save("QUJD", "/kept/inside.jpg", ok, fail));
    // Whether removing a folder fails or does nothing is left open, hence the swallowed error;
    // what counts is that the file inside survives.
    await call<void>((ok, fail) => files.remove("/kept", ok, fail)).catch(() => undefined);
    expect(await call<boolean>((ok, fail) => files.exists("/kept/inside.jpg", ok, fail))).toBe(true);
    // The last path only shows the pool's folder once its dots are resolved: "x/.." cancels out
    // and leaves ".opfs-sahpool/y".
    for (const path of ["/.opfs-sahpool/abc", "file:///.opfs-sahpool", "./.opfs-sahpool/x/../y"]) {
      await expect(call<void>((ok, fail) => files.remove(path, ok, fail))).rejects.toMatchObject({ code: 2 });
      await expect(call<string>((ok, fail) => files.save("QUJD", path, ok, fail))).rejects.toMatchObject({ code: 2 });
    }
  });

  it("tells whether a file exists", async () => {
    await call<string>((ok, fail) => files.save("QUJD", "c.png", ok, fail));
    expect(await call<boolean>((ok, fail) => files.exists("c.png", ok, fail))).toBe(true);
    expect(await call<boolean>((ok, fail) => files.exists("nothing.png", ok, fail))).toBe(false);
  });

  // The second path goes down one folder and up two, ending above the root; the third climbs right
  // after the scheme.
  it.each(["../outside.pdf", "/reports/../../outside.pdf", "file://../x"])("refuses %s, outside the root", async (path) => {
    await expect(call<string>((ok, fail) => files.save("QUJD", path, ok, fail))).rejects.toMatchObject({ code: 2 });
    await expect(call<string>((ok, fail) => files.load(path, ok, fail))).rejects.toMatchObject({ code: 2 });
  });

  it("fails to load or open a missing file", async () => {
    await expect(call<string>((ok, fail) => files.load("/missing.pdf", ok, fail))).rejects.toMatchObject({ code: 1 });
    await expect(call<void>((ok, fail) => files.open("/missing.pdf", "application/pdf", ok, fail))).rejects.toThrow();
  });
});
