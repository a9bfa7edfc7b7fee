/*
 * Assembles the browser's implementation of each platform service into the one `Platform` object
 * the app works with. Most factories stand alone, but the file store and the dialogs are built
 * first because other services are handed the same instances. Importing this module also loads the
 * kit's style sheet, so it needs a bundler or loader that accepts CSS.
 */
import type { Platform } from "./index";
import { createBrowserStorage } from "./storage/browser";
import { createBrowserHttp } from "./http/browser";
import { createBrowserNetwork } from "./network/browser";
import { createBrowserDevice } from "./device/browser";
import { createBrowserLifecycle } from "./lifecycle/browser";
import { createGlobalTimers } from "./timers/globalTimers";
import { createBase64Codec } from "./base64/base64";
import { createBrowserSqliteService } from "./sqlite/browser";
import { createBrowserFiles } from "./files/browser";
import { createBrowserCamera } from "./camera/browser";
import { createBrowserFilePlugin } from "./filePlugin/browser";
import { createBrowserFileTransfer } from "./fileTransfer/browser";
import { createBrowserSecureStore } from "./secureStore/browser";
import { createBrowserDeviceActions, createBrowserDialogs } from "./dialogs/browser";
import { createBrowserLocation } from "./location/browser";
import { createBrowserCodePatch } from "./codePatch/browser";
import { createBrowserBarcodeScanner } from "./barcode/browser";
import { createBrowserPushClient } from "./push/browser";
import { createBrowserPersistence } from "./persistence/browser";
import { createWorkerPdfRenderer } from "./pdf/browser";
import { createBrowserShare } from "./share/browser";
// The kit's style sheet goes with the browser platform, so the kit's modules stay importable in Node.
import "./ui/kit.css";

/**
 * The address is passed on as a function, not as a value, so a setting changed after start-up
 * still takes effect. Without it the file plugin receives `undefined`.
 */
export interface BrowserPlatformOptions {
  /** The directions page address, a setting of the app, read at each navigation. */
  directionsPageUrl?: () => string;
}

/** The services of the app running in a browser. */
export function createBrowserPlatform(options: BrowserPlatformOptions = {}): Platform {
  // The camera, the file plugin and file transfers share this one store; giving one of them its
  // own could leave a file written by one service unknown to the others.
  const files = createBrowserFiles();
  // Shared with the barcode scanner, which prompts for a typed code when it has no detector or
  // camera.
  const dialogs = createBrowserDialogs();
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    network: createBrowserNetwork(),
    device: createBrowserDevice(),
    lifecycle: createBrowserLifecycle(),
    timers: createGlobalTimers(),
    base64: createBase64Codec(),
    sqlite: createBrowserSqliteService(),
    files,
    secureStore: createBrowserSecureStore(),
    camera: createBrowserCamera({ files }),
    filePlugin: createBrowserFilePlugin({ files, directionsPageUrl: options.directionsPageUrl }),
    fileTransfer: createBrowserFileTransfer(files),
    dialogs,
    deviceActions: createBrowserDeviceActions(),
    codePatch: createBrowserCodePatch(),
    barcode: createBrowserBarcodeScanner({ dialogs }),
    push: createBrowserPushClient(),
    location: createBrowserLocation(),
    persistence: createBrowserPersistence(),
    pdf: createWorkerPdfRenderer(),
    share: createBrowserShare(),
  };
}
