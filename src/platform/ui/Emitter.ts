import { toDisposable, type Disposable } from "./disposable";

export type Listener<D, T> = (data: D, target: T) => void;

/** Subscribes `fn` through `subscribe` for the next event only; the owner's `on` may do more than listen. */
export function subscribeOnce<D, T>(subscribe: (fn: Listener<D, T>) => Disposable, fn: Listener<D, T>): Disposable {
  const subscription = subscribe((data, target) => {
    subscription.dispose();
    fn(data, target);
  });
  return subscription;
}

/**
 * Named events with typed data. A failing listener is reported and skipped so the
 * others still run.
 */
/** A listener of one of the events, kept beside the others' (a method's parameter, so one of any event's data type is one). */
type AnyListener<T> = { listen(data: unknown, target: T): void }["listen"];

export class Emitter<EV extends object, T = unknown> {
  private listeners = new Map<keyof EV, AnyListener<T>[]>();

  constructor(private readonly target: T) {}

  on<K extends keyof EV>(name: K, fn: Listener<EV[K], T>): Disposable {
    const list = this.listeners.get(name) ?? [];
    list.push(fn);
    this.listeners.set(name, list);
    return toDisposable(() => this.off(name, fn));
  }

  once<K extends keyof EV>(name: K, fn: Listener<EV[K], T>): Disposable {
    return subscribeOnce((listener) => this.on(name, listener), fn);
  }

  off<K extends keyof EV>(name: K, fn: Listener<EV[K], T>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }

  has(name: keyof EV): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  emit<K extends keyof EV>(name: K, data: EV[K]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    for (const fn of [...list]) {
      try {
        fn(data, this.target);
      } catch (e) {
        console.error(e);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
