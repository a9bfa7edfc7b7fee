/**
 * The device's camera and photo library: one picture per call, scaled to fit a target size,
 * answered as a file address in the app's files or as Base64 data.
 */

export type PictureSource = "camera" | "library";

export interface PictureRequest {
  source: PictureSource;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Largest width and height in px; 0 keeps the picture's own size. */
  targetSize: number;
  /** Also put a camera picture into the device's photo album. */
  saveToAlbum: boolean;
  /** "file": a file address ("file:///..."); "base64": the JPEG as Base64 text. */
  answer: "file" | "base64";
}

export interface CameraService {
  /** `failure` gets the plugin's message; the user leaving without a picture is a failure too. */
  getPicture(request: PictureRequest, success: (picture: string) => void, failure: (message: string) => void): void;
}

/** What the camera answers when the user leaves without a picture. */
export const NO_PICTURE = "No Image Selected";

/**
 * The size that fits width by height within a square of `target` px, keeping the aspect ratio;
 * a picture that already fits (or target 0) keeps its size.
 */
export function fitWithin(width: number, height: number, target: number): { width: number; height: number } {
  if (target <= 0 || (width <= target && height <= target)) return { width, height };
  const scale = target / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
