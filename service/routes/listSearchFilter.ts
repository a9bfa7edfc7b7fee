import type { FastifyRequest } from "fastify";
import { queryText } from "./requestValues";

/**
 * The list pages' own filter keys of a list search: `status` (a record's status, any case;
 * "All" or absent for every status).
 */
export function matchesListFilter(request: FastifyRequest, record: Record<string, unknown>): boolean {
  const status = queryText(request, "status");
  if (status === undefined || status.toLowerCase() === "all") return true;
  return String(record.status ?? "").toLowerCase() === status.toLowerCase();
}
