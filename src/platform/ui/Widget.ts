import type { AnyComposite } from "./anyWidget";
import { DisposableStore, type Disposable } from "./disposable";
import { Emitter, subscribeOnce, type Listener } from "./Emitter";
import { installPointer, installTap, type SwipeDirection, type TouchData } from "./gestures";
import { LAYOUT_KEYS, parseLayoutData, type LayoutData, type LayoutEdge, type LayoutSize, type ParsedLayout } from "./layout";
import { flushLayout } from "./layoutScheduler";
import { IDENTITY, shadowFor, transformToCss, type Transform } from "./css";
import { animate, type AnimationOptions, type AnimationProps } from "./animate";
import { releaseCaret } from "./caret";

export interface WidgetEvents {
  tap: TouchData;
  longPress: TouchData;
  touchStart: TouchData;
  touchMove: TouchData;
  touchEnd: TouchData;
  touchCancel: TouchData;
  swipe: { direction: SwipeDirection };
  resize: { width: number; height: number };
  /** Fires before the children are disposed: a handler may still move a child elsewhere. */
  dispose: Record<string, never>;
}

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
type WritableKeys<T> = {
  [P in keyof T]-?: T[P] extends (...args: never[]) => unknown
    ? never
    : IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P, never>;
}[keyof T];

/** The settable properties of a widget, as accepted by its constructor and `set`. */
export type Props<T> = { [K in WritableKeys<T>]?: T[K] };

const GESTURES = new Set(["longPress", "touchStart", "touchMove", "touchEnd", "touchCancel", "swipe"]);

/**
 * The base of every widget: one root element, a parent, layout data, the common look
 * (background, opacity, visibility, corners, elevation, transform), events and one `dispose`
 * that releases everything the widget registered.
 *
 * Subclasses take their props in the constructor and apply them with `this.set(props)` as the
 * last step of their own constructor (never pass them up to `super`), so that their own fields
 * exist when their setters run.
 */
export class Widget<EV extends WidgetEvents = WidgetEvents> {
  readonly element: HTMLElement;
  protected readonly events: Emitter<EV, this>;
  protected readonly disposables = new DisposableStore();
  /** Free slot for the owner's data ("the row is the badge's tag"). */
  tag: unknown = undefined;

  private _parent: AnyComposite | null = null;
  private _disposed = false;
  private _id = "";
  private _layoutData: LayoutData = {};
  private _parsedLayout: ParsedLayout = {};
  private _visible = true;
  private _enabled = true;
  private _opacity = 1;
  private _elevation = 0;
  private _cornerRadius = 0;
  private _background = "";
  private _highlight = false;
  private _transform: Required<Transform> = { ...IDENTITY };
  private tapInstalled = false;
  private pointerInstalled = false;
  private resizeObserver: ResizeObserver | null = null;
  private animations = new Set<Animation>();

  protected constructor(element: HTMLElement | string = "div") {
    this.element = typeof element === "string" ? document.createElement(element) : element;
    this.element.classList.add("kit-widget");
    this.events = new Emitter<EV, this>(this);
  }

  // ---- events ----

  on<K extends keyof EV>(name: K, fn: Listener<EV[K], this>): Disposable {
    this.installDomEvent(name as string);
    return this.events.on(name, fn);
  }

  once<K extends keyof EV>(name: K, fn: Listener<EV[K], this>): Disposable {
    return subscribeOnce((listener) => this.on(name, listener), fn);
  }

  off<K extends keyof EV>(name: K, fn: Listener<EV[K], this>): void {
    this.events.off(name, fn);
  }

  /** Raises an event on this widget (the kit's own widgets and tests use it). */
  trigger<K extends keyof EV>(name: K, data: EV[K]): void {
    this.events.emit(name, data);
  }

  /** Removes every listener of the widget's events (a cached widget taken over by a new owner). */
  offAll(): void {
    this.events.clear();
  }

  /** Registers something the widget releases when it is disposed. */
  register<T extends Disposable>(d: T): T {
    return this.disposables.add(d);
  }

  private installDomEvent(name: string): void {
    if (name === "tap" && !this.tapInstalled) {
      this.tapInstalled = true;
      this.disposables.add(
        installTap(this.element, {
          ...this.gestureSink(),
          tap: (data) => {
            if (!this.events.has("tap" as keyof EV)) return false;
            this.trigger("tap", data as EV["tap"]);
            return true;
          },
        }),
      );
    } else if (GESTURES.has(name) && !this.pointerInstalled) {
      this.pointerInstalled = true;
      this.disposables.add(installPointer(this.element, this.gestureSink()));
    } else if (name === "resize" && !this.resizeObserver && typeof ResizeObserver !== "undefined") {
      this.resizeObserver = new ResizeObserver(() => this.emitResize());
      this.resizeObserver.observe(this.element);
      const ro = this.resizeObserver;
      this.disposables.add({ dispose: () => ro.disconnect() });
    }
  }

