import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import type { HttpClient } from "../../platform/http/index";
import { createNodeFileTransfer } from "../../platform/fileTransfer/node";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "../util/Util";
import { resetTestUtil, signInDevice, type Device } from "./testing/standInDevices";
import { standInForFile } from "./testing/standInFixture";

const HEALTH_STATUTES = "healthStatutes2.json";

describe("town files from the stand-in service", () => {
  const standIn = standInForFile();
  let device: Device;
  let requested: string[];

  beforeEach(async () => {
    resetTestUtil();
    // Signing in comes before the wrapper below is in place, so its own requests are not counted.
    device = await signInDevice(standIn());
    requested = [];
    // The client is captured before it is replaced; a wrapper that looked it up at call time would
    // call itself without end.
    const http: HttpClient = device.platform.http;
    device.platform.http = { request: (req, success, failure) => (requested.push(req.url), http.request(req, success, failure)) };
  });

  // The promise settles on the first callback and ignores later ones, so a second callback would
  // go unnoticed here.
  const download = (name: string, force?: boolean) => new Promise<unknown>((resolve) => device.server.downloadMuniFile(name, resolve, force));
  /** The copy kept in the app's files under the account's full key of the name. */
  const storedCopy = (name: string): unknown => {
    // The file holds the JSON as base64 of UTF-8 text. No file gives undefined, which differs from
    // a stored null.
    const base64 = device.platform.fakes.files.files.get("/townFiles/" + util.getKeyPrefix(name));
    return base64 === undefined ? undefined : JSON.parse(Buffer.from(base64, "base64").toString("utf8"));
  };

  it("keeps the large file out of the key-value storage, one copy per account", async () => {
    const first = await download(HEALTH_STATUTES);
    expect(util.getItem(HEALTH_STATUTES)).toBeNull();
    expect(util.getKeyPrefix(HEALTH_STATUTES)).toMatch(/^ravik_\w+_healthStatutes2\.json$/);
    expect(storedCopy(HEALTH_STATUTES)).toEqual(first);
    // Adds up the lengths of the stored strings, so a copy under some other key would count too.
    const total = Object.values(device.platform.fakes.storage.entries()).reduce((n, v) => n + v.length, 0);
    expect(total).toBeLessThan(100_000);
  });

  // The refusals are functions because device is not yet assigned when this table is built; each
  // runs inside its test, once signing in has made its own writes.
  it.each([
    ["the key-value storage is full", () => (device.platform.fakes.storage.failWrites = new Error("QuotaExceededError"))],
    ["the app's files refuse the write", () => (device.platform.fakes.files.failWith = "no space left")],
  ])("still answers with the downloaded file when %s", async (_case, refuse) => {
    refuse();
    // Forcing skips the read, so the value has to come from the request, and the failed write must
    // not turn it into null.
    const value = await download(HEALTH_STATUTES, true);
    expect(value).toMatchObject({});
    expect(value).not.toBeNull();
    expect(requested).toHaveLength(1);
  });

  it("fetches the health statutes once, keeps them, and fetches again only when forced", async () => {
    const first = await download(HEALTH_STATUTES);
    expect(first).toBeTruthy();
    expect(storedCopy(HEALTH_STATUTES)).toEqual(first);
    expect(requested).toHaveLength(1);
    expect(new URL(requested[0]).searchParams.get("name")).toBe(HEALTH_STATUTES);
    // This download finds the stored copy and the count stays at 1; the forced one below skips
    // that copy and raises it to 2.
    expect(await download(HEALTH_STATUTES)).toEqual(first);
    expect(requested).toHaveLength(1);
    await download(HEALTH_STATUTES, true);
    expect(requested).toHaveLength(2);
  });

  it("gives the stored copy offline, and null when there is none", async () => {
    device.platform.fakes.network.setConnectionType("none");
    expect(await download(HEALTH_STATUTES)).toBeNull();
    expect(requested).toEqual([]);
    // This copy goes into the key-value storage, not the app's files, and the read still has to
    // find it.
    util.setItem(HEALTH_STATUTES, { cached: true });
    expect(await download(HEALTH_STATUTES)).toEqual({ cached: true });
  });

  it("gives null for a file the service does not have", async () => {
    // A failed request and an empty answer both end in null before anything is written.
    expect(await download("noSuchFile.json")).toBeNull();
    expect(util.getItem("noSuchFile.json")).toBeNull();
  });

  it("downloads the town logo into the app's folder, validating the certificate unless told otherwise", async () => {
    const logo = standIn().service.httpsUrl + "/apps/data/logo?mid=" + DEMO_SIGN_IN.mid;
    util.rootFolder = "file:///";
    device.platform.fileTransfer = createNodeFileTransfer(device.platform.files);
    const refused = await new Promise<unknown[]>((resolve) => device.server.downloadFile(logo, "logo.png", (...a) => resolve(a)));
    expect(refused).toEqual([null, "file:///logo.png"]);

    device.platform.fileTransfer = createNodeFileTransfer(device.platform.files, { allowSelfSigned: true });
    const [entry, path] = await new Promise<unknown[]>((resolve) => device.server.downloadFile(logo, "logo.png", (...a) => resolve(a)));
    expect(entry).toEqual({ name: "logo.png", fullPath: "/logo.png", nativeURL: "file:///logo.png" });
    expect(path).toBe("file:///logo.png");
    const png = Buffer.from(device.platform.fakes.files.files.get("/logo.png")!, "base64");
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
  });
});

