import type { FastifyRequest } from "fastify";

/** The request's query as the router parsed it; repeated keys keep their first value. */
function queryValue(request: FastifyRequest, key: string): unknown {
  const value = (request.query as Record<string, unknown> | undefined)?.[key];
  return Array.isArray(value) ? value[0] : value;
}

/** A query value as text; undefined when absent or empty. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = queryValue(request, key);
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A query value as a finite number; undefined when absent, empty or not a number. */
export function queryNumber(request: FastifyRequest, key: string): number | undefined {
  const text = queryText(request, key);
  const value = text === undefined ? NaN : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The table's own entry under a key the request chose; never a member every object has (`constructor`,
 * `toString`, `__proto__`), which a plain `table[key]` would hand back.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Names every object answers to (`constructor`, `__proto__`, `toString`, ...): never the name of a kind. */
export const OBJECT_MEMBER_NAMES: ReadonlySet<string> = new Set(Object.getOwnPropertyNames(Object.prototype));
