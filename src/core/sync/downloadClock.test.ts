/*
 * Runs whole syncs against a test service while the device's clock is wrong, and checks that
 * office changes made between runs reach the device's table. Each case syncs once, edits a record,
 * moves the clock and syncs again, then edits a second record and syncs a third time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deviceClock } from "./testing/deviceClock";
import { MID, signInTo, startSyncFixture, syncOnce, tableRows, type SyncFixture } from "./testing/syncTestFixture";

const MINUTE = 60_000;
const TABLE = "CodeEnforcementInspections";

let f: SyncFixture | undefined;
afterEach(async () => {
  await f?.stand.close();
  f = undefined;
});

/** Changes a record's findings as an office user would, on the service's own clock. */
function editInOffice(fixture: SyncFixture, iid: string, findings: string): void {
  fixture.stand.service.store.editRecord(MID, "codeenforcement", "inspections", iid, { inspectionFindings: findings });
}

async function findingsOf(fixture: SyncFixture, iid: string): Promise<unknown> {
  return (await tableRows(fixture.server, TABLE)).find((row) => row.id === iid)?.data.data?.inspectionFindings;
}

describe("the department download on a device whose clock is wrong", () => {
  // The numbers are the clock's offsets in milliseconds before and after the first run: 60 *
  // MINUTE, then 0, is an hour ahead and then right.
  it.each([
    ["2 minutes ahead of the service", 2 * MINUTE, 2 * MINUTE],
    ["2 minutes behind the service", -2 * MINUTE, -2 * MINUTE],
    ["an hour ahead, and set right between the runs", 60 * MINUTE, 0],
    ["right, and set an hour back between the runs", 0, -60 * MINUTE],
  ])("never skips an office change made just after a run, with the clock %s", async (_case, before, after) => {
    const clock = deviceClock(before);
    f = await startSyncFixture(undefined, { timers: clock.timers });
    await signInTo(f, "codeenforcement");
    expect((await syncOnce(f.server)).ending).toBe("end");
    // Two separate records, so the last check cannot pass on what the second run brought.
    const [first, second] = (await tableRows(f.server, TABLE)).map((row) => row.id);

    editInOffice(f, first, "changed at the office after the first run");
    // Moved after the edit and before the next run; in the first two cases the offset stays the
    // same.
    clock.set(after);
    expect((await syncOnce(f.server)).ending).toBe("end");
    expect(await findingsOf(f, first)).toBe("changed at the office after the first run");

    editInOffice(f, second, "changed at the office after the second run");
    expect((await syncOnce(f.server)).ending).toBe("end");
    expect(await findingsOf(f, second)).toBe("changed at the office after the second run");
  });
});
