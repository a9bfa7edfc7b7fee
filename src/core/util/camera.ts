/** Taking or picking one photo, stamping it with the date and time, and writing raw files. */
import { platform } from "../../platform/index";
import type { PictureRequest, PictureSource } from "../../platform/camera/index";
import type { FileEntry } from "../../platform/fileTransfer/index";
import type { UserOptions } from "../base/types";
import { arrayBufferToBase64 } from "./photos";
import type { PickItem } from "./pickItem";
import type { LogAccess } from "../base/utilParts";
import type { PhotoEntry } from "../base/records";

export type { PictureSource };

type MediaOptions = Partial<UserOptions["media"]>;

export interface CameraContext extends LogAccess {
  rootFolder: string;
  isAndroid(): boolean;
  getServer(): { getOptions?(): UserOptions; currentAddress?: string } | null;
  makePhotoFromFile(path: string): PhotoEntry;
  saveFileBase64(fileName: string, base64: string, callback: (path: string | null) => void): void;
  formatDate(date: Date | number, format?: string): string;
  showActionSheet(title: string, items: PickItem[], selected: unknown, callback: (item: PickItem) => void): void;
  showMessage(text: string, ms?: number): void;
}

const TARGET_SIZES: Record<string, number> = { low: 480, medium: 720, high: 1080, native: 0 };
const FONT_SIZES: Record<string, number> = { small: 10, medium: 16, large: 20, extra: 24 };
/** Android's stamp is drawn in device pixels, so its sizes are larger. */
const ANDROID_FONT_FACTOR = 1.75;

/** Largest width and height asked of the camera; 0 for the picture's own size. */
export function photoTargetSize(photoSize: string | undefined, callerSize = 1000): number {
  const size = TARGET_SIZES[photoSize ?? "medium"];
  return size === undefined ? callerSize : size;
}

export function stampFontSize(option: string | undefined, android: boolean): number {
  const size = FONT_SIZES[option ?? "medium"] ?? FONT_SIZES.medium;
  return android ? size * ANDROID_FONT_FACTOR : size;
}

function mediaOptions(ctx: CameraContext): MediaOptions {
  return ctx.getServer()?.getOptions?.().media ?? {};
}

function stampText(ctx: CameraContext, media: MediaOptions): string {
  let text = ctx.formatDate(new Date(), media.watermarkFormat || undefined);
  if (media.watermarkPhotosAddAddress) {
    const address = String(ctx.getServer()?.currentAddress ?? "");
    ctx.log("watermark currentAddress: " + address);
    if (address !== "") text += " - " + address;
  }
  ctx.log("watermark text: " + text);
  return text;
}

/**
 * Takes or picks one picture and hands back its photo record. A camera picture is stamped (when
 * the option says so) after the record is handed over, in the same file. On Android a picked
 * picture arrives as data and is saved under the record's new name; such a copy is not stamped.
 */
export function cameraGetPicture(
  ctx: CameraContext,
  onPhoto: (photo: PhotoEntry) => void,
  onError: (error: unknown) => void,
  source: PictureSource = "camera",
  size = 1000,
  quality = 100,
  saveToAlbum?: boolean,
): void {
  const media = mediaOptions(ctx);
  const android = ctx.isAndroid();
  const targetSize = photoTargetSize(media.photoSize, size);
  const fontSize = stampFontSize(media.watermarkFontSize, android);
  ctx.log(media);
  ctx.log("watermarkFontSizePt: " + fontSize);
  const pickedOnAndroid = android && source === "library";
  const request: PictureRequest = {
    source,
    quality,
    targetSize,
    saveToAlbum: source === "camera" && Boolean(saveToAlbum ?? media.saveToPhotoGallery),
    // Every Android pick comes as data, also at the native size, so it is always copied under the record's name.
    answer: pickedOnAndroid ? "base64" : "file",
  };
  platform().camera.getPicture(
    request,
    (picture) => {
      const text = stampText(ctx, media);
      if (pickedOnAndroid) return savePickedPicture(ctx, picture, onPhoto, onError);
      if (media.watermarkPhotos) {
        platform().filePlugin.watermarkImage({
          fileName: picture.replace("file://", ""),
          text,
          ...(media.watermarkColor ? { textColor: media.watermarkColor } : {}),
          textSize: fontSize,
        });
      }
      onPhoto(ctx.makePhotoFromFile(picture));
    },
    (error) => {
      ctx.log("getPicture error: " + error);
      onError(error);
    },
  );
}

function savePickedPicture(ctx: CameraContext, base64: string, onPhoto: (photo: PhotoEntry) => void, onError: (error: unknown) => void): void {
  const photo = ctx.makePhotoFromFile("");
  photo.name = photo.id + ".jpg";
  ctx.saveFileBase64(photo.name, base64, (path) => {
    // No photo without a file is filed.
    if (path === null) return onError("the picture could not be saved");
    photo.fullPath = "file://" + path;
    photo.localUrl = photo.fullPath;
    onPhoto(photo);
  });
}

/** The "Add Photo" sheet: camera or gallery, one photo handed back in a list; Cancel does nothing. */
export function showCameraUI(ctx: CameraContext, onPhotos: (photos: PhotoEntry[]) => void, onFail?: (error: unknown) => void): void {
  const items: PickItem[] = [
    { text: "Use Camera", value: "camera" },
    { text: "From Gallery", value: "gallery" },
  ];
  ctx.showActionSheet("Add Photo", items, null, (item) => {
    if (item.value !== "camera" && item.value !== "gallery") return;
    cameraGetPicture(
      ctx,
      (photo) => onPhotos([photo]),
      (error) => {
        ctx.showMessage("Camera failed: " + error);
        onFail?.(error);
      },
      item.value === "camera" ? "camera" : "library",
    );
  });
}

/** Writes raw bytes as the file `name` at the root of the app's files; the callback gets its entry, or nothing. */
export function saveFile(ctx: CameraContext, name: string, data: ArrayBuffer | Uint8Array, callback: (entry?: FileEntry) => void): void {
  const { files } = platform();
  ctx.log("fileName: " + ctx.rootFolder + name + " " + ctx.rootFolder);
  ctx.log("byteLength: " + data.byteLength);
  files.requestRoot(
    () =>
      files.save(
        arrayBufferToBase64(data),
        name,
        (path) => {
          ctx.log("Write completed.");
          callback({ name: path.slice(path.lastIndexOf("/") + 1), fullPath: path, nativeURL: "file://" + path });
        },
        (err) => {
          ctx.log("Write failed: " + err.message);
          callback();
        },
      ),
    (err) => {
      ctx.log("getDirectory error: " + err.code);
      callback();
    },
  );
}
