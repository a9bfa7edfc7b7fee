/**
 * The record a new-inspection page prepares: how each way of starting makes it, what a chosen
 * property writes into it, and when it is complete enough to be saved. Kept apart from the page
 * so the rules can be checked without a screen.
 */
import type { RecordWrapper, TownModuleOptions } from "../core/base/types";
import type { PickItem } from "../core/util/pickItem";
import { propertyData } from "./complaintEdits";
import { recordsOf, textOf, type FieldMap } from "../core/base/fieldValues";
import { dataOf, type InspectionData, type InspectionRecord } from "../core/base/records";

const DAY = 86_400;

/** How the page was asked to start. */
export interface NewInspectionStart {
  given?: InspectionRecord | null;
  /** Use the given record itself (from a complaint or a template) instead of a copy. */
  skipClone?: boolean;
}

export interface RecordMaker {
  newInspection(source?: RecordWrapper): InspectionRecord;
}

export interface StartContext {
  now: number;
  format(ts: number, format: string): string;
}

export { dataOf };

/**
 * The record to edit: the given one itself with `skipClone` (its maker set its date and time);
 * otherwise a blank record or a reinspection copy, dated now or, for a copy, 30 days ahead.
 */
export function prepareNewInspection(maker: RecordMaker, start: NewInspectionStart, ctx: StartContext): InspectionRecord {
  const given = start.given ?? undefined;
  if (start.skipClone && given) {
    dataOf(given);
    return given;
  }
  const record = maker.newInspection(given);
  const data = dataOf(record);
  const date = given ? ctx.now + 30 * DAY : ctx.now;
  data.inspectionDate = date;
  data.inspectionDateLabel = ctx.format(date, "l");
  data.inspectionTime = ctx.now;
  data.inspectionTimeLabel = ctx.format(ctx.now, "LT");
  return record;
}

/** What a chosen property writes beyond the parcel fields; land use leaves the owner's state alone. */
export interface PropertyRules {
  townName: string;
  /** null: the owner's state is not copied. */
  stateIdOf: ((state: string) => number) | null;
}

/** Copies a chosen property (a search result or the property itself); false when it holds no parcel. */
export function updateProperty(record: InspectionRecord, property: unknown, rules: PropertyRules): boolean {
  const p = propertyData(property);
  if (!p) return false;
  const data = dataOf(record);
  Object.assign(data, {
    streetAddress: textOf(p.location),
    pid: textOf(p.pid),
    block: textOf(p.block),
    lot: textOf(p.lot),
    qualifier: textOf(p.qual),
    parcelID: p.parcelID,
    city: rules.townName,
    ownerName: textOf(p.owner ?? p.ownerName),
    ownerAddress1: textOf(p.ownerAddress),
    ownerCity: textOf(p.ownerCity),
    ownerZipCode: textOf(p.ownerZip),
    location: textOf(p.location),
  });
  if (rules.stateIdOf) {
    data.ownerStateID = rules.stateIdOf(textOf(p.ownerState));
    data.ownerStateLabel = textOf(p.ownerState);
  }
  record.pid = data.pid;
  return true;
}

/** "Block/Lot: ..." once a property is chosen, else the street address. */
export function locationText(data: InspectionData): string {
  return textOf(data.block) !== "" || textOf(data.lot) !== "" ? "Block/Lot: " + textOf(data.block) + "-" + textOf(data.lot) : textOf(data.streetAddress);
}

/** Complete: a property (where the department needs one), a date, and the department's required label (level or type). */
export function isNewInspectionComplete(record: RecordWrapper, requiredLabel: string, requiresProperty = true): boolean {
  const data: FieldMap = record.data ?? {};
  return (!requiresProperty || textOf(data.pid) !== "") && Number(data.inspectionDate) > 0 && textOf(data[requiredLabel]) !== "";
}

/** Code enforcement's new inspections are spot or area inspections; a town without such types offers none. */
export function codeInspectionTypeChoices(options: TownModuleOptions | null): PickItem[] {
  return recordsOf(options?.types?.codeInspectionTypes)
    .filter((type) => textOf(type.name).includes("Spot") || textOf(type.name).includes("Area"))
    .map((type) => ({ text: textOf(type.name), value: type.codeInspectionTypeID }));
}

export function choicesOf(entries: unknown, label: string, value: string): PickItem[] {
  return recordsOf(entries).map((entry) => ({ text: textOf(entry[label]), value: entry[value] }));
}

/**
 * An Inspector choice: the town inspector id and label, and the service's user id with them; the
 * signed-in user's own entry carries no user id, so `ownUserId` gives it.
 */
export function assignInspector(data: FieldMap, item: PickItem, ownUserId: number): void {
  data.assignedToUserID = item.value;
  data.assignedToUserLabel = item.text;
  data.assignedToRavikUserID = item.userID ?? ownUserId;
}
