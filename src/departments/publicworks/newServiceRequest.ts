/** The working record of the new service request page: made, filled from a property or a position, checked. */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";

type Fields = Record<string, any>;

export const INCOMPLETE_REQUEST = "Service Request must have a location, date and repair type.";
export const LOCATION_FAILED = "There was an error finding your location.";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The given record itself, or a copy (blank without one) received now and due on no date. */
export function prepareNewServiceRequest(module: { newInspection(source?: RecordWrapper | null): RecordWrapper }, given: RecordWrapper | null, skipClone: boolean, now: number): RecordWrapper {
  if (skipClone && given) {
    given.data ??= {};
    return given;
  }
  const record = module.newInspection(given);
  const today = util.formatTS(now, "l");
  Object.assign(record.data!, {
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
export function fillFromProperty(record: RecordWrapper, property: unknown): void {
  const p = (property && typeof property === "object" ? ((property as Fields).data ?? property) : {}) as Fields;
  const data = record.data!;
  record.pid = text(p.pid);
  Object.assign(data, {
    streetAddress: text(p.location),
    pid: text(p.pid),
    block: text(p.block),
    lot: text(p.lot),
    qualifier: text(p.qual),
    parcelID: p.parcelID ?? 0,
    city: util.getTownName(),
    ownerName: text(p.owner),
    ownerAddress1: text(p.ownerAddress),
    ownerCity: text(p.ownerCity),
    ownerZipCode: text(p.ownerZip),
    location: text(p.location),
  });
}

/**
 * Puts the device's position into the request. Its address, when the lookup found one; else
 * (no address or an empty one) the coordinates, so the request still has a location.
 */
export function fillFromPosition(record: RecordWrapper, position: { coords?: { latitude?: number; longitude?: number }; address?: string }): [number, number] {
  const latitude = Number(position.coords?.latitude ?? 0) || 0;
  const longitude = Number(position.coords?.longitude ?? 0) || 0;
  const data = record.data!;
  data.latitude = latitude;
  data.longitude = longitude;
  data.position = { lat: latitude, lon: longitude };
  const address = text(position.address).trim();
  data.streetAddress = address !== "" ? address : util.formatFloat(latitude, 4) + ", " + util.formatFloat(longitude, 4);
  return [latitude, longitude];
}

/** A request needs a location, a date received and a repair type before it is stored. */
export function isRequestComplete(data: Fields): boolean {
  return text(data.streetAddress) !== "" && Number(data.dateReceived) > 0 && text(data.repairCode) !== "";
}
