/**
 * The zoning application page's content as data: the General rows of an application, its
 * attachments as list rows, and which of the service's addresses the page may open.
 */
import { colors } from "../core/util/colors";
import type { LIOptions } from "../core/util/liOptions";
import { addPanel, addSection, type PanelItem } from "../core/util/panelRows";

type Fields = Record<string, any>;

/** One document attached to an application. */
export interface ApplicationAttachment {
  aid?: string | number;
  dateCreated?: number;
  name?: string;
  description?: string;
  label1?: string;
  mimetype?: string;
  portalUrl?: string;
}

export const ZA_HEADER_KEY = "za_header";
const ATTACHMENT_IMAGE = "images/ic_attachment_black.png";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The application's fields: its `data` when it is a wrapper, else the record itself. */
export function applicationFields(record: unknown): Fields {
  const fields = record as Fields;
  return fields.data && typeof fields.data === "object" ? (fields.data as Fields) : fields;
}

/** The General tab's rows after its header; `money` formats the fees. A tap on a long text opens it in the text viewer. */
export function applicationRows(za: Fields, money: (value: unknown) => string): PanelItem[] {
  const rows: PanelItem[] = [];
  addPanel(rows, [
    { name: "Property", val: "Block/Lot: " + text(za.block) + "-" + text(za.lot), id: "property", linkType: "always" },
    { name: "Application#", val: text(za.applicationNumber) },
    { name: "Permit#", val: text(za.permitNumber) },
    { name: "Status", val: text(za.decisionLabel) },
    { type: "multiline", name: "Location", val: text(za.locationAddress), maxLines: 10 },
    { name: "Work Type", val: text(za.workTypeLabel) },
    { type: "multiline", name: "Work Description", val: text(za.workDescription), maxLines: 10 },
  ]);
  addSection(rows, "Application Dates");
  addPanel(rows, [
    { name: "Created", val: text(za.dateCreated_label) },
    { name: "Submitted", val: text(za.dateSubmitted_label) },
    { name: "Decision", val: text(za.decisionDate_label) },
    { name: "Permit Issued", val: text(za.permitIssueDate_label) },
    { name: "Last Submit", val: text(za.lastSubmitDate_label) },
    { name: "Last Updated", val: text(za.lastUpdated_label) },
  ]);
  addSection(rows, "Application Fees");
  addPanel(rows, [
    { name: "Application Fee", val: money(za.applicationFee) },
    { name: "Total Due", val: money(za.totalDue) },
    { name: "Total Paid", val: money(za.totalPaid) },
  ]);
  // The contact belongs to an agent: without one the contact fields are not shown, filled or not.
  if (za.agent !== undefined && za.agent !== null) {
    addSection(rows, "Contact Info");
    addPanel(rows, [
      { name: "Name", val: text(za.contactName) },
      { name: "Address", val: text(za.contactAddress) },
      { name: "City", val: text(za.contactCity) },
      { name: "Phone", val: text(za.contactTelephone), isPhone: true, phoneNumber: text(za.contactTelephone) },
    ]);
  }
  return rows;
}

export function attachmentRow(attachment: ApplicationAttachment): LIOptions {
  return {
    id: text(attachment.aid),
    timestamp: Number(attachment.dateCreated) || 0,
    title: text(attachment.name),
    title2: text(attachment.description),
    title3: text(attachment.label1),
    status: " " + text(attachment.mimetype) + " ",
    box: [{ image: ATTACHMENT_IMAGE, color: colors.gray, text: "" }],
    item: attachment,
  } as LIOptions;
}

export function isImageAttachment(attachment: ApplicationAttachment): boolean {
  return text(attachment.mimetype).includes("image");
}

/**
 * Whether an address the service sent may be opened: only https addresses on one of the given
 * hosts (the town portal's and the service's). Anything else (another site, http, a script or
 * file address, text that is no address) is refused.
 */
export function isTrustedAddress(address: unknown, trustedHosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(text(address).trim());
  } catch {
    return false;
  }
  return url.protocol === "https:" && url.username === "" && url.password === "" && trustedHosts.includes(url.host.toLowerCase());
}

/** The host (with port) of an address, lower case; empty for none. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return "";
  }
}
