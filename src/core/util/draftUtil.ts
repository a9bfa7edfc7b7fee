/**
 * What the unsaved-inspection modules (`unsavedInspection.ts`, `draftCopy.ts`) use of util: its
 * storage, log, clock, active user, server and confirm. `Util.ts`, which forwards to those
 * modules, hands its instance over when it loads, so they need not load `Util.ts` in a ring.
 */
import type { Util } from "./Util";

export type DraftUtil = Pick<Util, "getItem" | "setItem" | "log" | "getTimestamp" | "getActiveUserId" | "getServer" | "confirm">;

let instance: (() => DraftUtil) | null = null;

/** Called by `Util.ts` as it loads: how to reach the util instance, which is created on first use. */
export function provideDraftUtil(get: () => DraftUtil): void {
  instance = get;
}

/** The util instance, reached at each use, as `util` of `Util.ts` is. */
export const util: DraftUtil = new Proxy({} as DraftUtil, {
  get(_target, prop) {
    if (!instance) throw new Error("util is used before Util.ts has loaded");
    const target = instance();
    const value: unknown = Reflect.get(target, prop, target);
    return typeof value === "function" ? value.bind(target) : value;
  },
});
