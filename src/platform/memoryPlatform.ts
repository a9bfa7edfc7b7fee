import { setPlatform, type Platform } from "./index";
import { createMemoryStorage, type MemoryStorage } from "./storage/memory";
import { createMemoryHttp, type MemoryHttp } from "./http/memory";
import { createMemoryNetwork, type MemoryNetwork } from "./network/memory";
import { createMemoryDevice, type MemoryDevice } from "./device/memory";
import { createMemoryLifecycle, type MemoryLifecycle } from "./lifecycle/memory";
import { createGlobalTimers } from "./timers/globalTimers";
import { createBase64Codec } from "./base64/base64";
import { createNodeSqliteService } from "./sqlite/node";
import { createMemoryFiles, type MemoryFiles } from "./files/memory";
import { createMemoryCamera, type MemoryCamera } from "./camera/memory";
import { createMemoryFilePlugin, type MemoryFilePlugin } from "./filePlugin/memory";
import { createMemoryFileTransfer, type MemoryFileTransfer } from "./fileTransfer/memory";
import { createMemorySecureStore, type MemorySecureStore } from "./secureStore/memory";
import { createMemoryDeviceActions, createMemoryDialogs, type MemoryDeviceActions, type MemoryDialogs } from "./dialogs/memory";
import { createMemoryLocation, type MemoryLocation } from "./location/memory";
import { createMemoryCodePatch, type MemoryCodePatch } from "./codePatch/memory";
import { createMemoryBarcodeScanner, type MemoryBarcodeScanner } from "./barcode/memory";
import { createMemoryPushClient, type MemoryPushClient } from "./push/memory";
import { createMemoryPersistence, type MemoryPersistence } from "./persistence/memory";
import { createMemoryPdfRenderer, type MemoryPdfRenderer } from "./pdf/memory";
import { createMemoryShare, type MemoryShare } from "./share/memory";

/** The scriptable fakes behind a memory platform (present even where an override replaced one). */
export interface MemoryFakes {
  storage: MemoryStorage;
  http: MemoryHttp;
  network: MemoryNetwork;
  device: MemoryDevice;
  lifecycle: MemoryLifecycle;
  files: MemoryFiles;
  secureStore: MemorySecureStore;
  camera: MemoryCamera;
  filePlugin: MemoryFilePlugin;
  fileTransfer: MemoryFileTransfer;
  dialogs: MemoryDialogs;
  deviceActions: MemoryDeviceActions;
  codePatch: MemoryCodePatch;
  barcode: MemoryBarcodeScanner;
  push: MemoryPushClient;
  location: MemoryLocation;
  persistence: MemoryPersistence;
  pdf: MemoryPdfRenderer;
  share: MemoryShare;
}

export interface MemoryPlatform extends Platform {
  fakes: MemoryFakes;
}

/**
 * Services for headless tests: in-memory storage, scripted HTTP, settable network, device and
 * lifecycle, an in-memory SQLite, and the global timers (drive them with vitest's fake timers).
 */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const files = createMemoryFiles();
  // Pictures, plugin files and downloads land in the platform's files, also when a test brings its own.
  const fileStore = overrides.files ?? files;
  const network = createMemoryNetwork();
  const fakes: MemoryFakes = {
    storage: createMemoryStorage(),
    http: createMemoryHttp(() => network.connectionType() !== "none"),
    network,
    device: createMemoryDevice(),
    lifecycle: createMemoryLifecycle(),
    files,
    secureStore: createMemorySecureStore(),
    camera: createMemoryCamera(fileStore),
    filePlugin: createMemoryFilePlugin(fileStore),
    fileTransfer: createMemoryFileTransfer(fileStore),
    dialogs: createMemoryDialogs(),
    deviceActions: createMemoryDeviceActions(),
    codePatch: createMemoryCodePatch(),
    barcode: createMemoryBarcodeScanner(),
    push: createMemoryPushClient(),
    location: createMemoryLocation(),
    persistence: createMemoryPersistence(),
    pdf: createMemoryPdfRenderer(),
    share: createMemoryShare(),
  };
  return {
    ...fakes,
    timers: createGlobalTimers(),
    base64: createBase64Codec(),
    ...overrides,
    sqlite: overrides.sqlite ?? createNodeSqliteService(),
    fakes,
  };
}

/** Creates a memory platform and makes it the current one. */
export function installMemoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const p = createMemoryPlatform(overrides);
  setPlatform(p);
  return p;
}
