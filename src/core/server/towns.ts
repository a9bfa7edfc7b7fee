/**
 * Towns: the search for the town picker, the recent towns, the account's town id and the town
 * record with its logo, and the lookups into the town's department configuration.
 */
import { platform } from "../../platform/index";
import { Registry } from "../base/Registry";
import type { TownModuleOptions, TownRecord } from "../base/types";
import { util } from "../util/Util";
import { getAccounts, townLabel } from "./accounts";
import { readAnswer, TownRecordSchema, TownSearchAnswerSchema } from "../wire/answerSchemas";
import { MALFORMED_ANSWER } from "../wire/answers";
import { getServiceJson } from "./getServiceJson";
import type { QueryPair } from "../wire/serviceAddresses";

/** One town of a search answer and of the recent towns. */
export interface TownListEntry {
  mid: string;
  fullName: string;
  county: string;
  state: string;
  display?: { colorHeader?: string; mobileLogoUrl?: string };
  [key: string]: unknown;
}

/** The towns of one county, as searches are answered. */
export interface TownGroup {
  name: string;
  towns: TownListEntry[];
}

export type TownGroupsCallback = (groups: TownGroup[] | null, error?: string) => void;

export const TOWN_UPDATE_ERROR = "There was an error updating the town options";

export interface TownOwner {
  serviceUrl(path: string, query?: QueryPair[]): string;
  getModuleID(name?: string): number;
  downloadFile?(url: string, fileName: string, callback?: (file: unknown, path?: string) => void): void;
}

/** Groups the towns by county, groups and towns in name order. */
export function groupTowns(towns: TownListEntry[]): TownGroup[] {
  const groups: TownGroup[] = [];
  for (const town of towns) {
    const group = groups.find((g) => g.name === town.county);
    if (group) group.towns.push(town);
    else groups.push({ name: town.county, towns: [town] });
  }
  util.alphaSort(groups, "name");
  for (const group of groups) util.alphaSort(group.towns, "fullName");
  return groups;
}

export function getActiveTowns(owner: TownOwner, text: string, callback: TownGroupsCallback): void {
  const url = owner.serviceUrl("/data/towns", [
    ["token", util.getToken()],
    ["q", text],
  ]);
  getServiceJson(
    url,
    (received) => {
      const answer = readAnswer(util, TownSearchAnswerSchema, received, "town search");
      if (!answer) return callback(null, MALFORMED_ANSWER);
      callback(groupTowns(answer.towns as TownListEntry[]));
    },
    (message) => callback(null, message),
  );
}

export function getRecentTowns(): TownListEntry[] {
  const list = util.getItem<TownListEntry[]>("_recentTowns", []);
  return Array.isArray(list) ? list : [];
}

export function addToRecentTowns(entry: TownListEntry): void {
  const list = getRecentTowns();
  const index = list.findIndex((town) => town.mid === entry.mid);
  if (index >= 0) list.splice(index, 1);
  list.unshift(entry);
  util.setItem("_recentTowns", list);
}

/** Stores the town id of a town record (or list entry) or of a text; the empty text also clears the town. */
export function setTownInternal(town: { mid?: string } | string): void {
  const mid = typeof town === "string" ? town : (town?.mid ?? "");
  if (mid === "") {
    util.setItem("mid", "");
    util.setItem("town", null);
    return;
  }
  util.setItem("mid", mid);
}

/** Moves the active account to another town. */
export function changeTown(owner: TownOwner, mid: string): void {
  util.setItem("mid", mid);
  const activeUser = util.getActiveUserId();
  const accounts = getAccounts();
  const entry = accounts.find((account) => String(account.userId) === activeUser);
  if (entry) {
    entry.mid = mid;
    entry.midLabel = townLabel(mid, true);
    util.setItem("_accounts", accounts);
  }
  refreshTown(owner);
  Registry.clearWidgets();
  util.recordEvent("core.changeTown");
}

/**
 * Downloads the town record (and then its logo). "ontownchanged" follows every outcome, so
 * whoever waits since "onbeforetownchanged" finishes; with a logo it comes again after the download.
 */
export function refreshTown(owner: TownOwner, showBar = true): void {
  util.raiseEvent("onbeforetownchanged");
  const mid = String(util.getItem("mid", ""));
  const url = owner.serviceUrl("/data/town", [
    ["token", util.getToken()],
    ["mid", mid],
  ]);
  getServiceJson(
    url,
    (answer) => {
      if (!readAnswer(util, TownRecordSchema, answer, "town")) return townFailed("not a town record", showBar);
      const town = answer as TownRecord;
      util.setItem("town", town);
      util.setItem("town_lu", util.getTimestamp());
      const logoUrl = town.config?.mobileLogoUrl ?? "";
      if (town.config) town.config.mobileLogoPortalUrl = logoUrl;
      if (!logoUrl) {
        util.raiseEvent("ontownchanged", town);
        return;
      }
      downloadLogo(owner, town, logoUrl, mid);
      util.raiseEvent("ontownchanged", town);
    },
    (message) => townFailed(message, showBar),
  );
}

function townFailed(message: string, showBar: boolean): void {
  util.log("refreshTown error: " + message);
  if (showBar) util.showMessage(TOWN_UPDATE_ERROR);
  util.raiseEvent("ontownchanged", null);
}

function downloadLogo(owner: TownOwner, town: TownRecord, logoUrl: string, mid: string): void {
  const finished = (file: unknown, path?: string) => {
    const local = file ? localFileUrl(file) || (path ?? "") : "";
    if (local && town.config) {
      town.config.mobileLogoUrl = local;
      util.setItem("town", town);
    }
    util.raiseEvent("ontownchanged", town);
  };
  // The download answers later, after the first "ontownchanged"; without one, just as late.
  if (owner.downloadFile) owner.downloadFile(logoUrl, mid + "_logo.png", finished);
  else platform().timers.setTimeout(() => finished(null), 0);
}

/** The local address of a downloaded file: a file entry's URL, or the address itself. */
function localFileUrl(file: unknown): string {
  if (typeof file === "string") return file;
  if (file && typeof file === "object") {
    const entry = file as { toURL?: () => string; nativeURL?: string; url?: string };
    return entry.toURL?.() ?? entry.nativeURL ?? entry.url ?? "";
  }
  return "";
}

/** The department's entry of the stored town, a copy of its own for the caller. */
export function getModuleOptions(owner: TownOwner, moduleID: number = owner.getModuleID()): TownModuleOptions | null {
  const town = util.readItem<TownRecord>("town");
  const entry = town?.config?.modules?.find((e) => String(e.moduleID) === String(moduleID));
  return entry ? structuredClone(entry) : null;
}

export function getWorkflowOptions(owner: TownOwner): TownModuleOptions | null {
  return getModuleOptions(owner, -1);
}
