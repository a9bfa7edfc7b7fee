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
  /** The app's pages in the Android and iOS app stores (the sync panel opens them for a newer version). */
  ANDROID_STORE_URL: string;
  IOS_STORE_URL: string;
  /** Base address of the web-map viewer that the drawer's "New Maps" opens. */
  WEB_MAP_VIEWER_URL: string;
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
  ANDROID_STORE_URL: "https://play.google.com/store/apps/details?id=com.ravik.mobile",
  IOS_STORE_URL: "https://apps.apple.com/app/ravik-mobile/id000000000",
  WEB_MAP_VIEWER_URL: "https://localhost:8443/portal",
};

export function configureSettings(changes: Partial<AppSettings>): void {
  Object.assign(appSettings, changes);
}
