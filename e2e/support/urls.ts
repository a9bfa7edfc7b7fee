/** Address of the stand-in started by the global setup (HTTPS, so the service worker may register). */
export function appUrl(path = "/"): string {
  const base = process.env.E2E_HTTPS_URL;
  if (!base) throw new Error("E2E_HTTPS_URL is not set: run the e2e tests through playwright.config.ts");
  return new URL(path, base).toString();
}
