/*
 * Exercises the unsaved-inspection snapshot through the shared `util` against a core started on
 * fakes: taking and clearing it, offering it, and then restarts in which the storage and the draft
 * file disagree. A restart is another `startCore` that receives the earlier files, while the test
 * decides by hand what the storage had kept. Questions are read from the fake confirm dialogs, and
 * whatever "Yes" opens lands in `shown`, which is emptied before each test. File writes and the
 * check against the account's queue finish later, so the tests wait for them before they look or
 * start again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DepartmentModule } from "../DepartmentModule";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "./Util";
import { RESUME_QUESTION, RESUME_TITLE, restoreInspectionDraft } from "./unsavedInspection";
import { DRAFT_COPY_FILE, DRAFT_COPY_RETRY_MS, DRAFT_WRITTEN_KEY, type DraftCopy } from "./draftCopy";
import { createMemoryFiles, type MemoryFiles } from "../../platform/files/memory";
import { createMemoryStorage, type MemoryStorage } from "../../platform/storage/memory";

let core: CoreFixture;
const shown: { module: string; inspection: unknown; edit: boolean }[] = [];

/** Two departments whose `showInspection` records what it opened. */
function departments(): DepartmentModule[] {
  // These objects have only `name` and `showInspection`, hence the cast through `unknown`: a test
  // that leads the core to another member of a department has to add it here.
  return ["codeenforcement", "construction"].map(
    (name) => ({ name, showInspection: (inspection: unknown, edit: boolean) => shown.push({ module: name, inspection, edit }) }) as unknown as DepartmentModule,
  );
}

/**
 * Writes the stored user and department, so that a test can change either one between taking a
 * snapshot and offering it; the offer compares both with the snapshot.
 */
const as = (userId: string, module: string) => {
  util.setItem("_activeUser", userId);
  util.setItem("_module", module);
};
/**
 * The key stands beside `data` and not in it, so the snapshot's key comes from the outer `iid`.
 * `extra` is spread last; it marks a template or tells two edits of one record apart.
 */
const inspection = (iid: string, extra: Record<string, unknown> = {}) => ({ iid, data: { streetAddress: "1 Main St", photos: [{ id: "p1", localUrl: "file:///p1.jpg" }] }, ...extra });
const dialogs = () => core.platform.fakes.dialogs;
/** The offer asks once the account's queue has told that the record was not saved since. */
const offered = (count = 1) => vi.waitFor(() => expect(dialogs().pending("confirm")).toHaveLength(count));

beforeEach(() => {
  // The core must start before `as` runs, since `as` writes into the storage of the current core.
  core = startCore({ modules: departments });
  shown.length = 0;
  as("7", "codeenforcement");
});

describe("the snapshot", () => {
  it("is replaced by every change and records the department, the user and the time", () => {
    util.autoSaveInspection(inspection("a"));
    util.autoSaveInspection(inspection("b"));
    expect(util.getItem("_asi")).toEqual({ ts: expect.any(Number), module: "codeenforcement", inspection: inspection("b"), userID: "7" });
  });

  it("is never replaced by a template, and cleared by no inspection", () => {
    util.autoSaveInspection(inspection("a"));
    util.autoSaveInspection(inspection("t", { isTemplate: true }));
    expect(util.getItem<{ inspection: { iid: string } }>("_asi")?.inspection.iid).toBe("a");
    util.autoSaveInspection(null);
    // Read below `getItem`: a cleared snapshot stays under its prefixed key as the marker
    // "__null", the key is not removed.
    expect(core.platform.fakes.storage.getItem("ravik__asi")).toBe("__null");
  });
});

