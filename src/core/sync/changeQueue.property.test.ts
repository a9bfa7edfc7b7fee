/**
 * The change queue's promise, over random histories: saves, changes the service refuses, upload
 * answers lost on the way back, account switches and kills of the app in the middle of a run, and
 * syncs. Whatever happened, every change the service applied was applied once, each record's
 * changes in the order they were made, nothing is marked uploaded that the service did not take,
 * and once the service answers again every change reaches it.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../../service/testService";
import type { HttpClient } from "../../platform/http/index";
import { createNodeHttp } from "../../platform/http/node";
import { saveToken } from "../wire/userToken";
import { util } from "../util/Util";
import { UPLOADED } from "./queueStates";
import { MID, queueRows, saveRecord, signInTo, startSyncFixture, syncOnce, tableRows, type SyncFixture } from "./testing/syncTestFixture";

type Step =
  | { kind: "save"; record: number }
  | { kind: "refuse"; record: number }
  | { kind: "loseAnswer" }
  | { kind: "sync" }
  | { kind: "switchDuringRun" }
  | { kind: "killDuringRun" };

const RECORDS = 3;
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("save" as const), record: fc.nat(RECORDS - 1) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("refuse" as const), record: fc.nat(RECORDS - 1) }) },
  { weight: 1, arbitrary: fc.constant({ kind: "loseAnswer" as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: "sync" as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: "switchDuringRun" as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: "killDuringRun" as const }) },
);

/** The node client, which drops the answer of the next upload once asked to: the service has taken it, the app never hears. */
function losingClient() {
  const inner = createNodeHttp({ allowSelfSigned: true });
  const client = {
    loseNext: false,
    request: ((req, success, failure) => {
      if (!(client.loseNext && req.method === "POST" && req.url.includes("/data/sync?"))) return inner.request(req, success, failure);
      client.loseNext = false;
      const lost = () => failure({ reason: "unreachable", status: 0, message: "answer lost" });
      inner.request(req, lost, lost);
    }) as HttpClient["request"],
  };
  return client;
}

let stand: TestService;
beforeAll(async () => {
  stand = await startTestService();
});
afterAll(() => stand.close());

/** One device's history against the stand-in. */
class Device {
  f!: SyncFixture;
  readonly http = losingClient();
  /** Change ids of each record, in the order the saves made them. */
  readonly made = new Map<string, string[]>();
  records: string[] = [];
  ownId = "";

  async start(): Promise<void> {
    stand.service.tweaks.clear();
    stand.service.faults.clear();
    this.f = await startSyncFixture(stand, { http: this.http });
    await signInTo(this.f, "codeenforcement");
    await syncOnce(this.f.server);
    this.records = (await tableRows(this.f.server, "CodeEnforcementInspections")).slice(0, RECORDS).map((r) => r.id);
    this.ownId = util.getActiveUserId();
    // A second account on the device that the inspector switches to and back; its own syncs are refused.
    util.setItem("ravik_200_user", { userId: 200, app: "inspector", user: { firstName: "Bo", lastName: "Reyes" } });
    util.setItem("ravik_200_mid", MID);
    util.setItem("ravik_200_appName", "inspector");
    util.setItem("ravik_200__module", "codeenforcement");
    saveToken("200", "not-a-token");
  }

  get server() {
    return this.f.server;
  }

  async save(index: number): Promise<void> {
    const id = this.records[index];
    const row = (await tableRows(this.server, "CodeEnforcementInspections")).find((r) => r.id === id)!;
    row.data.data!.inspectionFindings = "edit " + Math.random().toString(36).slice(2);
    const before = new Set((await queueRows(this.server, "ChangeLog")).map((q) => q.entry.id as string));
    await saveRecord(this.server, row.data);
    const added = (await queueRows(this.server, "ChangeLog")).map((q) => q.entry.id as string).filter((c) => !before.has(c));
    this.made.set(id, [...(this.made.get(id) ?? []), ...added]);
  }

