/**
 * A pretend run for looking at the sync panel: 8 changes and 4 photos go through the panel's
 * phases on timers, and nothing is read, sent or written. It holds a real run, so no sync starts
 * beside it and its cancel works as a real one's.
 */
import { platform } from "../../platform/index";
import type { SyncPipeline } from "./SyncPipeline";
import { endSync } from "./syncEnd";
import { raiseSyncEvent } from "./syncState";
import { beginRun } from "./syncStart";

const PHASE_MS = 1000;
const PHOTO_TICK_MS = 200;
const PHOTOS = 4;

export function syncTest(sync: SyncPipeline): void {
  if (sync.syncRun?.alive) return;
  const { timers } = platform();
  sync.state.pendingChangeLogCount = 8;
  sync.state.pendingPhotosCount = PHOTOS;
  const run = beginRun(sync);
  timers.setTimeout(() => {
    if (!run.alive) return;
    raiseSyncEvent(sync, "databegin");
    timers.setTimeout(() => {
      if (!run.alive) return;
      sync.state.pendingChangeLogCount = 0;
      raiseSyncEvent(sync, "dataend");
      raiseSyncEvent(sync, "photosbegin");
      if (run.canceled) return endSync(sync, run);
      sync.state.currentPhotoIndex = 1;
      sync.state.currentPhotoPercent = 0;
      const ticks = timers.setInterval(() => {
        if (!run.alive || run.canceled) {
          timers.clearInterval(ticks);
          return endSync(sync, run);
        }
        sync.state.currentPhotoPercent += 10;
        raiseSyncEvent(sync, "photoupload");
        if (sync.currentPhotoPercent < 100) return;
        if (sync.currentPhotoIndex < PHOTOS) {
          sync.state.currentPhotoIndex++;
          sync.state.currentPhotoPercent = 0;
          return;
        }
        timers.clearInterval(ticks);
        sync.state.pendingPhotosCount = 0;
        raiseSyncEvent(sync, "photosend");
        endSync(sync, run);
      }, PHOTO_TICK_MS);
    }, PHASE_MS);
  }, PHASE_MS);
}
