export interface FaultOptions {
  /** Answer status (200 to 599); 500 when absent or out of range. Unused with `hang` or `dropConnection`. */
  status?: number;
  body?: unknown;
  /** Never answer: the client waits until it gives up. */
  hang?: boolean;
  /** Close the connection without an answer. */
  dropConnection?: boolean;
  /** How many matching requests fail; 1 by default. */
  times?: number;
}

export interface Fault {
  pathPrefix: string;
  status: number;
  body: unknown;
  hang: boolean;
  dropConnection: boolean;
}

interface PendingFault extends Fault {
  remaining: number;
}

export const DEFAULT_FAULT_BODY = { success: false, message: "Injected fault" };

/** Failures that tests arm for the next requests under a path prefix (the full request path, e.g. "/apps/data/sync"). */
export class FaultControl {
  private pending: PendingFault[] = [];

  failNext(pathPrefix: string, options: FaultOptions = {}): void {
    const { status = 500, times = 1 } = options;
    this.pending.push({
      pathPrefix,
      status: Number.isInteger(status) && status >= 200 && status <= 599 ? status : 500,
      body: options.body ?? DEFAULT_FAULT_BODY,
      hang: options.hang ?? false,
      dropConnection: options.dropConnection ?? false,
      remaining: Number.isFinite(times) ? Math.max(1, Math.floor(times)) : 1,
    });
  }

  clear(): void {
    this.pending = [];
  }

  /** The fault for a request to `path`, used up by one; the earliest armed fault wins. */
  take(path: string): Fault | undefined {
    const index = this.pending.findIndex((fault) => path.startsWith(fault.pathPrefix));
    if (index < 0) return undefined;
    const fault = this.pending[index];
    fault.remaining -= 1;
    if (fault.remaining === 0) this.pending.splice(index, 1);
    const { remaining: _remaining, ...rest } = fault;
    return rest;
  }
}
