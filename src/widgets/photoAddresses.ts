/** Where a photo's image is shown from: this device's file, the photo image host, or the placeholder. */
import { appSettings } from "../core/base/settings";
import type { PhotoEntry } from "../core/base/records";
import { textOf } from "../core/base/fieldValues";

export const PHOTO_PLACEHOLDER = "images/ic_insert_photo_gray.png";

export interface PhotoSource {
  kind: "local" | "web" | "placeholder";
  /** What the row shows. */
  address: string;
  /** What the image viewer opens: the same address without the size query the row added. */
  viewAddress: string;
}

/** A filed photo address on the portal host, moved to the host that serves photo images in sizes. */
export function photoImageUrl(url: string): string {
  try {
    const address = new URL(url);
    if (address.host === new URL(appSettings.PORTAL_ROOT_URL).host) address.host = appSettings.PHOTO_IMAGE_HOST;
    return address.toString();
  } catch {
    return url;
  }
}

/** The photo's own file when this device took it, else its filed address sized to the screen, else the placeholder. */
export function photoSource(photo: PhotoEntry, deviceId: string, screenWidth: number): PhotoSource {
  const did = textOf(photo.did);
  const localUrl = textOf(photo.localUrl);
  if (did !== "" && localUrl && did === deviceId) return { kind: "local", address: localUrl, viewAddress: localUrl };
  if (photo.url) {
    const web = photoImageUrl(textOf(photo.url));
    return { kind: "web", address: web + "?size=" + Math.ceil(screenWidth), viewAddress: web };
  }
  return { kind: "placeholder", address: PHOTO_PLACEHOLDER, viewAddress: "" };
}
