/**
 * The risk-based food establishment report: its record, its 52 risk items in nine sections, the
 * status codes with their labels and marks, and the statutes the town links to an item.
 */
import { fieldsOf, recordsOf } from "../../core/base/fieldValues";
import { RISK_ITEM_COUNT, healthStatuteOf, statusField, type HealthStatute, type RiskBasedReport, type RiskStatusField } from "./records";

export { statusField };

export interface RiskItem {
  index: number;
  /** The text as shown; item 15 holds markup (<br>, <i>, <b>). */
  name: string;
  val: "";
  /** The report field that holds the item's status, e.g. "n7StatusID". */
  id: RiskStatusField;
}

export interface RiskSection {
  number: number;
  first: number;
  last: number;
  title: string;
  selectAllId: string;
  pdfTitle: string;
}

export const RISK_SECTIONS: readonly RiskSection[] = [
  [1, 1, 3, "Management and Personnel", "MANAGEMENT AND PERSONNEL"],
  [2, 4, 8, "Preventing Contamination From Hands", "PREVENTING CONTAMINATION FROM HANDS"],
  [3, 9, 11, "Food Source", "FOOD SOURCE"],
  [4, 12, 14, "Food Protected From Contamination", "FOOD PROTECTED FROM CONTAMINATION"],
  [5, 15, 24, "PHFs Time/Temperature Controls", "PHFs TIME/TEMPERATURE CONTROLS"],
  [6, 25, 33, "Safe Food and Water/Protection From Contamination", "SAFE FOOD AND WATER/PROTECTION FROM CONTAMINATION"],
  [7, 34, 39, "Food Temperature Control", "FOOD TEMPERATURE CONTROL"],
  [8, 40, 45, "Equipment, Utensils and Linens", "EQUIPMENT, UTENSILS, AND LINENS"],
  [9, 46, 52, "Physical Facilities", "PHYSICAL FACILITIES"],
].map(([number, first, last, title, pdfTitle]) => ({ number: Number(number), first: Number(first), last: Number(last), title: String(title), selectAllId: "selectAll" + String(number), pdfTitle: String(pdfTitle) }));

/** Items 1-24, the risk factors, offer every status; the good retail practices after them never "Not Observed". */
export const LAST_RISK_FACTOR = 24;

const ITEM_15 = [
  "SAFE COOKING TEMPERATURES: (internal temperatures for animal foods for 15 seconds)",
  "<i>Except: Foods may be served raw or undercooked in response to a consumer order for immediate service</i>",
  "<b>130°F</b> for 112 minutes: Roasts or as per cooking chart found under 3.4(a)2",
  "<b>145°F</b> Fish, Meat, Pork; <b>155°F</b> Ground Meat/Fish; Injected Meats; or Pooled Shell Eggs",
  "<b>165°F</b> Poultry; Stuffed fish/meat/or pasta; Stuffed containing fish/meat",
].join("<br>");

