/**
 * Whether this tab is in the background. The stored "_appPaused" is shared by every tab of the
 * origin, so another tab's pause (or its closing) would silence this one: once the lifecycle is
 * hooked, this tab goes by its own flag, and the stored one is only written for others to read.
 */
import { util } from "../util/Util";

export interface PauseHolder {
  /** The tab's own flag; null until the lifecycle is hooked. */
  pausedHere: boolean | null;
}

export function setPausedHere(holder: PauseHolder, paused: boolean): void {
  holder.pausedHere = paused;
  util.setItem("_appPaused", paused);
}

/** The tab's own flag; before the lifecycle is hooked (headless runs), the stored one. */
export function isPausedHere(holder: PauseHolder): boolean {
  return holder.pausedHere ?? util.getItem<unknown>("_appPaused", false) === true;
}
