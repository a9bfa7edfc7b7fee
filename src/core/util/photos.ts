/** Photo records and the small file operations of the camera, photo lists and reports. */
import { platform } from "../../platform/index";
import { getTimestamp } from "./dates";
import { getMuniUrl } from "./getters";
import { createGUID } from "./ids";
import type { ItemAccess, LogAccess } from "../base/utilParts";
import type { PhotoEntry } from "../base/records";

export interface FileContext extends LogAccess {
  rootFolder: string;
  isAndroid(): boolean;
}

function describe(err: unknown): string {
  return err && typeof err === "object" && "message" in err ? String((err as { message: unknown }).message) : String(err);
}

export function makePhotoFromFile(store: ItemAccess, path: string): PhotoEntry {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.indexOf(".");
  const ext = dot < 0 ? "jpg" : name.slice(dot + 1).split(".")[0];
  const did = store.getItem("_did");
  return {
    id: createGUID(),
    ts: getTimestamp(),
    name,
    fullPath: path,
    localUrl: path,
    url: "",
    type: ext.toLowerCase() === "png" ? "image/png" : "image/jpg",
    ext,
    uploaded: false,
    did: did === null || did === undefined ? "" : String(did),
    description: "",
  };
}

/** The address under which the service files the photo: the town's attachments folder. */
export function setPhotoUrl(store: ItemAccess, photo: PhotoEntry, folder: string): PhotoEntry {
  photo.url = getMuniUrl(store) + "/attachments/" + folder + "/" + photo.id + "." + photo.ext;
  return photo;
}

export function loadFileBase64(ctx: LogAccess, path: string, callback: (base64: string | null) => void): void {
  const bare = path.replace("file://", "");
  ctx.log("loadFileBase64: " + bare);
  platform().filePlugin.load(
    bare,
    (base64) => callback(base64),
    (err) => {
      ctx.log("base64File.load error " + describe(err));
      callback(null);
    },
  );
}

/** Writes into the app's root folder (on Android the plugin places a bare name there itself). */
/** Where a file the app saves goes: under its file root, or on Android the file name alone (the plugin picks the folder). */
export function savedFileTarget(ctx: Omit<FileContext, "log">, fileName: string): string {
  return ctx.isAndroid() ? fileName : ctx.rootFolder.replace("file://", "") + fileName;
}

export function saveFileBase64(ctx: FileContext, fileName: string, base64: string, callback: (path: string | null) => void): void {
  platform().filePlugin.save(
    base64,
    savedFileTarget(ctx, fileName),
    "",
    (path) => {
      ctx.log("base64File.saved " + path);
      callback(path);
    },
    (err) => {
      ctx.log("base64File.save error " + describe(err));
      callback(null);
    },
  );
}

export function previewFile(ctx: LogAccess, path: string, contentType: string): void {
  ctx.log("util.previewFile filename: " + path);
  let address = path.replace("file:///", "file://");
  if (!address.startsWith("file://")) address = "file://" + address;
  platform().files.open(
    address,
    contentType,
    () => ctx.log("fileOpener success"),
    (err) => ctx.log("fileOpener error: " + describe(err)),
  );
}

export function fileExists(ctx: LogAccess, fileName: string, callback: (exists: boolean) => void): void {
  platform().files.exists(fileName, callback, (err) => {
    ctx.log("resolveLocalFileSystemURI error: " + err.code);
    callback(false);
  });
}

/** The name without blanks and "/", "_", the current Timestamp and the extension. */
export function createFileName(name: string, extension = ".pdf"): string {
  return name.replace(/[ /]/g, "") + "_" + getTimestamp() + extension;
}

export function btoa(text: string): string {
  return platform().base64.encode(text);
}

export function atob(base64: string): string {
  return platform().base64.decode(base64);
}

/** Base64 of raw bytes (not of their UTF-8 text form). */
export function arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = "";
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return globalThis.btoa(binary);
}
