/** The steps after an accepted check-in: change upload, photo upload, department download, end. */
import type { Server } from "../Server";
import type { UsageEvent } from "../types";
import { USAGE_EVENTS_KEY } from "../util/usageEvents";
import { util } from "../util";
import { sendChanges, serverUpdateData } from "./changeUpload";
import { checkForModuleUpdates } from "./moduleDownload";
import { beginUploadPhotoData } from "./photoUpload";
import { runStep } from "./runStep";
import { runStopsHere } from "./syncEnd";
import { raiseSyncEvent, updateSyncState } from "./syncState";
import type { SyncAnswer } from "./syncTypes";
import type { SyncRun } from "./SyncRun";
import { showMessage } from "./syncUi";

export function runStepsAfterCheckIn(server: Server, run: SyncRun, answer: SyncAnswer): void {
  const stored = util.getItem<unknown>(USAGE_EVENTS_KEY, []);
  const events: UsageEvent[] = Array.isArray(stored) ? stored : [];
  serverUpdateData(server, answer, (packet) =>
    runStep(server, run, () => {
      server.pendingChangeLogCount = packet.changelog.length;
      raiseSyncEvent(server, "databegin");
      if (packet.error) showMessage(packet.error);
      const somethingToSend = packet.changelog.length > 0 || packet.requests.length > 0 || events.length > 0;
      if (!somethingToSend) {
        util.setItem("lastSync", answer.now);
        return uploadPhotosThenDownload(server, run);
      }
      // Police and the township manager send nothing: changes and events stay queued.
      if (server.getModule()?.requiresModulesSync === false) return server.endSync(run);
      if (runStopsHere(server, run)) return;
      sendChanges(server, run, answer, packet, events, () => {
        updateSyncState(server, 0, 0);
        raiseSyncEvent(server, "dataend");
        uploadPhotosThenDownload(server, run);
      });
    }),
  );
}

function uploadPhotosThenDownload(server: Server, run: SyncRun): void {
  if (runStopsHere(server, run)) return;
  beginUploadPhotoData(server, run, () =>
    runStep(server, run, () => {
      if (runStopsHere(server, run)) return;
      checkForModuleUpdates(server, run, (error) =>
        runStep(server, run, () => {
          if (error) server.setSyncError(error, run);
          else server.endSync(run);
        }),
      );
    }),
  );
}