  private lastSize: { width: number; height: number } | null = null;

  /** Raises "resize" when the laid-out size differs from the one last reported. */
  protected emitResize(): void {
    if (this._disposed) return;
    const width = this.element.offsetWidth;
    const height = this.element.offsetHeight;
    if (this.lastSize && this.lastSize.width === width && this.lastSize.height === height) return;
    this.lastSize = { width, height };
    this.trigger("resize", { width, height } as EV["resize"]);
  }

  private gestureSink() {
    // A widget's events include the gestures, so a gesture's data is what its listeners take.
    const emit = <K extends keyof WidgetEvents>(name: K, data: WidgetEvents[K]) => this.trigger(name, data as EV[K]);
    return {
      tap: () => false,
      longPress: (d: TouchData) => emit("longPress", d),
      touchStart: (d: TouchData) => emit("touchStart", d),
      touchMove: (d: TouchData) => emit("touchMove", d),
      touchEnd: (d: TouchData) => emit("touchEnd", d),
      touchCancel: (d: TouchData) => emit("touchCancel", d),
      swipe: (direction: SwipeDirection) => emit("swipe", { direction }),
      enabled: () => this.isEffectivelyEnabled(),
    };
  }

  // ---- properties ----

  set(props: Props<this>): this {
    for (const [key, value] of Object.entries(props)) {
      (this as Record<string, unknown>)[key] = value;
    }
    return this;
  }

  get<K extends keyof this>(name: K): this[K] {
    return this[name];
  }

  get id(): string {
    return this._id;
  }
  set id(value: string) {
    this._id = value ?? "";
    if (this._id) this.element.dataset.id = this._id;
    else delete this.element.dataset.id;
    this._parent?.invalidateLayout();
  }

  /** A stable handle for end-to-end tests (data-testid). */
  get testId(): string {
    return this.element.dataset.testid ?? "";
  }
  set testId(value: string) {
    if (value) this.element.dataset.testid = value;
    else delete this.element.dataset.testid;
  }

  /** What the widget is for screen readers ("dialog", "button"); empty: what its element is. */
  get accessibleRole(): string {
    return this.element.getAttribute("role") ?? "";
  }
  set accessibleRole(value: string) {
    if (value) this.element.setAttribute("role", value);
    else this.element.removeAttribute("role");
  }

  /** The name screen readers give the widget; empty: the one its contents give. */
  get accessibleLabel(): string {
    return this.element.getAttribute("aria-label") ?? "";
  }
  set accessibleLabel(value: string) {
    if (value) this.element.setAttribute("aria-label", value);
    else this.element.removeAttribute("aria-label");
  }

  get parent(): AnyComposite | null {
    return this._parent;
  }

  get layoutData(): LayoutData {
    return { ...this._layoutData };
  }
  set layoutData(value: LayoutData) {
    const clean: LayoutData = {};
    for (const key of LAYOUT_KEYS) {
      const v = value?.[key];
      if (v !== undefined && v !== null) (clean as Record<string, unknown>)[key] = v;
    }
    this._parsedLayout = parseLayoutData(clean);
    this._layoutData = clean;
    this._parent?.invalidateLayout();
    this.layoutDataChanged();
  }

  /** Hook: a composite without a size of its own must measure its content again. */
  protected layoutDataChanged(): void {}

  /** The parsed layout data, for the parent's layout pass. */
  get parsedLayout(): ParsedLayout {
    return this._parsedLayout;
  }

  private setEdge(key: keyof LayoutData, value: unknown): void {
    this.layoutData = { ...this._layoutData, [key]: value };
  }

  get left(): LayoutEdge | undefined {
    return this._layoutData.left;
  }
  set left(v: LayoutEdge | undefined) {
    this.setEdge("left", v);
  }
  get top(): LayoutEdge | undefined {
    return this._layoutData.top;
  }
  set top(v: LayoutEdge | undefined) {
    this.setEdge("top", v);
  }
  get right(): LayoutEdge | undefined {
    return this._layoutData.right;
  }
  set right(v: LayoutEdge | undefined) {
    this.setEdge("right", v);
  }
  get bottom(): LayoutEdge | undefined {
    return this._layoutData.bottom;
  }
  set bottom(v: LayoutEdge | undefined) {
    this.setEdge("bottom", v);
  }
  get width(): LayoutSize | undefined {
    return this._layoutData.width;
  }
  set width(v: LayoutSize | undefined) {
    this.setEdge("width", v);
  }
  get height(): LayoutSize | undefined {
    return this._layoutData.height;
  }
  set height(v: LayoutSize | undefined) {
    this.setEdge("height", v);
  }
  get centerX(): number | undefined {
    return this._layoutData.centerX;
  }
  set centerX(v: number | undefined) {
    this.setEdge("centerX", v);
  }
  get centerY(): number | undefined {
    return this._layoutData.centerY;
  }
  set centerY(v: number | undefined) {
    this.setEdge("centerY", v);
  }

