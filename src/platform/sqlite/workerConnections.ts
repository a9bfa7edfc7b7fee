/**
 * The page's side of the database worker, kept alive. A worker that fails is ended and the next
 * request starts a new one, in which each open database is opened again. Only the requests under
 * way when it failed fail, marked `lost`; a read that was under way is sent once more, a write never
 * (it may have been applied), and a transaction begun in the ended worker fails to its end. A
 * worker whose files fail (a disk I/O error) is ended the same way.
 */
import type { SqlError } from "./index";
import type { SqliteBackend } from "./queuedSqliteService";
import type { SqlConnection } from "./SqlQueue";
import type { SqlCall, SqlOutcome } from "./sqlEngine";
import type { NumberedRequest, OpenedFile, WorkerReply, WorkerRequest, WorkerResults } from "./workerProtocol";

/** One started worker as the page sees it. */
export interface DatabaseWorker {
  post(request: NumberedRequest): void;
  onReply(listener: (reply: WorkerReply) => void): void;
  /** The worker failed (an uncaught error, a message it could not read); the text says why. */
  onFailure(listener: (reason: string) => void): void;
  terminate(): void;
}

/** A backend of database workers, with the lines it has for the app's log. */
export type WorkerBackend = SqliteBackend & { onLog(listener: (line: string) => void): void };

/** The failure of a request that was under way when its worker ended. */
class WorkerEnded extends Error {
  readonly lost = true;
}

const endedUnder = (reason: string) => new WorkerEnded(`The database worker ended (${reason}); the statement under way may not have been applied.`);

const TRANSACTION_LOST: SqlError = { message: "The database worker ended during the transaction; none of it was applied.", lost: true };

class WorkerClient {
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private readonly opened = new Map<string, Promise<OpenedFile>>();
  private nextId = 1;
  private endedFor: string | null = null;

  constructor(
    readonly number: number,
    private readonly worker: DatabaseWorker,
    private readonly onEnd: (client: WorkerClient, reason: string) => void,
  ) {
    worker.onReply((reply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (!("error" in reply)) return waiting.resolve(reply.result);
      waiting.reject(reply.error);
      if (reply.error.poolUnavailable) this.end("its file pool could not be had: " + reply.error.message);
    });
    worker.onFailure((reason) => this.end(reason));
  }

  get ended(): boolean {
    return this.endedFor !== null;
  }

  request<T extends WorkerRequest>(request: T): Promise<WorkerResults[T["type"]]> {
    if (this.endedFor !== null) return Promise.reject(endedUnder(this.endedFor));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.post({ ...request, id });
    });
  }

  /** Opens the file in this worker once; `first` hears the answer of the one open that was sent. */
  open(name: string, first: (opened: OpenedFile) => void): Promise<OpenedFile> {
    let opened = this.opened.get(name);
    if (!opened) {
      const sent = this.request({ type: "open", name });
      opened = sent;
      this.opened.set(name, sent);
      sent.then(first, () => {
        if (this.opened.get(name) === sent) this.opened.delete(name);
      });
    }
    return opened;
  }

  isOpen(name: string): boolean {
    return this.opened.has(name);
  }

  forget(name: string): void {
    this.opened.delete(name);
  }

  end(reason: string): void {
    if (this.endedFor !== null) return;
    this.endedFor = reason;
    this.worker.terminate();
    const error = endedUnder(reason);
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.onEnd(this, reason);
  }
}

const isRead = (call: SqlCall) => /^\s*SELECT\b/i.test(call.sql);
const isBegin = (call: SqlCall | undefined) => call !== undefined && /^\s*BEGIN\b/i.test(call.sql);
const isTransactionEnd = (call: SqlCall) => /^\s*(COMMIT|END|ROLLBACK)\b/i.test(call.sql);

/** One database file's connection, in whichever worker is current. */
class WorkerConnection implements SqlConnection {
  /** The worker the transaction under way began in: the transaction ends with it. */
  private transactionIn: WorkerClient | null = null;

  constructor(
    private readonly name: string,
    private readonly workers: WorkerSupervisor,
  ) {}

