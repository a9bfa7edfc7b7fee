/**
 * Street view over a map: whether imagery exists at a point, the addresses of the street-view and
 * static map images, and the thumbnail that opens a panorama aimed at the map's centre.
 */
import type { GMap } from "../../platform/map/GMap";
import { GStreetview, type PanoSearchAnswer } from "../../platform/map/GStreetview";
import type { MapPoint, StreetviewCamera } from "../../platform/map/mapTypes";
import { ImageButton } from "../../platform/ui/ImageButton";
import { ImageView } from "../../platform/ui/ImageView";
import { appSettings } from "../base/settings";
import { fadeIn, fadeOut, pulse } from "./animations";
import { bearingBetween, metresBetween, panoramaPitch, type LatLng } from "./geo";
import { failureText, getJson } from "./mapRequests";
import type { MapShape } from "./maps";
import { checkInternet, isAndroid, isIOS } from "./platformChecks";
import type { LogAccess } from "../base/utilParts";
import type { AnyComposite } from "../../platform/ui/anyWidget";

export interface StreetviewState extends LogAccess {
  beep(): void;
  /** The heading and panorama of the panorama shown last. */
  streetviewHeading: number;
  streetviewPanorama: PanoSearchAnswer | null;
}

export const THUMBNAIL_EXTRA_ROWS = 33;
export const BACK_ICON = "images/ic_arrow_back_white.png";

/** Callback({status "OK"}) when street-view imagery exists at the point, else callback(null). */
export function streetviewExists(u: LogAccess, latitude: number, longitude: number, callback: (answer: { status: string } | null) => void): void {
  const address = appSettings.WEB_MAPS_URL + "/maps/api/streetview/metadata?location=" + latitude + "," + longitude;
  u.log("streetview metadata " + address);
  if (!checkInternet()) {
    callback(null);
    return;
  }
  const key = appSettings.WEB_MAPS_API_KEY;
  getJson(
    address + (key ? "&key=" + encodeURIComponent(key) : ""),
    (answer) => {
      u.log(JSON.stringify(answer));
      const status = (answer as { status?: unknown } | null)?.status;
      callback(status === "OK" ? { status } : null);
    },
    (err) => {
      u.log("streetview metadata failed: " + failureText(err));
      callback(null);
    },
  );
}

export function getStreetviewUrl(width: number, height: number, latitude: number, longitude: number): string {
  return appSettings.WEB_MAPS_URL + "/maps/api/streetview?size=" + width + "x" + height + "&location=" + latitude + "," + longitude + "&sensor=false";
}

/** "lat,lng|lat,lng..." of the first ring of a Polygon or MultiPolygon, six decimals each; null when there is none. */
function firstRingPath(shape: MapShape): string | null {
  const geometry = shape.geometry;
  const coordinates = geometry?.coordinates as unknown[] | undefined;
  const ring = (geometry?.type === "MultiPolygon" ? (coordinates?.[0] as unknown[] | undefined)?.[0] : coordinates?.[0]) as unknown[] | undefined;
  if (!Array.isArray(ring) || ring.length === 0) return null;
  const points: string[] = [];
  for (const p of ring) {
    if (!Array.isArray(p) || !Number.isFinite(Number(p[0])) || !Number.isFinite(Number(p[1]))) return null;
    points.push(Number(p[1]).toFixed(6) + "," + Number(p[0]).toFixed(6));
  }
  return points.join("|");
}

/** The address of a static map image, with a marker and the outline of a shape when given. No key is sent. */
export function getMapImage(type = "roadmap", size: string, shape?: (MapShape & { encoded?: string }) | null, latitude?: number, longitude?: number): string {
  let url = appSettings.WEB_MAPS_URL + "/maps/api/staticmap?&maptype=" + (type || "roadmap") + "&scale=2&sensor=false";
  if (type === "gray") url += "&style=saturation:-100%7Clightness:50";
  url += "&size=" + size;
  if (latitude !== undefined && latitude !== null) url += "&markers=color:blue%7C" + latitude + "," + longitude;
  if (shape) {
    url += "&path=weight:1%7Ccolor:blue%7Cfillcolor:0x0000FF33%7C";
    if (typeof shape.encoded === "string" && shape.encoded !== "") return url + "enc:" + encodeURIComponent(shape.encoded);
    const path = firstRingPath(shape);
    if (path) url += path;
  }
  return url;
}

