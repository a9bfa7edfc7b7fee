import { Widget, type Props, type WidgetEvents } from "./Widget";
import { layoutChildren, type ChildCss, type Rect } from "./layout";
import {
  forgetLayoutTarget,
  invalidateLayout,
  markIncomplete,
  markMeasuring,
  relayoutAttached,
} from "./layoutScheduler";
import type { AnyComposite, AnyWidget } from "./anyWidget";

const CSS_KEYS: (keyof ChildCss)[] = [
  "left",
  "right",
  "width",
  "marginLeft",
  "marginRight",
  "top",
  "bottom",
  "height",
  "marginTop",
  "marginBottom",
];

const applied = new WeakMap<HTMLElement, ChildCss>();

function applyCss(element: HTMLElement, css: ChildCss): void {
  const last = applied.get(element);
  const style = element.style;
  for (const key of CSS_KEYS) {
    if (last?.[key] !== css[key]) style[key] = css[key];
  }
  applied.set(element, css);
}

/**
 * A container that places its children by their layout data. Children may be placed relative
 * to each other ("prev()", "#id", a sibling widget); a composite without a size of its own
 * takes the size of its content.
 */
export class Composite<EV extends WidgetEvents = WidgetEvents> extends Widget<EV> {
  private _children: AnyWidget[] = [];
  private measured = new Set<AnyWidget>();
  private _autoWidth: number | undefined;
  private _autoHeight: number | undefined;

  constructor(props: Props<Composite> = {}, element: HTMLElement | string = "div") {
    super(element);
    this.element.classList.add("kit-composite");
    this.set(props as Props<this>);
  }

  /** Where the children's elements go (a scroll view's content, a page's body). */
  protected get contentElement(): HTMLElement {
    return this.element;
  }

  /** False for containers that place their children themselves (collection view, tab folder). */
  protected get laysOutChildren(): boolean {
    return true;
  }

  children(): readonly AnyWidget[] {
    return this._children;
  }

  append(...widgets: (AnyWidget | readonly AnyWidget[])[]): this {
    for (const w of widgets.flat()) this.insertChild(w, this._children.length);
    return this;
  }

  /** Inserts a child at a position among the children. */
  insert(widget: AnyWidget, index: number): this {
    this.insertChild(widget, index);
    return this;
  }

  protected insertChild(widget: AnyWidget, index: number): void {
    if (widget.isDisposed()) throw new Error("Cannot append a disposed widget");
    if ((widget as AnyWidget) === this) throw new Error("Cannot append a widget to itself");
    if (widget.parent) widget.parent.removeChild(widget);
    const at = Math.max(0, Math.min(index, this._children.length));
    const next = this._children[at];
    this._children.splice(at, 0, widget);
    widget.setParentInternal(this);
    const host = this.contentElement;
    if (next && next.element.parentNode === host) host.insertBefore(widget.element, next.element);
    else host.appendChild(widget.element);
    widget.elementMoved();
    this.childAdded(widget);
    this.invalidateLayout();
    if (widget instanceof Composite) widget.invalidateLayout();
    if (this.element.isConnected) relayoutAttached();
  }

  /** Hook for subclasses (radio groups, tab folders). */
  protected childAdded(_widget: AnyWidget): void {}
  protected childRemoved(_widget: AnyWidget): void {}

  /** Releases a child without disposing it. */
  removeChild(widget: AnyWidget): void {
    const i = this._children.indexOf(widget);
    if (i < 0) return;
    this._children.splice(i, 1);
    this.measured.delete(widget);
    widget.setParentInternal(null);
    if (widget.element.parentNode === this.contentElement) widget.element.remove();
    this.childRemoved(widget);
    this.invalidateLayout();
  }

  /** The first descendant with this id ("#name" or "name"), depth first, or null. */
  find<T extends AnyWidget = AnyWidget>(id: string): T | null {
    const want = id.startsWith("#") ? id.slice(1) : id;
    for (const child of this._children) {
      if (child.id === want) return child as T;
      if (child instanceof Composite) {
        const hit = child.find<T>(want);
        if (hit) return hit;
      }
    }
    return null;
  }

  /** All descendants with this id. */
  findAll<T extends AnyWidget = AnyWidget>(id: string): T[] {
    const want = id.startsWith("#") ? id.slice(1) : id;
    const out: T[] = [];
    for (const child of this._children) {
      if (child.id === want) out.push(child as T);
      if (child instanceof Composite) out.push(...child.findAll<T>(want));
    }
    return out;
  }