const NAMES: readonly string[] = [
  "PIC demonstrates knowledge of food safety principles pertaining to this operation",
  "PIC in Risk Level 3 Retail Food Establishments is certified by Jan 2, 2010",
  "Ill or injured foodworkers restricted or excluded as required",
  "Handwashing conducted in a timely manner; prior to work, after using restroom, etc.",
  "Handwashing proper; duration at least 20 seconds with 10 seconds of vigorous lathering",
  "Handwashing facilities provided in toilet rooms and prep areas; convenient, accessible, unobstructed",
  "Handwashing facilities provided with warm water; soap and acceptable hand-drying method",
  "Direct bare hand contact with exposed, ready-to-eat foods is avoided",
  "All foods, including ice and water, from approved sources; with proper records",
  "Shellfish/Seafood record keeping procedured; storage; proper handling; parasite destruction",
  "PHFs received at 41°F or below. Except: milk, shell eggs, and shellfish (45°F)",
  "Proper separation of raw meats and raw eggs from ready-to-eat foods provided",
  "Food protected from contamination",
  "Food contact surfaces property cleaned and sanitized",
  ITEM_15,
  "PASTEURIZED EGGS: substituted for shelled eggs in raw or undercooked egg-containing foods i.e Ceasar salad dressing, hollandaise sauce, tiramisu, chocolate mousse, meringue etc. ",
  "COLD HOLDING: PHFs maintained at 'refrigeration temperatures' (41°F) ",
  "COOLING: PHFs rapidly cooled from 135°F to 41°F within 6 hours and from 135°F to 70°F within 2 hours",
  "COOLING: PHFs prepared from ingrediants at ambient temperatures cooled to 41°F within 4 hours",
  "REHEATING: PHFs rapidly reheated (within 2 hours) in proper facilities to at least 165°F; or commercially processed PHFs heated to at least 135°F prior to hot holding",
  "HOT HOLDING: PHFs Hot Held at 135°F or above in appropriate equipment",
  "TIME as a PUBLIC HEALTH CONTROL: Approval; written procedures; time marked; discarded 4 hours",
  "SPECIALIZED PROCESSING METHODS: Approval; written procedures; conducted properly",
  "HIGHLY SUSCEPTIBLE POPULATIONS: Pasteurized foods used; prohibited foods not offered",
  "Hot and cold water available; adequate pressure",
  "Food properly labeled, original container",
  "Food protected from potential contamination during preparation, storage, display",
  "Utensils, spatulas, tongs, forks, disposable gloves provided and used properly to restrict bare hand access",
  "Raw fruits and vegetables washed prior to serving",
  "Wiping clothes properly used and stored",
  "Toxic substances properly identified, stored and used",
  "Presence of insects/rodents minimized; outer opening protected; animals as allowed",
  "Personal cleanliness (fingernails, jewelery, outer clothing, hair restraint)",
  "Food temperature measuring devices provided and calibrated",
  "Thin probed temperature measuring device provided for monitoring thin food (i.e. meat patties and fish filets)",
  "Frozen foods maintained completely frozen",
  "Frozen foods properly thawed",
  "Plant food for hot holding properly cooked to at least 135°F",
  "Method for rapidly cooling PHFs are properly conducted and equipment is adequate",
  "Materials, construction, repair, design, location, installation, maintenance",
  "Equipment temperature measuring devices provided (refrigeration units etc.)",
  "In-use utensils properly stored",
  "Utensils, single service items, equipment, linens properly stored, dried and handled",
  "Food and non-food contact surfaces properly constructed, cleanable, used",
  "Proper warewashing facilities installed, maintained, cleaned, used; sanitized test strips available, used",
  "Plumbing system properly installed; safe and in good repair; no potential backflow or backsiphonage conditions",
  "Sewage and waste water properly disposed",
  "Toilet facilities are adequate; properly constructed, properly maintained, supplied and cleaned",
  "Design, construction, installation and maintenance proper floors/walls/ceilings",
  "Adequate ventilation; lighting; designated areas used",
  "Premises maintained free of litter; unnecessary articles, cleaning and maintenance equipment properly stored; and garbage and refuse properly maintained",
  "All required signs (handwashing, inspection placard, etc) provided and conspicuously posted",
];

/** The 52 items in item order, a new list on every call. */
export function getRiskBasedReportItems(): RiskItem[] {
  return NAMES.map((name, i) => ({ index: i + 1, name, val: "", id: statusField(i + 1) }));
}

/** An item's name as plain text: its markup dropped, its line breaks as new lines. */
export function plainItemName(name: string): string {
  return name.replace(/<br\s*\/?>/gi, "\n").replace(/<[^>]*>/g, "");
}

/** The section of an item number. */
export function sectionOf(index: number): RiskSection | undefined {
  return RISK_SECTIONS.find((section) => index >= section.first && index <= section.last);
}

export interface RiskStatus {
  code: number;
  choice: string;
  label: string;
  color: "gray" | "green" | "red" | "orange";
}

export const RISK_STATUSES: readonly RiskStatus[] = [
  { code: 1, choice: "In Compliance", label: "IN", color: "green" },
  { code: 2, choice: "Not in Compliance", label: "OUT", color: "red" },
  { code: 3, choice: "Not Observed", label: "N.O.", color: "green" },
  { code: 4, choice: "Not Applicable", label: "N.A.", color: "gray" },
  { code: 5, choice: "Corrected on Site", label: "COS, OUT", color: "orange" },
  { code: 6, choice: "Repeat", label: "REPEAT", color: "red" },
];

