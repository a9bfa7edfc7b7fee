/**
 * Fire prevention's words in its inspection report and notice of violation: the unit's contact
 * blocks, the settings the notice reads, and the fixed legal paragraphs. The layout is in
 * `fireReport.ts`.
 */
import { textOf } from "../../core/base/fieldValues";
import { unitFields } from "./fireUnit";
import type { FireUnitRecord } from "./records";

/**
 * Null is allowed because the report passes on the town's options as they are, and they are null
 * for a town without them.
 */
type Options = Record<string, unknown> | null | undefined;

/** The department settings the report reads, each with its default. */
export const REPORT_OPTION_DEFAULTS = {
  "Department!Name": "Fire Prevention",
  "Reports!ByPowerOf": "",
  "Reports!SignatureLineLabel": "",
  "Department!PhoneNumber": "",
  "Appeal!FirstParagraph": "",
  "Appeal!Location": "",
} as const;

/**
 * Taken from the keys of the defaults, so a misspelled setting name fails to compile and a new
 * setting must be given a default before the report can read it.
 */
export type ReportOption = keyof typeof REPORT_OPTION_DEFAULTS;

/** A setting of the department, or its default when the town leaves it out. */
export function reportOption(options: Options, name: ReportOption): string {
  // With no options at all this is undefined, which leads to the default just as a missing setting
  // does.
  const value = options?.[name];
  // Only undefined and null fall back. A department name that is missing gives "Fire Prevention",
  // but one the town has set to an empty text is taken as set and does not bring the default back.
  return value === undefined || value === null ? REPORT_OPTION_DEFAULTS[name] : textOf(value);
}

/**
 * The values are names of fields on the unit, not the contact's own details; `contactBlockText`
 * and `mailToContact` use them to look the details up.
 */
interface ContactFields {
  name: string;
  line1: string;
  line2: string;
  city: string;
  /**
   * In each block this points to the unit's state label field, so the address prints that label.
   */
  state: string;
  zip: string;
  /** None for the mailing-address block. */
  email?: string;
}

/** The unit's contact blocks by the names its `mailTo` uses. */
export const CONTACT_BLOCKS: Readonly<Record<string, ContactFields>> = {
  Owner: { name: "ownerName", line1: "ownerAddress1", line2: "ownerAddress2", city: "ownerCity", state: "ownerStateLabel", zip: "ownerZipCode1", email: "ownerEmail" },
  Tenant: {
    name: "unitTenantName",
    line1: "unitTenantAddress",
    line2: "unitTenantAddress2",
    city: "unitTenantCity",
    state: "unitTenantStateLabel",
    zip: "unitTenantZipCode1",
    email: "unitTenantEmail",
  },
  Agent: { name: "agentName", line1: "agentAddress", line2: "agentAddress2", city: "agentCity", state: "agentStateLabel", zip: "agentZipCode1", email: "agentEmail" },
  Location: {
    name: "unitLocationName",
    line1: "unitLocationAddress",
    line2: "unitLocationAddress2",
    city: "unitLocationCity",
    state: "unitLocationStateLabel",
    zip: "unitLocationZipCode1",
    email: "unitLocationEmail",
  },
  Manager: {
    name: "unitManagerName",
    line1: "unitManagerAddress",
    line2: "unitManagerAddress2",
    city: "unitManagerCity",
    state: "unitManagerStateLabel",
    zip: "unitManagerZipCode1",
    email: "unitManagerEmail",
  },
  Other: {
    name: "otherAddressName",
    line1: "otherAddressAddress",
    line2: "otherAddressAddress2",
    city: "otherAddressCity",
    state: "otherAddressStateLabel",
    zip: "otherAddressZipCode1",
  },
};

/** A block as two lines: the name, then the address parts each after a blank. */
export function contactBlockText(unit: FireUnitRecord | null | undefined, block: string): string {
  // A block name outside the table gives an empty text instead of an error.
  const fields = CONTACT_BLOCKS[block];
  if (!fields) return "";
  // The unit may be a wrapper, so its fields are unwrapped first; reading them straight from
  // `unit` would miss those held in `data`.
  const u = unitFields(unit);
  // Empty parts are not skipped: "1 Main St", an empty second line, "Newark", "NJ" and "07102"
  // give "1 Main St  Newark NJ 07102", with two blanks after the street.
  const address = [fields.line1, fields.line2, fields.city, fields.state, fields.zip].map((field) => textOf(u[field])).join(" ");
  // The line break is added even when the name is empty, so a known block never gives an empty
  // text. Testing the result for emptiness only tells whether the block name was known.
  return textOf(u[fields.name]) + "\n" + address;
}

/** The contact the report is addressed and e-mailed to: the unit's `mailTo` block ("Agent" when absent). */
export function mailToContact(unit: FireUnitRecord | null | undefined): { address: string; email: string } {
  const u = unitFields(unit);
  // "Agent" stands in only for a missing or empty choice. A value that is set but names no block
  // is kept, and ends in the empty address and e-mail below.
  const block = u.mailTo === undefined || u.mailTo === null || u.mailTo === "" ? "Agent" : textOf(u.mailTo);
  const fields = CONTACT_BLOCKS[block];
  if (!fields) return { address: "", email: "" };
  // `unit` is passed on as it came because `contactBlockText` unwraps it itself. The "Other" block
  // has no e-mail field, so it gives an address with an empty e-mail; the others are trimmed of
  // surrounding blanks.
  return { address: contactBlockText(unit, block), email: fields.email ? textOf(u[fields.email]).trim() : "" };
}

