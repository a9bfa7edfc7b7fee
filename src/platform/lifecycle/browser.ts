/*
 * Maps page visibility and window error events onto the app's lifecycle interface. It keeps no
 * paused flag but reads the document each time, and every subscription returns the function that
 * removes it.
 */
import type { AppLifecycle } from "./index";

/** Pause and resume follow page visibility: a hidden page is a paused app. */
export function createBrowserLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const isPaused = () => doc.visibilityState === "hidden";
  function watch(when: boolean, listener: () => void): () => void {
    const handler = () => {
      // One event covers both directions, so each subscription lets through only the state it
      // waits for.
      if (isPaused() === when) listener();
    };
    doc.addEventListener("visibilitychange", handler);
    return () => doc.removeEventListener("visibilitychange", handler);
  }
  return {
    isPaused,
    onPause: (listener) => watch(true, listener),
    onResume: (listener) => watch(false, listener),
    onUncaughtError(listener) {
      const handler = (event: ErrorEvent) => {
        // Keeps the browser from reporting the error itself, as the interface promises.
        event.preventDefault();
        listener(event.message, event.filename, event.lineno);
      };
      win.addEventListener("error", handler);
      return () => win.removeEventListener("error", handler);
    },
  };
}
