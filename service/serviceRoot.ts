/** Every service path lies under this root: the app's apps root URL is the origin followed by it. */
export const SERVICE_ROOT = "/apps";

/** The request path without its query, percent-decoded the way the router decodes it; undefined when malformed. */
export function requestPath(url: string): string | undefined {
  const raw = url.split("?")[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

export function isServicePath(path: string): boolean {
  return path === SERVICE_ROOT || path.startsWith(`${SERVICE_ROOT}/`);
}
