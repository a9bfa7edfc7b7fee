import type { KeyValueStorage } from "./storage/index";
import type { HttpClient } from "./http/index";
import type { NetworkInfo } from "./network/index";
import type { DeviceInfo } from "./device/index";
import type { AppLifecycle } from "./lifecycle/index";
import type { Timers } from "./timers/index";
import type { Base64Codec } from "./base64/index";
import type { SqliteService } from "./sqlite/index";
import type { FileService } from "./files/index";
import type { CameraService } from "./camera/index";
import type { Base64FilePlugin } from "./filePlugin/index";
import type { FileTransfer } from "./fileTransfer/index";
import type { SecureStore } from "./secureStore/index";
import type { Dialogs, DeviceActions } from "./dialogs/index";
import type { LocationService } from "./location/index";
import type { CodePatchInstaller } from "./codePatch/index";
import type { BarcodeScanner } from "./barcode/index";
import type { PushClient } from "./push/index";
import type { StoragePersistence } from "./persistence/index";
import type { PdfRenderer } from "./pdf/index";
import type { ShareService } from "./share/index";

/** Every platform service the rest of the code may use. Chosen once at start-up. */
export interface Platform {
  storage: KeyValueStorage;
  http: HttpClient;
  network: NetworkInfo;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  timers: Timers;
  base64: Base64Codec;
  sqlite: SqliteService;
  files: FileService;
  /** Secrets (service tokens), never kept in the plain storage. */
  secureStore: SecureStore;
  camera: CameraService;
  /** The app's own device plugin, service "Base64File". */
  filePlugin: Base64FilePlugin;
  fileTransfer: FileTransfer;
  /** Native dialogs: alert, confirm, prompt, action sheet, pickers, spinner. */
  dialogs: Dialogs;
  deviceActions: DeviceActions;
  /** Installs a verified code patch (a new build of the app) and restarts into it. */
  codePatch: CodePatchInstaller;
  barcode: BarcodeScanner;
  /** The push-notification client (nothing starts it yet). */
  push: PushClient;
  /** The device position and the location permission. */
  location: LocationService;
  /** Whether the browser keeps the stored data under storage pressure, and the request that it does. */
  persistence: StoragePersistence;
  /** Renders report definitions to PDF. */
  pdf: PdfRenderer;
  /** E-mailing a file through the share sheet or a mail draft. */
  share: ShareService;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not set: call setPlatform() at start-up");
  return current;
}

export type { KeyValueStorage, HttpClient, NetworkInfo, DeviceInfo, AppLifecycle, Timers, Base64Codec, SqliteService };
