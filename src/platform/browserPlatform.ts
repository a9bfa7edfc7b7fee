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

/** The services of the app running in a browser. */
export function createBrowserPlatform(): Platform {
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    network: createBrowserNetwork(),
    device: createBrowserDevice(),
    lifecycle: createBrowserLifecycle(),
    timers: createGlobalTimers(),
    base64: createBase64Codec(),
    sqlite: createBrowserSqliteService(),
    files: createBrowserFiles(),
  };
}
