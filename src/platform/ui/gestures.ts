/*
 * Turns DOM click and pointer events on an element into calls on a GestureSink, with positions
 * measured from the element's top left corner. Taps come from click and are shared out through a
 * module-wide set of handled events; touch, long press and swipe come from a single pointer,
 * followed from pointerdown until pointerup or pointercancel. Both install functions return a
 * disposable that takes their listeners off again.
 */
import { DisposableStore, listen, type Disposable } from "./disposable";

export interface TouchData {
  /** Position relative to the widget's top left corner. */
  x: number;
  y: number;
}

export type SwipeDirection = "left" | "right" | "up" | "down";

/**
 * A tap is taken by the innermost widget that listens for it (as on the phone): the first
 * handler marks the DOM event and the widgets further up leave it alone.
 */
const handled = new WeakSet<Event>();

export function markHandled(e: Event): void {
  handled.add(e);
}

export function isHandled(e: Event): boolean {
  return handled.has(e);
}

/**
 * Client coordinates and the rectangle are both relative to the viewport, so scrolling cancels
 * out: clientX 130 over a left edge at 100 gives x 30.
 */
function pointOf(element: HTMLElement, e: { clientX: number; clientY: number }): TouchData {
  const r = element.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

const SWIPE_MIN = 40;
const LONG_PRESS_MS = 500;
const SLOP = 10;

export interface GestureSink {
  tap(data: TouchData, e: Event): boolean;
  longPress(data: TouchData): void;
  touchStart(data: TouchData): void;
  touchMove(data: TouchData): void;
  touchEnd(data: TouchData): void;
  touchCancel(data: TouchData): void;
  swipe(direction: SwipeDirection): void;
  enabled(): boolean;
}

export function installTap(element: HTMLElement, sink: GestureSink): Disposable {
  return listen(element, "click", (e) => {
    if (isHandled(e) || !sink.enabled()) return;
    // Only a tap the sink reports as taken is marked; after false, the same event object bubbles
    // on and an outer element can still take it.
    if (sink.tap(pointOf(element, e), e)) markHandled(e);
  });
}

/** Pointer-based gestures: touch start/move/end, long press and swipe. */
export function installPointer(element: HTMLElement, sink: GestureSink): Disposable {
  const store = new DisposableStore();
  // Non-null only while a pointer is down; its id makes the later handlers ignore other pointers.
  let start: { x: number; y: number; id: number } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let longPressed = false;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  store.add(
    listen(element, "pointerdown", (e: PointerEvent) => {
      if (!sink.enabled()) return;
      start = { x: e.clientX, y: e.clientY, id: e.pointerId };
      longPressed = false;
      sink.touchStart(pointOf(element, e));
      stopTimer();
      timer = setTimeout(() => {
        timer = undefined;
        if (!start) return;
        longPressed = true;
        sink.longPress(pointOf(element, { clientX: start.x, clientY: start.y }));
      }, LONG_PRESS_MS);
    }),
  );
  store.add(
    listen(element, "pointermove", (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      if (Math.abs(e.clientX - start.x) > SLOP || Math.abs(e.clientY - start.y) > SLOP) stopTimer();
      sink.touchMove(pointOf(element, e));
    }),
  );
  store.add(
    listen(element, "pointerup", (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      stopTimer();
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = null;
      sink.touchEnd(pointOf(element, e));
      // A long press still ends with touchEnd but never becomes a swipe too.
      if (longPressed) return;
      // One axis must clearly lead: dx -60 with dy 30 passes 60 > 45 and is "left", while 60 by 50
      // is no swipe.
      if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy) * 1.5) sink.swipe(dx < 0 ? "left" : "right");
      else if (Math.abs(dy) >= SWIPE_MIN && Math.abs(dy) > Math.abs(dx) * 1.5) sink.swipe(dy < 0 ? "up" : "down");
    }),
  );
  store.add(
    listen(element, "pointercancel", (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      stopTimer();
      start = null;
      sink.touchCancel(pointOf(element, e));
    }),
  );
  // Without this, a long press could still fire after disposal.
  store.add({ dispose: stopTimer });
  return store;
}
