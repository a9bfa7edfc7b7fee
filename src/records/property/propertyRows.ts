/** The rows of the property page's General tab: the parcel's facts, owner, valuation and the data sections the user may see. */
import type { PropertyRecord } from "../PropertyRecord";
import { connectPropertyToSections, visibleSections, wholeDollars, type Permission, type PropertySection, type SectionAccess } from "./propertySections";

export type PropertyRow =
  | { kind: "header"; key: string }
  | { kind: "panel"; name: string; value: string }
  | { kind: "section"; name: string }
  | { kind: "table"; name: string; count: number; section: PropertySection };

const present = (value: unknown) => value !== undefined && value !== null;
const textOf = (value: unknown) => (present(value) ? String(value) : "");
/** A missing value shows "n/a"; an empty one stays empty. */
const orNA = (value: unknown) => (present(value) ? String(value) : "n/a");
const firstUpper = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The rows in page order. `className` is the class name of the parcel's list row; `access` and
 * `permissions` decide the data sections (none without an access record).
 */
export function propertyRows(
  property: PropertyRecord,
  className: string,
  headerKey: string,
  access: SectionAccess | null | undefined,
  permissions: readonly Permission[] | null | undefined,
): PropertyRow[] {
  const d = (property.data ?? {}) as Record<string, unknown>;
  const panel = (name: string, value: string): PropertyRow => ({ kind: "panel", name, value });
  const rows: PropertyRow[] = [
    { kind: "header", key: headerKey },
    panel("Block/Lot", textOf(d.block) + " - " + textOf(d.lot) + " " + textOf(d.qual)),
    panel("Address", textOf(d.location)),
    panel("Zone", orNA(d.zoning)),
    panel("Class", className),
    panel("Acreage", orNA(d.acreage)),
    panel("Flood Zone", orNA(d.floodZone)),
    panel("Historic", orNA(d.historic)),
    panel("Land Description", orNA(d.landDesc)),
    panel("Building Description", textOf(d.buildingDesc)),
    panel("Last Updated", orNA(d.lastUpdated_label)),
    { kind: "section", name: "Owner" },
    panel("Owner", textOf(d.owner)),
    panel("Address", textOf(d.ownerAddress)),
    panel("City", textOf(d.ownerCity) + ", " + textOf(d.ownerState)),
    { kind: "section", name: "Valuation" },
    panel("Land", wholeDollars(d.landValue)),
    panel("Improvements", wholeDollars(d.improvementValue)),
    panel("Total", wholeDollars(d.netValue)),
  ];
  if (!access) return rows;
  connectPropertyToSections(property, access);
  for (const { category, sections } of visibleSections(access, permissions)) {
    rows.push({ kind: "section", name: firstUpper(category.name) });
    for (const section of sections) rows.push({ kind: "table", name: textOf(section.title), count: section.list?.length ?? 0, section });
  }
  return rows;
}
