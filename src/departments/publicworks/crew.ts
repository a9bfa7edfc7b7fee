/**
 * The crew: the labourers a public-works user works with, copied from the active department's
 * labour list and kept on the device for the account under "crew", shared by the four
 * public-works departments.
 */
import { listOf, textOf } from "../../core/base/fieldValues";
import type { TownModuleOptions } from "../../core/base/types";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import type { PickItem } from "../../core/util/pickItem";
import { LaborSchema, entriesOf, type LaborRecord } from "./records";

export type { LaborRecord };

export const CREW_KEY = "crew";

/** The stored values the crew reads and writes. */
export interface CrewStore {
  getItem<T>(key: string, defaultValue: T): T;
  setItem(key: string, value: unknown): void;
}

export function getCrew(store: CrewStore): LaborRecord[] {
  return entriesOf(LaborSchema, store.getItem<unknown>(CREW_KEY, []));
}

export function saveCrew(store: CrewStore, list: LaborRecord[]): void {
  store.setItem(CREW_KEY, list);
}

export function findCrewMember(id: unknown, list: LaborRecord[]): number {
  return list.findIndex((member) => String(member.gCUserID) === String(id));
}

/** Appends a copy of the labourer with that id unless the crew has them already. */
export function addCrewMember(store: CrewStore, labor: LaborRecord[], id: unknown): boolean {
  const crew = getCrew(store);
  if (findCrewMember(id, crew) >= 0) return false;
  const entry = labor[findCrewMember(id, labor)];
  if (!entry) return false;
  crew.push(structuredClone(entry));
  saveCrew(store, crew);
  return true;
}

export function removeCrewMember(store: CrewStore, id: unknown): boolean {
  const crew = getCrew(store);
  const at = findCrewMember(id, crew);
  if (at < 0) return false;
  crew.splice(at, 1);
  saveCrew(store, crew);
  return true;
}

/** The active department's labour list; empty when it has no options or no list. */
export function laborList(options: TownModuleOptions | null | undefined): LaborRecord[] {
  return entriesOf(LaborSchema, options?.types?.labor);
}

/** The labourers that can be added: named, with an id; those in the crew already too. */
export function laborChoices(labor: LaborRecord[]): PickItem[] {
  return labor
    .filter((entry) => entry.lastName !== null && entry.lastName !== undefined && textOf(entry.gCUserID) !== "")
    .map((entry) => ({ text: textOf(entry.lastName) + ", " + textOf(entry.firstName), value: entry.gCUserID }));
}

/** A crew member's row: the first job's type and rate as stored; without a job "n/a", 0 and ones. */
export function crewRow(member: LaborRecord): LIOptions {
  const job = listOf(member.jobs)[0];
  const shown = (value: unknown, fallback: number) => (value === undefined || value === null ? String(fallback) : String(value));
  return {
    id: member.gCUserID,
    title: textOf(member.firstName) + " " + textOf(member.lastName),
    title2: "Job Type: " + (job ? textOf(job.jobType) : "n/a") + " (Rate: $" + shown(job?.baseRate, 0) + ")",
    title3: "Multipliers OT1: " + shown(job?.overTime1, 1) + " OT2: " + shown(job?.overTime2, 1) + " H: " + shown(job?.holiday, 1),
    timestamp: Number(member.lastSaved) || 0,
    status: "",
    box: [{ color: colors.green, text: "CM" }],
    item: member,
  };
}