  /** Starts a run and waits until its upload is on its way (or it ended first). */
  async runUntilUpload(): Promise<void> {
    const sent = stand.service.store.received("/apps/data/sync").length;
    this.server.syncNow();
    await expect
      .poll(() => !this.server.syncRun || stand.service.store.received("/apps/data/sync").slice(sent).some((r) => r.method === "POST"), { timeout: 5_000, interval: 2 })
      .toBe(true);
  }

  async settle(): Promise<void> {
    await expect.poll(() => this.server.syncRun === null, { timeout: 10_000, interval: 5 }).toBe(true);
  }

  async switchDuringRun(): Promise<void> {
    await this.runUntilUpload();
    this.server.setActiveAccount("200");
    await this.settle();
    this.server.setActiveAccount(this.ownId);
    await this.settle();
  }

  /** The app dies mid-run: its requests die with it, and a new app starts over the same database and storage. */
  async killDuringRun(): Promise<void> {
    await this.runUntilUpload();
    this.server.sync.endRunForAccountChange();
    const { storage, sqlite, secureStore, files } = this.f.platform;
    this.f = await startSyncFixture(stand, { storage, sqlite, secureStore, files, http: this.http });
    this.server.user = util.getItem("user");
  }

  async apply(s: Step): Promise<void> {
    switch (s.kind) {
      case "save":
        return this.save(s.record);
      case "refuse":
        return stand.service.tweaks.refuseChange({ moduleItemID: this.records[s.record] }, { times: 1 });
      case "loseAnswer":
        this.http.loseNext = true;
        return;
      case "sync":
        await syncOnce(this.server);
        return;
      case "switchDuringRun":
        return this.switchDuringRun();
      case "killDuringRun":
        return this.killDuringRun();
    }
  }

  /** The service's applied changes of this device, by record, in the order they were applied. */
  applied(): Map<string, string[]> {
    const ours = new Set([...this.made.values()].flat());
    const byRecord = new Map<string, string[]>();
    for (const change of stand.service.store.ledger.changes(MID)) {
      if (!ours.has(change.changeId)) continue;
      byRecord.set(change.moduleItemID, [...(byRecord.get(change.moduleItemID) ?? []), change.changeId]);
    }
    return byRecord;
  }

  /** Nothing is marked uploaded that the service did not take. */
  async expectNoFalseUpload(): Promise<void> {
    const taken = new Set([...this.applied().values()].flat());
    const marked = (await queueRows(this.server, "ChangeLog")).filter((q) => q.uploaded === UPLOADED).map((q) => q.entry.id as string);
    expect(marked.filter((id) => !taken.has(id))).toEqual([]);
  }

  /** Each record's applied changes are a start of the changes made of it, in their order. */
  expectInOrder(): void {
    for (const [record, applied] of this.applied()) expect(applied).toEqual((this.made.get(record) ?? []).slice(0, applied.length));
  }
}

describe("the change queue over random histories", () => {
  it("applies every change once, in its record's order, and marks only what the service took", { timeout: 120_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
        const device = new Device();
        await device.start();
        for (const s of steps) {
          await device.apply(s);
          await device.settle();
          await device.expectNoFalseUpload();
          device.expectInOrder();
        }
        // The service answers again: whatever waits goes, and all of it arrives.
        stand.service.tweaks.clear();
        device.http.loseNext = false;
        for (let run = 0; run < 3 && (await queueRows(device.server, "ChangeLog")).some((q) => q.uploaded !== UPLOADED); run++) await syncOnce(device.server);
        await device.expectNoFalseUpload();
        device.expectInOrder();
        for (const [record, made] of device.made) expect(device.applied().get(record) ?? []).toEqual(made);
        expect((await queueRows(device.server, "ChangeLog")).every((q) => q.uploaded === UPLOADED)).toBe(true);
      }),
      { numRuns: 25 },
    );
  });
});
