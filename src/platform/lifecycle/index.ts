/** The app's pause and resume events (the browser: page visibility). */
export interface AppLifecycle {
  isPaused(): boolean;
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /**
   * A failure that no handler caught; the listener logs it and the app goes on (the platform's
   * own report of it is suppressed).
   */
  onUncaughtError(listener: (message: string, source: string, line: number) => void): () => void;
}
