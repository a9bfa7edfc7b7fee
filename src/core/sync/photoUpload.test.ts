/*
 * Queues photos through the app's own manager, runs a whole sync and checks both what reached the
 * service and what state each queue row is left in. The files' contents sit in a fake file system,
 * from which the upload step reads them to build its multipart requests. The answer to the upload
 * request decides the outcome: a proper acknowledgement turns a row from WAITING to UPLOADED,
 * while the other answers tried here leave it waiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SyncState } from "../base/SyncState";
import { util } from "../util/Util";
import { acknowledgeFile, startMemorySync, type MemorySync } from "./testing/memorySyncFixture";
import { UPLOADED, WAITING } from "./queueStates";
import { queueRows, syncOnce } from "./testing/syncTestHelpers";

let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync();
});

async function queuePhotos(...names: string[]) {
  const manager = m.server.getModule()!.manager!;
  for (const name of names) {
    m.platform.fakes.files.files.set("/photos/" + name, btoa("jpeg " + name));
    const photo = { id: util.createGUID(), name, localUrl: "file:///photos/" + name, url: "", type: "image/jpg" };
    // Waiting for each photo keeps the row ids in the order of the names, and the upload picks
    // rows by lowest id.
    await new Promise<void>((resolve) => manager.UploadPhoto({ iid: "t_ce_1", data: { codeInspectionID: 1 } }, photo, () => resolve()));
  }
}

const uploads = () => m.requests("POST", "/data/upload");

describe("the photo upload", () => {
  it("sends the files oldest first as forms with the entry's fields and the file", async () => {
    await queuePhotos("a.jpg", "b.jpg");
    await syncOnce(m.server);
    expect(uploads()).toHaveLength(2);
    const form = uploads()[0].body as FormData;
    expect(form.get("fileName")).toBe("a.jpg");
    expect(form.get("moduleItemID")).toBe("1");
    expect(JSON.parse(String(form.get("data")))).toMatchObject({ name: "a.jpg" });
    // Getting the plain text back shows that the base64 was decoded and not sent as it was stored.
    expect(await (form.get("file") as File).text()).toBe("jpeg a.jpg");
    expect(Object.keys(uploads()[0].query)).toEqual(["token", "mid", "app"]);
  });

  it("shows each file as its position in the queue while it is sent", async () => {
    await queuePhotos("a.jpg", "b.jpg", "c.jpg");
    let shown = "";
    util.on("onsync", (e) => {
      const state = e.data as SyncState;
      if (state.eventName === "photoupload") shown = state.title2;
    });
    const shownWhileSent: string[] = [];
    m.platform.fakes.http.respond("POST", "/apps/data/upload", (req) => {
      // Runs while the file is being sent, so it records the text on show at that moment.
      shownWhileSent.push(shown);
      return acknowledgeFile(req);
    });
    await syncOnce(m.server);
    expect(shownWhileSent).toEqual([1, 2, 3].map((n) => "Uploading attachment " + n + " of 3..."));
    // The index starts at 0 and goes up after each file is marked uploaded: 0, 1, 2, 3.
    expect(m.server.currentPhotoIndex).toBe(3);
  });

  it("leaves a file that could not be read waiting, and stops the step for this run", async () => {
    await queuePhotos("a.jpg", "b.jpg");
    // A read error other than "not found" stops the step and leaves the rows untouched. A missing
    // file would be marked failed and the next one tried.
    m.platform.fakes.files.failWith = "storage busy";
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect(uploads()).toHaveLength(0);
    expect((await queueRows(m.server, "Photos")).map((q) => q.uploaded)).toEqual([WAITING, WAITING]);
  });

  it("honours a cancel between files: the rest stay queued", async () => {
    await queuePhotos("a.jpg", "b.jpg", "c.jpg");
    const id = util.on("onsync", (e) => {
      const state = e.data as SyncState;
      // The index first becomes 1 when a.jpg has been marked uploaded, so the cancel falls between
      // the first and second file.
      if (state.eventName !== "photoupload" || state.currentPhotoIndex !== 1) return;
      // Unsubscribed first, so that further events with the same index cannot cancel again.
      util.off(id);
      m.server.cancelSync();
    });
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect((await queueRows(m.server, "Photos")).map((q) => q.uploaded)).toEqual([UPLOADED, WAITING, WAITING]);
    expect(m.requests("GET", "/data/sync/module")).toHaveLength(0);
  });

  it("with photos on wifi only, sends none on a cellular connection and goes on with the download", async () => {
    await queuePhotos("a.jpg");
    const options = m.server.getOptions();
    options.sync.photosNetwork = "wifi";
    m.server.saveOptions(options);
    m.platform.fakes.network.setConnectionType("cellular");
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect(uploads()).toHaveLength(0);
    expect(m.requests("GET", "/data/sync/module")).toHaveLength(1);
  });
});

describe("the service's acknowledgement of a file", () => {
  // An acknowledgement needs both the status "ok" and the id the file was sent with; each of these
  // answers lacks at least one.
  it.each([
    ["a portal's page answered with 200", () => ({ data: "<html><body>Sign in to the network</body></html>" })],
    ["an error in a 200 answer", () => ({ data: { status: "error", error: "disk full" } })],
    ["an empty 204 answer", () => ({ status: 204 })],
    ["an ok without the file's id", () => ({ data: { status: "ok" } })],
    ["an ok naming another file", () => ({ data: { status: "ok", fileId: "another-file" } })],
  ])("%s leaves the file waiting for a later run", async (_case, answer) => {
    await queuePhotos("a.jpg");
    m.platform.fakes.http.respond("POST", "/apps/data/upload", answer);
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect((await queueRows(m.server, "Photos")).map((q) => q.uploaded)).toEqual([WAITING]);
  });

  it("marks the file uploaded on an ok naming the id it was sent with", async () => {
    await queuePhotos("a.jpg");
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect((await queueRows(m.server, "Photos")).map((q) => q.uploaded)).toEqual([UPLOADED]);
  });
});

describe("a file the service refuses", () => {
  it("waits longer after each refusal", async () => {
    let clock = 1_750_000_000_000;
    // Freezes the time, so the retry times can be compared to the exact second.
    vi.spyOn(Date, "now").mockImplementation(() => clock);
    await queuePhotos("a.jpg");
    // A refusal with a status counts as an attempt and sets a retry time. Status 0, where no
    // answer came, would stop the step without counting.
    m.platform.fakes.http.respond("POST", "/apps/data/upload", { status: 503, data: { status: "error", error: "busy" } });
    const waits: number[] = [];
    for (let refusal = 0; refusal < 4; refusal++) {
      await syncOnce(m.server);
      const [row] = await queueRows(m.server, "Photos");
      waits.push(row.entry.retryAt - Math.floor(clock / 1000));
      // Jumps to the very second the file is due; the queue query accepts retryAt equal to now, so
      // the next run sends it again.
      clock = row.entry.retryAt * 1000;
    }
    expect(uploads()).toHaveLength(4);
    // The delay is 60 * 2 ** (attempts - 1) seconds: attempt 1 gives 60, attempt 4 gives 60 * 8 =
    // 480. The cap of 3600 would first apply at attempt 7.
    expect(waits).toEqual([60, 120, 240, 480]);
    vi.restoreAllMocks();
  });
});