  // ---- layout ----

  protected override layoutDataChanged(): void {
    this.invalidateLayout();
  }

  invalidateLayout(): void {
    if (!this.isDisposed()) invalidateLayout(this);
  }

  /** A child's content changed: lay out again if its measured size mattered. */
  childContentChanged(child: AnyWidget): void {
    if (this.measured.has(child)) this.invalidateLayout();
  }

  /** The width this composite worked out from its content, when it has no width of its own. */
  get autoWidth(): number | undefined {
    return this._autoWidth;
  }
  get autoHeight(): number | undefined {
    return this._autoHeight;
  }

  private contentSized(): { width: boolean; height: boolean } {
    const parent = this.parent as AnyComposite | null;
    if (!parent || !parent.laysOutChildren) return { width: false, height: false };
    const l = this.parsedLayout;
    return { width: !l.width && !(l.left && l.right), height: !l.height && !(l.top && l.bottom) };
  }

  /** Runs the layout pass now (the scheduler calls it; see `flushLayout`). */
  layoutNow(): void {
    try {
      if (this.laysOutChildren) this.layoutChildrenNow();
    } finally {
      this.readAhead = null;
    }
  }

  /**
   * Boxes read before this flush's writes: the children the last pass had to measure, with the
   * inline style each had then, and the content box. A child is absolutely placed, so while its
   * own style is unchanged its box read then is its box now; otherwise the pass measures again.
   */
  private readAhead: { parent: { width: number; height: number } | null; boxes: Map<AnyWidget, { style: string; rect: Rect }> } | null = null;

  /** Whether the last pass needed the content box (a child placed against the far edges). */
  private readsParentSize = false;

  readBeforeLayout(): void {
    this.readAhead = null;
    // A pass that reads nothing (a first pass, or children placed by numbers alone) is not made to.
    if (!this.laysOutChildren || !this.element.isConnected || (this.measured.size === 0 && !this.readsParentSize)) return;
    const host = this.contentElement;
    const boxes = new Map<AnyWidget, { style: string; rect: Rect }>();
    for (const kid of this.measured) {
      if (kid.isDisposed() || kid.parent !== this) continue;
      const e = kid.element;
      boxes.set(kid, { style: e.style.cssText, rect: { left: e.offsetLeft, top: e.offsetTop, width: e.offsetWidth, height: e.offsetHeight } });
    }
    const parent = this.readsParentSize ? { width: host.clientWidth, height: host.clientHeight } : null;
    this.readAhead = { parent, boxes };
  }

  private layoutChildrenNow(): void {
    const kids = this._children;
    const host = this.contentElement;
    const sized = this.contentSized();
    const connected = () => this.element.isConnected;
    const ahead = this.readAhead;
    this.readsParentSize = false;
    const outcome = layoutChildren(
      kids.map((k) => ({
        layout: k.parsedLayout,
        id: k.id,
        ref: k,
        autoWidth: k instanceof Composite ? k.autoWidth : undefined,
        autoHeight: k instanceof Composite ? k.autoHeight : undefined,
      })),
      {
        parentSize: () => {
          this.readsParentSize = true;
          return connected() ? (ahead?.parent ?? { width: host.clientWidth, height: host.clientHeight }) : null;
        },
        measure: (i) => {
          if (!connected()) return null;
          const e = kids[i].element;
          const read = ahead?.boxes.get(kids[i]);
          if (read && read.style === e.style.cssText) return read.rect;
          return { left: e.offsetLeft, top: e.offsetTop, width: e.offsetWidth, height: e.offsetHeight };
        },
        apply: (i, css) => applyCss(kids[i].element, css),
      },
      { extent: sized.width || sized.height },
    );
    this.measured = new Set(outcome.measured.map((i) => kids[i]));
    markMeasuring(this, this.measured.size > 0);
    markIncomplete(this, outcome.incomplete);
    if (outcome.extent) {
      const w = sized.width ? outcome.extent.width : undefined;
      const h = sized.height ? outcome.extent.height : undefined;
      if (w !== this._autoWidth || h !== this._autoHeight) {
        this._autoWidth = w;
        this._autoHeight = h;
        this.parent?.invalidateLayout();
      }
    } else if (this._autoWidth !== undefined || this._autoHeight !== undefined) {
      this._autoWidth = this._autoHeight = undefined;
      this.parent?.invalidateLayout();
    }
  }

  protected override disposeChildren(): void {
    for (const child of [...this._children]) child.dispose();
    forgetLayoutTarget(this);
  }
}
