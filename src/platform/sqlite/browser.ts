import type { SqliteService } from "./index";
import { createQueuedSqliteService } from "./queuedSqliteService";
import { createWorkerBackend, type DatabaseWorker } from "./workerConnections";
import type { WorkerReply } from "./workerProtocol";

/** A new database worker; its failures (an uncaught error, an unreadable message) say why. */
function startDatabaseWorker(): DatabaseWorker {
  const worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
  return {
    post: (request) => worker.postMessage(request),
    onReply: (listener) => worker.addEventListener("message", (event: MessageEvent<WorkerReply>) => listener(event.data)),
    onFailure: (listener) => {
      worker.addEventListener("error", (event) => listener(event.message ? "uncaught error: " + event.message : "it could not start"));
      worker.addEventListener("messageerror", () => listener("a message it could not read"));
    },
    terminate: () => worker.terminate(),
  };
}

/**
 * SQLite in the browser: the official WebAssembly build in a worker, files kept in the origin's
 * private file system. Opening fails with SQLITE_IN_OTHER_TAB while another tab holds the files. A
 * worker that fails is replaced, and the open databases opened again in the new one.
 */
export function createBrowserSqliteService(): SqliteService {
  return createQueuedSqliteService(createWorkerBackend(startDatabaseWorker));
}

export { SQLITE_IN_OTHER_TAB } from "./index";