  /** The current worker, with this file open in it; an open is safe to send again. */
  async ready(retried = false): Promise<WorkerClient> {
    const worker = this.workers.current();
    try {
      await worker.open(this.name, (opened) => this.workers.log(`database ${this.name} opened in worker ${worker.number}: ${opened.tables} tables; pool files: ${opened.files.join(", ") || "none"}`));
      return worker;
    } catch (e) {
      if (e instanceof WorkerEnded && !retried) return this.ready(true);
      throw e;
    }
  }

  async run(calls: SqlCall[], stopOnError: boolean, retried = false): Promise<SqlOutcome[]> {
    const worker = await this.ready();
    if (this.transactionIn && this.transactionIn !== worker) {
      // Its earlier statements went with their worker: the rest must not run on their own.
      if (calls.some(isTransactionEnd)) this.transactionIn = null;
      return (stopOnError ? calls.slice(0, 1) : calls).map(() => ({ ok: false, error: TRANSACTION_LOST }));
    }
    const begins = isBegin(calls[0]);
    try {
      const outcomes = await worker.request({ type: "run", name: this.name, calls, stopOnError });
      if (begins && outcomes[0]?.ok) this.transactionIn = worker;
      if (calls.slice(0, outcomes.length).some(isTransactionEnd)) this.transactionIn = null;
      return outcomes.map((outcome) => (outcome.ok ? outcome : { ok: false, error: this.filesFailed(worker, outcome.error) }));
    } catch (e) {
      const safeAgain = e instanceof WorkerEnded && !retried && !this.transactionIn && !begins && calls.every(isRead);
      if (!safeAgain) throw e;
      return this.run(calls, stopOnError, true);
    }
  }

  async batch(calls: SqlCall[]): Promise<SqlError | null> {
    // Never sent again: it may have committed before its worker ended.
    const worker = await this.ready();
    const failure = await worker.request({ type: "batch", name: this.name, calls });
    return failure && this.filesFailed(worker, failure);
  }

  /**
   * A disk I/O error: the worker's files were taken away or broke under it (the browser cleared the
   * origin's storage), and it keeps failing; the next statement runs in a new worker on new files.
   */
  private filesFailed(worker: WorkerClient, error: SqlError): SqlError {
    if (!/disk I\/O error/i.test(error.message)) return error;
    worker.end("its files failed: " + error.message);
    return { ...error, lost: true };
  }

  async close(): Promise<void> {
    const worker = this.workers.existing();
    if (!worker?.isOpen(this.name)) return;
    worker.forget(this.name);
    // A worker that ends meanwhile closes the file with it.
    await worker.request({ type: "close", name: this.name }).catch((e: unknown) => {
      if (!(e instanceof WorkerEnded)) throw e;
    });
  }
}

/** The one current worker: the file pool can be held by only one at a time. */
class WorkerSupervisor {
  private worker: WorkerClient | null = null;
  private started = 0;
  private readonly listeners: ((line: string) => void)[] = [];

  constructor(private readonly start: () => DatabaseWorker) {}

  current(): WorkerClient {
    if (this.worker) return this.worker;
    const number = ++this.started;
    const worker = new WorkerClient(number, this.start(), (ended, reason) => {
      if (this.worker === ended) this.worker = null;
      this.log(`database worker ${number} ended: ${reason}`);
    });
    this.worker = worker;
    this.log(`database worker ${number} started`);
    return worker;
  }

  existing(): WorkerClient | null {
    return this.worker;
  }

  log(line: string): void {
    for (const listener of this.listeners) listener(line);
  }

  onLog(listener: (line: string) => void): void {
    this.listeners.push(listener);
  }
}

/** Database files in workers that `start` makes, one at a time. */
export function createWorkerBackend(start: () => DatabaseWorker): WorkerBackend {
  const workers = new WorkerSupervisor(start);
  const remove = async (name: string, retried = false): Promise<void> => {
    const worker = workers.current();
    try {
      // Removing a file twice does no harm: safe to send again.
      await worker.request({ type: "delete", name });
      worker.forget(name);
    } catch (e) {
      if (e instanceof WorkerEnded && !retried) return remove(name, true);
      throw e;
    }
  };
  return {
    async connect(name) {
      const connection = new WorkerConnection(name, workers);
      await connection.ready();
      return connection;
    },
    remove: (name) => remove(name),
    onLog: (listener) => workers.onLog(listener),
  };
}
