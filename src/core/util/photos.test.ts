/*
 * Exercises photo records and file operations through util, on the fake platform that startCore
 * sets up before each test. File results arrive in callbacks, so the tests turn them into promises
 * and await those before comparing. Setting failWith on the fake files makes the calls after it
 * fail, which is how the error paths are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../base/settings";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "./Util";

let core: CoreFixture;
beforeEach(() => {
  core = startCore({ activeUser: "1234" });
});
afterEach(() => vi.useRealTimers());

const files = () => core.platform.fakes.files;
/**
 * Turns a callback into something to await. The Promise executor runs at once, so resolve is
 * assigned before the object is returned; the "!" tells the type checker so.
 */
const callback = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe("makePhotoFromFile", () => {
  // The extension is the text between the first and second dot, so a.b.jpg gives "b", and a name
  // without a dot gives "jpg". Only png, in either case, yields image/png.
  it.each([
    ["file:///photos/IMG_1.PNG", "IMG_1.PNG", "PNG", "image/png"],
    ["/x/a.b.jpg", "a.b.jpg", "b", "image/jpg"],
    ["/x/noext", "noext", "jpg", "image/jpg"],
  ])("%s", (path, name, ext, type) => {
    expect(util.makePhotoFromFile(path)).toMatchObject({ name, ext, type, fullPath: path, localUrl: path, url: "", uploaded: false, description: "" });
  });

  it("carries the device id once there is one, else the empty text", () => {
    // This record must be made before getDeviceId runs: makePhotoFromFile only reads the stored
    // "_did" and creates none.
    expect(util.makePhotoFromFile("/a.jpg").did).toBe("");
    const did = util.getDeviceId();
    expect(util.makePhotoFromFile("/a.jpg").did).toBe(did);
  });

  it("files the photo under the town's attachments folder", () => {
    util.setItem("mid", "nj_essex_town");
    // The fixed id replaces a fresh GUID, which would make the expected address unpredictable.
    const photo = { ...util.makePhotoFromFile("/a.jpg"), id: "G" };
    util.setPhotoUrl(photo, "general/photos");
    expect(photo.url).toBe(appSettings.PORTAL_ROOT_URL + "/towns/nj/essex/town/attachments/general/photos/G.jpg");
  });
});

describe("files", () => {
  it("saves into the root folder and loads the content back", async () => {
    core.platform.fakes.device.set({ platform: "iOS" });
    util.rootFolder = "file:///reports/";
    const saved = callback<string | null>();
    util.saveFileBase64("a.pdf", "QUJD", saved.resolve);
    expect(await saved.promise).toBe("/reports/a.pdf");
    const loaded = callback<string | null>();
    // The scheme is stripped before loading, so this reads /reports/a.pdf, the path the save
    // answered with.
    util.loadFileBase64("file:///reports/a.pdf", loaded.resolve);
    expect(await loaded.promise).toBe("QUJD");
  });

  it("gives a bare name to the plugin on Android", async () => {
    core.platform.fakes.device.set({ platform: "Android" });
    util.rootFolder = "file:///reports/";
    const saved = callback<string | null>();
    util.saveFileBase64("a.pdf", "QUJD", saved.resolve);
    expect(await saved.promise).toBe("/a.pdf");
  });

  it("answers null on a failed load or save and logs why", async () => {
    // This load fails because nothing is stored under the path; failWith is set only afterwards,
    // for the save.
    const loaded = callback<string | null>();
    util.loadFileBase64("/missing.pdf", loaded.resolve);
    expect(await loaded.promise).toBeNull();
    files().failWith = "disk full";
    const saved = callback<string | null>();
    util.saveFileBase64("a.pdf", "QUJD", saved.resolve);
    expect(await saved.promise).toBeNull();
    expect(core.logs).toContain("base64File.save error disk full");
    expect(core.logs.some((l) => l.startsWith("base64File.load error "))).toBe(true);
  });

  it("tells whether a file exists, false when the folder cannot be reached", async () => {
    files().files.set("/logo.png", "");
    const seen: boolean[] = [];
    // The comma expression records the answer and then resolves, so the three lookups run in turn
    // and seen keeps their order.
    await new Promise<void>((r) => util.fileExists("logo.png", (e) => (seen.push(e), r())));
    await new Promise<void>((r) => util.fileExists("other.png", (e) => (seen.push(e), r())));
    files().failWith = "no folder";
    await new Promise<void>((r) => util.fileExists("logo.png", (e) => (seen.push(e), r())));
    expect(seen).toEqual([true, false, false]);
  });

  it("previews a file:/// path as file:// plus the rest", async () => {
    files().files.set("/r/a.pdf", "");
    util.previewFile("file:///r/a.pdf", "application/pdf");
    await vi.waitFor(() => expect(files().opened).toEqual([{ path: "/r/a.pdf", contentType: "application/pdf" }]));
    expect(core.logs).toContain("util.previewFile filename: file:///r/a.pdf");
    expect(core.logs).toContain("fileOpener success");
  });

  it("names a report file after the address", () => {
    vi.useFakeTimers();
    // With the clock frozen, ts here equals the one createFileName computes itself.
    vi.setSystemTime(new Date(2024, 2, 7, 12, 0, 0));
    const ts = Math.floor(Date.now() / 1000);
    expect(util.createFileName("12 Main St / Unit 3")).toBe("12MainStUnit3_" + ts + ".pdf");
    expect(util.createFileName("A B", ".png")).toBe("AB_" + ts + ".png");
  });

  it("encodes texts and raw bytes", () => {
    expect(util.atob(util.btoa("Zoë"))).toBe("Zoë");
    // The bytes 00 FF 80 split into the six-bit values 0, 15, 62 and 0, which are A, P, + and A.
    expect(util.arrayBufferToBase64(new Uint8Array([0, 255, 128]))).toBe("AP+A");
  });
});
