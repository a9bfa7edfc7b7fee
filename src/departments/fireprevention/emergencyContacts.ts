/**
 * A fire unit's emergency contacts: a new contact, its list row and the list changes the contacts
 * pages make. Every change is made in the unit's own `emergencyContacts` list, which the unit page
 * sends with the unit.
 */
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";

type Fields = Record<string, any>;

export interface EmergencyContactRecord {
  contactID: number;
  unitID: number;
  propertyID: number;
  moduleID: number;
  isPrimary: boolean;
  isSecondary: boolean;
  name: string;
  address: string;
  address2: string;
  city: string;
  stateLabel: string;
  zip: string;
  zip2: string;
  stateID: number;
  emergencyNumber: string;
  phone: string;
  cell: string;
  email: string;
  hours: string;
  work: string;
  localID: string;
  domainID: number;
  [field: string]: unknown;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const idOr0 = (value: unknown): number => (value === undefined || value === null || value === "" ? 0 : Number(value) || 0);

/** The unit's contacts; a unit without a list is shown as having none (and gets one on the first addition). */
export function contactsOf(unit: Fields): EmergencyContactRecord[] {
  return Array.isArray(unit.emergencyContacts) ? (unit.emergencyContacts as EmergencyContactRecord[]) : [];
}

/** A blank contact of the unit; the first contact of a unit is its primary one. */
export function newEmergencyContact(unit: Fields, contactID: number, moduleID: number): EmergencyContactRecord {
  const first = contactsOf(unit).length === 0;
  return {
    contactID,
    unitID: idOr0(unit.unitID),
    propertyID: idOr0(unit.propertyID),
    moduleID,
    isPrimary: first,
    isSecondary: !first,
    name: "",
    address: "",
    address2: "",
    city: "",
    stateLabel: "",
    zip: "",
    zip2: "",
    stateID: 0,
    emergencyNumber: "",
    phone: "",
    cell: "",
    email: "",
    hours: "",
    work: "",
    localID: "",
    domainID: 0,
  };
}

/** The number to call: the emergency number, else the phone number. */
export function contactNumber(contact: Fields): string {
  return text(contact.emergencyNumber) !== "" ? text(contact.emergencyNumber) : text(contact.phone);
}

export function contactRow(contact: Fields): LIOptions {
  const primary = contact.isPrimary === true;
  return {
    id: text(contact.contactID),
    title: text(contact.name),
    title2: text(contact.address),
    title3: contactNumber(contact),
    status: primary ? "Primary" : "Secondary",
    box: [primary ? { color: colors.green, text: "P" } : { color: colors.gray, text: "S" }],
    isSelectable: false,
    item: contact,
  };
}

const sameId = (contact: Fields, id: unknown): boolean => String(contact?.contactID) === String(id);

export function addContact(unit: Fields, contact: EmergencyContactRecord): void {
  if (!Array.isArray(unit.emergencyContacts)) unit.emergencyContacts = [];
  unit.emergencyContacts.push(contact);
}

/** Puts the saved contact in place of the first one with its id. */
export function replaceContact(unit: Fields, contact: EmergencyContactRecord): void {
  const list = contactsOf(unit);
  const at = list.findIndex((entry) => sameId(entry, contact.contactID));
  if (at >= 0) list[at] = contact;
}

/** Takes out the first contact with the id. */
export function removeContact(unit: Fields, contactID: unknown): void {
  const list = contactsOf(unit);
  const at = list.findIndex((entry) => sameId(entry, contactID));
  if (at >= 0) list.splice(at, 1);
}
