import type L from "leaflet";
import { DisposableStore, type Disposable } from "../ui/disposable";
import { Emitter, subscribeOnce, type Listener } from "../ui/Emitter";

export interface MapChildEvents {
  tap: undefined;
  /** Fires when the child is disposed, before its layer leaves the map. */
  dispose: undefined;
}

/** What a child needs of the widget it lives on. */
export interface MapChildOwner {
  /** The Leaflet map to draw on; null where the owner draws no map (a panorama). */
  leafletMap(): L.Map | null;
  /**
   * The Leaflet library, handed down by the map so that the children's modules never load it
   * themselves (a panorama's markers, and their modules, work without it).
   */
  leaflet(): typeof L | null;
  childDisposed(child: unknown): void;
}

/**
 * A widget that lives on a map: properties the app writes and reads (values kept here, the live
 * ones read from the drawn layer), app keys the drawing never sees, a `tap` event and `dispose`,
 * which takes it off the map.
 *
 * Subclasses declare their properties with `declare` and install accessors with
 * `defineMapProperties`, so each write reaches `propertyChanged`.
 */
export abstract class MapChild<P extends object, EV extends MapChildEvents = MapChildEvents> {
  protected readonly events: Emitter<EV, this>;
  protected readonly disposables = new DisposableStore();
  protected readonly values: Partial<P> = {};
  private readonly keys = new Map<string, unknown>();
  private disposed = false;

  protected constructor(protected readonly owner: MapChildOwner) {
    this.events = new Emitter<EV, this>(this);
  }

  /** The names of the properties; every other option or `set` key is an app key. */
  protected abstract get propertyNames(): readonly (keyof P & string)[];

  /** Called after a property was written (draw the change). */
  protected abstract propertyChanged(name: keyof P): void;

  /** The live value of a property; by default the last value written. */
  protected read<K extends keyof P>(name: K): P[K] | undefined {
    return this.values[name];
  }

  protected write<K extends keyof P>(name: K, value: P[K] | undefined): void {
    if (this.disposed) return;
    this.values[name] = value;
    this.propertyChanged(name);
  }

  // ---- events ----

  on<K extends keyof EV>(name: K, fn: Listener<EV[K], this>): Disposable {
    return this.events.on(name, fn);
  }

  once<K extends keyof EV>(name: K, fn: Listener<EV[K], this>): Disposable {
    return subscribeOnce((listener) => this.on(name, listener), fn);
  }

  off<K extends keyof EV>(name: K, fn: Listener<EV[K], this>): void {
    this.events.off(name, fn);
  }

  trigger<K extends keyof EV>(name: K, data: EV[K]): void {
    this.events.emit(name, data);
  }

  offAll(): void {
    this.events.clear();
  }

  protected hasListeners(name: keyof EV): boolean {
    return this.events.has(name);
  }

  // ---- properties and app keys ----

  /** Writes properties and app keys in one go (the create calls' options). */
  set(options: Partial<P> & Record<string, unknown>): this {
    const names = this.propertyNames as readonly string[];
    for (const [key, value] of Object.entries(options)) {
      if (names.includes(key)) this.write(key as keyof P, value as P[keyof P]);
      else this.setAppKey(key, value);
    }
    return this;
  }

  /** A property's value, or else an app key's. */
  get(name: string): unknown {
    return (this.propertyNames as readonly string[]).includes(name) ? this.read(name as keyof P) : this.appKey(name);
  }

  appKey<T = unknown>(name: string): T | undefined {
    return this.keys.get(name) as T | undefined;
  }

  setAppKey(name: string, value: unknown): void {
    this.keys.set(name, value);
  }

  /** Its property values: a child logged or kept in a saved record never drags its drawing along. */
  toJSON(): Partial<P> {
    return { ...this.values };
  }

  // ---- lifetime ----

  isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.events.emit("dispose", undefined as EV["dispose"]);
    this.disposed = true;
    this.disposables.dispose();
    this.owner.childDisposed(this);
    this.events.clear();
  }
}

/** Installs accessors for the named properties, reading through `read` and writing through `write`. */
export function defineMapProperties(target: { prototype: object }, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(target.prototype, name, {
      configurable: true,
      get(this: { read(n: string): unknown }) {
        return this.read(name);
      },
      set(this: { write(n: string, v: unknown): void }, value: unknown) {
        this.write(name, value);
      },
    });
  }
}

/** Defines an app key as a typed accessor over the child's app keys. */
export function defineAppKeys(target: { prototype: object }, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(target.prototype, name, {
      configurable: true,
      get(this: { appKey(n: string): unknown }) {
        return this.appKey(name);
      },
      set(this: { setAppKey(n: string, v: unknown): void }, value: unknown) {
        this.setAppKey(name, value);
      },
    });
  }
}
