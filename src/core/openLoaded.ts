import { util } from "./util/Util";

export const PAGE_LOAD_FAILED = "This page could not be loaded. Check the connection and try again.";

/**
 * Opens a page whose code loads when first used. A load that fails (offline before the app was
 * cached) is logged and told to the user, never dropped in silence.
 */
export function openLoaded<T>(load: Promise<T>, open: (loaded: T) => void): void {
  load.then(open, (error: unknown) => {
    util.log("page failed to load: " + String(error));
    util.showMessage(PAGE_LOAD_FAILED);
  });
}
