import { Composite } from "./Composite";
import type { Props, WidgetEvents } from "./Widget";
import { getApp, type App } from "./App";

export interface DrawerEvents extends WidgetEvents {
  open: Record<string, never>;
  close: Record<string, never>;
}

/**
 * The side drawer of the app (one at a time). The user opens it with the toolbar toggle on a
 * top-level page or a swipe from the left edge; code opens and closes it. Disposing it removes
 * it from the app.
 */
export class Drawer extends Composite<DrawerEvents> {
  private _open = false;
  private readonly app: App;

  constructor(props: Props<Drawer> = {}) {
    super();
    this.app = getApp();
    this.element.classList.add("kit-drawer");
    this.element.setAttribute("role", "navigation");
    this.element.dataset.testid = "drawer";
    this.set(props as Props<this>);
    this.app.setDrawer(this);
    this.register({ dispose: () => this.app.setDrawer(null, this) });
  }

  get isOpen(): boolean {
    return this._open;
  }

  open(): void {
    if (this._open || this.isDisposed() || !this.enabled) return;
    this._open = true;
    this.app.drawerStateChanged(this);
    this.trigger("open", {});
  }

  close(): void {
    if (!this._open) return;
    this._open = false;
    this.app.drawerStateChanged(this);
    this.trigger("close", {});
  }
}
