/**
 * A parcel's data sections: which exist and who may see them come from the signed-in user's
 * access record and permissions; the cells of each section come from the parcel's entries.
 */
import type { PropertyRecord } from "../PropertyRecord";

export interface SectionField {
  name: string;
  title?: string;
  isLink?: boolean;
  linkField?: string;
  isBool?: boolean;
  boolVals?: [string, string] | string[];
  isCurrency?: boolean;
  isPrivate?: boolean;
}

export interface PropertySection {
  name: string;
  title?: string;
  section?: string;
  permission?: string;
  disabled?: boolean;
  display?: boolean;
  template?: string;
  fields?: SectionField[];
  /** Filled by `connectPropertyToSections`. */
  list?: Record<string, unknown>[];
  columns?: SectionField[];
  rows?: string[][];
}

export interface SectionCategory {
  name: string;
  items?: PropertySection[];
}

export interface SectionAccess {
  sectionCategories?: SectionCategory[];
}

export interface Permission {
  moduleID: number | string;
  name: string;
}

/** Module whose permissions govern the property sections. */
const PROPERTY_MODULE = 100;

/** Permission names the directory spells unlike the sections they open. */
const TAKEN_AS: Record<string, string> = {
  pippetlicenses: "pippetslicenses",
  pipengineeringgradingandclearing: "pipengineeringgradingclearingapplications",
  pipclerkactivevacant: "pipclerkvacancyapplications",
  pippropertyparcelpictures: "pipgeneralphotos",
  pippropertywebrequests: "pipgeneralwebrequests",
};

const lower = (value: unknown): string => String(value ?? "").toLowerCase();

const WHOLE_DOLLARS = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** A money amount in the pattern "$0,0": a dollar sign and the whole number with thousands separators. */
export function wholeDollars(value: unknown): string {
  const n = typeof value === "number" ? value : parseFloat(String(value ?? ""));
  return "$" + WHOLE_DOLLARS.format(Number.isFinite(n) ? Math.round(n) : 0);
}

/** Whether one of the permissions lets the user see the section. */
export function findSectionPermission(section: PropertySection, permissions: readonly Permission[] | null | undefined): boolean {
  if (!permissions) return false;
  return permissions.some((entry) => {
    if (Number(entry.moduleID) !== PROPERTY_MODULE) return false;
    const name = lower(entry.name);
    const taken = TAKEN_AS[name] ?? name;
    if (section.permission) return lower(section.permission) === taken;
    return taken.includes("pip") && taken.includes(lower(section.section)) && taken.includes(lower(section.name));
  });
}

function isTrue(value: unknown): boolean {
  if (typeof value === "string") return ["true", "yes", "1", "y"].includes(value.toLowerCase());
  return Boolean(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The text of one cell of an entry. */
export function cellText(field: SectionField, entry: Record<string, unknown>): string {
  if (field.isLink) return present(entry[field.linkField ?? ""]) ? String(entry[field.linkField ?? ""]) : "";
  const value = entry[field.name];
  if (field.isBool) {
    if (!present(value) || value === "") return "BX";
    const [yes = "Yes", no = "No"] = field.boolVals ?? [];
    return isTrue(value) ? yes : no;
  }
  if (field.isCurrency) return wholeDollars(present(value) ? value : 0);
  return present(value) ? String(value) : "";
}

/** Fills `list`, `columns` and `rows` of every section from the parcel's entries; nothing without `data.sections`. */
export function connectPropertyToSections(property: PropertyRecord | null | undefined, access: SectionAccess | null | undefined): void {
  const sections = property?.data?.sections as Record<string, Record<string, unknown>> | undefined;
  if (!sections || typeof sections !== "object") return;
  for (const category of access?.sectionCategories ?? []) {
    const entries = sections[category.name];
    for (const section of category.items ?? []) {
      section.template ??= "default";
      section.columns = [...(section.fields ?? [])];
      const found = entries && typeof entries === "object" ? entries[section.name] : undefined;
      section.list = Array.isArray(found) ? (found as Record<string, unknown>[]) : [];
      section.rows = section.list.map((entry) => section.columns!.map((field) => cellText(field, entry ?? {})));
    }
  }
}

/** The categories with the sections the user may see (enabled and permitted), in order; empty categories left out. */
export function visibleSections(access: SectionAccess | null | undefined, permissions: readonly Permission[] | null | undefined): { category: SectionCategory; sections: PropertySection[] }[] {
  return (access?.sectionCategories ?? []).flatMap((category) => {
    const sections = (category.items ?? []).filter((section) => !section.disabled && findSectionPermission(section, permissions));
    return sections.length > 0 ? [{ category, sections }] : [];
  });
}

/** A section row opens its page only when it has entries and may be displayed. */
export function sectionOpens(section: PropertySection): boolean {
  return (section.list?.length ?? 0) > 0 && !!section.display;
}
