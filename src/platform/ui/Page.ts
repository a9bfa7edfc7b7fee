import { Composite } from "./Composite";
import type { Props, WidgetEvents } from "./Widget";
import { currentApp, getApp } from "./App";

export interface PageEvents extends WidgetEvents {
  /** The page became the visible top page. */
  appear: Record<string, never>;
  /** Another page covers it, or it was closed. */
  disappear: Record<string, never>;
}

/**
 * A screen of the app. Build its widgets, then `open()` it: it goes on top of the page stack
 * below the shared toolbar. `close()` takes it off and, unless `autoDispose` is off, disposes
 * it. A top-level page has no back navigation; the toolbar shows the drawer toggle instead.
 */
export class Page extends Composite<PageEvents> {
  private _title = "";
  private _topLevel = false;
  /** Dispose the page when it is closed (the default); off keeps it for opening again. */
  autoDispose = true;

  constructor(props: Props<Page> = {}) {
    super();
    this.element.classList.add("kit-page");
    this.set(props as Props<this>);
  }

  get title(): string {
    return this._title;
  }
  set title(value: string) {
    this._title = value ?? "";
    if (this.isOpen) currentApp()?.pageChanged(this);
  }

  get topLevel(): boolean {
    return this._topLevel;
  }
  set topLevel(value: boolean) {
    this._topLevel = !!value;
    if (this.isOpen) currentApp()?.pageChanged(this);
  }

  get isOpen(): boolean {
    return !this.isDisposed() && !!currentApp()?.pages.includes(this);
  }

  /** Shows the page on top; a page that is open already comes back to the top. */
  open(): this {
    getApp().openPage(this);
    return this;
  }

  close(): void {
    const app = currentApp();
    if (app) app.closePage(this);
    else if (this.autoDispose) this.dispose();
  }

  /** Raises "resize" with the page's size when it changed since the last time (first layout). */
  notifySize(): void {
    this.emitResize();
  }
}
