/** The working record of the new service request page: made, filled from a property or a position, checked. */
import { fieldsOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import type { ServiceRequestData, ServiceRequestRecord } from "./records";

export const INCOMPLETE_REQUEST = "Service Request must have a location, date and repair type.";
export const LOCATION_FAILED = "There was an error finding your location.";


/** The given record itself, or a copy (blank without one) received now and due on no date. */
export function prepareNewServiceRequest(
  module: { newInspection(source?: ServiceRequestRecord | null): ServiceRequestRecord },
  given: ServiceRequestRecord | null,
  skipClone: boolean,
  now: number,
): ServiceRequestRecord {
  if (skipClone && given) {
    given.data ??= {};
    return given;
  }
  const record = module.newInspection(given);
  const today = util.formatTS(now, "l");
  Object.assign((record.data ??= {}), {
    dateCreated: now,
    dateCreatedLabel: today,
    dateReceived: now,
    dateReceivedLabel: today,
    dateComplete: null,
    dateCompleteLabel: "",
    actionByDate: null,
    actionByDateLabel: "",
    timeStarted: now,
    timeStartedLabel: util.formatTS(now, "LT"),
  });
  return record;
}

/** Copies a chosen property's parcel, owner and location into the request. */
export function fillFromProperty(record: ServiceRequestRecord, property: unknown): void {
  const given = fieldsOf(property);
  const p = fieldsOf(given.data ?? given);
  const data = (record.data ??= {});
  record.pid = textOf(p.pid);
  Object.assign(data, {
    streetAddress: textOf(p.location),
    pid: textOf(p.pid),
    block: textOf(p.block),
    lot: textOf(p.lot),
    qualifier: textOf(p.qual),
    parcelID: p.parcelID ?? 0,
    city: util.getTownName(),
    ownerName: textOf(p.owner),
    ownerAddress1: textOf(p.ownerAddress),
    ownerCity: textOf(p.ownerCity),
    ownerZipCode: textOf(p.ownerZip),
    location: textOf(p.location),
  });
}

/**
 * Puts the device's position into the request. Its address, when the lookup found one; else
 * (no address or an empty one) the coordinates, so the request still has a location.
 */
export function fillFromPosition(record: ServiceRequestRecord, position: { coords?: { latitude?: number; longitude?: number }; address?: string }): [number, number] {
  const latitude = Number(position.coords?.latitude ?? 0) || 0;
  const longitude = Number(position.coords?.longitude ?? 0) || 0;
  const data = (record.data ??= {});
  data.latitude = latitude;
  data.longitude = longitude;
  data.position = { lat: latitude, lon: longitude };
  const address = textOf(position.address).trim();
  data.streetAddress = address !== "" ? address : util.formatFloat(latitude, 4) + ", " + util.formatFloat(longitude, 4);
  return [latitude, longitude];
}

/** A request needs a location, a date received and a repair type before it is stored. */
export function isRequestComplete(data: ServiceRequestData): boolean {
  return textOf(data.streetAddress) !== "" && Number(data.dateReceived) > 0 && textOf(data.repairCode) !== "";
}
