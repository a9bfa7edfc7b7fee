/**
 * The tracked vehicle as the driver sets it up: the vehicles offered from the town's equipment
 * list, the record a choice makes or changes, and how the three buttons look in each state.
 */
import type { TownModuleOptions } from "../../core/base/types";
import type { PickItem } from "../../core/util/pickItem";
import type { VehicleRecord } from "../../core/server/vehicleTracking";
import { EquipmentTypeSchema, entriesOf, type EquipmentTypeRecord } from "./records";

/** The vehicles are listed under the Public Works department's options, whichever department is current. */
export const VEHICLE_OPTIONS_MODULE_ID = 48;
export const NO_VEHICLE_MESSAGE = "Please setup a vehicle before starting";
export const TRACK_FIRST_MESSAGE = "Please tap the Start Tracking button first";
export const NO_POSITION_NOTE = "No position: the last report was not sent";
export const REFUSED_NOTE = "The last report did not reach the service";

export const GO_COLOR = "#2e7d32";
export const STOP_COLOR = "#c62828";

export interface ButtonLook {
  text: string;
  background: string;
}

/** The town's equipment list; only entries with a `localID` are vehicles to offer. */
function equipment(options: TownModuleOptions | null): EquipmentTypeRecord[] {
  return entriesOf(EquipmentTypeSchema, options?.types?.fennix);
}

const offered = (entry: EquipmentTypeRecord) => entry.localID !== null && entry.localID !== undefined;

/** The vehicles to choose from, in stored order. */
export function vehicleChoices(options: TownModuleOptions | null): PickItem[] {
  return equipment(options)
    .filter(offered)
    .map((entry) => ({ text: String(entry.localID), value: entry.fennixID }));
}

/** The offered entry with the chosen id, or undefined. */
export function findVehicle(options: TownModuleOptions | null, fennixID: unknown): EquipmentTypeRecord | undefined {
  return equipment(options).find((entry) => offered(entry) && entry.fennixID === fennixID);
}

export function newVehicleRecord(): VehicleRecord {
  return {
    VehicleID: 100,
    VehicleName: "Truck 100",
    VehicleStatus: { Name: "" },
    DriverName: "",
    HeadingDegrees: 0,
    Speed: 0,
    Location: null,
    Latitude: 0,
    Longitude: 0,
    Heading: 0,
    updated: 0,
    IO: [],
  };
}

/** The vehicle after a choice: the same record when there is one, with only its id and name replaced. */
export function chooseVehicle(current: VehicleRecord | null, entry: EquipmentTypeRecord): VehicleRecord {
  const vehicle = current ?? newVehicleRecord();
  vehicle.VehicleID = entry.fennixID;
  vehicle.VehicleName = String(entry.localID);
  return vehicle;
}

export const trackingButtonLook = (isTracking: boolean): ButtonLook =>
  isTracking ? { text: "Stop Tracking", background: STOP_COLOR } : { text: "Start Tracking", background: GO_COLOR };

export const plowButtonLook = (isPlowing: boolean): ButtonLook =>
  isPlowing ? { text: "Stop Plowing", background: STOP_COLOR } : { text: "Start Plowing", background: GO_COLOR };

export const setupButtonText = (vehicle: VehicleRecord | null): string => (vehicle ? "Setup (" + vehicle.VehicleName + ")" : "Setup Vehicle");
