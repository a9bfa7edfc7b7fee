import type { Permission, StoredUser } from "../ServiceStore";
import { accessRecord, isStaff } from "../userRecord";

/** Module whose permissions govern the property data sections. */
const PROPERTY_MODULE = 100;

/** Permission names the town's directory spells unlike the sections they open. */
const TAKEN_AS: Record<string, string> = {
  pippetlicenses: "pippetslicenses",
  pipengineeringgradingandclearing: "pipengineeringgradingclearingapplications",
  pipclerkactivevacant: "pipclerkvacancyapplications",
  pippropertyparcelpictures: "pipgeneralphotos",
  pippropertywebrequests: "pipgeneralwebrequests",
};

interface SectionRule {
  name: string;
  section?: string;
  permission?: string;
  fields?: { name: string; isPrivate?: boolean }[];
}

const lower = (value: unknown): string => String(value ?? "").toLowerCase();

/** Whether one of the permissions opens the section: the same test the app applies before it lists a section. */
export function sectionAllowed(section: SectionRule, permissions: readonly Permission[]): boolean {
  return permissions.some((entry) => {
    if (entry.moduleID !== PROPERTY_MODULE) return false;
    const name = lower(entry.name);
    const taken = TAKEN_AS[name] ?? name;
    if (section.permission) return lower(section.permission) === taken;
    return taken.includes("pip") && taken.includes(lower(section.section)) && taken.includes(lower(section.name));
  });
}

type Sections = Record<string, Record<string, Record<string, unknown>[]>>;

/**
 * The parcel's data sections as the user may receive them: sections the user's permissions do not
 * open are left out, and so are the private columns' values for an account that is not staff.
 */
export function sectionsFor(user: StoredUser, sections: Sections): Sections {
  const staff = isStaff(user);
  const answer: Sections = {};
  for (const category of accessRecord().sectionCategories) {
    const rows = sections[category.name];
    if (!rows) continue;
    for (const section of category.items as SectionRule[]) {
      const entries = rows[section.name];
      if (!entries || !sectionAllowed(section, user.permissions)) continue;
      const hidden = staff ? [] : (section.fields ?? []).filter((field) => field.isPrivate).map((field) => field.name);
      answer[category.name] ??= {};
      answer[category.name][section.name] = entries.map((entry) => Object.fromEntries(Object.entries(entry).filter(([key]) => !hidden.includes(key))));
    }
  }
  return answer;
}
