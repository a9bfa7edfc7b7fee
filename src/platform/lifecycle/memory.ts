import type { AppLifecycle } from "./index";

export interface MemoryLifecycle extends AppLifecycle {
  /** Sends the app to the background; does nothing when already paused. */
  pause(): void;
  /** Brings the app back; does nothing when not paused. */
  resume(): void;
  /** Reports a failure that no handler caught. */
  failUncaught(message: string, source: string, line: number): void;
}

export function createMemoryLifecycle(): MemoryLifecycle {
  let paused = false;
  const pauseListeners = new Set<() => void>();
  const resumeListeners = new Set<() => void>();
  const errorListeners = new Set<(message: string, source: string, line: number) => void>();
  const subscribe = <L>(set: Set<L>, listener: L) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    isPaused: () => paused,
    onPause: (listener) => subscribe(pauseListeners, listener),
    onResume: (listener) => subscribe(resumeListeners, listener),
    onUncaughtError: (listener) => subscribe(errorListeners, listener),
    failUncaught(message, source, line) {
      for (const listener of [...errorListeners]) listener(message, source, line);
    },
    pause() {
      if (paused) return;
      paused = true;
      for (const listener of [...pauseListeners]) listener();
    },
    resume() {
      if (!paused) return;
      paused = false;
      for (const listener of [...resumeListeners]) listener();
    },
  };
}
