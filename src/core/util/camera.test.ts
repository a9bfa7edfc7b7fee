/*
 * Drives photo taking, stamping, the "Add Photo" sheet and raw file writing through `util`, with
 * the platform replaced by fakes. A test that depends on media options sets them before the
 * capture, because `cameraGetPicture` reads them as it starts. It then looks at what the fakes
 * recorded: requests, stamps, stored files and log lines. The core fixture and the sheet and
 * message mocks are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_JPEG_BASE64 } from "../../platform/camera/fixtureJpeg";
import type { PlatformName } from "../../platform/device/index";
import { startCore, type CoreFixture } from "../testing/testFixture";
import type { UserOptions } from "../base/types";
import { getUtil, util } from "./Util";
import { photoTargetSize, stampFontSize, type PictureSource } from "./camera";
import type { PickItem } from "./pickItem";
import type { PhotoEntry } from "../base/records";

let core: CoreFixture;
let sheet: ReturnType<typeof vi.fn>;
let messages: ReturnType<typeof vi.fn>;
/**
 * Months count from zero, so 2 is March.
 */
const NOW = new Date(2025, 2, 14, 9, 5);

beforeEach(() => {
  core = startCore({ activeUser: "7" });
  sheet = vi.fn();
  messages = vi.fn();
  // `showCameraUI` reaches the sheet and the message through its context, so replacing them on the
  // util object lets a test answer the sheet and read the messages.
  Object.assign(getUtil(), { showActionSheet: sheet, showMessage: messages });
  // The stamp formats the current time, so the clock must stand still to be compared with `NOW`.
  // Only `Date` is faked; timers keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

const camera = () => core.platform.fakes.camera;
const plugin = () => core.platform.fakes.filePlugin;

/**
 * Merges the given media options over the stored ones. The platform is set on every call, so
 * leaving it out puts the device back to iOS.
 */
function setMedia(media: Partial<UserOptions["media"]>, platform: PlatformName = "iOS"): void {
  core.platform.fakes.device.set({ platform });
  const options = core.server.getOptions();
  core.server.saveOptions({ ...options, media: { ...options.media, ...media } });
}

/**
 * A failure is kept as a value, so a test can compare it like a photo.
 */
type Outcome = { photo: PhotoEntry } | { error: unknown };

/**
 * Turns the two callbacks into one promise that resolves either way. Size and quality left out
 * fall to the defaults of `cameraGetPicture`, 1000 and 100.
 */
function capture(source: PictureSource = "camera", ...rest: [size?: number, quality?: number]): Promise<Outcome> {
  return new Promise((resolve) => util.cameraGetPicture((photo) => resolve({ photo }), (error) => resolve({ error }), source, ...rest));
}

/**
 * For tests that need a photo: an error outcome throws with its reason instead of failing later on
 * a missing field.
 */
async function photoOf(source: PictureSource = "camera"): Promise<PhotoEntry> {
  const outcome = await capture(source);
  if (!("photo" in outcome)) throw new Error("no photo: " + String(outcome.error));
  return outcome.photo;
}

describe("sizes and quality asked of the camera", () => {
  // A known name beats the caller's size, an unknown one such as "poster" yields to it, and a
  // missing one counts as medium. The 0 of "native" is a real answer and must not fall through to
  // the caller's 1000.
  it.each([
    ["low", 1000, 480],
    ["medium", 1000, 720],
    ["high", 1000, 1080],
    ["native", 1000, 0],
    ["poster", 1000, 1000],
    ["poster", 640, 640],
    [undefined, 1000, 720],
  ])("photo size %s (caller %i) asks for %i px", (photoSize, callerSize, target) => {
    expect(photoTargetSize(photoSize, callerSize)).toBe(target);
  });

  // Android sizes are the iOS ones times 1.75, so 10 becomes 17.5. Unknown and missing names both
  // end at medium.
  it.each([
    ["small", 10, 17.5],
    ["medium", 16, 28],
    ["large", 20, 35],
    ["extra", 24, 42],
    ["huge", 16, 28],
    [undefined, 16, 28],
  ])("stamp font %s is %d on iOS and %d on Android", (option, ios, android) => {
    expect([stampFontSize(option, false), stampFontSize(option, true)]).toEqual([ios, android]);
  });

  it("passes the options' target size, the caller's quality and a file answer", async () => {
    setMedia({ photoSize: "low" });
    // The option's 480 wins over the caller's 1000, while the quality of 55 passes unchanged.
    await capture("camera", 1000, 55);
    expect(camera().requests[0]).toEqual({ source: "camera", quality: 55, targetSize: 480, saveToAlbum: true, answer: "file" });
    setMedia({ photoSize: "native" });
    await capture();
    expect(camera().requests[1]).toMatchObject({ targetSize: 0, quality: 100 });
  });

  // Saving to the album needs both the option and the camera as source; a library picture is never
  // saved there again.
  it.each([
    [true, "camera", true],
    [false, "camera", false],
    [true, "library", false],
  ] as const)("with the album option %s a %s picture goes to the album: %s", async (saveToPhotoGallery, source, saved) => {
    setMedia({ saveToPhotoGallery });
    await capture(source);
    expect(camera().requests[0].saveToAlbum).toBe(saved);
    expect(camera().album.length > 0).toBe(saved);
  });
});

describe("the photo record and its stamp", () => {
  // A function, because `util` can format only once `beforeEach` has started the core.
  const time = () => util.formatDate(NOW, "L LT");

  it("makes the record from the camera's file and stamps that file after handing it over", async () => {
    setMedia({ watermarkPhotos: true, watermarkColor: "#00ff00", watermarkFontSize: "large" });
    const photo = await photoOf();
    expect(photo).toMatchObject({ name: "IMG_1.jpg", fullPath: "file:///camera/IMG_1.jpg", localUrl: "file:///camera/IMG_1.jpg", type: "image/jpg", ext: "jpg", uploaded: false });
    expect(core.platform.fakes.files.files.get("/camera/IMG_1.jpg")).toBe(FIXTURE_JPEG_BASE64);
    expect(plugin().watermarks).toEqual([{ fileName: "/camera/IMG_1.jpg", text: time(), textColor: "#00ff00", textSize: 20 }]);
    expect(core.logs).toContain("watermarkFontSizePt: 20");
  });

  // The expected stamps are functions since the table is built before any test has a running core.
  // An empty address also drops the " - " separator.
  it.each([
    ["12 Main St", () => time() + " - 12 Main St"],
    ["", () => time()],
  ])("with the address option and the address %j the stamp is the time and the address", async (address, stamp) => {
    setMedia({ watermarkPhotos: true, watermarkPhotosAddAddress: true });
    core.server.currentAddress = address;
    await photoOf();
    expect(plugin().watermarks[0].text).toBe(stamp());
    expect(core.logs).toContain("watermark currentAddress: " + address);
  });

  it("sends no colour when none is set, and no stamp when stamping is off", async () => {
    setMedia({ watermarkPhotos: true, watermarkColor: "" });
    await photoOf();
    // The key must be absent altogether, not present with an empty value.
    expect(plugin().watermarks[0]).not.toHaveProperty("textColor");
    setMedia({ watermarkPhotos: false });
    await photoOf();
    // Still 1: the second photo added no stamp.
    expect(plugin().watermarks).toHaveLength(1);
  });

  it("stamps a gallery picture on iOS", async () => {
    setMedia({ watermarkPhotos: true }, "iOS");
    // An iOS pick is answered with a file, so it takes the same stamping path as a camera picture.
    await photoOf("library");
    expect(plugin().watermarks).toHaveLength(1);
  });

  it("copies an Android gallery picture under the record's new id, unstamped", async () => {
    setMedia({ watermarkPhotos: true, photoSize: "native" }, "Android");
    const photo = await photoOf("library");
    // Even at native size an Android pick arrives as data, so it can be saved under the record's
    // id.
    expect(camera().requests[0].answer).toBe("base64");
    expect(photo.name).toBe(photo.id + ".jpg");
    expect(photo.fullPath).toBe("file:///" + photo.id + ".jpg");
    expect(photo.localUrl).toBe(photo.fullPath);
    expect(core.platform.fakes.files.files.get("/" + photo.id + ".jpg")).toBe(FIXTURE_JPEG_BASE64);
    expect(plugin().watermarks).toEqual([]);
  });

  it("files no photo when the Android copy cannot be saved", async () => {
    setMedia({}, "Android");
    core.platform.fakes.files.failWith = "disk full";
    const outcome = await capture("library");
    // The whole outcome is compared, so a photo handed over would fail here; the error's wording
    // is left open.
    expect(outcome).toEqual({ error: expect.anything() });
  });

  it("hands the camera's failure on and logs it", async () => {
    camera().failWith = "No Image Selected";
    expect(await capture()).toEqual({ error: "No Image Selected" });
    expect(core.logs).toContain("getPicture error: No Image Selected");
  });
});

describe("the Add Photo sheet", () => {
  // Answers the sheet at once with the chosen item. `pick` receives the offered items but may
  // return one of its own, as the Cancel test does.
  function answerSheet(pick: (items: PickItem[]) => PickItem): void {
    sheet.mockImplementation((_title: string, items: PickItem[], _selected: unknown, callback: (item: PickItem) => void) => callback(pick(items)));
  }

  it("offers the camera and the gallery and gives the one photo in a list", async () => {
    answerSheet((items) => items[1]);
    const photos = await new Promise<PhotoEntry[]>((resolve) => util.showCameraUI(resolve));
    expect(sheet.mock.calls[0][0]).toBe("Add Photo");
    expect(sheet.mock.calls[0][1]).toEqual([
      { text: "Use Camera", value: "camera" },
      { text: "From Gallery", value: "gallery" },
    ]);
    expect(photos).toHaveLength(1);
    // The sheet's "gallery" value is translated to the camera's "library" source.
    expect(camera().requests[0].source).toBe("library");
  });

  it("does nothing on Cancel", async () => {
    answerSheet(() => ({ text: "Cancel", value: "_cancel" }));
    const onPhotos = vi.fn();
    const onFail = vi.fn();
    util.showCameraUI(onPhotos, onFail);
    // Lets already queued promise callbacks run before checking that nothing happened.
    await Promise.resolve();
    expect([camera().requests, onPhotos.mock.calls, onFail.mock.calls]).toEqual([[], [], []]);
  });

  it("tells the user when the camera fails", async () => {
    answerSheet((items) => items[0]);
    camera().failWith = "camera busy";
    // The message is shown before the failure callback runs, so it is already recorded when this
    // promise resolves.
    const error = await new Promise((resolve) => util.showCameraUI(() => undefined, resolve));
    expect(error).toBe("camera busy");
    expect(messages).toHaveBeenCalledWith("Camera failed: camera busy");
  });
});

describe("saveFile", () => {
  it("writes the bytes at the root and hands back the entry", async () => {
    const entry = await new Promise((resolve) => util.saveFile("notes.bin", new Uint8Array([1, 2, 255]), resolve));
    expect(entry).toEqual({ name: "notes.bin", fullPath: "/notes.bin", nativeURL: "file:///notes.bin" });
    // Bytes 1, 2 and 255 are 24 bits, exactly four base64 characters with no padding; the last six
    // bits, all ones, give the "/".
    expect(core.platform.fakes.files.files.get("/notes.bin")).toBe("AQL/");
    expect(core.logs).toEqual(expect.arrayContaining(["byteLength: 3", "Write completed."]));
  });

  it("calls back without an entry when the file system fails", async () => {
    core.platform.fakes.files.failWith = "gone";
    // Failure has no callback of its own: the same one is called without an entry. The log line
    // below shows that the root request failed, before any write.
    expect(await new Promise((resolve) => util.saveFile("a.bin", new Uint8Array([1]), resolve))).toBeUndefined();
    expect(core.logs).toContain("getDirectory error: 0");
  });
});
