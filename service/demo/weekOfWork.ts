/**
 * Each department user's week: a few visits of their own around today (a failed one, a pass, a cancelled one, two
 * for today, one of them the failed visit's reinspection, and one later this week), made by the department's own
 * record maker so they are records like the town's. They draw from random sequences of their own, so the town's
 * records stay as they were, and the service adds a new week on a new day, so the demo stays current.
 */
import { DEPARTMENTS, type Department } from "../departments";
import { nowPrecise, type ParcelDocument, type RecordEntry, type ServiceStore } from "../ServiceStore";
import { createRandom } from "./createRandom";
import { INSPECTION_WORK_TYPES, pickId } from "./inspectionTypes";
import type { InspectorEntry } from "./makeStaff";
import { RECORD_MAKERS, type PlannedVisit } from "./records";
import { startOfUtcDay } from "./startOfUtcDay";

/** The week of every department user, by time of day in quarter hours (36 is 9:00). */
export const WEEK_PLAN: readonly PlannedVisit[] = [
  { day: -3, quarter: 40, outcome: "fail", site: 0 },
  { day: -2, quarter: 38, outcome: "pass", site: 1 },
  { day: -1, quarter: 56, outcome: "cancelled", site: 2 },
  { day: 0, quarter: 36, outcome: "notstarted", site: 3 },
  { day: 0, quarter: 44, outcome: "notstarted", site: 0, reinspects: 0 },
  { day: 2, quarter: 42, outcome: "notstarted", site: 4 },
];

/** The weeks' records are numbered from here on in each department, far after the town's own. */
const FIRST_INDEX = 90_000;
/** Days of weeks numbered apart before their numbers come round again. */
const NUMBERED_DAYS = 1_000;

/** Each day's week has numbers of its own, so a week made on a later day never replaces an earlier one's records. */
function weekFirstIndex(now: number): number {
  return FIRST_INDEX + (Math.floor(now / 86_400) % NUMBERED_DAYS) * WEEK_PLAN.length;
}
const WEEK_SEED = 2_024;
/** The item that says which day the stored weeks were made for; no client can name it. */
const WEEK_ITEM = "#weekOfWork";

/** What a week is made from: the town's parcels, its users and its inspector list. */
export interface WeekTown {
  mid: string;
  /** Unix seconds of today's start. */
  now: number;
  parcels: readonly ParcelDocument[];
  users: readonly { userName: string; pellarUserId: number; modules: number[] }[];
  inspectors: readonly InspectorEntry[];
}

/** The fields a reinspection takes from the visit it follows up: what was inspected, and for what. */
const FOLLOWED_FIELDS = ["inspectionTypeID", "inspectionTypeLabel", "subCodeID", "subcodeID", "subCodeLabel", "inspectionProcessID", "inspectionProcessLabel", "aid", "ZAID", "application"];

/** Makes the plan's reinspections follow up their failed visits: the same kind of visit, its open violations carried over. */
function followUp(department: Department, entries: RecordEntry[]): void {
  const workTypes = INSPECTION_WORK_TYPES[department.name];
  WEEK_PLAN.forEach((planned, index) => {
    if (planned.reinspects === undefined) return;
    const record = entries[index].record;
    const failed = entries[planned.reinspects].record;
    const data = record.data;
    for (const field of [...FOLLOWED_FIELDS, ...Object.keys(failed.data).filter((key) => key.startsWith("origin"))]) {
      if (field in failed.data) data[field] = failed.data[field];
    }
    if ("application" in failed) record.application = structuredClone(failed.application);
    if (Array.isArray(failed.data.violations)) data.previousViolations = structuredClone(failed.data.violations);
    data.isReinspection = true;
    if (workTypes) Object.assign(data, { inspectionWorkTypeID: pickId(workTypes, "Reinspection"), inspectionWorkTypeLabel: "Reinspection" });
  });
}

/** The week of each department user whose department keeps lists; users or inspectors the town lacks get none. */
export function makeWeekOfWork(town: WeekTown): RecordEntry[] {
  return DEPARTMENTS.filter((department) => department.collections.length > 0).flatMap((department) => {
    const user = town.users.find((u) => u.userName === department.name && u.modules.includes(department.id));
    const inspector = town.inspectors.find((i) => i.userID === user?.pellarUserId && i.isNotActive === 0);
    if (!user || !inspector || town.parcels.length === 0) return [];
    // In the store's order, so the week made again on another day lies on the same parcels.
    const parcels = [...town.parcels].sort((a, b) => (a.data.pid < b.data.pid ? -1 : a.data.pid > b.data.pid ? 1 : 0));
    const sites = WEEK_PLAN.map((_, site) => parcels[(department.id * 17 + site * 29) % parcels.length]);
    const made = RECORD_MAKERS[department.name]({
      random: createRandom(WEEK_SEED + department.id),
      mid: town.mid,
      department,
      now: town.now,
      count: WEEK_PLAN.length,
      parcels: sites,
      inspectors: [inspector],
      plan: WEEK_PLAN,
      firstIndex: weekFirstIndex(town.now),
    });
    for (const collection of department.collections) {
      if (collection.name === "inspections") followUp(department, made.filter((entry) => entry.collection === collection.name));
    }
    return made;
  });
}

/** Notes the day the stored weeks were made for. */
export function noteWeekOfWork(store: ServiceStore, mid: string, now: number): void {
  store.setItem(mid, WEEK_ITEM, now);
}

/**
 * Adds each user's week around today when the stored weeks were made for another day, stamped now so every device
 * downloads them; the earlier weeks' records stay as they are, with whatever inspectors saved on them. True when it did.
 */
export function freshenWeekOfWork(store: ServiceStore, mid: string, now = startOfUtcDay()): boolean {
  if (store.getItem(mid, WEEK_ITEM) === now) return false;
  const town = store.getTown(mid);
  if (!town) return false;
  const inspectors = (town.config as { inspectors?: InspectorEntry[] } | undefined)?.inspectors ?? [];
  const week = makeWeekOfWork({ mid, now, parcels: store.getParcels(mid), users: store.listUsers(mid), inspectors });
  const stamp = nowPrecise();
  store.putRecords(
    mid,
    week.map((entry) => ({ ...entry, record: { ...entry.record, lastUpdated: stamp, data: { ...entry.record.data, lastUpdated: stamp } } })),
  );
  noteWeekOfWork(store, mid, now);
  return true;
}
