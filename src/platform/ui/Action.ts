/*
 * Holds the state of one toolbar action and passes it on to the app's toolbar. The constructor
 * fills the private fields before it registers the action; later each setter stores a normalised
 * value and then calls changed(), so the toolbar finds the new state behind the getters. Select
 * events go through trigger, which drops them while the action is disabled or disposed. Disposal
 * is final: it unregisters the action and removes its handlers.
 */
import { Emitter, type Listener } from "./Emitter";
import type { Disposable } from "./disposable";
import { getApp, type App } from "./App";

export type ActionPlacement = "high" | "low";

export interface ActionEvents {
  select: Record<string, never>;
}

export interface ActionProps {
  id?: string;
  title?: string;
  image?: string;
  /** "high": an icon in the toolbar; "low": an entry of the overflow menu. */
  placement?: ActionPlacement;
  visible?: boolean;
  enabled?: boolean;
}

/** A toolbar action. It is shown in the app's one toolbar from creation until disposed. */
export class Action {
  private readonly events = new Emitter<ActionEvents, Action>(this);
  private _id = "";
  private _title = "";
  private _image = "";
  private _placement: ActionPlacement = "high";
  private _visible = true;
  private _enabled = true;
  private disposed = false;
  private readonly app: App;

  constructor(props: ActionProps = {}) {
    // Mounts an app in the page body if there is none. The action keeps this instance for life; a
    // later mountApp does not move it.
    this.app = getApp();
    this._id = props.id ?? "";
    this._title = props.title ?? "";
    this._image = props.image ?? "";
    this._placement = props.placement === "low" ? "low" : "high";
    // Only an explicit false hides the action; undefined counts as visible.
    this._visible = props.visible !== false;
    this._enabled = props.enabled !== false;
    this.app.toolbar.addAction(this);
  }

  on<K extends keyof ActionEvents>(name: K, fn: Listener<ActionEvents[K], Action>): Disposable {
    return this.events.on(name, fn);
  }
  off<K extends keyof ActionEvents>(name: K, fn: Listener<ActionEvents[K], Action>): void {
    this.events.off(name, fn);
  }
  /** Removes every select handler (a page built again gives the action a new one). */
  offAll(): void {
    this.events.clear();
  }
  trigger<K extends keyof ActionEvents>(name: K, data: ActionEvents[K]): void {
    if (this._enabled && !this.disposed) this.events.emit(name, data);
  }

  private changed(): void {
    // After disposal a setter still stores its value, but the toolbar is not told.
    if (!this.disposed) this.app.toolbar.actionChanged();
  }

  get id(): string {
    return this._id;
  }
  set id(value: string) {
    this._id = value ?? "";
    this.changed();
  }

  get title(): string {
    return this._title;
  }
  set title(value: string) {
    this._title = value ?? "";
    this.changed();
  }

  get image(): string {
    return this._image;
  }
  set image(value: string) {
    this._image = value ?? "";
    this.changed();
  }

  get placement(): ActionPlacement {
    return this._placement;
  }
  set placement(value: ActionPlacement) {
    this._placement = value === "low" ? "low" : "high";
    this.changed();
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(value: boolean) {
    this._visible = value !== false;
    this.changed();
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    this._enabled = value !== false;
    this.changed();
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before removeAction, so a repeated or nested dispose returns at once and setters stop
    // notifying the toolbar.
    this.disposed = true;
    this.app.toolbar.removeAction(this);
    this.events.clear();
  }
}
