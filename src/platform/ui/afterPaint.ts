/**
 * Runs `fn` once the next frame has been painted: work the first frame does not show (a hidden
 * drawer) waits until that frame is on the screen. Without frames (headless) it runs soon.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(fn, 0);
    return;
  }
  // The frame callback runs before the paint; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(fn, 0));
}