/** The heading and pitch that aim a panorama at the point looked at. */
export function aimAt(panorama: LatLng, lookAt: LatLng): { heading: number; pitch: number; metres: number } {
  const metres = metresBetween(panorama, lookAt);
  return { heading: bearingBetween(panorama, lookAt), pitch: panoramaPitch(metres), metres };
}

export interface StreetviewControl {
  thumbnail: ImageView;
  panorama: GStreetview;
  back: ImageButton;
  /** The last camera of the panorama. */
  lastCamera(): StreetviewCamera | null;
}

/**
 * Adds the street-view thumbnail, the panorama and its back button to the container, each above
 * the one before. The thumbnail shows when imagery exists at the map's centre; tapping it opens
 * the panorama nearest to the centre, looking at it.
 */
export function addStreetview(u: StreetviewState, container: AnyComposite, map: GMap): StreetviewControl {
  const thumbnail = new ImageView({
    left: 5,
    bottom: 35,
    width: 75,
    height: 50,
    visible: false,
    elevation: 8,
    cornerRadius: 3,
    background: "white",
    scaleMode: "none",
  });
  const panorama = new GStreetview({ left: 0, top: 0, right: 0, bottom: 0, visible: false });
  const back = new ImageButton({
    left: 5,
    bottom: 35,
    width: 75,
    height: 50,
    visible: false,
    background: "#777777",
    opacity: 0.65,
    cornerRadius: 3,
    image: BACK_ICON,
    imageSize: 25,
    title: "Back to the map",
  });
  thumbnail.tag = panorama;
  let lastCamera: StreetviewCamera | null = null;
  let lookAt: LatLng | null = null;

  container.append(thumbnail);
  thumbnail.on("load", ({ error }) => {
    if (!error && !panorama.visible) void fadeIn(thumbnail, 200);
  });
  const center = map.center;
  if (center) {
    streetviewExists(u, center[0], center[1], (answer) => {
      if (thumbnail.isDisposed()) return;
      if (answer) {
        u.log("streetview exists");
        const w = Math.round(thumbnail.bounds.width || 75);
        const h = Math.round(thumbnail.bounds.height || 50);
        thumbnail.image = getStreetviewUrl(w, h + THUMBNAIL_EXTRA_ROWS, center[0], center[1]);
      } else {
        u.log("streetview does not exist");
        void fadeOut(thumbnail);
      }
    });
  }

  container.append(panorama);
  panorama.on("ready", () => {
    if (isAndroid()) panorama.setRequestDisallowInterceptTouchEvent();
    panorama.on("cameraMoved", (camera) => (lastCamera = camera));
  });
  panorama.on("getPanoCallback", (answer) => {
    const found = answer.coordinate;
    if (!found || !lookAt) return;
    const from = { lat: found[0], lng: found[1] };
    const aim = aimAt(from, lookAt);
    u.streetviewHeading = aim.heading;
    u.streetviewPanorama = answer;
    u.log("streetview " + JSON.stringify(from) + " to " + JSON.stringify(lookAt) + " distance " + aim.metres + " pitch " + aim.pitch);
    panorama.showPano(found, aim.heading, aim.pitch, isAndroid() ? 0 : 1);
    panorama.visible = true;
    back.visible = true;
    if (isIOS()) panorama.createMarker({ latLng: [lookAt.lat, lookAt.lng] as MapPoint });
  });

  container.append(back);
  thumbnail.on("tap", () => {
    u.beep();
    const at = map.center;
    if (!at) return;
    lookAt = { lat: at[0], lng: at[1] };
    panorama.getPano([at[0], at[1]]);
    void fadeOut(thumbnail);
  });
  back.on("select", () => {
    u.beep();
    void pulse(back);
    panorama.visible = false;
    void fadeIn(thumbnail, 200);
    back.visible = false;
  });
  return { thumbnail, panorama, back, lastCamera: () => lastCamera };
}
