/**
 * The photos of a report. A photo taken on this device is read from its own file; any other
 * filed photo is fetched for the report alone into a folder of its own, only from the service's
 * own https origin and with the user's token. The photo records are never changed here.
 */
import { fieldsOf, listOf, textOf } from "../../core/base/fieldValues";
import type { PictureNode } from "../../platform/pdf/pictures";
import type { ReportNode, ReportRecord } from "./definition";
import { asImageDataUrl, readImageFile, type ReportImageSource } from "./images";
import type { PhotoEntry } from "../../core/base/records";

/** The folder under the app's root that report copies of filed photos go to. */
export const REPORT_PHOTO_FOLDER = "report-photos/";
export const PHOTO_UNAVAILABLE = "Photo unavailable";
const UNAVAILABLE_GREY = "#757575";

export interface ReportPhotoContext {
  /** This device's id (`_did`): photos whose `did` is this one were taken here. */
  deviceId: string;
  /** The media option: when off nothing is fetched, but photos taken here still print. */
  showInReports: boolean;
  /** The service root (`APPS_ROOT_URL`): only its https origin is asked for photos. */
  serviceRoot: string;
  token: string;
  /** The requested width of fetched photos. */
  size: number;
  /** Fetches an address into a file under the app's root; resolves with the file's path, or null. */
  download(address: string, fileName: string): Promise<string | null>;
}

/** The address a filed photo is fetched from: the first host label "www" becomes "apps", then the size and the token. */
export function photoDownloadAddress(url: string, size: number, token: string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  const labels = address.hostname.split(".");
  if (labels[0] === "www") address.hostname = ["apps", ...labels.slice(1)].join(".");
  address.search = "";
  address.searchParams.set("size", String(size));
  address.searchParams.set("token", token);
  return address;
}

/** Only the service's own origin over https ever sees the user's token. */
export function isServiceAddress(address: URL, serviceRoot: string): boolean {
  try {
    const service = new URL(serviceRoot);
    return address.protocol === "https:" && service.protocol === "https:" && address.origin === service.origin;
  } catch {
    return false;
  }
}

/** The report copy's file name: the photo id's safe characters only, so an id cannot name a path. */
export function reportPhotoFileName(photo: Pick<PhotoEntry, "id">): string {
  const id = String(photo.id ?? "").replace(/[^A-Za-z0-9_-]/g, "").slice(0, 80);
  return REPORT_PHOTO_FOLDER + (id || "photo") + ".jpg";
}

function formatOf(address: string): string {
  return address.includes(".png") ? "image/png" : "image/jpeg";
}

function takenHere(photo: PhotoEntry, deviceId: string): boolean {
  const did = String(photo.did ?? "");
  return did === "" || did === deviceId;
}

async function readLocal(path: string, photo: PhotoEntry): Promise<ReportImageSource | null> {
  return readImageFile({ url: path, format: formatOf(path), dataURL: "", description: textOf(photo.description), uploaded: !!photo.uploaded });
}

/** One photo's image source: its file as `picture`, or neither that nor `dataURL` when no copy could be read. */
export async function reportPhotoSource(photo: PhotoEntry, ctx: ReportPhotoContext): Promise<ReportImageSource> {
  const description = textOf(photo.description);
  const missing: ReportImageSource = { url: "", format: "image/jpeg", dataURL: "", description, uploaded: !!photo.uploaded };
  if (takenHere(photo, ctx.deviceId)) {
    const path = textOf(photo.fullPath) || textOf(photo.localUrl) || "/" + photo.id + ".jpg";
    const local = await readLocal(path, photo);
    if (local) return local;
  }
  const url = textOf(photo.url);
  if (!photo.uploaded || !url || !ctx.showInReports) return missing;
  const address = photoDownloadAddress(url, ctx.size, ctx.token);
  if (!address || !isServiceAddress(address, ctx.serviceRoot)) return missing;
  const saved = await ctx.download(address.toString(), reportPhotoFileName(photo));
  if (!saved) return missing;
  return (await readLocal(saved, photo)) ?? missing;
}

/**
 * Every photo's source, fetched and read side by side, in list order. A record's photos are read
 * as they came: a field that is no list holds none, an entry that is no record is a photo without fields.
 */
export function reportPhotoSources(photos: unknown, ctx: ReportPhotoContext): Promise<ReportImageSource[]> {
  return Promise.all(
    listOf(photos).map((entry) => {
      const photo: PhotoEntry = fieldsOf(entry);
      return reportPhotoSource(photo, ctx).catch(() => ({ url: "", format: "image/jpeg", dataURL: "", description: textOf(photo.description) }));
    }),
  );
}

function photoCell(source: ReportImageSource): ReportNode[] {
  const unavailable: ReportRecord = { text: PHOTO_UNAVAILABLE, italics: true, color: UNAVAILABLE_GREY, alignment: "center", margin: [0, 10, 0, 10] };
  const image = source.dataURL ? asImageDataUrl(source.dataURL, source.format) : null;
  // A photo's file is read and checked by the renderer (`PictureNode`), and drawn as the image node below.
  const shown: ReportRecord | null = source.picture
    ? ({ picture: source.picture, format: source.format, fit: [176, 176], margin: [0, 10, 0, 10], otherwise: unavailable } satisfies PictureNode)
    : image
      ? { image, fit: [176, 176], margin: [0, 10, 0, 10] }
      : null;
  return [shown ?? unavailable, { text: source.description ?? "" }];
}

/** The photo grid, three to a row under a "Photos" heading; an empty list when there are no photos. */
export function photoGrid(sources: ReportImageSource[]): ReportRecord | [] {
  if (sources.length === 0) return [];
  const body: ReportNode[][] = [[{ text: "Photos", style: "tableHeader", colSpan: 3 }, "", ""]];
  for (let i = 0; i < sources.length; i += 3) {
    const row: ReportNode[] = sources.slice(i, i + 3).map(photoCell);
    while (row.length < 3) row.push({ text: "" });
    body.push(row);
  }
  // A photo keeps its description on its page.
  return { table: { headerRows: 0, widths: ["*", "*", "*"], body, dontBreakRows: true } };
}