  /** The laid-out box relative to the parent (pending layout passes run first). */
  get bounds(): { left: number; top: number; width: number; height: number } {
    flushLayout();
    const e = this.element;
    return { left: e.offsetLeft, top: e.offsetTop, width: e.offsetWidth, height: e.offsetHeight };
  }

  get background(): string {
    return this._background;
  }
  set background(value: string) {
    // A list cell sets it on every bind: an unchanged colour is not parsed and written again.
    const background = value ?? "";
    if (background === this._background) return;
    this._background = background;
    this.element.style.background = background;
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    this._opacity = Math.min(1, Math.max(0, Number(value)));
    this.element.style.opacity = this._opacity === 1 ? "" : String(this._opacity);
  }

  /** Hidden widgets keep their place in the layout, as siblings may be placed relative to them. */
  get visible(): boolean {
    return this._visible;
  }
  set visible(value: boolean) {
    const visible = value !== false;
    if (visible === this._visible) return;
    this._visible = visible;
    this.element.classList.toggle("kit-hidden", !visible);
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    this._enabled = value !== false;
    this.element.classList.toggle("kit-disabled", !this._enabled);
    this.element.toggleAttribute("aria-disabled", !this._enabled);
    this.applyEnabled(this._enabled);
  }

  /** Hook for widgets with a native control to disable. */
  protected applyEnabled(_enabled: boolean): void {}

  /** False when this widget or one of its parents is disabled. */
  isEffectivelyEnabled(): boolean {
    return this._enabled && (this._parent ? this._parent.isEffectivelyEnabled() : true);
  }

  get cornerRadius(): number {
    return this._cornerRadius;
  }
  set cornerRadius(value: number) {
    this._cornerRadius = Math.max(0, Number(value) || 0);
    this.element.style.borderRadius = this._cornerRadius ? `${this._cornerRadius}px` : "";
    this.element.classList.toggle("kit-clip", this._cornerRadius > 0);
  }

  get elevation(): number {
    return this._elevation;
  }
  set elevation(value: number) {
    this._elevation = Math.max(0, Number(value) || 0);
    this.applyShadow();
  }

  get highlightOnTouch(): boolean {
    return this._highlight;
  }
  set highlightOnTouch(value: boolean) {
    this._highlight = !!value;
    this.element.classList.toggle("kit-highlight", this._highlight);
  }

  get transform(): Transform {
    return { ...this._transform };
  }
  set transform(value: Transform) {
    this._transform = { ...IDENTITY, ...(value ?? {}) };
    this.element.style.transform = transformToCss(this._transform);
    this.applyShadow();
  }

  private applyShadow(): void {
    this.element.style.boxShadow = shadowFor(this._elevation + this._transform.translationZ);
  }

  /** The shadow for the current elevation plus a translationZ (animations use it). */
  shadowWith(translationZ: number): string {
    return shadowFor(this._elevation + translationZ);
  }

  // ---- tree ----

  /** Moves the widget into another parent, keeping its state (a cached widget changing pages). */
  appendTo(parent: AnyComposite): this {
    parent.append(this);
    return this;
  }

  /** Takes the widget out of its parent without disposing it. */
  detach(): this {
    this._parent?.removeChild(this);
    return this;
  }

  /** Called by a composite when it adopts or releases the widget. */
  setParentInternal(parent: AnyComposite | null): void {
    this._parent = parent;
  }

  /** Called after the widget's element was inserted under a (new) parent. */
  elementMoved(): void {}

  /** Nesting depth below the topmost ancestor (layout runs deepest first). */
  get depth(): number {
    let d = 0;
    for (let p = this._parent; p; p = p.parent) d++;
    return d;
  }

  /** The content of the widget changed size by itself (text, image): a parent that measured it lays out again. */
  protected contentChanged(): void {
    this._parent?.childContentChanged(this);
  }

  // ---- animation ----

  /** See `animate`: resolves false when the widget was disposed before the end. */
  animate(props: AnimationProps, options?: AnimationOptions): Promise<boolean> {
    return animate(this, props, options);
  }

  trackAnimation(a: Animation): void {
    this.animations.add(a);
  }
  untrackAnimation(a: Animation): void {
    this.animations.delete(a);
  }
  runningAnimations(): Animation[] {
    return [...this.animations];
  }

  // ---- lifetime ----

  isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Asked once, by the widget at the top of what goes: asking the document about its caret can
    // make it lay out, once for every widget of a page otherwise.
    if (this.element.isConnected && !this._parent?.isDisposed()) releaseCaret(this.element);
    this.events.emit("dispose", {} as EV["dispose"]);
    this.disposeChildren();
    for (const a of this.animations) a.cancel();
    this.animations.clear();
    this.disposables.dispose();
    this._parent?.removeChild(this);
    this.element.remove();
    this.events.clear();
  }

  /** Composites dispose their children here. */
  protected disposeChildren(): void {}
}
