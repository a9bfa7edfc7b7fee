/**
 * The form of a town id: state code, county and town key, lower case, joined by "_"
 * ("nj_burlington_millbrooktwp"). Town ids from outside (a scanned code, a notification) are
 * checked against it before they are stored, sent or used in a file name.
 */
const TOWN_ID = /^[a-z]{2}_[a-z0-9]{1,60}_[a-z0-9]{1,60}$/;

export function isTownId(value: unknown): value is string {
  return typeof value === "string" && TOWN_ID.test(value);
}
