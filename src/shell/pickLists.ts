/** The pick lists and small lookups of the navigator, built from the town configuration. */
import type { TemplateRecord } from "../core/server/templates";
import type { TownModuleOptions, TownRecord } from "../core/base/types";
import type { LIOptions } from "../core/util/liOptions";
import type { LegendEntry, StatuteForPreview } from "../core/util/Navigator";
import type { PickItem } from "../core/util/pickItem";
import { alphaSort } from "../core/util/sorting";
import { textOf } from "../core/base/fieldValues";
import { formatDate, getDateFromTimestamp } from "../core/util/dates";

export const ALL_DEPARTMENTS: PickItem = { text: "All Departments", value: 0 };
export const ALL_USERS: PickItem = { text: "All Users", value: 0 };
export const BLANK_INSPECTION = "Blank Inspection";

interface TownUser {
  userID?: unknown;
  userName?: string;
  firstName?: string;
  lastName?: string;
  active?: boolean;
  modules?: { moduleID?: unknown }[];
}

/** The town's departments by their alias, sorted, after "All Departments". */
export function departmentPickList(town: TownRecord | null): PickItem[] {
  const list: PickItem[] = [];
  for (const entry of town?.config?.modules ?? []) {
    if (entry.alias) list.push({ text: entry.alias, value: entry.moduleID });
  }
  return [{ ...ALL_DEPARTMENTS }, ...alphaSort(list, "text")];
}

/** The town's active users with a sign-in name (of one department unless `moduleID` is 0), after "All Users". */
export function userPickList(town: TownRecord | null, moduleID: unknown): PickItem[] {
  const users = (town?.config?.users ?? []) as TownUser[];
  const list: PickItem[] = [];
  for (const user of users) {
    if (!user.userName || user.active !== true) continue;
    const inDepartment = String(moduleID) === "0" || (user.modules ?? []).some((m) => String(m.moduleID) === String(moduleID));
    if (inDepartment) list.push({ text: (user.firstName ?? "") + " " + (user.lastName ?? ""), value: user.userID });
  }
  return [{ ...ALL_USERS }, ...alphaSort(list, "text")];
}

/** A department's checklists by name; each choice's value is the checklist itself. */
export function checklistPickList(options: TownModuleOptions | null): PickItem[] {
  const checklists = (options?.checklists ?? []) as { name?: string }[];
  return (Array.isArray(checklists) ? checklists : []).map((checklist) => ({ text: checklist.name ?? "", value: checklist }));
}

/** The templates a new inspection can start from: inspection templates only (map links open maps, not inspections). */
export function inspectionTemplates(templates: readonly TemplateRecord[]): TemplateRecord[] {
  return templates.filter((template) => template.type === "inspection");
}

/** "Blank Inspection" first, then one choice per template; each carries its template (null for blank). */
export function templatePickList(templates: readonly TemplateRecord[]): PickItem[] {
  return [
    { text: BLANK_INSPECTION, value: "", template: null },
    ...templates.map((template) => ({ text: template.name, value: template.id, template })),
  ];
}

export type { LegendEntry, StatuteForPreview } from "../core/util/Navigator";

/** One entry per distinct value of `field` (compared loosely), with the first such row's badges, sorted by title. */
export function getLegend(items: readonly LIOptions[], field = "status"): LegendEntry[] {
  const legend: LegendEntry[] = [];
  for (const row of items) {
    const value = row[field];
    // Loose comparison, as the lists mix numbers and texts for the same value.
    if (legend.some((entry) => entry.title == value)) continue;
    legend.push({ title: value, box: row.box });
  }
  return alphaSort(legend, "title");
}

/** The statute download time ("M/D/YY"), or "Never". */
export function statutesLastUpdatedLabel(seconds: unknown): string {
  const ts = Number(seconds) || 0;
  return ts > 0 ? formatDate(getDateFromTimestamp(ts), "M/D/YY") : "Never";
}


/** The title, text and subtitle that a statute preview shows; health statutes lead with their short text. */
export function statutePreview(moduleName: string, statute: StatuteForPreview): [title: string, text: string, subtitle: string] {
  const legal = textOf(statute.legalText);
  if (moduleName === "health") {
    const text = legal !== "" ? textOf(statute.shortText) + "\n\n" + legal : "";
    return [textOf(statute.ruleNumber), text, textOf(statute.title)];
  }
  return [textOf(statute.statuteRule), legal, textOf(statute.title)];
}
