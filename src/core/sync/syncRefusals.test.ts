/*
 * Runs the change queue against a service stand that is told to refuse chosen changes, and checks
 * what each sync leaves behind. Every test starts from a fixture that has already synced once,
 * saves edits into the ChangeLog queue, sets the refusals and then runs syncs one after another.
 * After a run it compares three views: the queue rows, the uploads the stand received, and the
 * sync state or stored records. Edits must come before the refusals, because a refusal is matched
 * by the id of the edited record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_REFUSAL } from "../../../service/ServiceTweaks";
import { getModuleLastSync } from "./downloadWatermark";
import { FAILED, UPLOADED, WAITING } from "./queueStates";
import { MID, queueRows, saveRecord, startSyncedFixture, syncOnce, tableRows, type SyncFixture } from "./testing/syncTestFixture";

let f: SyncFixture;
beforeEach(async () => {
  f = await startSyncedFixture();
});
afterEach(async () => {
  await f.stand.close();
});

/**
 * Check-ins reach the same path with GET, so the method is what tells an upload apart.
 */
const uploads = () => f.stand.service.store.received("/apps/data/sync").filter((r) => r.method === "POST");
/**
 * An upload whose body has no changelog counts as one that sent no ids.
 */
const sentIds = (upload: { body?: unknown }) => ((upload.body as { changelog: { localId: number }[] }).changelog ?? []).map((c) => c.localId);

/**
 * The row is read afresh on each call, so a second edit of the same index builds on the first. The
 * returned row supplies the id that refusals are matched by.
 */
async function edit(index: number, findings: string) {
  const record = (await tableRows(f.server, "CodeEnforcementInspections"))[index];
  record.data.data!.inspectionFindings = findings;
  await saveRecord(f.server, record.data);
  return record;
}

describe("changes the service refuses", () => {
  it("are noted with their text and attempts, hold back only their own record, and fail after 5 refusals", async () => {
    const a = await edit(0, "a1");
    await edit(1, "b1");
    await edit(0, "a2");
    // Rows come back in the order of saving. The first and third belong to record 0 and the second
    // to record 1, which shows whether a refusal holds back a neighbour.
    const [a1, b1, a2] = await queueRows(f.server, "ChangeLog");
    f.stand.service.tweaks.refuseChange({ moduleItemID: a.id }, { times: 5 });

    await syncOnce(f.server);
    let queue = await queueRows(f.server, "ChangeLog");
    expect(queue.map((q) => q.uploaded)).toEqual([WAITING, UPLOADED, WAITING]);
    expect(queue[0].entry).toMatchObject({ status: "refused", error: DEFAULT_REFUSAL, attempts: 1 });
    // Refused only because a1 was: it waits without an attempt of its own.
    expect(queue[2].entry.attempts).toBeUndefined();

    // The first run made attempt 1, so runs 2 to 5 bring the count to 5. Each sends a1 alone: b1
    // is already uploaded and a2 waits behind a1.
    for (let run = 2; run <= 5; run++) {
      await syncOnce(f.server);
      expect(sentIds(uploads().at(-1)!)).toEqual([a1.id]);
    }
    queue = await queueRows(f.server, "ChangeLog");
    expect(queue[0]).toMatchObject({ uploaded: FAILED, entry: { status: "failed", attempts: 5 } });
    // The waiting a2 is the 1 under changelog. The failed a1 is counted apart and no longer as
    // pending.
    expect(f.server.getSyncState()).toMatchObject({ changelog: 1, changelogFailed: 1 });

    // Once a1 has failed for good it stops blocking its record, so this sixth run sends a2.
    await syncOnce(f.server);
    expect(sentIds(uploads().at(-1)!)).toEqual([a2.id]);
    expect((await queueRows(f.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([FAILED, UPLOADED, UPLOADED]);
    const applied = f.stand.service.store.ledger.changes(MID).map((c) => c.changeId);
    expect(applied).toEqual([b1.entry.id, a2.entry.id]);
    expect(f.server.getSyncState()).toMatchObject({ changelog: 0, changelogFailed: 1 });
  });
});

describe("a record whose change still waits", () => {
  it("is not replaced by the download, and the watermark waits until the change has been taken", async () => {
    const a = await edit(0, "typed in the basement");
    f.stand.service.tweaks.refuseChange({ moduleItemID: a.id }, { times: 1 });
    f.stand.service.store.editRecord(MID, "codeenforcement", "inspections", a.id, { inspectionFindings: "changed at the office" });
    // As if the last complete download was a quarter of an hour ago.
    const watermark = getModuleLastSync("codeenforcement") - 900;
    f.server.setModuleLastSync(watermark, "codeenforcement");

    expect((await syncOnce(f.server)).ending).toBe("end");
    const kept = (await tableRows(f.server, "CodeEnforcementInspections")).find((r) => r.id === a.id);
    expect(kept?.data.data?.inspectionFindings).toBe("typed in the basement");
    // Moving the watermark on here would leave the office's edit behind it, and later downloads
    // would not ask for that record again.
    expect(getModuleLastSync("codeenforcement")).toBe(watermark);

    await syncOnce(f.server);
    expect((await queueRows(f.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([UPLOADED]);
    const after = (await tableRows(f.server, "CodeEnforcementInspections")).find((r) => r.id === a.id);
    // The service applied the inspector's change over the office's, and the download brought that back.
    expect(after?.data.data?.inspectionFindings).toBe("typed in the basement");
    // The second run still asks from the old watermark, and only after the change was taken does
    // the stored value move past it.
    expect(f.stand.service.store.received("/apps/data/sync/module").at(-1)?.query.ts).toBe(String(watermark));
    expect(getModuleLastSync("codeenforcement")).toBeGreaterThanOrEqual(watermark + 900);
  });
});
