/**
 * The device's position for the app's one-off needs, optionally with its street address, and
 * the address or parcel at a point through the service. Nothing here watches the position.
 */
import { platform } from "../../platform/index";
import type { HttpError } from "../../platform/http/index";
import type { DevicePosition, PositionFailure } from "../../platform/location/index";
import { loggableUrl } from "../wire/serviceAddresses";
import { failureText, getJson, serviceAddress, type ServiceAccess } from "./mapRequests";
import type { MapProperty } from "./maps";
import { checkInternet, isAndroid } from "./platformChecks";
import type { ItemAccess, LogAccess } from "../base/utilParts";

export type PositionAccess = ItemAccess & LogAccess & ServiceAccess;

/** The provider an Android position request uses: the caller's, else "network" on wifi and "gps" otherwise. */
export function positionProvider(provider = ""): string {
  if (provider) return provider;
  return platform().network.connectionType() === "wifi" ? "network" : "gps";
}

/**
 * One current position: `onPosition` or `onError`, once. With `withAddress` on Android the
 * position carries its street address (the empty text when none is found).
 */
export function getLocation(
  u: PositionAccess,
  onPosition: (position: DevicePosition) => void,
  onError: (failure: PositionFailure) => void,
  withAddress = false,
  provider = "",
): void {
  const { location } = platform();
  if (isAndroid()) {
    location.getCurrentPosition(
      { maximumAge: 0, provider: positionProvider(provider) },
      (position) => {
        if (!withAddress) return onPosition(position);
        getAddress(u, position.coords.latitude, position.coords.longitude, (address) => {
          position.address = address;
          onPosition(position);
        });
      },
      onError,
    );
    return;
  }
  location.getCurrentPosition({ timeout: 5000, enableHighAccuracy: true, maximumAge: 0 }, onPosition, onError);
}

interface GeocodeAnswer {
  results?: { formatted_address?: unknown }[];
}

/** The street address at a point: the first answer's text, or the empty text (also when the request failed, which is logged). */
export function getAddress(u: PositionAccess, latitude: number, longitude: number, callback: (address: string) => void): void {
  u.log("getAddressFromLocation " + latitude + " " + longitude);
  const url = serviceAddress(u, "/data/geocode", [
    ["lat", latitude],
    ["lon", longitude],
    ["token", u.getToken()],
  ]);
  u.log(loggableUrl(url));
  getJson(
    url,
    (answer) => {
      const first = (answer as GeocodeAnswer | null)?.results?.[0]?.formatted_address;
      callback(typeof first === "string" ? first : "");
    },
    (err) => {
      u.log("getAddressFromLocation failed: " + failureText(err));
      callback("");
    },
  );
}

/** The parcel nearest the point within `distance` metres: (parcel) on an answer, (null) with none, (null, failure) on a failed request. */
export function getProperty(
  u: PositionAccess,
  latitude: number,
  longitude: number,
  callback: (property: MapProperty | null, failure?: HttpError) => void,
  distance = 100,
): void {
  u.log("getProperty " + latitude + " " + longitude);
  const url = serviceAddress(u, "/data/search", [
    ["token", u.getToken()],
    ["mid", u.getItem("mid") as string],
    ["q", "mylocation"],
    ["full", "true"],
    ["st", "properties"],
    ["sst", ""],
    ["near", "true"],
    ["d", distance],
    ["lat", latitude],
    ["lon", longitude],
  ]);
  getJson(
    url,
    (answer) => callback(((answer as { results?: { property?: MapProperty }[] } | null)?.results?.[0]?.property as MapProperty | undefined) ?? null),
    (err) => {
      u.log("getProperty failed: " + failureText(err));
      callback(null, err);
    },
  );
}

export interface CurrentLocationState extends PositionAccess {
  currentLocation: unknown;
}

/**
 * The position kept as util's current location, with its address when online (also copied to
 * the server's current location). Nothing in the app calls it.
 */
export function getCurrentLocation(u: CurrentLocationState, onSuccess: (position: DevicePosition) => void, onError: (failure?: PositionFailure) => void): void {
  platform().location.getCurrentPosition(
    { timeout: 5000, enableHighAccuracy: true, maximumAge: 0 },
    (position) => {
      u.currentLocation = position;
      if (!checkInternet()) return onSuccess(position);
      getAddress(u, position.coords.latitude, position.coords.longitude, (address) => {
        position.address = address;
        const server = u.getServer() as { currentLocation?: unknown } | null;
        if (server) server.currentLocation = position;
        onSuccess(position);
      });
    },
    (failure) => onError(failure),
  );
}
