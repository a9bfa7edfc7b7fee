/** The read-only detail rows of a pet licence and of a parking permit, as the search service returns them. */
import type { PanelItem } from "../core/util/panelRows";
import { textOf } from "../core/base/fieldValues";

type Kind = "string" | "bool" | "text" | "phone" | "date";
type Fields = Record<string, unknown>;

const section = (name: string): PanelItem => ({ type: "section", name });

/** A row bound to a field of the record; phone rows dial their number, long texts open on a page of their own. */
function row(record: Fields, name: string, dataField: string, kind: Kind = "string"): PanelItem {
  const item: PanelItem = { type: "panel", name, itemType: kind, data: record, dataField };
  if (kind === "phone") Object.assign(item, { isPhone: true, phoneNumber: textOf(record[dataField]) });
  return item;
}

export const PET_PAGE_TITLE = "Pet";
export const PARKING_PAGE_TITLE = "Parking Permit";

export function petLicenseRows(record: Fields): PanelItem[] {
  return [
    section("License"),
    row(record, "License #", "LicenseNumber"),
    row(record, "License Year", "LicenseYear"),
    row(record, "Dangerous", "IsDangerous", "bool"),
    ...(record.IsDangerous ? [row(record, "Notes", "DangerousNotes", "text")] : []),
    section("Pet"),
    row(record, "Animal Type", "AnimalType"),
    row(record, "Name", "PetName"),
    row(record, "Sex", "Sex"),
    row(record, "Age", "Age"),
    row(record, "Size", "Size"),
    row(record, "Breed", "Breed"),
    row(record, "Color", "Color"),
    row(record, "Hair", "Hair"),
    section("Owner"),
    row(record, "Name", "PetOwnerName"),
    { type: "panel", name: "Street", val: textOf(record.PetStreetNumber) + " " + textOf(record.PetStreetName) },
    row(record, "Street 2", "LocationAddress2"),
    row(record, "City", "PetOwnerCity"),
    row(record, "Phone", "PetTelephone", "phone"),
    row(record, "Email", "PetEmail"),
  ];
}

/** Every vehicle section is shown, also one whose fields are empty. */
export function parkingPermitRows(record: Fields): PanelItem[] {
  const vehicle = (n: number): PanelItem[] => [
    section("Vehicle " + n),
    row(record, "Plate #", "V" + n + "LicensePlate"),
    row(record, "Model", "V" + n + "Model"),
    row(record, "Color", "V" + n + "Color"),
  ];
  return [
    section("License"),
    row(record, "Permit #", "PermitNumber"),
    row(record, "Spot #", "SpotNumber"),
    row(record, "Issued", "DateIssued", "date"),
    row(record, "Expires", "DateExpires", "date"),
    section("Owner"),
    row(record, "Name", "OwnerName"),
    row(record, "Address", "OwnerAddress"),
    row(record, "City", "OwnerCity"),
    row(record, "Phone", "OwnerTelephone", "phone"),
    row(record, "Cell Phone", "OwnerCellPhone", "phone"),
    row(record, "Email", "OwnerEmail"),
    ...vehicle(1),
    ...vehicle(2),
    ...vehicle(3),
  ];
}
