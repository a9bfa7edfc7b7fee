import { newGuid } from "../base/guid";
import type { TrackingNumberFormat } from "../base/types";
import { getTimestamp, now } from "./dates";
import type { ItemAccess } from "../base/utilParts";

/** A new lower-case version-4 GUID. */
export const createGUID: () => string = newGuid;

/** A whole number uniform from min to max, both included. */
export function getRandomInt(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1)) + min;
}

/** The local id of a record created on the device. Collisions are not checked. */
export function GetIdentityId(): number {
  return getRandomInt(1_000_000_000, 2_000_000_000);
}

/** prefix [sep month] [sep YY] sep sequence [sep suffix]; month and year of the call. */
export function getTrackingNumber(format: TrackingNumberFormat, sequence: number = getTimestamp()): string {
  const sep = format.seperator ?? "";
  const today = now();
  let text = format.prefix ?? "";
  if (format.useMonth) text += sep + String(today.getMonth() + 1).padStart(2, "0");
  if (format.useYear) text += sep + String(today.getFullYear()).replace("20", "");
  text += sep + String(sequence);
  if (format.suffix) text += sep + format.suffix;
  return text;
}

/** Adds one to the per-account seed counter of the format (missing counts as 1). */
export function incrementTNSeed(store: ItemAccess, format: TrackingNumberFormat): number {
  const key = "tnseed_" + (format.name ?? "");
  const next = Number(store.getItem(key, 1)) + 1;
  store.setItem(key, next);
  return next;
}
