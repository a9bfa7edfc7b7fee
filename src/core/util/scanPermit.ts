/**
 * Opening a permit from the code printed on its card: the code holds the address of the permit's
 * page on the town portal. Only an HTTPS address on the portal's own host is taken, its town and
 * permit segments must have their forms, and moving to another town waits for the user's yes.
 */
import { platform } from "../../platform/index";
import { isTownId } from "../wire/townId";
import { appSettings } from "../base/settings";
import type { ItemAccess, LogAccess } from "../base/utilParts";
import type { Navigator } from "./Navigator";

export const INVALID_PERMIT_URL = "Invalid Permit Url: '";
export const SCANNING_FAILED = "Scanning failed: ";
export const SCAN_PERMIT_TITLE = "Scan Permit";
export const SWITCH_TOWN_BUTTONS = ["Switch Town", "Cancel"];
/** The town's record arrives before the permit page opens. */
export const OPEN_AFTER_TOWN_CHANGE_MS = 2000;

export interface ScannedPermit {
  mid: string;
  permitId: string;
}

export interface ScanAccess extends LogAccess, ItemAccess {
  showMessage(text: string): void;
  alert(message: string, callback?: () => void, title?: string): void;
  confirm(message: string, callback: (buttonIndex: number) => void, title?: string, buttons?: string[]): void;
  getServer(): unknown;
  getUI(): Navigator | null;
  getTownNameFromMid(mid: string, county?: boolean): string;
}

const PATH_SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

export const switchTownQuestion = (townName: string) => "This permit belongs to " + townName + ". Switch to that town and open the permit?";

/**
 * The town and permit of a portal address: PORTAL_ROOT_URL, "/towns", state, county, town key,
 * further segments, the last one the permit id. Null for anything else.
 */
export function parsePermitUrl(text: string, portalRoot: string = appSettings.PORTAL_ROOT_URL): ScannedPermit | null {
  let url: URL;
  let root: URL;
  try {
    url = new URL(text.trim());
    root = new URL(portalRoot);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.host !== root.host || url.username !== "" || url.password !== "") return null;
  const prefix = root.pathname.replace(/\/+$/, "") + "/towns/";
  if (!url.pathname.startsWith(prefix)) return null;
  const segments = url.pathname.slice(prefix.length).split("/");
  if (segments.length < 4 || !segments.every((segment) => PATH_SEGMENT.test(segment))) return null;
  const mid = segments.slice(0, 3).join("_");
  if (!isTownId(mid)) return null;
  return { mid, permitId: segments[segments.length - 1] };
}

function showPermit(u: ScanAccess, permitId: string): void {
  u.getUI()?.showPermit(permitId);
}

export function scanPermit(u: ScanAccess): void {
  platform().barcode.scan(
    (text) => {
      u.log("url: " + text);
      const permit = text ? parsePermitUrl(text) : null;
      if (!permit) {
        u.showMessage(INVALID_PERMIT_URL + text + "'");
        return;
      }
      u.log("scan permit: " + permit.permitId);
      u.log("mid: " + permit.mid);
      if (permit.mid === String(u.getItem("mid", "") ?? "")) {
        showPermit(u, permit.permitId);
        return;
      }
      u.confirm(
        switchTownQuestion(u.getTownNameFromMid(permit.mid, true)),
        (button) => {
          if (button !== 1) return;
          (u.getServer() as { changeTown?: (mid: string) => void } | null)?.changeTown?.(permit.mid);
          platform().timers.setTimeout(() => showPermit(u, permit.permitId), OPEN_AFTER_TOWN_CHANGE_MS);
        },
        SCAN_PERMIT_TITLE,
        SWITCH_TOWN_BUTTONS,
      );
    },
    (error) => u.alert(SCANNING_FAILED + error),
  );
}
