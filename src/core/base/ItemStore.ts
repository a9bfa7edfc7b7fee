import { platform } from "../../platform/index";
import { isRecordOrArray } from "./values";

/** Every key the app writes begins with this. */
export const KEY_PREFIX = "ravik_";
/** Full key of the active account's id, read as stored (not decoded). */
export const ACTIVE_USER_KEY = "ravik__activeUser";
export const NULL_MARKER = "__null";
export const BLANK_MARKER = "__blank";

/** The full key of a short key: full keys pass unchanged, "_" keys are device-wide, others belong to the active account. */
export function getKeyPrefix(key = ""): string {
  if (key.startsWith(KEY_PREFIX)) return key;
  if (key.startsWith("_")) return KEY_PREFIX + key;
  const activeUser = platform().storage.getItem(ACTIVE_USER_KEY);
  return activeUser === null ? KEY_PREFIX + key : KEY_PREFIX + activeUser + "_" + key;
}

/** The stored text of a value: JSON for records and arrays, markers for null and loosely-empty values. */
export function encodeValue(value: unknown): string {
  if (isRecordOrArray(value)) return JSON.stringify(value);
  if (value === null || value === undefined) return NULL_MARKER;
  // Loosely equal to "": the empty text, 0 (and -0), false. Runs after the JSON step, so {} and [] stay.
  if (value === "" || value === 0 || value === false) return BLANK_MARKER;
  return String(value);
}

/**
 * Reads a stored value: JSON is decoded where the text parses, "__blank" is the empty text, and a
 * missing entry or "__null" gives the default. The type parameter is the caller's expectation;
 * stored data is not checked against it.
 */
export function getItem<T = unknown>(key?: string): T | null;
export function getItem<T>(key: string, defaultValue: T): T;
export function getItem(key = "", defaultValue: unknown = null): unknown {
  return decodeValue(platform().storage.getItem(getKeyPrefix(key)), defaultValue);
}

function decodeValue(text: string | null, defaultValue: unknown): unknown {
  if (text === null || text === NULL_MARKER) return defaultValue;
  if (text === BLANK_MARKER) return "";
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

const decoded = new Map<string, { text: string; value: unknown }>();

/**
 * A stored value to read and never to change, decoded as `getItem` does: the text is decoded once,
 * and the same frozen value goes to every caller until the stored text changes. For the large
 * records read over and over (the town's, tens of kilobytes, about six times in one report).
 */
export function readItem<T = unknown>(key: string): Readonly<T> | null {
  const fullKey = getKeyPrefix(key);
  const text = platform().storage.getItem(fullKey);
  const known = decoded.get(fullKey);
  if (known && known.text === text) return known.value as T;
  if (text === null) {
    decoded.delete(fullKey);
    return null;
  }
  const value = deepFreeze(decodeValue(text, null));
  decoded.set(fullKey, { text, value });
  return value as T;
}

/** Writes straight through; a refused write (a full store) throws to the caller. */
export function setItem(key: string, value: unknown): void {
  platform().storage.setItem(getKeyPrefix(key), encodeValue(value));
}

export function removeItem(key: string): void {
  platform().storage.removeItem(getKeyPrefix(key));
}

/** `object[field]` unless the object or the value is null or absent; 0, "" and false come back as they are. */
export function safeGet<T extends object, K extends keyof T, D = undefined>(
  object: T | null | undefined,
  field: K,
  defaultValue?: D,
): NonNullable<T[K]> | D {
  if (object === null || object === undefined) return defaultValue as D;
  const value = object[field];
  return value === null || value === undefined ? (defaultValue as D) : (value as NonNullable<T[K]>);
}

/** The item store as one object, for code that takes it as a whole. */
export const ItemStore = { getKeyPrefix, getItem, readItem, setItem, removeItem, safeGet };
