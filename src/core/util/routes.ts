/**
 * Driving directions through the service: the best route through a day's addresses, travel
 * times with traffic, and handing a destination to the phone's navigation. Addresses leave the
 * device completed with the town's name and its own state.
 */
import { platform } from "../../platform/index";
import type { HttpError } from "../../platform/http/index";
import { CURRENT_LOCATION } from "../../platform/filePlugin/index";
import { loggableUrl } from "../wire/serviceAddresses";
import { appSettings } from "../base/settings";
import type { TownRecord } from "../base/types";
import { failureText, getJson, serviceAddress, type ServiceAccess } from "./mapRequests";
import { checkInternet, isIOS } from "./platformChecks";
import type { ItemAccess, LogAccess } from "../base/utilParts";
import { dedup } from "./values";

export interface RouteAccess extends ItemAccess, LogAccess, ServiceAccess {
  showMessage(text: string, ms?: number): void;
  showInternetError(): void;
  openUrl(url: string, target?: string): void;
  recordEvent(name: string, val?: unknown): void;
}

/** Waypoints one route request carries at most. */
export const MAX_WAYPOINTS = 20;
export const STOPS_LEFT_OUT_MESSAGE = "Only the first 20 stops and the last one were routed";

export interface DirectionsAnswer {
  status?: string;
  routes?: { waypoint_order?: number[]; overview_polyline?: { points?: string }; legs?: { duration?: { text?: string } }[] }[];
  [key: string]: unknown;
}

export interface DistanceMatrixAnswer {
  rows?: { elements?: { status?: string; duration_in_traffic?: { text?: string; value?: number } }[] }[];
  [key: string]: unknown;
}

function storedTown(u: ItemAccess): TownRecord | null {
  return u.getItem("town") as TownRecord | null;
}

/** The town's name as routes use it: the maker's test town goes by a real town's name. */
export function routingTownName(u: ItemAccess): string {
  const name = String(storedTown(u)?.fullName ?? "");
  return name !== "" && name === appSettings.testTownName ? appSettings.testTownReplacement : name;
}

/** address + "," + town + "," + state (lower case), the state left out when the town has none. */
export function qualifiedAddress(u: ItemAccess, address: string): string {
  const state = String(storedTown(u)?.state ?? "").toLowerCase();
  return address + "," + routingTownName(u) + (state ? "," + state : "");
}

/**
 * The best route from the first address (the origin) through the others, in the best order.
 * callback(answer, order) on an answer, where order holds the waypoints' positions; (null, null,
 * failure) on a failed request; (null) offline, after the connection message.
 */
export function getOptimizedRoute(
  u: RouteAccess,
  addresses: readonly string[],
  callback: (answer: DirectionsAnswer | null, waypointOrder?: number[] | null, failure?: HttpError) => void,
): void {
  if (!checkInternet()) {
    callback(null);
    u.showInternetError();
    return;
  }
  const unique = dedup(addresses.map(String));
  const values = unique.map((address, i) => encodeURIComponent(i === 0 ? address : qualifiedAddress(u, address)));
  const waypoints = values.slice(1, MAX_WAYPOINTS + 1);
  const url =
    serviceAddress(u, "/data/directions") +
    "?token=" +
    encodeURIComponent(u.getToken()) +
    "&origin=" +
    values[0] +
    "&destination=" +
    values[values.length - 1] +
    "&waypoints=optimize:true" +
    waypoints.map((w) => "%7C" + w).join("");
  u.log("url: " + loggableUrl(url));
  if (values.length - 1 > MAX_WAYPOINTS + 1) u.showMessage(STOPS_LEFT_OUT_MESSAGE);
  getJson(
    url,
    (data) => {
      const answer = (data ?? {}) as DirectionsAnswer;
      callback(answer, answer.routes?.[0]?.waypoint_order ?? []);
    },
    (err) => {
      u.log("getOptimizedRoute failed: " + failureText(err));
      callback(null, null, err);
    },
  );
}

/**
 * Travel times with traffic from the origin to each destination, in the order sent (repeats sent
 * once). callback(answer) on an answer; (null, failure) on a failed request; (null) offline,
 * after the connection message.
 */
export function getDistanceMatrix(
  u: RouteAccess,
  origin: string,
  destinations: readonly string[],
  callback: (answer: DistanceMatrixAnswer | null, failure?: HttpError) => void,
  mode?: string,
  avoid?: string,
  arrival_time?: string | number,
  departure_time?: string | number,
): void {
  if (!checkInternet()) {
    callback(null);
    u.showInternetError();
    return;
  }
  const targets = dedup(destinations.map(String)).map((d) => encodeURIComponent(qualifiedAddress(u, d)));
  const optional = (key: string, value: unknown) =>
    value === undefined || value === null || value === "" ? "" : "&" + key + "=" + encodeURIComponent(String(value));
  const url =
    serviceAddress(u, "/data/distancematrix") +
    "?token=" +
    encodeURIComponent(u.getToken()) +
    "&origins=" +
    encodeURIComponent(String(origin)) +
    "&destinations=" +
    targets.join("%7C") +
    optional("mode", mode) +
    optional("avoid", avoid) +
    optional("arrival_time", arrival_time) +
    optional("departure_time", departure_time);
  u.log(loggableUrl(url));
  getJson(
    url,
    (data) => callback((data ?? {}) as DistanceMatrixAnswer),
    (err) => {
      u.log("getDistanceMatrix failed: " + failureText(err));
      callback(null, err);
    },
  );
}

/** The directions page's address for a destination (iOS): every part percent-encoded, blanks as "+". */
export function directionsPageAddress(to: string, mode: string): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, "+");
  return appSettings.directionsPageUrl + "?api=1&destination=" + encode(to) + "&travelmode=" + encode(mode);
}

/** Hands the destination, completed with the town and its state, to the phone's navigation. Failures are only logged. */
export function launchNavigation(u: RouteAccess, to = "", from: string = CURRENT_LOCATION, mode = "driving"): void {
  if (!from) from = CURRENT_LOCATION;
  if (!mode) mode = "driving";
  if (!to) return;
  try {
    const town = storedTown(u);
    const state = String(town?.state ?? "").toUpperCase();
    let target = to + "  " + String(town?.fullName ?? "") + (state ? ", " + state : "");
    let start = from;
    const testName = appSettings.testTownName;
    if (testName) {
      target = target.split(testName).join(appSettings.testTownReplacement);
      start = start.split(testName).join(appSettings.testTownReplacement);
    }
    u.log("getDirections: " + target + " from: " + start);
    if (isIOS()) {
      const url = directionsPageAddress(target, mode);
      u.openUrl(url);
      u.log(url);
    } else {
      platform().filePlugin.launchNavigation({ from: start, to: target, travelMode: mode });
    }
  } catch (e) {
    u.log("getDirections error " + String(e));
  }
  u.recordEvent("inspections.directions");
}