describe("downloadFile", () => {
  let core: CoreFixture;
  beforeEach(() => {
    core = startCore({ activeUser: "1" });
    util.rootFolder = "file:///";
  });
  const transfer = () => core.platform.fakes.fileTransfer;
  // Collects the callback's arguments as a list, so its length tells the outcomes apart: [null]
  // when nothing was fetched, [null, path] when the download failed.
  const download = (...args: [url: string, name: string, skip?: boolean, raw?: boolean]) =>
    new Promise<unknown[]>((resolve) => core.server.downloadFile(args[0], args[1], (...a) => resolve(a), args[2], args[3]));

  it("gives null without a path when offline", async () => {
    core.platform.fakes.network.setConnectionType("none");
    expect(await download("https://x.test/a.png", "a.png")).toEqual([null]);
    expect(transfer().requested).toEqual([]);
  });

  it("skips a file that is already there, only when asked", async () => {
    // The file on the device and the served one differ, so AAAA kept or QUJD written over it shows
    // whether a fetch took place.
    core.platform.fakes.files.files.set("/a.png", "AAAA");
    transfer().served.set("https://x.test/a.png", "QUJD");
    expect(await download("https://x.test/a.png", "a.png", true)).toEqual([null]);
    expect((await download("https://x.test/a.png", "a.png"))[1]).toBe("file:///a.png");
    expect(core.platform.fakes.files.files.get("/a.png")).toBe("QUJD");
  });

  // The space becomes %20 while the existing %2F stays as it is; encoding it again would give
  // %252F. A raw address goes out unchanged.
  it.each([
    [false, "https://x.test/My Report.pdf?a=1&b=%2F", "https://x.test/My%20Report.pdf?a=1&b=%2F"],
    [true, "https://x.test/My Report.pdf", "https://x.test/My Report.pdf"],
  ])("with rawUrl %s requests %s as %s", async (raw, url, sent) => {
    await download(url, "r.pdf", false, raw);
    expect(transfer().requested).toEqual([sent]);
  });

  it("gives null and the path when the download fails, and logs it", async () => {
    expect(await download("https://x.test/missing.png", "m.png")).toEqual([null, "file:///m.png"]);
    // The log line goes on with the message and the address, so just its start is compared.
    expect(core.logs.some((line) => line.startsWith("downloadFile error 4 404"))).toBe(true);
  });
});
