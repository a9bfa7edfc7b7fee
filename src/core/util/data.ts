import { area as turfArea } from "@turf/area";
import { length as turfLength } from "@turf/length";
import { platform } from "../../platform/index";
import type { SqlResultSet } from "../../platform/sqlite/index";
import type { LogAccess } from "../base/utilParts";
import { fieldsOf, listOf } from "../base/fieldValues";
import type { Feature, MultiPolygon, Polygon } from "geojson";

/** The value a JSON text stands for, or the text itself when it is not JSON. */
export function tryParseJson(text: unknown): unknown {
  if (typeof text !== "string") return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Plain objects and lists; not null, texts, numbers, dates. */
export function isObjectOrArray(value: unknown): boolean {
  return Array.isArray(value) || Object.prototype.toString.call(value) === "[object Object]";
}

/** True when a decimal number can be read from the start of the value ("12abc", " 5"). */
export function isNumeric(value: unknown): boolean {
  return !Number.isNaN(parseFloat(String(value)));
}

/** Deep copy through JSON: functions and undefined members are dropped, dates become texts. */
export function cloneObject<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === "[object Object]";
}

/** Copies the source into the target in place; plain-object members merge member by member. */
export function mergeRecursive<T extends object>(target: T, source: object): T {
  const t = fieldsOf(target);
  const from = fieldsOf(source);
  for (const key of Object.keys(from)) {
    const value = from[key];
    if (isPlainObject(value) && t[key] !== undefined && t[key] !== null) {
      const member = t[key];
      if (isPlainObject(member)) mergeRecursive(member, value);
      else t[key] = value;
    } else {
      t[key] = value;
    }
  }
  return target;
}

export function convertSqlResults(rs: SqlResultSet | null | undefined): Record<string, unknown>[] {
  return rs ? rs.rows.slice() : [];
}

// --- checklists -------------------------------------------------------------------

interface ChecklistItemShape {
  value?: unknown;
  comment?: unknown;
}
interface ChecklistShape {
  titles?: readonly { subtitles?: readonly { items?: readonly ChecklistItemShape[] | null }[] | null }[] | null;
}

function checklistItems(checklist: ChecklistShape): ChecklistItemShape[] {
  return listOf(checklist.titles).flatMap((t) => listOf(t.subtitles).flatMap((s) => listOf(s.items)));
}

export function isChecklistComplete(checklist: ChecklistShape | null | undefined): boolean {
  return !!checklist && checklistItems(checklist).every((item) => item.value === "True");
}

export function checklistHasComments(checklist: ChecklistShape | null | undefined): boolean {
  return !!checklist && checklistItems(checklist).some((item) => item.comment !== undefined && item.comment !== null && item.comment !== "");
}

export function getChecklistItem(checklist: ChecklistShape, index: number): ChecklistItemShape | null {
  return checklistItems(checklist)[index] ?? null;
}

export function findChecklist(iid: unknown, list: { iid?: unknown }[]): number {
  return list.findIndex((entry) => entry.iid === iid);
}

// --- property geometry ------------------------------------------------------------

interface PropertyShape {
  frontageLat?: number;
  frontageLon?: number;
  shape?: { geometry?: unknown; centroid?: { x?: number; y?: number }; type?: string } | null;
}

export function getPropertyLookAt(property: PropertyShape): { x: number; y: number } {
  if (property.frontageLon) return { x: property.frontageLon, y: property.frontageLat ?? 0 };
  const c = property.shape?.centroid;
  return { x: c?.x ?? 0, y: c?.y ?? 0 };
}

export interface PropertyMeasurements {
  area: number;
  area_ft: string;
  area_acre: string;
  perimeter: number;
  perimeter_ft: string;
  perimeter_mi: string;
}

function isAreaGeometry(value: unknown): value is Polygon | MultiPolygon {
  const geometry = fieldsOf(value);
  return (geometry.type === "Polygon" || geometry.type === "MultiPolygon") && Array.isArray(geometry.coordinates);
}

export function getPropertyMeasurements(property: PropertyShape): PropertyMeasurements {
  const geometry = property.shape?.geometry;
  // A parcel without a readable area measures nothing (the geometry library throws on it).
  const feature: Feature<Polygon | MultiPolygon> | null = isAreaGeometry(geometry) ? { type: "Feature", properties: {}, geometry } : null;
  const area = feature ? turfArea(feature) : 0;
  const perimeter = feature ? turfLength(feature, { units: "kilometers" }) : 0;
  return {
    area,
    area_ft: (area * 10.7639).toFixed(2),
    area_acre: (area * 0.000247105).toFixed(2),
    perimeter,
    perimeter_ft: (perimeter * 1000 * 3.28084).toFixed(2),
    perimeter_mi: (perimeter * 1000 * 0.000621371).toFixed(2),
  };
}

// --- other ------------------------------------------------------------------------

/** Appends the address in lower case when it has an "@" and is not listed yet. */
export function addEmailToEmails(logger: LogAccess, list: string[], address: unknown): string[] {
  logger.log("addEmailToEmails " + address);
  if (typeof address === "string" && address.includes("@")) {
    const lower = address.toLowerCase();
    if (!list.includes(lower)) list.push(lower);
  }
  return list;
}

export interface AjaxOptions {
  type: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  contentType?: string;
  data?: string;
  success?: (answer: string) => void;
  error?: (request: AjaxOptions, status: string, message: string) => void;
}

/** Hands the request to the platform's HTTP client; `success` gets the answer as text. */
export function ajax(options: AjaxOptions): void {
  platform().http.request(
    { method: options.type, url: options.url, contentType: options.contentType, body: options.data },
    (res) => options.success?.(typeof res.data === "string" ? res.data : JSON.stringify(res.data)),
    (err) => options.error?.(options, String(err.status), err.message),
  );
}
