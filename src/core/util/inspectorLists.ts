/** The pick list of inspectors to whom a department's records can be assigned. */
import type { PickItem } from "./pickItem";
import type { TownRecord, UserRecord } from "../base/types";
import { alphaSort } from "./sorting";
import type { ItemAccess, LogAccess } from "../base/utilParts";

/** The subcode ids of construction's subcodes; anything else means no subcode filter. */
const SUBCODE_IDS: Readonly<Record<string, number>> = { building: 1, plumbing: 2, electrical: 3, fire: 4, elevator: 5, mechanical: 7 };

export function subcodeId(subcode: string): number {
  return SUBCODE_IDS[String(subcode ?? "").toLowerCase()] ?? 0;
}

interface InspectorEntry {
  name?: string;
  modules?: { moduleID?: unknown }[];
  subcodes?: { subCodeID?: unknown }[];
  isNotActive?: unknown;
  userID?: unknown;
  inspectorID?: unknown;
}

export interface CurrentModule {
  id: number | string;
  moduleInspectionInspectorIDFieldIsRavikUserID?: boolean;
}

export interface InspectorListContext extends ItemAccess, LogAccess {
  getServer(): { getModule?(): CurrentModule | undefined } | null;
  getFullName(): string;
  getPellarUserId(): number;
  getInspectorId(): number | string;
  getInspector(): UserRecord["inspector"] | null;
}

/**
 * The signed-in user first, then the department's active inspectors by name. Values are
 * directory user ids when the current department's inspector field holds them, else the town's
 * inspector ids. Without a town or its inspector list the list is empty.
 */
export function getInspectorsForModule(ctx: InspectorListContext, moduleID?: number | string, subcode = ""): PickItem[] {
  const current = ctx.getServer()?.getModule?.();
  const wanted = String(moduleID ?? current?.id ?? "");
  const useUserIds = Boolean(current?.moduleInspectionInspectorIDFieldIsRavikUserID);
  const subcodeID = subcodeId(subcode);
  const town = ctx.getItem("town") as TownRecord | null;
  const entries = town?.config?.inspectors as InspectorEntry[] | undefined;
  if (!Array.isArray(entries)) return [];
  const me = ctx.getFullName();

  const list: PickItem[] = [];
  for (const entry of entries) {
    if (!(entry.modules ?? []).some((m) => String(m.moduleID) === wanted)) continue;
    if (subcodeID > 0) {
      ctx.log("checking " + entry.name + " subcodeID: " + subcodeID);
      if (!(entry.subcodes ?? []).some((s) => Number(s.subCodeID) === subcodeID)) continue;
    }
    const active = entry.isNotActive === 0 || entry.isNotActive === false;
    if (!entry.name || !active || entry.name === me) continue;
    list.push({ text: entry.name, value: useUserIds ? entry.userID : entry.inspectorID, inspector: entry, userID: entry.userID });
  }
  alphaSort(list, "text");
  list.unshift({ text: me, value: useUserIds ? ctx.getPellarUserId() : ctx.getInspectorId(), inspector: ctx.getInspector() });
  ctx.log(list);
  return list;
}

/** The ids a person is assigned by: the service's user id and the town's inspector id. */
export interface PersonIds {
  userId: number;
  inspectorId: number;
}

/**
 * The person an entry of that list stands for. Other inspectors carry their service user id and
 * their inspector record; the signed-in user's own first entry carries neither, so `self` gives it.
 */
export function assigneeOf(item: PickItem, self: PersonIds): PersonIds {
  if (item.userID === undefined || item.userID === null) return self;
  const inspector = item.inspector as { inspectorID?: unknown } | undefined;
  return { userId: Number(item.userID), inspectorId: Number(inspector?.inspectorID ?? 0) };
}
