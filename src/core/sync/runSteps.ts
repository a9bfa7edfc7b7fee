/** The steps after an accepted check-in: change upload, photo upload, department download, end. */
import type { SyncPipeline } from "./SyncPipeline";
import type { UsageEvent } from "../base/types";
import { USAGE_EVENTS_KEY } from "../util/usageEvents";
import { sendChanges, serverUpdateData } from "./changeUpload";
import { checkForModuleUpdates } from "./moduleDownload";
import { beginUploadPhotoData } from "./photoUpload";
import { runStep } from "./runStep";
import { runStopsHere } from "./syncEnd";
import { refillDone } from "./owedRefill";
import { raiseSyncEvent, updateSyncState } from "./syncState";
import type { SyncAnswer } from "./syncTypes";
import type { SyncRun } from "./SyncRun";

export function runStepsAfterCheckIn(sync: SyncPipeline, run: SyncRun, answer: SyncAnswer): void {
  const account = run.account;
  const stored = account.getItem<unknown>(USAGE_EVENTS_KEY, []);
  const events: UsageEvent[] = Array.isArray(stored) ? stored : [];
  serverUpdateData(sync, account, answer, (packet) =>
    runStep(sync, run, () => {
      sync.state.pendingChangeLogCount = packet.changelog.length;
      raiseSyncEvent(sync, "databegin");
      if (packet.error) sync.host.syncNotices.showMessage(packet.error);
      const somethingToSend = packet.changelog.length > 0 || packet.requests.length > 0 || events.length > 0;
      if (!somethingToSend) {
        account.setItem("lastSync", answer.now);
        return uploadPhotosThenDownload(sync, run);
      }
      // Every department posts the queues, police and the township manager too: each entry names
      // its own department, so no one's work waits for another department to be opened.
      if (runStopsHere(sync, run)) return;
      sendChanges(sync, run, answer, packet, events, () => {
        updateSyncState(sync, 0, 0);
        raiseSyncEvent(sync, "dataend");
        uploadPhotosThenDownload(sync, run);
      });
    }),
  );
}

function uploadPhotosThenDownload(sync: SyncPipeline, run: SyncRun): void {
  if (runStopsHere(sync, run)) return;
  beginUploadPhotoData(sync, run, () =>
    runStep(sync, run, () => {
      if (runStopsHere(sync, run)) return;
      // A reset during the download leaves its refill owed: the pages asked for were not all.
      const department = sync.host.getModuleName();
      const resetsAtStart = sync.syncResets;
      checkForModuleUpdates(sync, run, (error) =>
        runStep(sync, run, () => {
          if (error) return sync.setSyncError(error, run);
          if (sync.syncResets === resetsAtStart) refillDone(run.account, department);
          sync.endSync(run);
        }),
      );
    }),
  );
}
