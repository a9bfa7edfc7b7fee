/**
 * An inspection saved a moment before the app was killed or reloaded: the storage and the file
 * may still hold its unsaved snapshot (their clearing had not reached the disk), but the save's
 * transaction had. The next start must not offer the snapshot, in any department.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SaveDone } from "../../core/db/BaseMgr";
import type { DepartmentModule } from "../../core/DepartmentModule";
import { schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { DRAFT_COPY_FILE } from "../../core/util/draftCopy";
import { RESUME_QUESTION } from "../../core/util/unsavedInspection";
import { createMemoryFiles, type MemoryFiles } from "../../platform/files/memory";
import { createMemoryStorage, type MemoryStorage } from "../../platform/storage/memory";
import { createNodeSqliteService } from "../../platform/sqlite/node";
import type { SqliteService } from "../../platform/sqlite/index";
import { createDepartmentModules } from "../index";
import type { PublicWorksModule } from "../publicworks/PublicWorksModule";

const MID = "nj_town_d";
const USER = "55";

/** What survives a kill: the database, the files, and the storage as it had reached the disk. */
interface Device {
  sqlite: SqliteService;
  files: MemoryFiles;
}

/**
 * `start` reads these and replaces `storage` and `core`. The database in `device` stays the same
 * object across a restart within a test, which is how a landed save outlives the kill.
 */
let device: Device;
let storage: MemoryStorage;
let core: CoreFixture;

/**
 * Starts a core on the current device with the storage seeded from `disk`. The account, user and
 * town are written after seeding, so they replace whatever the disk held for them; `_module` is
 * left to the caller.
 */
async function start(disk: Record<string, string> = {}): Promise<void> {
  storage = createMemoryStorage(disk);
  core = startCore({ modules: createDepartmentModules, platform: { sqlite: device.sqlite, files: device.files, storage } });
  util.setItem("_activeUser", USER);
  util.setItem("mid", MID);
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  util.setItem("town", { mid: MID, fullName: "Town of D", config: { modules: [], inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }] } });
  await schemaReady(core.server);
}

/** The same device started again; its storage is what it held at `disk`, its file what it held at `file`. */
async function restart(disk: Record<string, string>, file: string | undefined, module: string): Promise<void> {
  // Only the snapshot's file is carried over, and an undefined `file` means it did not exist.
  // `device.sqlite` is deliberately left alone: it already holds the save.
  device.files = createMemoryFiles();
  if (file !== undefined) device.files.files.set(DRAFT_COPY_FILE, file);
  await start(disk);
  util.setItem("_module", module);
}

/** The disk as it stands now: every stored item, and the snapshot's file once its writes are done. */
async function diskNow(): Promise<{ storage: Record<string, string>; file: string | undefined }> {
  // A timer turn lets promise callbacks that are already queued run first, so the file is not read
  // before a pending write to it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { storage: storage.entries(), file: device.files.files.get(DRAFT_COPY_FILE) };
}

/**
 * Turns a save's `done` callback into a promise. A failed write rejects and so fails the test,
 * instead of passing for a save that landed.
 */
const landed = (save: (done: SaveDone) => void) =>
  new Promise<void>((resolve, reject) => save((error) => (error ? reject(new Error(error.message)) : resolve())));

/**
 * `record` gives a record that is not stored yet, and `save` is the way the department saves it
 * later. Storing it the first time goes through `inspectionUpdated` in every case.
 */
interface DepartmentCase {
  module: string;
  record(module: DepartmentModule): RecordWrapper;
  save(module: DepartmentModule, record: RecordWrapper, done: SaveDone): void;
}

const viaModule: DepartmentCase["save"] = (module, record, done) => module.inspectionUpdated?.(record, "update", done);

