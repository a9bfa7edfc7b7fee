/**
 * The zoning application page's content as data: the General rows of an application, its
 * attachments as list rows, and which of the service's addresses the page may open.
 */
import { colors } from "../core/util/colors";
import type { LIOptions } from "../core/util/liOptions";
import { addPanel, addSection, type PanelItem } from "../core/util/panelRows";
import { fieldsOf, textOf, type FieldMap } from "../core/base/fieldValues";

type Fields = FieldMap;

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


/** The application's fields: its `data` when it is a wrapper, else the record itself. */
export function applicationFields(record: unknown): Fields {
  const fields = fieldsOf(record);
  return fields.data && typeof fields.data === "object" ? fieldsOf(fields.data) : fields;
}

/** The General tab's rows after its header; `money` formats the fees. A tap on a long text opens it in the text viewer. */
export function applicationRows(za: Fields, money: (value: unknown) => string): PanelItem[] {
  const rows: PanelItem[] = [];
  addPanel(rows, [
    { name: "Property", val: "Block/Lot: " + textOf(za.block) + "-" + textOf(za.lot), id: "property", linkType: "always" },
    { name: "Application#", val: textOf(za.applicationNumber) },
    { name: "Permit#", val: textOf(za.permitNumber) },
    { name: "Status", val: textOf(za.decisionLabel) },
    { type: "multiline", name: "Location", val: textOf(za.locationAddress), maxLines: 10 },
    { name: "Work Type", val: textOf(za.workTypeLabel) },
    { type: "multiline", name: "Work Description", val: textOf(za.workDescription), maxLines: 10 },
  ]);
  addSection(rows, "Application Dates");
  addPanel(rows, [
    { name: "Created", val: textOf(za.dateCreated_label) },
    { name: "Submitted", val: textOf(za.dateSubmitted_label) },
    { name: "Decision", val: textOf(za.decisionDate_label) },
    { name: "Permit Issued", val: textOf(za.permitIssueDate_label) },
    { name: "Last Submit", val: textOf(za.lastSubmitDate_label) },
    { name: "Last Updated", val: textOf(za.lastUpdated_label) },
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
      { name: "Name", val: textOf(za.contactName) },
      { name: "Address", val: textOf(za.contactAddress) },
      { name: "City", val: textOf(za.contactCity) },
      { name: "Phone", val: textOf(za.contactTelephone), isPhone: true, phoneNumber: textOf(za.contactTelephone) },
    ]);
  }
  return rows;
}

export function attachmentRow(attachment: ApplicationAttachment): LIOptions {
  return {
    id: textOf(attachment.aid),
    timestamp: Number(attachment.dateCreated) || 0,
    title: textOf(attachment.name),
    title2: textOf(attachment.description),
    title3: textOf(attachment.label1),
    status: " " + textOf(attachment.mimetype) + " ",
    box: [{ image: ATTACHMENT_IMAGE, color: colors.gray, text: "" }],
    item: attachment,
  } as LIOptions;
}

export function isImageAttachment(attachment: ApplicationAttachment): boolean {
  return textOf(attachment.mimetype).includes("image");
}

/**
 * Whether an address the service sent may be opened: only https addresses on one of the given
 * hosts (the town portal's and the service's). Anything else (another site, http, a script or
 * file address, text that is no address) is refused.
 */
export function isTrustedAddress(address: unknown, trustedHosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(textOf(address).trim());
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
