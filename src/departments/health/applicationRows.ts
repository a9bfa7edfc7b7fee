/** The rows of the health application page: the common ones, then the particulars of its kind. */
import { textOf } from "../../core/base/fieldValues";
import { addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import { applicationKind, applicationStatus, type HealthApplicationData } from "./records";

/**
 * Turns one health application into panel rows without changing it. A fixed block comes first,
 * then a section headed by the kind's label, whose rows are looked up in a table by application
 * type. The caller supplies the wording of yes/no values and dates through the format object.
 */
type Format = { bool(value: unknown): string; date(ts: number): string };

/**
 * Emptiness is judged on the value's text, so an absent label with the fallback "None" shows
 * "None", while any other text is kept.
 */
const orText = (value: unknown, fallback: string): string => (textOf(value) === "" ? fallback : textOf(value));

/** Each kind's own rows: label, field, and whether it is a yes/no or a long text. */
const KIND_ROWS: Record<string, [string, string, ("bool" | "long")?][]> = {
  FoodLicenseApplications: [
    ["Trade Name", "tradeName"],
    ["Business Closed", "businessIsClosed", "bool"],
    ["Emergency Phone", "emergencyPhone"],
    ["Manager Name", "managerName"],
    ["Manager Phone", "managerTelephone"],
    ["Sells Tobacco", "sellsTobacco", "bool"],
    ["Serve Safe", "servSafe", "bool"],
    ["Tobacco Over Counter", "tobaccoOverCounter", "bool"],
    ["Tobacco Vending Machine", "tobaccoVendingMachine", "bool"],
    ["Seating Capacity", "seatingCapacity"],
  ],
  BathingLicenseApplications: [
    ["Emergency Name", "emergencyContact1Name"],
    ["Emergency Phone", "emergencyContact1Telephone"],
    ["Hours Operation", "hoursOfOperation"],
    ["Is Private", "isPrivate", "bool"],
    ["Is Public", "isPublic", "bool"],
    ["Is Membership Public", "isMembershipPublic", "bool"],
    ["Is Seasonal", "isSeasonal", "bool"],
    ["Notes", "notes", "long"],
    ["Hot Tubs", "numberHotTubs"],
    ["Lakes", "numberLakes"],
    ["Lifeguards", "numberOfLifeguards"],
    ["Other Bathing Facilities", "numberOtherBathingFacilities"],
    ["Bathing Facilities Desc", "otherBathingFacilitiesDescription", "long"],
    ["Pools", "numberPools"],
    ["Wading Pools", "numberWadingPools"],
    ["Whirl Pools", "numberWhirlPools"],
  ],
};

export function healthApplicationRows(d: HealthApplicationData, format: Format): PanelItem[] {
  const rows: PanelItem[] = [];
  // A type that applicationKind does not know leaves both the Type row and the section heading
  // empty.
  const label = applicationKind(d.haApplicationType)?.label ?? "";
  // A missing time becomes NaN, which is not above zero, so the row stays blank instead of showing
  // a date.
  const updated = Number(d.lastUpdated);
  addPanel(rows, [
    { name: "Property", val: "Block/Lot: " + textOf(d.block) + "-" + textOf(d.lot), id: "property", linkType: "always" },
    { name: "Location", val: textOf(d.haLocationAddress) },
    { name: "Type", val: label },
    { name: "Status", val: applicationStatus(d) },
    { name: "Application Date", val: orText(d.applicationDate_label, "n/a") },
    { name: "Last Updated", val: updated > 0 ? format.date(updated) : "" },
    { name: "Last Inspection", val: orText(d.lastInspectionDateLabel, "None") },
    { name: "License Date", val: orText(d.lastLicenseDateLabel, "None") },
  ]);
  addSection(rows, label);
  // The own-property check keeps a type such as "constructor" from finding a member every object
  // inherits. A type outside the table gets no rows of its own.
  const own = Object.hasOwn(KIND_ROWS, textOf(d.haApplicationType)) ? KIND_ROWS[textOf(d.haApplicationType)] : [];
  // The optional third entry picks the form: "bool" passes the raw value to format.bool, "long"
  // allows ten lines, and none gives plain text. So "Is Public" is worded by the formatter, while
  // "Pools" shows its number as text.
  addPanel(rows, own.map(([name, field, kind]) => (kind === "bool" ? { name, val: format.bool(d[field]) } : kind === "long" ? { name, val: textOf(d[field]), maxLines: 10 } : { name, val: textOf(d[field]) })));
  return rows;
}
