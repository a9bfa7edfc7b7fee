import { newGuid } from "./guid";
import { toDisposable, type Disposable } from "../../platform/ui/disposable";
import type { SyncState, StatuteImportProgress } from "./SyncState";
import type { TownRecord, UserRecord } from "./types";

/** Handed to every listener of one dispatch; a listener sets `cancel` to stop the dispatch after itself. */
export interface AppEvent<D = unknown> {
  name: string;
  data: D;
  cancel: boolean;
}

/**
 * A listener of any one event: it is registered with its event's data type and called with what
 * that event was raised with (a method's parameter, so a listener of any data type is one).
 */
export type AnyEventListener = { listen(event: AppEvent<unknown>): void }["listen"];

/** One registration. Entries of a widget's own list carry no id; an entry without a callback is skipped. */
export interface ListenerEntry {
  id?: string;
  name: string;
  callback?: AnyEventListener | null;
}

/**
 * Data passed with each app event, by name. Department modules and online records are typed
 * `unknown` until their record types exist. Other modules may add events by augmenting this interface.
 */
export interface AppEventMap {
  onlogon: { user: UserRecord };
  onlogout: { user: null };
  onbeginmoduleloaded: "";
  /** The department name, or "" when none is loaded. */
  onmoduleloaded: string;
  onbeforetownchanged: undefined;
  /** The new town, or null when it has no logo or the refresh failed. */
  ontownchanged: TownRecord | null;
  onwarningmessage: { title: string; message: string };
  versionchanged: { new: string; old: string };
  onsync: SyncState | StatuteImportProgress;
  "data.update": { module: string; item: unknown };
  inspectionDeleted: { moduleID: number | string; iid: string };
  /** The department module. */
  onnewdata: unknown;
  permitloaded: unknown;
  complaint_loaded: unknown;
  complaint_saved: unknown;
  onwatchadded: { wid: unknown };
  onwatchremoved: { wid: unknown };
  onvehiclestart: undefined;
  onvehicleupdating: undefined;
  onvehicleupdated: { position: { lat: number; lon: number }; vehicle: unknown };
  /** A turn without a report: no position was had, or the service did not take the report. */
  onvehicleerror: { error: unknown; failed: "position" | "report" };
  onvehiclestop: undefined;
  /** The department module. */
  onmodulenewdata: unknown;
  /** The logged value (a record or array arrives as its JSON text). */
  debuglog: unknown;
}

export type AppEventName = keyof AppEventMap;

/** What listeners receive: nothing or null is delivered as the empty record. */
export type DeliveredData<T> = T extends null | undefined ? Record<string, never> : T;

export type AppEventListener<K extends AppEventName> = (event: AppEvent<DeliveredData<AppEventMap[K]>>) => void;

/** Arguments after the name: the data may be left out only for events whose data may be absent. */
export type AppEventArgs<K extends AppEventName> = undefined extends AppEventMap[K]
  ? [data?: AppEventMap[K]]
  : [data: AppEventMap[K]];

/** Registers a listener at the end of the list and returns its new id. */
export function on(listeners: ListenerEntry[], name: string, callback: AnyEventListener): string {
  const id = newGuid();
  listeners.push({ id, name, callback });
  return id;
}

/**
 * `on`'s entry, handed back as a disposable that removes it: the one list holds both forms, so a
 * page's `register` and an `off` with the id end the same listener.
 */
export function listen(listeners: ListenerEntry[], name: string, callback: AnyEventListener): Disposable {
  const id = on(listeners, name, callback);
  return toDisposable(() => off(listeners, id));
}

/** Removes the first entry with that id; an unknown id (or an event name) removes nothing. */
export function off(listeners: ListenerEntry[], id: string): void {
  const index = listeners.findIndex((entry) => entry?.id === id);
  if (index >= 0) listeners.splice(index, 1);
}

/**
 * Calls the listeners of `name` in registration order, synchronously. A listener's exception is
 * dropped and the next listener still runs; the dispatch stops after a listener sets `cancel`.
 * Entries added during a dispatch join the next one; entries removed during it are not called.
 */
export function raiseEvent(name: string, data: unknown, listeners: ListenerEntry[]): void {
  const event: AppEvent = { name, data: data ?? {}, cancel: false };
  for (const entry of [...listeners]) {
    if (!entry || entry.name !== name || typeof entry.callback !== "function") continue;
    if (!listeners.includes(entry)) continue;
    try {
      entry.callback(event);
    } catch {
      // A failing listener must not stop the dispatch or reach the raiser.
    }
    if (event.cancel) return;
  }
}
