/**
 * Persistent storage: without it the browser may clear the offline databases, with their unsent
 * work, when space runs low. Asked for at start-up; browsers grant it mostly to installed apps, so a
 * refusal brings, once per device, a hint to install the app in the message bar.
 */
import { platform } from "../../platform/index";
import { util } from "../util/Util";

/** How long the hint's bar stays; a tap closes it sooner. */
export const INSTALL_HINT_MS = 8000;
/** Short enough for the message bar's four lines on a 360 px phone. */
export const INSTALL_HINT = "The browser may delete unsent work when space runs low. Install the app (browser menu, \"Add to Home screen\") to keep it.";
/** Device-wide: the hint was shown. */
export const INSTALL_HINT_SHOWN_KEY = "_installHintShown";

export type PersistenceState = "Persistent" | "Not persistent" | "Unknown";

export const persistenceLabel = (persistent: boolean | null): PersistenceState =>
  persistent === null ? "Unknown" : persistent ? "Persistent" : "Not persistent";

function showInstallHintOnce(): void {
  if (util.getItem(INSTALL_HINT_SHOWN_KEY, false)) return;
  try {
    util.setItem(INSTALL_HINT_SHOWN_KEY, true);
  } catch (e) {
    util.log("install hint: not remembered: " + String(e));
  }
  // A bar, not a dialog: it must not stand between the user and the sign-in or the work at hand.
  util.showMessage(INSTALL_HINT, INSTALL_HINT_MS);
}

/** Asks for persistent storage unless it is so already; `done` gets the outcome. */
export function requestPersistentStorage(done?: (persistent: boolean | null) => void): void {
  const { persistence } = platform();
  persistence.persisted((already) => {
    if (already) return done?.(true);
    persistence.persist((granted) => {
      util.log("storage persistent: " + String(granted));
      if (granted === false) showInstallHintOnce();
      done?.(granted);
    });
  });
}
