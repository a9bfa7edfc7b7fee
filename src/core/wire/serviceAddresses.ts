/** The service addresses, the secure-connection switch and the way every request address is built. */
import { textOf } from "../base/fieldValues";

export interface ServiceAddresses {
  ROOT_URL: string;
  APPS_ROOT_URL: string;
}

/** One query pair; an absent value is sent as the empty text. */
export type QueryPair = [key: string, value: string | number | boolean | null | undefined];

/**
 * The address of a service request: the apps root, the path, "?" and the pairs in the given
 * order. Every value is percent-encoded once as a URI component (a token or the Base64 device
 * information may hold "+", "/" or "="); values without such characters come out unchanged.
 */
export function serviceUrl(appsRoot: string, path: string, query: QueryPair[] = []): string {
  const pairs = query.map(([key, value]) => key + "=" + encodeURIComponent(textOf(value)));
  return appsRoot + path + (pairs.length > 0 ? "?" + pairs.join("&") : "");
}

/**
 * A whole address made safe to request: characters that may not stand in an address are
 * encoded, separators stay, and escapes already present ("%2F") are kept rather than encoded
 * a second time.
 */
export function encodeWholeAddress(address: string): string {
  return address.replace(/%[0-9A-Fa-f]{2}|[^%]+|%/g, (part) => (/^%[0-9A-Fa-f]{2}$/.test(part) ? part : encodeURI(part)));
}

/** Applies the secure switch to both addresses; only ROOT_URL decides whether they change. */
export function applySecureSwitch(addresses: ServiceAddresses, useSSL: boolean): void {
  if (useSSL && addresses.ROOT_URL.includes("http:")) {
    addresses.ROOT_URL = addresses.ROOT_URL.replace("http:", "https:");
    addresses.APPS_ROOT_URL = addresses.APPS_ROOT_URL.replace("http:", "https:");
  } else if (!useSSL && addresses.ROOT_URL.includes("https:")) {
    addresses.ROOT_URL = addresses.ROOT_URL.replace("https:", "http:");
    addresses.APPS_ROOT_URL = addresses.APPS_ROOT_URL.replace("https:", "http:");
  }
}

/** The address with the values of `pwd` and `token` masked: log lines never carry them. */
export function loggableUrl(address: string): string {
  return address.replace(/([?&])(pwd|token)=[^&]*/g, "$1$2=***");
}
