/** Addresses on the town's web portal built from service data: each part encoded, and only ever https on the portal's host. */
import { appSettings } from "../../core/base/settings";

/** The address when it is https on the portal's own host; null for anything else. */
export function onPortal(address: string, portalRoot: string = appSettings.PORTAL_ROOT_URL): string | null {
  try {
    const url = new URL(address);
    const portal = new URL(portalRoot);
    return url.protocol === "https:" && url.host === portal.host ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The parcel's portal page: the town's portal address + "/properties/" + block + "/" + lot, and
 * "/" + qualifier when there is one. Each part is percent-encoded as one path segment, so a value
 * holding "/", "?" or "#" stays inside its segment.
 */
export function propertyPortalAddress(townPortal: string, block: unknown, lot: unknown, qual: unknown): string | null {
  const segment = (value: unknown) => encodeURIComponent(String(value ?? ""));
  const qualifier = String(qual ?? "");
  return onPortal(townPortal + "/properties/" + segment(block) + "/" + segment(lot) + (qualifier ? "/" + segment(qualifier) : ""));
}
