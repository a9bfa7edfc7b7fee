import type { FastifyRequest } from "fastify";
import type { ServiceStore, StoredUser } from "../ServiceStore";
import { isStaff } from "../userRecord";
import { inspectionForReader } from "./inspectionNotes";
import { ownEntry, queryText } from "./requestValues";
import { INSPECTION_KINDS } from "./searchPageAnswers";

type Fields = Record<string, unknown>;

const same = (value: unknown, wanted: string): boolean => String(value ?? "").trim().toLowerCase() === wanted;

/**
 * The related inspections search (an inspections kind without the search page's `sst`): the department's
 * inspections whose parent record (`parentGUID`), permit (`ppid`) or address (`locationAddress`, `streetAddress`)
 * is `q`, any case, newest visit first. Undefined for a kind that is no inspections kind.
 */
export function relatedInspectionsAnswer(kind: string, request: FastifyRequest, store: ServiceStore, user: StoredUser, mid: string): Fields[] | undefined {
  const department = ownEntry(INSPECTION_KINDS, kind);
  if (!department) return undefined;
  const wanted = (queryText(request, "q") ?? "").trim().toLowerCase();
  if (wanted === "") return [];
  const staff = isStaff(user);
  return (store.getRecords(mid, department, { collection: "inspections" }) as unknown as Fields[])
    .filter((record) => {
      const d = (record.data ?? {}) as Fields;
      return same(d.parentGUID, wanted) || same(d.ppid, wanted) || same(d.locationAddress, wanted) || same(d.streetAddress, wanted);
    })
    .sort((a, b) => Number((b.data as Fields).inspectionDate ?? 0) - Number((a.data as Fields).inspectionDate ?? 0))
    .map((record) => inspectionForReader(record, staff));
}
