/**
 * Addresses and identifiers that are settings rather than code. The entry point may
 * replace them (for example to point at a local service) before `Server` is created.
 */
import { DEFAULT_DIRECTIONS_PAGE_URL } from "../../platform/filePlugin/index";
import { DEFAULT_MAP_SOURCES, provideMapSources, type BaseTileTemplates } from "../../platform/map/mapSources";

export interface AppSettings {
  /** The hosted service, "https:" form, ending with "/". */
  ROOT_URL: string;
  /** The town portal that serves town pages and attachments. */
  PORTAL_ROOT_URL: string;
  /** The host (with port) that serves photo images in sizes: photo addresses on the portal host are shown from it. */
  PHOTO_IMAGE_HOST: string;
  /** The maker's terms-of-service and privacy-policy pages (the about page links them). */
  TERMS_OF_SERVICE_URL: string;
  PRIVACY_POLICY_URL: string;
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
  /** The cut-in card's form template id at the form service. */
  CUT_IN_CARD_FORM_ID: string;
  /** The push service: application code ("XXXXX-XXXXX"), Android sender number, Web Push server key. */
  PUSH_APPLICATION_CODE: string;
  PUSH_SENDER_ID: string;
  PUSH_SERVER_KEY: string;
  /** Base-map tile templates ("{z}", "{x}", "{y}") per map type; the local service's plain tiles by default. */
  MAP_TILE_URLS: BaseTileTemplates;
  /** Traffic tiles over the base map; empty: no traffic layer. */
  MAP_TRAFFIC_TILE_URL: string;
  MAP_ATTRIBUTION: string;
  /** The web-map service of street-view images, their metadata and static map images (paths "/maps/api/..."); empty: the app's own origin. */
  WEB_MAPS_URL: string;
  /** Its key, sent on the street-view metadata request only. */
  WEB_MAPS_API_KEY: string;
  /** Tile proxies that render one tile of a remote ArcGIS or WMS map service (path "/tiles/{z}/{x}/{y}?url="). */
  AGS_TILE_PROXY_URL: string;
  WMS_TILE_PROXY_URL: string;
  /** The hosted named-map service: API address, account name (first path part of its tile addresses), and the domain its tile hosts lie under. */
  NAMED_MAP_API_URL: string;
  NAMED_MAP_ACCOUNT: string;
  NAMED_MAP_CDN_DOMAIN: string;
  /** Domain of public maps: the owner's name goes in front of it as the host's first label. */
  PUBLIC_MAP_DOMAIN: string;
  /** The web-map viewer page that shows an ArcGIS web map by id (Android). */
  AGS_WEBMAP_VIEWER_URL: string;
  /** A state imagery service's old address prefix in town WMS addresses, and its replacement. */
  WMS_OLD_IMAGERY_URL: string;
  WMS_NEW_IMAGERY_URL: string;
  /** The maker's test town, and the real town whose name routes and navigation use in its place. */
  testTownName: string;
  testTownReplacement: string;
}

export const appSettings: AppSettings = {
  ROOT_URL: "https://localhost:8443/",
  PORTAL_ROOT_URL: "https://localhost:8443/portal",
  PHOTO_IMAGE_HOST: "localhost:8443",
  TERMS_OF_SERVICE_URL: "https://localhost:8443/portal/terms-of-service",
  PRIVACY_POLICY_URL: "https://localhost:8443/portal/privacy-policy",
  APP_WEB_ROOT: "",
  ANALYTICS_TID: "",
  ANALYTICS_HOST: "localhost",
  ANALYTICS_APP_ID: "",
  ANALYTICS_BATCH_URL: "https://localhost:8443/analytics/batch",
  directionsPageUrl: DEFAULT_DIRECTIONS_PAGE_URL,
  ANDROID_STORE_URL: "https://play.google.com/store/apps/details?id=com.ravik.mobile",
  IOS_STORE_URL: "https://apps.apple.com/app/ravik-mobile/id000000000",
  WEB_MAP_VIEWER_URL: "https://localhost:8443/portal",
  CUT_IN_CARD_FORM_ID: "cut-in-card",
  PUSH_APPLICATION_CODE: "",
  PUSH_SENDER_ID: "",
  PUSH_SERVER_KEY: "",
  MAP_TILE_URLS: { ...DEFAULT_MAP_SOURCES.baseTiles },
  MAP_TRAFFIC_TILE_URL: "",
  MAP_ATTRIBUTION: "",
  WEB_MAPS_URL: "",
  WEB_MAPS_API_KEY: "",
  AGS_TILE_PROXY_URL: "https://localhost:8443/agstiles",
  WMS_TILE_PROXY_URL: "https://localhost:8443/wmstiles",
  NAMED_MAP_API_URL: "https://localhost:8443/namedmaps",
  NAMED_MAP_ACCOUNT: "ravik",
  NAMED_MAP_CDN_DOMAIN: "localhost:8443",
  PUBLIC_MAP_DOMAIN: "maps.localhost",
  AGS_WEBMAP_VIEWER_URL: "https://localhost:8443/portal/webmap",
  WMS_OLD_IMAGERY_URL: "",
  WMS_NEW_IMAGERY_URL: "",
  testTownName: "Ravik Test Town",
  testTownReplacement: "Mount Holly",
};

// The map widgets read their tile and street-view sources from these settings at each use.
provideMapSources(() => ({
  baseTiles: appSettings.MAP_TILE_URLS,
  trafficTiles: appSettings.MAP_TRAFFIC_TILE_URL,
  attribution: appSettings.MAP_ATTRIBUTION,
  webMapsUrl: appSettings.WEB_MAPS_URL,
  webMapsKey: appSettings.WEB_MAPS_API_KEY,
}));

/** The origin the built-in addresses of the app's own service and portal are written against. */
const BUILT_IN_ORIGIN = "https://localhost:8443";

/**
 * The settings that point at the app's own origin, moved to the origin the app was loaded from
 * (the stand-in may listen on another port or host). Addresses of other hosts stay.
 */
export function settingsForOrigin(origin: string, settings: AppSettings = appSettings): Partial<AppSettings> {
  const changes: Record<string, string> = {};
  const builtInHost = new URL(BUILT_IN_ORIGIN).host;
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value !== "string") continue;
    if (value === BUILT_IN_ORIGIN || value.startsWith(BUILT_IN_ORIGIN + "/")) changes[key] = origin + value.slice(BUILT_IN_ORIGIN.length);
    else if (value === builtInHost) changes[key] = new URL(origin).host;
  }
  return changes as Partial<AppSettings>;
}

/**
 * The map services the stand-in provides on the app's own origin: the tile proxies and the hosted
 * thematic maps, whose tiles then come from that same host and port.
 */
export function mapServiceSettings(origin: string): Partial<AppSettings> {
  const { host } = new URL(origin);
  const base = origin.replace(/\/+$/, "");
  return {
    AGS_TILE_PROXY_URL: base + "/agstiles",
    WMS_TILE_PROXY_URL: base + "/wmstiles",
    NAMED_MAP_API_URL: base + "/namedmaps",
    NAMED_MAP_CDN_DOMAIN: host,
  };
}

export function configureSettings(changes: Partial<AppSettings>): void {
  Object.assign(appSettings, changes);
}
