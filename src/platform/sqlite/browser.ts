import type { SqliteService } from "./index";
import { createQueuedSqliteService } from "./queuedSqliteService";
import type { SqlConnection } from "./SqlQueue";
import type { NumberedRequest, WorkerFailure, WorkerReply, WorkerRequest, WorkerResults } from "./workerProtocol";

/** The page's side of the database worker: numbered requests, answered in order. */
class WorkerClient {
  private readonly worker = new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: WorkerFailure) => void }>();
  private nextId = 1;
  private broken: WorkerFailure | null = null;

  constructor(private readonly onBroken: () => void) {
    this.worker.addEventListener("message", (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (!("error" in reply)) return waiting.resolve(reply.result);
      waiting.reject(reply.error);
      if (reply.error.poolUnavailable) this.fail(reply.error);
    });
    this.worker.addEventListener("error", (event) => {
      this.fail({ message: `The database worker failed: ${event.message || "it could not start"}` });
    });
  }

  request<T extends WorkerRequest>(request: T): Promise<WorkerResults[T["type"]]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const message: NumberedRequest = { ...request, id };
      this.worker.postMessage(message);
    });
  }

  /** Ends this worker; the next open starts a new one (and tries the file pool again). */
  fail(error: WorkerFailure): void {
    if (this.broken) return;
    this.broken = error;
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.onBroken();
  }
}

// One worker per page: the file pool can be held by only one at a time.
let client: WorkerClient | null = null;

function currentClient(): WorkerClient {
  if (!client) {
    const created: WorkerClient = new WorkerClient(() => {
      if (client === created) client = null;
    });
    client = created;
  }
  return client;
}

async function connect(name: string): Promise<SqlConnection> {
  const worker = currentClient();
  await worker.request({ type: "open", name });
  return {
    run: (calls, stopOnError) => worker.request({ type: "run", name, calls, stopOnError }),
    batch: (calls) => worker.request({ type: "batch", name, calls }),
    close: async () => void (await worker.request({ type: "close", name })),
  };
}

/**
 * SQLite in the browser: the official WebAssembly build in a worker, files kept in the origin's
 * private file system. Opening fails with SQLITE_IN_OTHER_TAB while another tab holds the files.
 */
export function createBrowserSqliteService(): SqliteService {
  return createQueuedSqliteService({
    connect,
    remove: async (name) => void (await currentClient().request({ type: "delete", name })),
  });
}

export { SQLITE_IN_OTHER_TAB } from "./index";
