/** The app's pause and resume events (the browser: page visibility). */
export interface AppLifecycle {
  isPaused(): boolean;
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}
