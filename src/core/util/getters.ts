/** Account and town facts, read from the item store on every call (the town's record decoded once per change). */
import { readToken } from "../wire/userToken";
import { appSettings } from "../base/settings";
import type { TownRecord, UserRecord } from "../base/types";
import { createGUID } from "./ids";
import type { ItemAccess, LogAccess } from "../base/utilParts";

export type StateRow = { id: string; code: string };

function storedUser(store: ItemAccess, user?: UserRecord | null): UserRecord | null {
  return user ?? (store.getItem("user") as UserRecord | null);
}

/** The town record given, else the stored one, read only: every getter here gives a plain value of it. */
function storedTown(store: ItemAccess, town?: TownRecord | null): Readonly<TownRecord> | null {
  return town ?? ((store.readItem ? store.readItem("town") : store.getItem("town")) as TownRecord | null);
}

function textOr(value: unknown, fallback = ""): string {
  return value === null || value === undefined ? fallback : String(value);
}

export function getActiveUserId(store: ItemAccess): string {
  return textOr(store.getItem("_activeUser"));
}

export function getActivePage(store: ItemAccess): string {
  return textOr(store.getItem("_activePageId"));
}

/** The device id; made and stored once, shared by every account. */
export function getDeviceId(store: ItemAccess): string {
  const stored = store.getItem("_did");
  if (stored !== null && stored !== undefined && stored !== "") return String(stored);
  const id = createGUID();
  store.setItem("_did", id);
  return id;
}

export function isInspectorApp(store: ItemAccess): boolean {
  return store.getItem("appName") === "inspector";
}

/** The active account's token, from the secure store (the stored user record holds none). */
export function getToken(store: ItemAccess): string {
  return readToken(getActiveUserId(store));
}

export function getFullName(store: ItemAccess, user?: UserRecord | null): string {
  const u = storedUser(store, user)?.user;
  return u ? textOr(u.firstName) + " " + textOr(u.lastName) : "";
}

export function getEmail(store: ItemAccess, user?: UserRecord | null): string {
  return textOr(storedUser(store, user)?.user?.email_address);
}

/** The user's id in the maker's directory; a leading number counts ("12abc" is 12), else 0. */
export function getPellarUserId(store: ItemAccess, user?: UserRecord | null): number {
  const n = parseInt(textOr(storedUser(store, user)?.user?.pellarUserId), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function isRavikUser(store: ItemAccess, user?: UserRecord | null): boolean {
  return getPellarUserId(store, user) !== 0;
}

export function getInspector(store: ItemAccess, user?: UserRecord | null): UserRecord["inspector"] | null {
  return storedUser(store, user)?.inspector ?? null;
}

/** The town inspector id of a directory user id (default the signed-in user); 0 without a match. */
export function getInspectorId(util: ItemAccess & LogAccess, userId?: unknown): number | string {
  const id = userId === undefined ? getPellarUserId(util) : userId;
  const entry = storedTown(util)?.config?.inspectors?.find((e) => String(e.userID) === String(id));
  if (!entry) return 0;
  util.log("getInspectorId userID: " + id + " inspectorID: " + entry.inspectorID + " " + JSON.stringify(entry));
  return entry.inspectorID;
}

export function getTownName(store: ItemAccess, town?: TownRecord | null): string {
  return textOr(storedTown(store, town)?.fullName);
}

export function getCounty(store: ItemAccess): string {
  return textOr(storedTown(store)?.county);
}

export function getState(store: ItemAccess): string {
  return textOr(storedTown(store)?.state);
}

export const APP_LOGO_IMAGE = "images/Ravik_Mobile_logo_stacked.png";

export function getTownLogoUrl(store: ItemAccess): string {
  const url = storedTown(store)?.config?.mobileLogoUrl;
  return url ? url : appSettings.APP_WEB_ROOT + APP_LOGO_IMAGE;
}

export function getHomeProperty(store: ItemAccess): unknown {
  return store.getItem("homeProperty");
}

export function setHomeProperty(store: ItemAccess, property: unknown): void {
  store.setItem("homeProperty", property);
}

/** The town's portal address: state, county and town of "mid" as path parts. */
export function getMuniUrl(store: ItemAccess): string {
  const mid = textOr(store.getItem("mid"));
  return appSettings.PORTAL_ROOT_URL + "/towns/" + mid.replace("_", "/").replace("_", "/");
}

/** Portal address of a property whose id is the town id and the property's own parts. */
export function getPropertyUrl(propertyId: string, base: string = appSettings.PORTAL_ROOT_URL): string {
  const parts = String(propertyId).split("_");
  return base + "/towns/" + parts.slice(0, 3).join("/") + "/properties/" + parts.slice(3).join("/");
}

export function getStateByID(states: readonly StateRow[], id: unknown): string {
  return states.find((row) => row.id === String(id))?.code ?? "";
}

export function getStateIDByName(states: readonly StateRow[], code: string): number {
  const row = states.find((r) => r.code === String(code).trim());
  return row ? Number(row.id) : -1;
}
