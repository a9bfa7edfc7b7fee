/**
 * Vehicle tracking: while on, the phone reports the vehicle's position to the service at a fixed
 * interval and stays awake. The reports belong to the account that started them: signing out or
 * moving to another account stops them, so no position goes out under the next account.
 */
import { platform } from "../../platform/index";
import { util } from "../util/Util";
import type { QueryPair } from "../wire/serviceAddresses";

export interface VehicleRecord {
  VehicleID: unknown;
  VehicleName: string;
  VehicleStatus: { Name: string };
  DriverName: string;
  HeadingDegrees: number;
  Speed: number;
  Location: unknown;
  Latitude: number;
  Longitude: number;
  Heading: number;
  /** Unix seconds of the last report. */
  updated: number;
  IO: { IsEngaged: boolean; Name: "Plow Down" }[];
}

export interface VehicleOptions {
  intervalInSeconds: number;
  vehicleType: string;
  [key: string]: unknown;
}

export const DEFAULT_VEHICLE_OPTIONS: VehicleOptions = { intervalInSeconds: 15, vehicleType: "snow" };
export const TRACKING_WARNING_TITLE = "Vehicle Tracking: ON";
export const TRACKING_WARNING =
  "Vehicle Tracking is enabled, your location is being recorded. To turn off tracking, tap the Vehicle Tracking button.";

/** A position as the position service hands it over; heading and speed may be null. */
export interface TrackedPosition {
  coords?: { latitude?: number | null; longitude?: number | null; heading?: number | null; speed?: number | null };
}


export interface TrackingOwner {
  vehicle: unknown;
  vehicleOptions: VehicleOptions;
  isTracking: boolean;
  isPlowing: boolean;
  intervalId: number | null;
  serviceUrl(path: string, query?: QueryPair[]): string;
  setWarningMessage(title?: string, message?: string): void;
}

/** The account the reports run for and the sign-out listener, per owner, while tracking. */
const sessions = new WeakMap<TrackingOwner, { userId: string; logoutListener: string }>();

/** The stored vehicle and options of the active account. */
export function loadVehicle(owner: TrackingOwner): void {
  owner.vehicle = util.getItem("vehicleTracking", null);
  owner.vehicleOptions = util.getItem<VehicleOptions>("vehicleTrackingOptions", { ...DEFAULT_VEHICLE_OPTIONS });
}

export function startTracking(owner: TrackingOwner): void {
  if (!owner.vehicle || owner.isTracking) return;
  owner.isTracking = true;
  const seconds = Number(owner.vehicleOptions?.intervalInSeconds) || DEFAULT_VEHICLE_OPTIONS.intervalInSeconds;
  owner.intervalId = platform().timers.setInterval(() => updateLocation(owner), 1000 * seconds);
  sessions.set(owner, { userId: util.getActiveUserId(), logoutListener: util.on("onlogout", () => stopTrackingForAccountChange(owner)) });
  updateLocation(owner);
  util.keepDeviceAwake(true);
  util.raiseEvent("onvehiclestart");
  owner.setWarningMessage(TRACKING_WARNING_TITLE, TRACKING_WARNING);
}

export function stopTracking(owner: TrackingOwner): void {
  if (!owner.isTracking) return;
  owner.isTracking = false;
  if (owner.intervalId !== null) platform().timers.clearInterval(owner.intervalId);
  owner.intervalId = null;
  const session = sessions.get(owner);
  if (session) util.off(session.logoutListener);
  sessions.delete(owner);
  util.keepDeviceAwake(false);
  util.raiseEvent("onvehiclestop");
  owner.setWarningMessage();
}

/**
 * The stop that follows the account (sign-out, sign-in, a switch): the plough flag was the
 * driver's of the account before, so it is cleared and the next account's reports start raised.
 * The driver's own Stop leaves the flag as it was.
 */
export function stopTrackingForAccountChange(owner: TrackingOwner): void {
  stopTracking(owner);
  owner.isPlowing = false;
}

/** Latitude and longitude, each with exactly 4 decimals, joined by ", ". */
export function vehicleStatusName(latitude: number, longitude: number): string {
  return latitude.toFixed(4) + ", " + longitude.toFixed(4);
}

const isCoordinate = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const numberOr0 = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** One report: the current position into the vehicle record, then to the service. */
export function updateLocation(owner: TrackingOwner): void {
  const session = sessions.get(owner);
  if (session && session.userId !== util.getActiveUserId()) {
    stopTrackingForAccountChange(owner);
    return;
  }
  util.raiseEvent("onvehicleupdating");
  util.getLocation(
    (position) => report(owner, position),
    (error) => util.raiseEvent("onvehicleerror", { error, failed: "position" }),
    false,
    "gps",
  );
}

function report(owner: TrackingOwner, position: TrackedPosition): void {
  // The answer can come after tracking stopped or the account changed: then nothing is sent.
  const session = sessions.get(owner);
  if (!owner.isTracking || !session || session.userId !== util.getActiveUserId()) return;
  const vehicle = owner.vehicle as VehicleRecord;
  const lat = position?.coords?.latitude;
  const lon = position?.coords?.longitude;
  // A fix without coordinates is no position: a report of 0, 0 would put the vehicle off Africa.
  if (!isCoordinate(lat) || !isCoordinate(lon)) {
    util.raiseEvent("onvehicleerror", { error: "no position", failed: "position" });
    return;
  }
  vehicle.VehicleStatus = { ...(vehicle.VehicleStatus ?? {}), Name: vehicleStatusName(lat, lon) };
  vehicle.Latitude = lat;
  vehicle.Longitude = lon;
  vehicle.Heading = numberOr0(position?.coords?.heading);
  vehicle.Speed = numberOr0(position?.coords?.speed);
  vehicle.updated = util.getTimestamp();
  vehicle.IO = [{ IsEngaged: owner.isPlowing, Name: "Plow Down" }];
  const url = owner.serviceUrl("/data/vehicle", [
    ["token", util.getToken()],
    ["mid", String(util.getItem("mid", "") ?? "")],
    ["app", String(util.getItem("appName", "") ?? "")],
  ]);
  platform().http.request(
    { method: "POST", url, contentType: "application/json; charset=utf-8", body: JSON.stringify(vehicle) },
    () => util.raiseEvent("onvehicleupdated", { position: { lat, lon }, vehicle }),
    (error) => {
      util.log("updateLocation error: " + error.status);
      util.raiseEvent("onvehicleerror", { error, failed: "report" });
    },
  );
}
