/** The town portal addresses a permit page opens, and which addresses it opens at all. */

const parse = (address: string): URL | null => {
  try {
    return new URL(address);
  } catch {
    return null;
  }
};

/** The permit on the town's portal; the tracking number is percent-encoded into its one segment. */
export function permitPortalAddress(muniUrl: string, trackingNumber: unknown): string {
  const number = trackingNumber === undefined || trackingNumber === null ? "" : String(trackingNumber);
  return muniUrl + "/building/permits/" + encodeURIComponent(number);
}

/** An attachment address is opened only over https on the portal's or the service's own host. */
export function isOpenableAddress(address: string, hosts: string[]): boolean {
  const url = parse(address);
  if (!url || url.protocol !== "https:") return false;
  return hosts.map(parse).some((host) => !!host && host.host === url.host);
}