describe("the offer", () => {
  beforeEach(() => util.autoSaveInspection(inspection("a")));

  it("\"Yes\" opens the inspection in edit mode with every change, and keeps the snapshot", async () => {
    util.checkAutoSaveInspection();
    await offered();
    expect(dialogs().pending("confirm")).toEqual([expect.objectContaining({ message: RESUME_QUESTION, title: RESUME_TITLE, buttons: ["Yes", "No"] })]);
    dialogs().answer("confirm", 1);
    expect(shown).toEqual([{ module: "codeenforcement", inspection: inspection("a"), edit: true }]);
    // "Yes" leaves the snapshot in place, so work resumed and interrupted again can still be
    // offered.
    expect(util.getItem("_asi")).not.toBeNull();
  });

  // Buttons count from 1, so 2 is "No" and 0 is no button of the two; whatever is not 1 clears the
  // snapshot.
  it.each([2, 0])("any other answer (%i) discards the snapshot", async (button) => {
    util.checkAutoSaveInspection();
    await offered();
    dialogs().answer("confirm", button);
    expect([shown, util.getItem("_asi")]).toEqual([[], null]);
  });

  it.each([
    ["another department is current", "7", "construction"],
    ["another user is signed in", "8", "codeenforcement"],
  ])("waits when %s", async (_case, userId, module) => {
    as(userId, module);
    util.checkAutoSaveInspection();
    // The first check of a start goes on after a promise, so one timer turn must pass before a
    // missing dialog means anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs().calls).toEqual([]);
    // Back with the right user and department the question appears, which proves that the mismatch
    // did not discard the snapshot.
    as("7", "codeenforcement");
    util.checkAutoSaveInspection();
    await offered();
  });

  it("asks again each time the list comes to the front unanswered", async () => {
    util.checkAutoSaveInspection();
    util.checkAutoSaveInspection();
    await offered(2);
  });

  it("offers nothing without a snapshot", () => {
    // A missing argument counts as no inspection and clears what the `beforeEach` above stored.
    util.autoSaveInspection();
    const confirm = vi.spyOn(dialogs(), "confirm");
    util.checkAutoSaveInspection();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("after the app was killed", () => {
  /** A new start on the same device: the files are kept; the storage holds what it had reached the disk with. */
  async function restart(storage: Record<string, string>) {
    const files = core.platform.fakes.files;
    // The file can exist after the first of two saves already; the extra turn below gives a later
    // write time to land before the files pass to the new core.
    await vi.waitFor(() => expect(files.files.has(DRAFT_COPY_FILE)).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    core = startCore({ modules: departments, platform: { files } });
    // Filled before the test's first check, because that check compares the storage with the
    // file's copy.
    for (const [key, value] of Object.entries(storage)) core.platform.fakes.storage.setItem(key, value);
    as("7", "codeenforcement");
  }

  it("offers the last edit when the storage lost it", async () => {
    util.autoSaveInspection(inspection("a"));
    util.autoSaveInspection(inspection("a", { typed: "the last words" }));
    await restart({});
    util.checkAutoSaveInspection();
    await offered();
    dialogs().answer("confirm", 1);
    expect(shown).toEqual([{ module: "codeenforcement", inspection: inspection("a", { typed: "the last words" }), edit: true }]);
  });

  it("offers the storage's own when it reached the disk with an earlier edit", async () => {
    util.autoSaveInspection(inspection("a"));
    const earlier = core.platform.fakes.storage.getItem("ravik__asi")!;
    util.autoSaveInspection(inspection("a", { typed: "later" }));
    await restart({ ravik__asi: earlier });
    util.checkAutoSaveInspection();
    await offered();
    dialogs().answer("confirm", 1);
    // The file's later edit is the one offered, not the earlier one put back into the storage.
    expect(shown[0].inspection).toEqual(inspection("a", { typed: "later" }));
  });

  it("offers nothing when the snapshot was cleared by a save, though the storage still held it", async () => {
    util.autoSaveInspection(inspection("a"));
    const before = core.platform.fakes.storage.getItem("ravik__asi")!;
    util.autoSaveInspection(null);
    await restart({ ravik__asi: before });
    util.checkAutoSaveInspection();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The clearing reached the file as a copy without a draft. That copy is the later one, so it
    // empties the storage's old snapshot as well.
    expect(dialogs().calls).toEqual([]);
    expect(util.getItem("_asi")).toBeNull();
  });

  it.each([
    ["seconds after", 5_000],
    ["within the same second as", 0],
  ])("keeps the storage's snapshot when it was written %s the file's (that write did not land)", async (_when, gapMs) => {
    // Only `Date` is faked: timers and promises go on, while the clock stands still, so a gap of 0
    // gives both writes the very same time.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      util.autoSaveInspection(inspection("a"));
      await vi.waitFor(() => expect(core.platform.fakes.files.files.has(DRAFT_COPY_FILE)).toBe(true));
      const files = core.platform.fakes.files;
      files.failWith = "disk full";
      vi.setSystemTime(Date.now() + gapMs);
      util.autoSaveInspection(inspection("a", { typed: "only in storage" }));
      const kept = ["ravik__asi", "ravik__asiAt"].map((key) => [key, core.platform.fakes.storage.getItem(key)!] as const);
      // The refused write must have ended before `failWith` is lifted, or it could still succeed
      // and leave the file with the newer edit.
      await new Promise((resolve) => setTimeout(resolve, 0));
      files.failWith = null;
      core = startCore({ modules: departments, platform: { files } });
      for (const [key, value] of kept) core.platform.fakes.storage.setItem(key, value);
      as("7", "codeenforcement");
      util.checkAutoSaveInspection();
      await offered();
      dialogs().answer("confirm", 1);
      expect(shown[0].inspection).toEqual(inspection("a", { typed: "only in storage" }));
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock frozen for the tests
      // after it.
      vi.useRealTimers();
    }
  });
});

describe("the two copies, across starts", () => {
  /** One device: its files and its storage as they reached the disk, started again and again. */
  let files: MemoryFiles;
  let storage: MemoryStorage;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Only the entries in `disk` survive into the new storage, while `files` carries over whole;
  // leaving an entry out plays a storage write that was lost.
  const startAgain = (disk: Record<string, string>) => {
    storage = createMemoryStorage(disk);
    core = startCore({ modules: departments, platform: { files, storage } });
    as("7", "codeenforcement");
  };
  const offeredDraft = async () => {
    util.checkAutoSaveInspection();
    await offered();
    dialogs().answer("confirm", 1);
    // `shown` is not emptied between the starts of one test, so the newest entry is the one just
    // opened.
    return shown[shown.length - 1].inspection;
  };
  /** The file's copy as it stands. */
  const readCopy = (): DraftCopy<unknown> | null => {
    const data = files.files.get(DRAFT_COPY_FILE);
    return data === undefined ? null : (JSON.parse(core.platform.base64.decode(data)) as DraftCopy<unknown>);
  };
  beforeEach(() => {
    files = createMemoryFiles();
    startAgain({});
  });
  afterEach(() => vi.useRealTimers());

  it("takes the file's edit when the clock was set back between two starts and the storage lost that edit", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    util.autoSaveInspection(inspection("a", { typed: "first start" }));
    await settle();
    const firstStart = storage.entries();

    startAgain(firstStart);
    await restoreInspectionDraft();
    // One hour back: the second edit now carries an earlier time than the first, so choosing the
    // copy by clock time would bring back the wrong one.
    vi.setSystemTime(Date.now() - 3_600_000);
    util.autoSaveInspection(inspection("a", { typed: "second start, clock set back" }));
    await settle();

    startAgain(firstStart);
    expect(await offeredDraft()).toEqual(inspection("a", { typed: "second start, clock set back" }));
  });

  it("keeps a snapshot cleared by a save or \"No\" cleared when the clearing's file write failed", async () => {
    util.autoSaveInspection(inspection("a", { typed: "before the save" }));
    await settle();
    files.failWith = "disk full";
    util.autoSaveInspection(null);
    await settle();
    files.failWith = null;
    const cleared = storage.entries();

    startAgain(cleared);
    util.checkAutoSaveInspection();
    // Nothing is saved in this start; the check alone brings the file in line with the clearing
    // that the storage kept.
    await vi.waitFor(() => expect(readCopy()?.draft).toBeNull());
    await settle();
    expect([dialogs().calls, util.getItem("_asi")]).toEqual([[], null]);
  });

  it("writes a clearing whose file write failed again, so the file does not keep the old snapshot", async () => {
    // With `setTimeout` faked the retry delay can be stepped over. `settle` would hang here, as
    // its timeout no longer fires by itself.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    util.autoSaveInspection(inspection("a"));
    await vi.waitFor(() => expect(readCopy()?.draft).not.toBeNull());
    files.failWith = "disk full";
    util.autoSaveInspection(null);
    // The log line proves that the write was refused; lifting the failure earlier could let the
    // first attempt through and leave the retry untested.
    await vi.waitFor(() => expect(core.logs).toContain("inspection draft copy not written: disk full"));
    files.failWith = null;
    await vi.advanceTimersByTimeAsync(DRAFT_COPY_RETRY_MS);
    // Both places hold the same number for the clearing, which marks them as the same change.
    expect(readCopy()).toEqual({ at: Number(util.getItem(DRAFT_WRITTEN_KEY)), draft: null });
  });
});
