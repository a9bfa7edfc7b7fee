/**
 * The costing of a service request: the hours worked, a priced labour line per crew member,
 * equipment priced by the hour and materials by quantity, and their totals.
 */
import { listOf, numberOf } from "../../core/base/fieldValues";
import { liveLines } from "./costLines";
import type { JobRecord, LaborLine, LaborRecord, ServiceRequestData } from "./records";

/** A labourer's job, whose rate and multipliers price the labour. */
export type Job = JobRecord;
/** A crew member: the costing reads `laborID`, the names and the first job. */
export type CrewMember = LaborRecord;

export interface CostingContext {
  crew: CrewMember[];
  /** The device-wide labour multiplier: "Regular", "Overtime 1", "Overtime 2" or "Holiday". */
  multiplier: string;
  now: number;
  todayLabel: string;
  newId: () => number;
  /** The user set both "Time Started" and "Time Completed": their span is the work. */
  userSetTimes: boolean;
  /** Price the labour lines again even though the request is no longer pending (the completing save). */
  retime?: boolean;
  /** Keep hours derived from the time rows in `manHourTotal` (only on a user action). */
  storeHours?: boolean;
}

export interface CostingTotals {
  hours: number;
  labor: number;
  equipment: number;
  material: number;
  total: number;
}

/** A job's multiplier for the chosen labour multiplier; a missing or non-positive one counts as 1. */
export function jobMultiplier(job: Job | undefined, choice: string): number {
  const value = choice === "Overtime 1" ? job?.overTime1 : choice === "Overtime 2" ? job?.overTime2 : choice === "Holiday" ? job?.holiday : 1;
  const n = numberOf(value);
  return n > 0 ? n : 1;
}

/**
 * Prices a labour line for its hours: the regular part at the base rate (rate ÷ multiplier),
 * the rest of the total being the overtime premium.
 */
export function priceLabor(line: LaborLine, hours: number): void {
  const rate = numberOf(line.rate);
  const multiplier = numberOf(line.multiplier) > 0 ? numberOf(line.multiplier) : 1;
  line.hours = hours;
  line.total = hours * rate;
  line.totalRegular = hours * (rate / multiplier);
  line.overheadTotal = line.total - line.totalRegular;
}

export function newLaborLine(member: CrewMember, hours: number, ctx: CostingContext, serviceRequestID: ServiceRequestData["serviceRequestID"]): LaborLine {
  const job = listOf(member.jobs)[0];
  const multiplier = jobMultiplier(job, ctx.multiplier);
  const line: LaborLine = {
    assignmentID: ctx.newId(),
    dateCreated: ctx.now,
    lastSaved: ctx.now,
    dateCreated_label: ctx.todayLabel,
    lastSaved_label: ctx.todayLabel,
    domainID: 0,
    importID: 0,
    isTemplate: false,
    isTransfered: false,
    jobID: job?.jobID,
    laborerID: member.laborID,
    laborerLabel: (member.firstName ?? "") + " " + (member.lastName ?? ""),
    multiplier,
    multiplierType: 1,
    overheadPercentage: Math.max(0, multiplier - 1),
    rate: numberOf(job?.baseRate) * multiplier,
    serviceRequestID,
  };
  priceLabor(line, hours);
  return line;
}

/**
 * The hours worked: the stored ones (timer or "Set Hours"), else the span of the two time rows
 * when the user set both; the creation and completion stamps are no work. Only a negative span
 * is clamped, so a job under an hour counts its time.
 */
export function workedHours(data: ServiceRequestData, userSetTimes: boolean): { hours: number; derived: boolean } {
  const stored = numberOf(data.manHourTotal);
  if (stored > 0) return { hours: stored, derived: false };
  if (!userSetTimes || numberOf(data.timeStarted) <= 0 || numberOf(data.timeCompleted) <= 0) return { hours: 0, derived: false };
  return { hours: Math.max(0, (numberOf(data.timeCompleted) - numberOf(data.timeStarted)) / 3600), derived: true };
}

/** Recomputes the hours, the lines and the totals of the request in place. */
export function updateCosting(data: ServiceRequestData, ctx: CostingContext): CostingTotals {
  const { hours, derived } = workedHours(data, ctx.userSetTimes);
  if (derived && ctx.storeHours) data.manHourTotal = hours;

  const materials = liveLines(data.materials);
  const material = materials.reduce((sum, line) => sum + numberOf(line.total), 0);
  data.materialTotal = material;

  let equipment = 0;
  for (const line of liveLines(data.equipment)) {
    line.hours = hours;
    line.eTotal = numberOf(line.rate) * hours;
    line.total = line.eTotal;
    equipment += line.total;
  }
  data.equipmentTotal = equipment;

  if (!Array.isArray(data.labor)) data.labor = [];
  const lines = data.labor;
  const pending = data.status === "Pending";
  if (pending && lines.length === 0) {
    for (const member of ctx.crew) lines.push(newLaborLine(member, hours, ctx, data.serviceRequestID));
  } else if (pending || ctx.retime) {
    for (const line of lines) priceLabor(line, hours);
  }
  const labor = lines.reduce((sum, line) => sum + numberOf(line.total), 0);
  return { hours, labor, equipment, material, total: labor + equipment + material };
}

/** A count of seconds as "00:00:00" (hours, minutes, seconds). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.round(numberOf(seconds)));
  const pad = (n: number) => String(n).padStart(2, "0");
  return pad(Math.floor(s / 3600)) + ":" + pad(Math.floor((s % 3600) / 60)) + ":" + pad(s % 60);
}
