/**
 * Addresses and identifiers that are settings rather than code. The entry point may
 * replace them (for example to point at a local service) before `Server` is created.
 */
import { DEFAULT_DIRECTIONS_PAGE_URL } from "../platform/filePlugin/index";

export interface AppSettings {
  /** The hosted service, "https:" form, ending with "/". */
  ROOT_URL: string;
  /** The town portal that serves town pages and attachments. */
  PORTAL_ROOT_URL: string;
  /** Base of the app's own files (images/...); empty for the page's own origin. */
  APP_WEB_ROOT: string;
  /** Page-view analytics: property id, portal host, citizen app id, batch address. */
  ANALYTICS_TID: string;
  ANALYTICS_HOST: string;
  ANALYTICS_APP_ID: string;
  ANALYTICS_BATCH_URL: string;
  /** The web directions page (its path is "/maps/dir/"). */
  directionsPageUrl: string;
}

export const appSettings: AppSettings = {
  ROOT_URL: "https://localhost:8443/",
  PORTAL_ROOT_URL: "https://localhost:8443/portal",
  APP_WEB_ROOT: "",
  ANALYTICS_TID: "",
  ANALYTICS_HOST: "localhost",
  ANALYTICS_APP_ID: "",
  ANALYTICS_BATCH_URL: "https://localhost:8443/analytics/batch",
  directionsPageUrl: DEFAULT_DIRECTIONS_PAGE_URL,
};

export function configureSettings(changes: Partial<AppSettings>): void {
  Object.assign(appSettings, changes);
}