const DEPARTMENTS: [string, DepartmentCase][] = [
  ["code enforcement", { module: "codeenforcement", record: (m) => m.newInspection!(), save: viaModule }],
  ["construction", { module: "construction", record: (m) => m.newInspection!(), save: viaModule }],
  ["fire prevention", { module: "fireprevention", record: (m) => m.newInspection!(), save: viaModule }],
  ["health", { module: "health", record: (m) => m.newInspection!(), save: viaModule }],
  ["land use", { module: "landuse", record: (m) => m.newInspection!(), save: viaModule }],
  [
    "public works, a service request",
    {
      module: "publicworks",
      record: (m) => m.newInspection!(),
      // A service request is saved by its own method, so public works needs two cases to cover
      // both ways of saving.
      save: (m, record, done) => (m as PublicWorksModule).serviceRequestUpdated(record, "update", done),
    },
  ],
  [
    "public works, an inspection",
    {
      module: "publicworks",
      // Built by hand, since `newInspection` gives the service request of the case above. The
      // record and its data carry the same `iid`, and 1055 is the inspector id that `start` gives
      // the signed-in user.
      record: () => ({ iid: MID + "_pw_77", data: { iid: MID + "_pw_77", cInspectionID: 77, moduleID: 48, inspectionDate: 1, assignedToID: 1055 } }),
      save: viaModule,
    },
  ],
];

beforeEach(async () => {
  // A new database for each test, so no save of an earlier one can decide whether a snapshot is
  // offered.
  device = { sqlite: createNodeSqliteService(), files: createMemoryFiles() };
  await start();
});
afterEach(() => vi.useRealTimers());

/** The department current, its record stored, then opened and edited: the snapshot holds the edit. */
async function editedRecord(c: DepartmentCase): Promise<{ module: DepartmentModule; record: RecordWrapper }> {
  util.setItem("_module", c.module);
  const module = core.server.getModule(c.module)!;
  const record = c.record(module);
  // Stored first, so that the save under test updates an existing record; the edit comes after it
  // and is at first only in the snapshot.
  await landed((done) => module.inspectionUpdated!(record, "create", done));
  record.data!.typedNote = "edited before the save";
  util.autoSaveInspection(record);
  return { module, record };
}

/**
 * Reads the current `core`, so after a restart it looks at the dialogs of the new start.
 */
const offers = () => core.platform.fakes.dialogs.calls.filter((call) => call.kind === "confirm" && call.message === RESUME_QUESTION);

describe.each(DEPARTMENTS)("%s: killed right after a save", (_name, c) => {
  it("offers nothing at the next start, though the storage and the file still held the snapshot", async () => {
    const { module, record } = await editedRecord(c);
    // Taken before the save, so storage and file still hold the snapshot, while the save goes into
    // the database that the restart keeps. Taken after it, the disk could already be cleared and
    // the test would prove nothing.
    const beforeSave = await diskNow();
    await landed((done) => c.save(module, record, done));

    await restart(beforeSave.storage, beforeSave.file, c.module);
    // Makes sure the snapshot did come back with the restart; without it there would be nothing to
    // drop and the test would pass idly.
    expect(util.getItem("_asi")).not.toBeNull();
    util.checkAutoSaveInspection();
    await vi.waitFor(() => expect(util.getItem("_asi")).toBeNull());
    // One more turn gives a late question the chance to appear before the list is expected to be
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(offers()).toEqual([]);
  });

  it("offers nothing on a list that comes to the front while the save is still under way", async () => {
    const { module, record } = await editedRecord(c);
    // Not awaited on purpose: the promise starts the save at once, and the check on the next line
    // runs before its `done` has been awaited.
    const saved = landed((done) => c.save(module, record, done));
    util.checkAutoSaveInspection();
    await saved;
    await vi.waitFor(() => expect(util.getItem("_asi")).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(offers()).toEqual([]);
  });

  it("offers the snapshot when it was edited again after the save", async () => {
    const { module, record } = await editedRecord(c);
    await landed((done) => c.save(module, record, done));
    record.data!.typedNote = "edited after the save";
    util.autoSaveInspection(record);
    // Taken after the second edit, so the disk holds a snapshot newer than the save in the
    // database. Dropping it because some save of this record exists would lose the user's work.
    const afterEdit = await diskNow();

    await restart(afterEdit.storage, afterEdit.file, c.module);
    util.checkAutoSaveInspection();
    await vi.waitFor(() => expect(offers()).toHaveLength(1));
    // The question is still unanswered, so the snapshot must still be there, and with the later
    // text rather than the one already saved.
    expect(util.getItem<{ inspection: RecordWrapper }>("_asi")?.inspection.data?.typedNote).toBe("edited after the save");
  });
});
