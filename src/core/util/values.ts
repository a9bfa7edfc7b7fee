/** Small value operations of util. */
import { nowMs } from "../base/clock";

/** Null or absent text never starts with anything. */
export function startsWith(text: string | null | undefined, prefix: string): boolean {
  return typeof text === "string" && text.startsWith(prefix);
}

/** The values without repeats, each kept at its first occurrence. */
export function dedup<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

export function safeStr<T>(value: T | null | undefined): T | "" {
  return value === null || value === undefined ? "" : value;
}

/** The date of a Timestamp (Unix seconds, a numeric text also reads); null, absent or 0 gives the default (now). */
export function safeAsDate(ts: number | string | null | undefined, defaultValue?: Date): Date {
  if (ts === null || ts === undefined || ts === 0) return defaultValue ?? new Date(nowMs());
  return new Date(Number(ts) * 1000);
}

export function degreesToRadians(d: number): number {
  return (d * Math.PI) / 180;
}

export function radiansToDegrees(r: number): number {
  return (r * 180) / Math.PI;
}
