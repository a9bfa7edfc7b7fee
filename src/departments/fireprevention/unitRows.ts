/** The rows of the fire unit page's Unit tab and of its Permits and Invoices tabs, from a unit's fields. */
import { listOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { addHeader, addPanel, addSection, type PanelItem } from "../../core/util/panelRows";
import type { FireUnitRecord } from "./records";

/**
 * Builds display rows from a fire unit record: editable rows tied to the unit, plain text rows,
 * and section headings for contacts, permits and invoices. unitTabRows, permitRows and invoiceRows
 * each start a new list and can be called in any order. Values are read at build time, so the rows
 * have to be built again to carry later changes.
 */
export const UNIT_HEADER_KEY = "fireunit_header";
/**
 * These texts are offered by the "Mail To" row, which shows "Agent" when the unit has none stored.
 * That fallback is display only and isn't written to the unit.
 */
export const MAIL_TO = ["Agent", "Owner", "Tenant", "Location", "Manager", "Other"];

/** The life-hazard note of a unit, or none. */
export function hazardNote(unit: FireUnitRecord): string | null {
  // Only the first entry of a list is used. The flag decides which list counts: a unit flagged as
  // a life hazard with an empty lifeHazards list gets null, even if nonLifeHazards has entries.
  const life = listOf(unit.lifeHazards)[0];
  if (unit.isLifeHazard && life) return "Life Hazard " + textOf(unit.lifeHazardType) + "\n" + textOf(life.lHUTypeName);
  const other = listOf(unit.nonLifeHazards)[0];
  if (!unit.isLifeHazard && other) return "Non Life Hazard\n" + textOf(other.nONLHUType);
  return null;
}

/** The contact sections: title and field prefix of each row, in the page's order. */
const CONTACTS: readonly [string, readonly string[]][] = [
  ["Tenant", ["unitTenantName", "unitTenantAddress", "unitTenantAddress2", "unitTenantStreetNumber", "unitTenantStreetName", "unitTenantCity", "unitTenantStateLabel", "unitTenantZipCode1", "unitTenantTelephone", "unitTenantCellPhone", "unitTenantEmail", "unitTenantFax"]],
  ["Unit Owner", ["ownerName", "ownerAddress1", "ownerAddress2", "ownerStreetNumber", "ownerStreetName", "ownerCity", "ownerStateLabel", "ownerZipCode1", "ownerTelephone", "ownerCellPhone", "ownerEmail", "ownerFax"]],
  ["Unit/Building Manager", ["unitManagerName", "unitManagerAddress", "unitManagerAddress2", "unitManagerStreetNumber", "unitManagerStreetName", "unitManagerCity", "unitManagerStateLabel", "unitManagerZipCode1", "unitManagerTelephone", "unitManagerCellPhone", "unitManagerEmail", "unitManagerFax"]],
  ["Responsible Agent", ["agentName", "agentAddress", "agentAddress2", "agentStreetNumber", "agentStreetName", "agentCity", "agentStateLabel", "agentZipCode1", "agentTelephone", "agentCellPhone", "agentEmail", "agentFax"]],
  ["Mailing Address", ["otherAddressName", "otherAddressAddress", "otherAddressAddress2", "otherAddressStreetNumber", "otherAddressStreetName", "otherAddressCity", "otherAddressStateLabel", "otherAddressZipCode1"]],
];
/**
 * Paired by position with the field names in CONTACTS, so both must keep the same order. "Mailing
 * Address" has eight fields and therefore ends at "Zipcode".
 */
const CONTACT_LABELS = ["Name", "Address", "Address2", "Street Number", "Street Name", "City", "State", "Zipcode", "Phone", "Cell Phone", "Email", "Fax"];

/**
 * Makes an editable row on the live unit. more is spread last, so it can override any of the
 * earlier properties.
 */
const bound = (unit: FireUnitRecord, name: string, field: string, itemType = "string", more: Partial<PanelItem> = {}): PanelItem => ({ name, data: unit, dataField: field, itemType, val: unit[field], ...more });
/**
 * Makes a row with text only; without data and dataField it isn't tied to the record.
 */
const shown = (name: string, value: unknown): PanelItem => ({ name, val: textOf(value) });

export function unitTabRows(unit: FireUnitRecord): PanelItem[] {
  const rows: PanelItem[] = [];
  addHeader(rows, UNIT_HEADER_KEY);
  const links: PanelItem[] = [
    { name: "Structure", val: "1", id: "structure", linkType: "always" },
    { name: "Emergency Contacts", val: String(listOf(unit.emergencyContacts).length), id: "contacts", linkType: "always" },
  ];
  const note = hazardNote(unit);
  if (note !== null) links.push({ type: "note", name: note, text: note });
  addPanel(rows, links);
  addSection(rows, "General");
  // A missing field gives NaN, and NaN > 0 is false, so missing, null and zero dates show as blank
  // instead of a formatted date.
  const passed = Number(unit.lastPassedInspection);
  addPanel(rows, [
    // Unbound: a unit without the field counts as active, and the page writes the field only on a change.
    { name: "Is Active", itemType: "bool", control: "switch", val: unit.isActive !== false, id: "isActive" },
    bound(unit, "Business Name", "businessName"),
    bound(unit, "Unit Number", "unitNumber"),
    shown("Last Passed Inspection", passed > 0 ? util.formatTS(passed, "L") : ""),
    bound(unit, "Local ID", "localID"),
    bound(unit, "Day Phone", "premisesPhone"),
    bound(unit, "Evening Phone", "nightPhone"),
    bound(unit, "Description", "description", "text"),
    shown("Use Group", unit.useGroupLabel),
    shown("Life Hazard Type", unit.lifeHazardType),
    shown("Registration Number", unit.registrationNumber),
    { ...bound(unit, "Mail To", "mailTo", "list", { dataList: MAIL_TO }), val: textOf(unit.mailTo) || "Agent" },
    bound(unit, "Hours", "hoursOfOpperation", "text"),
    bound(unit, "Activity Month", "activityMonth", "number"),
    bound(unit, "General Notes, Hazards, Warnings", "generalNotes", "text", { maxLines: 10 }),
    bound(unit, "Other Notes", "notes", "text", { maxLines: 10 }),
  ]);
  for (const [title, fields] of CONTACTS) {
    addSection(rows, title);
    // The index picks the label, and the label in turn picks the editor: position 11 is "Fax",
    // which becomes a number row, while the phone rows stay strings.
    addPanel(rows, fields.map((field, i) => bound(unit, CONTACT_LABELS[i]!, field, CONTACT_LABELS[i] === "Fax" ? "number" : "string")));
  }
  addPanel(rows, [{ type: "panel", name: "" }]);
  return rows;
}

/** "$" and the stored value when it begins with a number, else "---"; never reformatted. */
export function money(value: unknown): string {
  // Only the start of the text is tested: "12.50" gives "$12.50" and "-5" gives "$-5", while an
  // empty text or ".50" gives "---".
  const shownValue = textOf(value);
  return /^-?\d/.test(shownValue) ? "$" + shownValue : "---";
}

/** The unit's permits as panel rows, in stored order. */
export function permitRows(unit: FireUnitRecord): PanelItem[] {
  const rows: PanelItem[] = [];
  for (const permit of listOf(unit.firePermits)) {
    addSection(rows, textOf(permit.permitNumber) + " " + textOf(permit.permitType));
    addPanel(rows, [
      shown("Permit Start", permit.permitStart_label),
      shown("Permit End", permit.permitEnd_label),
      shown("Last Paid", permit.lastPaid_label),
      shown("Total Fee", money(permit.fee) + " " + (permit.isPaid ? "Paid" : "Not Paid")),
      { name: "Notes", val: textOf(permit.notes), maxLines: 3 },
    ]);
  }
  return rows;
}

/** The unit's invoices, newest first; the sort reorders the unit's own list. */
export function invoiceRows(unit: FireUnitRecord): PanelItem[] {
  const rows: PanelItem[] = [];
  const invoices = listOf(unit.invoices);
  // An invoice without a date counts as 0 and so comes after those with positive dates: 100, none,
  // 300 becomes 300, 100, none.
  invoices.sort((a, b) => Number(b.invoiceDate ?? 0) - Number(a.invoiceDate ?? 0));
  for (const invoice of invoices) {
    // Void is tested first, so an invoice that is both void and paid gets "V", though its "Amount
    // Due" row still says "Paid".
    const badge = invoice.isvoid ? "V" : invoice.isPaid ? "P" : "NP";
    addSection(rows, textOf(invoice.invoiceNumber) + (invoice.isvoid ? " (Voided)" : "") + " - " + badge);
    addPanel(rows, [
      shown("Date", invoice.invoiceDate_label),
      shown("Amount Due", money(invoice.invoiceAmount) + " " + (invoice.isPaid ? "Paid" : "Not Paid")),
      shown("Amount Paid", money(invoice.amountPaid)),
      shown("Paid On Date", invoice.datePaid_label),
    ]);
  }
  return rows;
}
