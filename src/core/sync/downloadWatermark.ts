/** The department download's watermark "ls_" + department name: 0 means never downloaded. */
import { util } from "../util/Util";
import type { SyncAccount } from "./SyncAccount";

/** Of the given account (a run's own), else of the active one. */
export function getModuleLastSync(name: string, account?: SyncAccount): number {
  const value = Number(account ? account.getItem("ls_" + name, 0) : util.getItem("ls_" + name, 0));
  return Number.isFinite(value) ? value : 0;
}

export function setModuleLastSync(name: string, time = 0, account?: SyncAccount): void {
  if (account) account.setItem("ls_" + name, time);
  else util.setItem("ls_" + name, time);
}

/** The departments that share the public-works tables and so their watermarks on a reset. */
export const MULTI_MODULE_NAMES = ["publicworks", "engineering", "water", "sewer"] as const;
