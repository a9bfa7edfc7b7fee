/**
 * A fire unit's emergency contacts: a new contact, its list row and the list changes the contacts
 * pages make. Every change is made in the unit's own `emergencyContacts` list, which the unit page
 * sends with the unit.
 */
import { listOf, textOf } from "../../core/base/fieldValues";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import type { EmergencyContactRecord, FireUnitRecord } from "./records";

const idOr0 = (value: unknown): number => (value === undefined || value === null || value === "" ? 0 : Number(value) || 0);

/** The unit's contacts; a unit without a list is shown as having none (and gets one on the first addition). */
export function contactsOf(unit: FireUnitRecord): EmergencyContactRecord[] {
  return listOf(unit.emergencyContacts);
}

/** A blank contact of the unit; the first contact of a unit is its primary one. */
export function newEmergencyContact(unit: FireUnitRecord, contactID: number, moduleID: number): EmergencyContactRecord {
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
export function contactNumber(contact: EmergencyContactRecord): string {
  return textOf(contact.emergencyNumber) !== "" ? textOf(contact.emergencyNumber) : textOf(contact.phone);
}

export function contactRow(contact: EmergencyContactRecord): LIOptions {
  const primary = contact.isPrimary === true;
  return {
    id: textOf(contact.contactID),
    title: textOf(contact.name),
    title2: textOf(contact.address),
    title3: contactNumber(contact),
    status: primary ? "Primary" : "Secondary",
    box: [primary ? { color: colors.green, text: "P" } : { color: colors.gray, text: "S" }],
    isSelectable: false,
    item: contact,
  };
}

const sameId = (contact: EmergencyContactRecord, id: unknown): boolean => String(contact?.contactID) === String(id);

export function addContact(unit: FireUnitRecord, contact: EmergencyContactRecord): void {
  if (!Array.isArray(unit.emergencyContacts)) unit.emergencyContacts = [];
  unit.emergencyContacts.push(contact);
}

/** Puts the saved contact in place of the first one with its id. */
export function replaceContact(unit: FireUnitRecord, contact: EmergencyContactRecord): void {
  const list = contactsOf(unit);
  const at = list.findIndex((entry) => sameId(entry, contact.contactID));
  if (at >= 0) list[at] = contact;
}

/** Takes out the first contact with the id. */
export function removeContact(unit: FireUnitRecord, contactID: unknown): void {
  const list = contactsOf(unit);
  const at = list.findIndex((entry) => sameId(entry, contactID));
  if (at >= 0) list.splice(at, 1);
}
