/*
 * Lets the composite's own element scroll, with the direction expressed as one of two CSS classes.
 * The offsets are read straight from the element and not stored, so they also reflect scrolling by
 * the user. `reveal` goes through `scrollTo`, and the element's scroll events are passed on as
 * "scroll" with both offsets.
 */
import { Composite } from "./Composite";
import type { Props, WidgetEvents } from "./Widget";
import { listen } from "./disposable";
import { flushLayout } from "./layoutScheduler";
import type { AnyWidget } from "./anyWidget";

export interface ScrollViewEvents extends WidgetEvents {
  scroll: { offsetX: number; offsetY: number };
}

/** A composite whose content scrolls, vertically (default) or horizontally. */
export class ScrollView extends Composite<ScrollViewEvents> {
  private _direction: "vertical" | "horizontal" = "vertical";

  constructor(props: Props<ScrollView> = {}) {
    super();
    this.element.classList.add("kit-scroll", "kit-scroll-vertical");
    this.register(
      listen(this.element, "scroll", () => this.trigger("scroll", { offsetX: this.offsetX, offsetY: this.offsetY }), {
        passive: true,
      }),
    );
    // Set here and not through super(): the field initialiser for `_direction` runs after super()
    // and would overwrite a direction given in the props.
    this.set(props as Props<this>);
  }

  get direction(): "vertical" | "horizontal" {
    return this._direction;
  }
  set direction(value: "vertical" | "horizontal") {
    // Anything other than "horizontal" counts as vertical.
    this._direction = value === "horizontal" ? "horizontal" : "vertical";
    this.element.classList.toggle("kit-scroll-vertical", this._direction === "vertical");
    this.element.classList.toggle("kit-scroll-horizontal", this._direction === "horizontal");
  }

  get offsetX(): number {
    return this.element.scrollLeft;
  }
  get offsetY(): number {
    return this.element.scrollTop;
  }

  scrollTo(to: { x?: number; y?: number; animate?: boolean }): void {
    // Pending layout runs first, because the browser limits a scroll position to the content's
    // current extent.
    flushLayout();
    const options: ScrollToOptions = { behavior: to.animate ? "smooth" : "auto" };
    // An axis that was not given stays out of the options and keeps its position.
    if (to.x !== undefined) options.left = to.x;
    if (to.y !== undefined) options.top = to.y;
    // Without an element `scrollTo`, the offsets are assigned directly and `animate` has no
    // effect.
    if (typeof this.element.scrollTo === "function") this.element.scrollTo(options);
    else {
      if (to.x !== undefined) this.element.scrollLeft = to.x;
      if (to.y !== undefined) this.element.scrollTop = to.y;
    }
  }

  /** Scrolls so that a child is shown. */
  reveal(child: AnyWidget, animate = false): void {
    const b = child.bounds;
    if (this._direction === "vertical") this.scrollTo({ y: b.top, animate });
    else this.scrollTo({ x: b.left, animate });
  }
}
