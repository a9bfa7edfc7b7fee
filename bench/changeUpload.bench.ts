/*
 * Times the app's own upload step against bare posts of equally sized batches, and reports how the
 * heap moved from batch to batch. Both sides build their changes with `queueChanges`; ours writes
 * them to the ChangeLog table and lets the sync code read them back, while the baseline serialises
 * them into request bodies beforehand, so its clock covers the posts alone. The `heap` array is
 * shared by the upload runs and read for the note at the end, which is why the sampled run comes
 * last.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { startTestService } from "../service/testService";
import { buildChangeLogEntry, INSERT_CHANGELOG_SQL } from "../src/core/db/queues";
import type { Server } from "../src/core/Server";
import { CHANGES_PER_UPLOAD, sendChanges, serverUpdateData } from "../src/core/sync/changeUpload";
import type { SyncAnswer } from "../src/core/sync/syncTypes";
import type { ChangeLogEntry } from "../src/core/base/types";
import { util } from "../src/core/util/Util";
import { platform } from "../src/platform/index";
import { quietly } from "./coreBench";
import { inOurDb, MID, serviceInspections, startSyncBench } from "./syncBench";
import { measure, type BenchResult } from "./timing";

// Uploading 1,000 queued changes in batches of 50: the change-upload step (read the batch from
// the queue, post it, mark what the service took) until the queue is empty, against the same 20
// batches posted by the same HTTP client. The heap is sampled after each batch to show that the
// memory held stays flat: only one batch is ever read into memory.

const CHANGES = 1_000;

// The flag must be set before the new context is made: `gc` is exposed only in contexts created
// after it, which is why it is fetched from a fresh one and not from this module's globals.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function queueChanges(server: Server): ChangeLogEntry[] {
  const manager = server.getModule()!.manager!;
  const source = { module: manager.Module, moduleType: manager.ModuleType, downloadToClientType: "auto" };
  return serviceInspections(CHANGES).map(({ record }, i) => {
    record.data.inspectionFindings = "edited offline " + i;
    return buildChangeLogEntry(util, source, record, String(record.iid), "update");
  });
}

/**
 * Empties the table before inserting, so rows marked as uploaded by an earlier run do not pile up
 * and each run starts from the same 1,000 entries.
 */
async function refillQueue(server: Server): Promise<void> {
  const entries = queueChanges(server);
  await inOurDb(server, "DELETE FROM ChangeLog");
  await new Promise<void>((resolve, reject) =>
    server.getDB().sqlBatch(
      entries.map((entry) => [INSERT_CHANGELOG_SQL, [1, 0, JSON.stringify(entry)]]),
      resolve,
      (e) => reject(new Error(e.message)),
    ),
  );
}

/**
 * Turns the callback client into a promise; the answer's body is dropped, as the baseline needs
 * only to know that the post finished.
 */
function post(url: string, body: string): Promise<void> {
  return new Promise((resolve, reject) =>
    platform().http.request({ method: "POST", url, contentType: "application/json; charset=utf-8", body }, () => resolve(), (e) => reject(new Error(e.message))),
  );
}

export default {
  name: "Change upload 1,000 queued changes",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const stand = await startTestService();
      try {
        stand.service.store.putRecords(MID, serviceInspections(CHANGES));
        const { server } = await startSyncBench(stand);
        const user = util.getItem<{ userId: number }>("user")!;
        const answer: SyncAnswer = { status: "ok", ts: 0, lastSync: 0, data: { inspector: {}, access: {} } };
        const heap: number[] = [];

        // Sends batch after batch within one sync run, each awaited before the next is read, until
        // a read comes back empty.
        const uploadAll = async (sampleHeap = false) => {
          const run = server.beginSyncRun("sync");
          heap.length = 0;
          for (let batch = 0; ; batch++) {
            const sent = await new Promise<number>((resolve) =>
              serverUpdateData(server.sync, run.account, answer, (packet) => {
                // An empty packet posts nothing and yields 0, which ends the loop: 1,000 changes
                // in batches of 50 take 20 posts and a 21st read.
                if (packet.changelog.length === 0) return resolve(0);
                sendChanges(server.sync, run, answer, packet, [], () => resolve(packet.changelog.length));
              }),
            );
            if (sent === 0) break;
            if (sampleHeap) {
              // Collecting first leaves only memory still referenced in the sample, not garbage
              // that happens to be waiting.
              gc();
              heap.push(process.memoryUsage().heapUsed);
            }
          }
          server.endSync(run);
          // Makes a run that left changes unmarked fail instead of passing as a fast one.
          const waiting = Number((await inOurDb(server, "SELECT COUNT(*) AS n FROM ChangeLog WHERE uploaded = 0"))[0].n);
          if (waiting > 0) throw new Error(waiting + " changes were not taken");
        };
        const ours = await measure(() => uploadAll(), { setup: () => refillQueue(server), warmup: 1, runs: 5 });
        // Once more, untimed, with the heap sampled after each batch.
        await refillQueue(server);
        await uploadAll(true);

        // The same batches, fresh change ids each time so the service applies them as it did ours.
        const url = server.serviceUrl("/data/sync", [["token", util.getToken()], ["ts", 0], ["mid", MID], ["app", "inspector"]]);
        let bodies: string[] = [];
        const baseline = await measure(
          async () => {
            for (const body of bodies) await post(url, body);
          },
          {
            setup: () => {
              const entries = queueChanges(server);
              bodies = [];
              for (let i = 0; i < entries.length; i += CHANGES_PER_UPLOAD) {
                // Numbers the entries from 1 across all batches, as `i` is the batch's offset: the
                // first entry of the second batch gets 50 + 0 + 1 = 51.
                const changelog = entries.slice(i, i + CHANGES_PER_UPLOAD).map((entry, j) => ({ ...entry, localId: i + j + 1 }));
                bodies.push(JSON.stringify({ ts: 0, mid: MID, userId: user.userId, requests: [], changelog, error: "", events: [] }));
              }
            },
            warmup: 1,
            runs: 5,
          },
        );

        const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
        // May be negative when the heap shrank; the note adds only the plus sign, since `toFixed`
        // writes the minus itself.
        const growth = heap[heap.length - 1] - heap[0];
        return {
          ours,
          baseline,
          unit: "ms",
          note: `${heap.length} batches of ${CHANGES_PER_UPLOAD}; heap after each batch ${mb(Math.min(...heap))}-${mb(Math.max(...heap))} MB, first to last ${growth >= 0 ? "+" : ""}${mb(growth)} MB`,
        };
      } finally {
        await stand.close();
      }
    }),
};
