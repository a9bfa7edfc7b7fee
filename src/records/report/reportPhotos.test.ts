/*
 * Runs the photo resolver against an in-memory platform and checks which photos are read locally,
 * fetched or left blank. The context records each address it is asked for and writes the fixture
 * picture into the fake file map under the path it returns, so a fetched photo is followed from
 * its address to its picture data. Platform and call list are rebuilt before each test, so nothing
 * carries over. The address rewriting is also checked on its own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FIXTURE_JPEG_BASE64 } from "../../platform/camera/fixtureJpeg";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import { blobToBase64 } from "../../platform/base64/bytes";
import type { ReportImageSource } from "./images";
import { photoDownloadAddress, reportPhotoSources, REPORT_PHOTO_FOLDER, type ReportPhotoContext } from "./reportPhotos";
import { fixturePhoto } from "./testing/reportFixtures";

let p: MemoryPlatform;
let downloads: { address: string; fileName: string }[];

/** A context whose downloads write the fixture picture, unless the address is in `failing`. */
function context(overrides: Partial<ReportPhotoContext> = {}, failing: string[] = []): ReportPhotoContext {
  return {
    deviceId: "device-1",
    showInReports: true,
    serviceRoot: "https://apps.example.test/apps",
    token: "tok/en+",
    size: 1000,
    async download(address, fileName) {
      // Recorded before the failure check, so a fetch that fails still counts as asked for.
      downloads.push({ address, fileName });
      if (failing.some((part) => address.includes(part))) return null;
      // The stored key must equal the returned path, since the resolver next reads its picture
      // from that path.
      p.fakes.files.files.set("/" + fileName, FIXTURE_JPEG_BASE64);
      return "/" + fileName;
    },
    ...overrides,
  };
}

/** The picture data a source carries, read as the renderer reads it; "" for none. */
async function dataOf(source: ReportImageSource): Promise<string> {
  return source.picture ? blobToBase64(source.picture) : source.dataURL;
}

beforeEach(() => {
  p = installMemoryPlatform();
  downloads = [];
  // The one picture stored up front is the path `fixturePhoto("here", ...)` names; other ids have
  // no local file and can get a picture only through `download`.
  p.fakes.files.files.set("/photos/here.jpg", FIXTURE_JPEG_BASE64);
});

describe("report photos", () => {
  it("reads a photo taken here from its own file and fetches nothing", async () => {
    // The photo is filed and has a service address, so only its device id keeps it from being
    // fetched.
    const [source] = await reportPhotoSources([fixturePhoto("here", "Porch", "device-1", true)], context());
    expect(await dataOf(source)).toBe(FIXTURE_JPEG_BASE64);
    expect(downloads).toEqual([]);
  });

  it("fetches a photo of another device from the service host, sized, with the token, into the report folder", async () => {
    const photo = fixturePhoto("other", "Yard", "device-2", true);
    const [source] = await reportPhotoSources([photo], context());
    expect(downloads).toHaveLength(1);
    const address = new URL(downloads[0].address);
    expect(address.origin).toBe("https://apps.example.test");
    expect(address.pathname).toBe("/portal/towns/nj/burlington/mountholly/attachments/general/photos/other.jpg");
    expect(address.searchParams.get("size")).toBe("1000");
    // `get` decodes the value, and an unencoded "+" would come back as a space, so equality shows
    // the token was encoded.
    expect(address.searchParams.get("token")).toBe("tok/en+");
    expect(downloads[0].fileName).toBe(REPORT_PHOTO_FOLDER + "other.jpg");
    expect(source).toMatchObject({ description: "Yard" });
    expect(await dataOf(source)).toBe(FIXTURE_JPEG_BASE64);
  });

  it("never changes the photo records", async () => {
    // One photo for each route: fetched, read locally, and failing.
    const photos = [fixturePhoto("other", "Yard", "device-2", true), fixturePhoto("here", "Porch"), fixturePhoto("gone", "x", "device-2", true)];
    const before = structuredClone(photos);
    await reportPhotoSources(photos, context({}, ["gone"]));
    expect(photos).toEqual(before);
  });

  // After the www to apps change, the first row still fails on its protocol, the second on its
  // host and the third on its port, which is part of an origin. The last does not parse, so there
  // is no address to compare.
  it.each([
    ["a plain http address", "http://www.example.test/portal/a.jpg"],
    ["another host", "https://www.elsewhere.test/portal/a.jpg"],
    ["another port", "https://www.example.test:8443/portal/a.jpg"],
    ["no address at all", "not an address"],
  ])("never sends the token to %s", async (_title, url) => {
    const photo = { ...fixturePhoto("x", "d", "device-2", true), url };
    const [source] = await reportPhotoSources([photo], context());
    expect(downloads).toEqual([]);
    expect(await dataOf(source)).toBe("");
  });

  it("fetches nothing with the media option off, and still prints photos taken here", async () => {
    const sources = await reportPhotoSources([fixturePhoto("here", "a"), fixturePhoto("other", "b", "device-2", true)], context({ showInReports: false }));
    expect(downloads).toEqual([]);
    expect((await Promise.all(sources.map(dataOf))).map((data) => data !== "")).toEqual([true, false]);
  });

  // The third photo is stopped by its `uploaded` flag before an address is built; the first gets
  // as far as `download`, which answers null.
  it("leaves a photo whose fetch failed, or that was never filed, without an image and keeps the order", async () => {
    const photos = [fixturePhoto("gone", "first", "device-2", true), fixturePhoto("here", "second"), fixturePhoto("unfiled", "third", "device-2", false)];
    const sources = await reportPhotoSources(photos, context({}, ["gone"]));
    const data = await Promise.all(sources.map(dataOf));
    expect(sources.map((s, i) => [s.description, data[i] !== ""])).toEqual([
      ["first", false],
      ["second", true],
      ["third", false],
    ]);
  });

  it("keeps a photo id from naming a path outside the report folder", async () => {
    await reportPhotoSources([{ ...fixturePhoto("../../db/x", "d", "device-2", true) }], context());
    // Dots and slashes are dropped from the id, so "../../db/x" becomes "dbx".
    expect(downloads[0].fileName).toBe(REPORT_PHOTO_FOLDER + "dbx.jpg");
  });

  it("changes only a first host label www to apps", () => {
    // The query the address came with, here x=1, is dropped before size and token are set.
    expect(photoDownloadAddress("https://www.a.test/p.jpg?x=1", 500, "t")?.toString()).toBe("https://apps.a.test/p.jpg?size=500&token=t");
    expect(photoDownloadAddress("https://img.www.a.test/p.jpg", 500, "t")?.hostname).toBe("img.www.a.test");
  });
});
