/** The department download's watermark "ls_" + department name: 0 means never downloaded. */
import { util } from "../util";

export function getModuleLastSync(name: string): number {
  const value = Number(util.getItem("ls_" + name, 0));
  return Number.isFinite(value) ? value : 0;
}

export function setModuleLastSync(name: string, time = 0): void {
  util.setItem("ls_" + name, time);
}

/** The departments that share the public-works tables and so their watermarks on a reset. */
export const MULTI_MODULE_NAMES = ["publicworks", "engineering", "water", "sewer"] as const;