/**
 * Replaces the inspection type in the first page's title as soon as one violation is open.
 */
export const NOTICE_TITLE = "Notice of Violation and Order to Correct";
export const ACKNOWLEDGEMENT = "I hereby acknowledge receipt of a copy of this NOTICE OF VIOLATIONS and ORDER TO CORRECT.";
export const APPEAL_HEADING = "APPEAL RIGHTS-EXTENSION";
export const APPEAL_POINTER = ">See final page for information concerning your administrative appeal rights<";
export const APPEAL_CITATION = "5:71-3.7(b)3";
export const VIOLATIONS_TITLE = "Fire Code Violations";
export const VIOLATIONS_HEADER = "Violations Resulting From This Inspection";
/**
 * Printed as the status of each listed violation; closed ones are filtered out beforehand, so no
 * other status word is needed.
 */
export const UNABATED = "UN-ABATED";
/**
 * The phone number is appended directly, so the colon and the blank at the end must stay.
 */
export const CONTACT_SENTENCE = "If you have any questions regarding the status or nature of a violation, please contact the department at: ";
export const APPEAL_TITLE = "Administrative Appeal Rights";
export const APPEAL_INTRO = "In Accordance with N.J.A.C 5:70-2.19 an appeal shall be signed by a proper party and shall include:";
/**
 * The letters are part of the texts and the entries are joined by line breaks into one block, so
 * their order matters. Adding or removing an entry means relettering the rest and moving the "and"
 * that ends the third.
 */
export const APPEAL_ITEMS = [
  "a)  The Date of the act, which is subject to the appeal;",
  "b)  The name and status of the person submitting the appeal;",
  "c)  The specific violations or other act claimed to be in error; and",
  "d)  A concise statement of the basis of the appeal.",
];
export const CODE_REFERENCE_TITLE = "Code Reference";

/**
 * The sentence supplies "the" before the name, so the setting should hold the bare name: the
 * default reads "by the Fire Prevention disclosed violations".
 */
export function notificationParagraph(department: string): string {
  return (
    "You are hereby notified that an inspection of the above referenced property by the " +
    department +
    " disclosed violations of the Uniform Fire Code (N.J.A.C. 5:70-1 et seq.), promulgated under the Uniform Fire Safety Act " +
    "(N.J.S.A. 52:27D-192 et seq.). The violations are specified on the accompanying violations pages."
  );
}

/**
 * The same setting also follows "By Order Of" above the signature line, so its wording has to read
 * well in both places. The penalty amount is fixed text here and appears again in
 * `PENALTY_PARAGRAPHS`; a change to one needs the other changed too.
 */
export function orderParagraph(byPowerOf: string): string {
  return (
    "By the authority of " +
    byPowerOf +
    ", you are hereby ordered to correct the violations listed within the time or by the date given for each. " +
    "Any violation not corrected when reinspected, for which no extension has been granted, will make you subject to penalties " +
    "of up to $5000.00 per violation per day, or as otherwise authorized. Under the Act, where a violation results in a fire, " +
    "the owner is liable for the actual costs of fire suppression."
  );
}

export const HEARING_PARAGRAPH =
  "Only contested cases as defined by the Administrative Procedures Act will be scheduled for a hearing. " +
  "You will be given advance notice of the time and place of the hearing.";

/**
 * The department name closes a sentence and the full stop is added here, so a name that ends in
 * one would print two.
 */
export function extensionParagraph(department: string): string {
  return (
    "Where a time to abate a violation was given, you may request an extension of that time. The request must be made in writing to the " +
    department +
    ". " +
    "It must reach the department before the compliance date and set forth the work done, the work remaining, why more time is needed " +
    "and the date by which all work will be completed."
  );
}

export const EXTENSION_NOTICE =
  "Notice is given under N.J.A.C. 5:70-2.10(d)2 that applying for an extension is an admission that the notice of violation is factually " +
  "and procedurally correct and that the violations exist or existed, and waives the right to a hearing on them.";

/**
 * Each entry is one paragraph, and `appealPage` puts the space between them. Long entries are
 * joined with "+"; a comma in its place would split a sentence into two paragraphs.
 */
export const PENALTY_PARAGRAPHS = [
  "Under N.J.A.C. 5:70-2.12, penalties of not more than $5,000 per day may be imposed for each violation. Each day a violation continues " +
    "is a separate violation, except while an appeal is pending.",
  "Notice is given under N.J.A.C. 5:70-2.12A that an owner who has not abated a violation of which notice was given is also liable to a " +
    "dedicated penalty in the like amount.",
  "A recurring violation, one for which a notice is served within two years of a previous notice for substantially the same violation, " +
    "premises and responsible party, justifies an immediate penalty.",
  "Penalty claims may be compromised or settled where that is likely to bring about compliance, but not while the violation continues.",
  "Penalties are in addition to any imposed before and must be paid in full within 30 days after an order to pay. Failing payment, the " +
    "local enforcing agency may sue by summary proceeding under the Penalty Enforcement Law (N.J.S.A. 2A:58-10 et seq.) in the Superior " +
    "Court or Municipal court.",
];

/**
 * Printed last on the appeal page, under its "Notice" heading.
 */
export const LEGAL_ADVICE = "You are advised to consult your own advisor about your legal rights and obligations.";
