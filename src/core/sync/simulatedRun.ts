/**
 * A pretend run for looking at the sync panel: 8 changes and 4 photos go through the panel's
 * phases on timers, and nothing is read, sent or written. It holds a real run, so no sync starts
 * beside it and its cancel works as a real one's.
 */
import { platform } from "../../platform/index";
import type { Server } from "../Server";
import { endSync } from "./syncEnd";
import { raiseSyncEvent } from "./syncState";
import { beginRun } from "./syncStart";

const PHASE_MS = 1000;
const PHOTO_TICK_MS = 200;
const PHOTOS = 4;

export function syncTest(server: Server): void {
  if (server.syncRun?.alive) return;
  const { timers } = platform();
  server.pendingChangeLogCount = 8;
  server.pendingPhotosCount = PHOTOS;
  const run = beginRun(server);
  timers.setTimeout(() => {
    if (!run.alive) return;
    raiseSyncEvent(server, "databegin");
    timers.setTimeout(() => {
      if (!run.alive) return;
      server.pendingChangeLogCount = 0;
      raiseSyncEvent(server, "dataend");
      raiseSyncEvent(server, "photosbegin");
      if (run.canceled) return endSync(server, run);
      server.currentPhotoIndex = 1;
      server.currentPhotoPercent = 0;
      const ticks = timers.setInterval(() => {
        if (!run.alive || run.canceled) {
          timers.clearInterval(ticks);
          return endSync(server, run);
        }
        server.currentPhotoPercent += 10;
        raiseSyncEvent(server, "photoupload");
        if (server.currentPhotoPercent < 100) return;
        if (server.currentPhotoIndex < PHOTOS) {
          server.currentPhotoIndex++;
          server.currentPhotoPercent = 0;
          return;
        }
        timers.clearInterval(ticks);
        server.pendingPhotosCount = 0;
        raiseSyncEvent(server, "photosend");
        endSync(server, run);
      }, PHOTO_TICK_MS);
    }, PHASE_MS);
  }, PHASE_MS);
}