const SELECT: RiskStatus = { code: 0, choice: "", label: "Select", color: "gray" };

/** The editor's label and colour of a status; anything off the scale reads "Select". */
export function statusOf(code: unknown): RiskStatus {
  return RISK_STATUSES.find((status) => status.code === Number(code)) ?? SELECT;
}

/** The choices an item offers, in order: the good retail practices have no "Not Observed". */
export function statusChoices(index: number): RiskStatus[] {
  return RISK_STATUSES.filter((status) => index <= LAST_RISK_FACTOR || status.code !== 3);
}

export interface PdfMarks {
  in: string;
  out: string;
  no: string;
  na: string;
  cos: string;
}

/** The marks an item's status prints in the PDF's columns; IN, N.O. and N/A only for the risk factors. */
export function pdfMarks(index: number, code: unknown): PdfMarks {
  const marks: PdfMarks = { in: "", out: "", no: "", na: "", cos: "" };
  const factor = index <= LAST_RISK_FACTOR;
  switch (Number(code)) {
    case 1:
      if (factor) marks.in = "X";
      break;
    case 2:
      marks.out = "X";
      break;
    case 3:
      if (factor) marks.no = "X";
      break;
    case 4:
      if (factor) marks.na = "X";
      break;
    case 5:
      marks.out = "X";
      marks.cos = "X";
      break;
    case 6:
      marks.out = "R";
      break;
  }
  return marks;
}

/** What a new report takes from the device: ids, now, the town and the inspector. */
export interface NewReportContext {
  id: number;
  userId: number;
  now: number;
  format(ts: number, format: string): string;
  townName: string;
  county: string;
  inspector: string;
}

/** A new risk-based report, attached to no inspection, nothing marked. */
export function newRiskBasedReport(ctx: NewReportContext): RiskBasedReport {
  const day = ctx.format(ctx.now, "l");
  const report: RiskBasedReport = {
    riskBasedInspectionReportID: ctx.id,
    inspectionID: 0,
    domainID: 0,
    parcelID: 0,
    createdByUserID: ctx.userId,
    createdDate: ctx.now,
    createdDate_label: day,
    lastSaved: ctx.now,
    lastSaved_label: day,
    dateofInspection: ctx.now,
    dateofInspection_label: day,
    timeStart1: ctx.now,
    timeEnd1: ctx.now,
    code1: "",
    activity: "",
    evaluation: "",
    owner: "",
    establishment: "",
    location: "",
    city: ctx.townName,
    zip: "",
    county: ctx.county,
    MUN: "",
    mailing: "",
    telephone: "",
    email: "",
    inspector: ctx.inspector,
    rEHSLicense: "",
    healthOfficer: "",
    riskType: "Type I",
    licenseNumber: "",
    reinspection: "",
    riskNotes: "",
    receiver: "",
    temperatures: [],
  };
  for (let n = 1; n <= RISK_ITEM_COUNT; n++) report[statusField(n)] = 0;
  return report;
}

/** The statute source whose statutes the risk items link to. */
const RISK_SOURCE = "2";

/**
 * The statutes the file links to the item, in link order (a statute linked twice comes twice);
 * none without the file. Links and statutes that are no records, and statutes not of a
 * statute's shape, are passed over.
 */
export function statutesForRiskItem(file: unknown, riskItemID: unknown): HealthStatute[] {
  const item = Number.parseInt(String(riskItemID), 10);
  if (!file || typeof file !== "object" || Number.isNaN(item)) return [];
  const members = fieldsOf(file);
  const statutes = recordsOf(fieldsOf(members[RISK_SOURCE]).statutes);
  const found: HealthStatute[] = [];
  for (const link of recordsOf(members.riskItems)) {
    if (Number.parseInt(String(link.riskItemID), 10) !== item) continue;
    const statute = healthStatuteOf(statutes.find((entry) => String(entry.statuteID) === String(link.statuteID)));
    if (statute) found.push(statute);
  }
  return found;
}
