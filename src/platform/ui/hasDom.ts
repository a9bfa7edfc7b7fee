/** Whether a document exists to draw in (false when the app's core runs headless in Node). */
export function hasDom(): boolean {
  return typeof document !== "undefined";
}
