/// <reference lib="webworker" />
/**
 * The global scope of the worker this code runs in. The program is typed with the window's
 * library, where `self` is a window; a worker names the scope it is.
 */
export const workerScope = <T extends WorkerGlobalScope>(): T => self as unknown as T;
