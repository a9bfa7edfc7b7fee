/**
 * The app's own device plugin, service "Base64File": Base64 files in the app's folder, a viewer
 * for them, the date stamp on a picture, and turn-by-turn navigation.
 */
import type { FileError } from "../files/index";

export interface NavigationParams {
  /** An address, or "Current Location" (also when empty). */
  from: string;
  to: string;
  /** Default "driving". */
  travelMode?: string;
}

export interface WatermarkParams {
  /** The picture's path, without "file://". */
  fileName: string;
  text: string;
  /** "#rrggbb"; the plugin's own colour when absent. */
  textColor?: string;
  textSize: number;
}

export interface Base64FilePlugin {
  /** Writes the decoded data as `filename` (inside `folder` when that is not empty); `success` gets the path, without a scheme. */
  save(data: string, filename: string, folder: string, success: (path: string) => void, failure: (err: FileError) => void): void;
  load(filename: string, success: (base64: string) => void, failure: (err: FileError) => void): void;
  /** Shows the file in a viewer for its content type. */
  open(filename: string, contentType: string, success?: () => void, failure?: (err: FileError) => void): void;
  /** Fire and forget: nobody learns of a failure. */
  launchNavigation(params: NavigationParams): void;
  /** Fire and forget: draws the text onto the picture and rewrites the file; a failure leaves it unstamped. */
  watermarkImage(params: WatermarkParams): void;
}

export const CURRENT_LOCATION = "Current Location";
/** The web directions page used unless the app's settings name another. */
export const DEFAULT_DIRECTIONS_PAGE_URL = "https://www.google.com/maps/dir/";
export const DEFAULT_TEXT_COLOR = "#ffffff";

/** The path a save writes: the folder, when given, in front of the file name. */
export function savePath(filename: string, folder: string): string {
  return folder ? folder.replace(/\/+$/, "") + "/" + filename : filename;
}

/**
 * The directions page for a trip. Without a start address the page starts at the device's own
 * position, so "Current Location" is not sent as an address.
 */
export function directionsAddress(pageUrl: string, params: NavigationParams): string {
  const from = params.from && params.from !== CURRENT_LOCATION ? "&origin=" + encodeURIComponent(params.from) : "";
  return (
    pageUrl + "?api=1" + from + "&destination=" + encodeURIComponent(params.to) + "&travelmode=" + encodeURIComponent(params.travelMode || "driving")
  );
}
