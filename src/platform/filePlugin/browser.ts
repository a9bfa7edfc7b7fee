import { canvasToJpeg, decodeImage, newCanvas } from "../camera/canvasImage";
import type { FileError, FileService } from "../files/index";
import { drawStamp } from "./drawStamp";
import { DEFAULT_DIRECTIONS_PAGE_URL, directionsAddress, savePath, type Base64FilePlugin, type WatermarkParams } from "./index";

export interface BrowserFilePluginOptions {
  files: FileService;
  /** Base address of the web directions page, read at each navigation (it is a setting). */
  directionsPageUrl?: () => string;
  openWindow?: (url: string) => Window | null;
}

/** Quality of a stamped picture written again. */
const STAMP_QUALITY = 92;

/** The file as a Blob of the content type, its bytes left unread (a Blob made of a Blob copies none). */
function loadBlob(files: FileService, path: string, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => files.loadBlob(path, (blob) => resolve(blob.type === type ? blob : new Blob([blob], { type })), reject));
}

function saveBlob(files: FileService, path: string, blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => files.saveBlob(blob, path, resolve, reject));
}

/** Fills an empty viewer tab with the file: pictures in an image, anything else (PDF) in a frame. */
function showInViewer(win: Window, url: string, title: string, contentType: string): void {
  const doc = win.document;
  doc.title = title;
  doc.body.style.margin = "0";
  doc.body.style.background = "#202020";
  const isImage = contentType.startsWith("image/");
  const element = doc.createElement(isImage ? "img" : "iframe");
  element.setAttribute("style", isImage ? "display:block;max-width:100%;max-height:100vh;margin:auto" : "border:0;width:100vw;height:100vh");
  element.setAttribute("src", url);
  doc.body.appendChild(element);
  win.addEventListener("pagehide", () => URL.revokeObjectURL(url));
}

async function stamp(files: FileService, params: WatermarkParams): Promise<void> {
  const type = /\.png$/i.test(params.fileName) ? "image/png" : "image/jpeg";
  const image = await decodeImage(await loadBlob(files, params.fileName, type));
  try {
    const { canvas, context } = newCanvas(image.width, image.height);
    context.drawImage(image.source, 0, 0);
    drawStamp(context, image.width, image.height, params.text, params.textSize, params.textColor);
    const blob =
      type === "image/png"
        ? await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("not encoded"))), type))
        : await canvasToJpeg(canvas, STAMP_QUALITY);
    await saveBlob(files, params.fileName, blob);
  } finally {
    image.release();
  }
}

/** The file plugin in a browser, over the app's files; viewers and directions open in new tabs. */
export function createBrowserFilePlugin(options: BrowserFilePluginOptions): Base64FilePlugin {
  const { files } = options;
  const openWindow = options.openWindow ?? ((url: string) => window.open(url, "_blank"));

  return {
    save(data, filename, folder, success, failure) {
      files.save(data, savePath(filename, folder), success, failure);
    },
    load(filename, success, failure) {
      files.load(filename, success, failure);
    },
    open(filename, contentType, success, failure) {
      // Opened at once, while the tap that asked for it still counts, and filled once the file is read.
      const win = openWindow("");
      if (!win) return queueMicrotask(() => failure?.({ code: 0, message: "the viewer could not be opened for " + filename }));
      loadBlob(files, filename, contentType).then(
        (blob) => {
          showInViewer(win, URL.createObjectURL(blob), filename.slice(filename.lastIndexOf("/") + 1), contentType);
          success?.();
        },
        (err: FileError) => {
          win.close();
          failure?.(err);
        },
      );
    },
    launchNavigation(params) {
      openWindow(directionsAddress(options.directionsPageUrl?.() ?? DEFAULT_DIRECTIONS_PAGE_URL, params));
    },
    watermarkImage(params) {
      // A picture that cannot be stamped stays as it was.
      stamp(files, params).catch(() => undefined);
    },
  };
}
