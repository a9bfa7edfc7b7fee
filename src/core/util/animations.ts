/**
 * util's animations over the kit's `animate`. Each resolves true when it ran to its end and
 * false when the widget was disposed (or another animation took over) meanwhile; the
 * completion work (hiding, a callback) is skipped then.
 */
import type { TextView } from "../../platform/ui/TextView";
import { degreesToRadians } from "./values";
import type { AnyWidget } from "../../platform/ui/anyWidget";


/** The widget's height: its fixed height when it has one, else the laid-out one. */
function ownHeight(widget: AnyWidget): number {
  return typeof widget.height === "number" ? widget.height : widget.bounds.height;
}

function ownWidth(widget: AnyWidget): number {
  return typeof widget.width === "number" ? widget.width : widget.bounds.width;
}

/** Shows the widget from transparent to `opacity`; with `zoom` it also grows from a tenth of its size. */
export function fadeIn(widget: AnyWidget, ms = 200, delay = 0, zoom = false, opacity = 1): Promise<boolean> {
  if (widget.isDisposed()) return Promise.resolve(false);
  widget.opacity = 0;
  if (zoom) widget.transform = { ...widget.transform, scaleX: 0.1, scaleY: 0.1 };
  widget.visible = true;
  return widget.animate(
    { opacity, ...(zoom ? { transform: { scaleX: 1, scaleY: 1 } } : {}) },
    { duration: ms, delay, easing: "ease-in-out" },
  );
}

/** Fades the widget out and hides it at the end. */
export async function fadeOut(widget: AnyWidget, ms = 200): Promise<boolean> {
  const done = await widget.animate({ opacity: 0 }, { duration: ms, easing: "ease-in-out" });
  if (done) widget.visible = false;
  return done;
}

/** Shows the widget and moves it up by its own height (a bar placed just below the page). */
export function scrollUp(widget: AnyWidget, ms = 300, delay = 0): Promise<boolean> {
  if (widget.isDisposed()) return Promise.resolve(false);
  widget.visible = true;
  return widget.animate({ transform: { translationY: -ownHeight(widget) } }, { duration: ms, delay, easing: "ease-in-out" });
}

/** Moves the widget down by its own height and hides it at the end. */
export async function scrollDown(widget: AnyWidget, ms = 300): Promise<boolean> {
  if (widget.isDisposed()) return false;
  const done = await widget.animate({ transform: { translationY: ownHeight(widget) } }, { duration: ms, easing: "ease-in-out" });
  if (done) widget.visible = false;
  return done;
}

async function slideSideways(widget: AnyWidget, sign: -1 | 1, ms: number, callback?: (widget: AnyWidget) => void): Promise<boolean> {
  if (widget.isDisposed()) return false;
  const done = await widget.animate({ transform: { translationX: sign * ownWidth(widget) } }, { duration: ms, easing: "ease-in-out" });
  if (done) callback?.(widget);
  return done;
}

export function scrollLeft(widget: AnyWidget, ms = 300, callback?: (widget: AnyWidget) => void): Promise<boolean> {
  return slideSideways(widget, -1, ms, callback);
}

export function scrollRight(widget: AnyWidget, ms = 300, callback?: (widget: AnyWidget) => void): Promise<boolean> {
  return slideSideways(widget, 1, ms, callback);
}

export function rotate(widget: AnyWidget, degrees = 0, ms = 200): Promise<boolean> {
  if (widget.isDisposed()) return Promise.resolve(false);
  widget.visible = true;
  return widget.animate({ transform: { rotation: degreesToRadians(degrees) } }, { duration: ms, easing: "ease-in-out" });
}

/** Shrinks the widget to `scale` and back, `repeat` times (the touch response of buttons). */
export function pulse(widget: AnyWidget, scale = 0.75, ms = 125, _unused1?: unknown, _unused2?: unknown, repeat = 1): Promise<boolean> {
  const times = Math.max(1, Math.floor(repeat) || 1);
  // Each pulse is a forward run and its reverse.
  return widget.animate(
    { transform: { scaleX: scale, scaleY: scale } },
    { duration: ms, easing: "ease-in-out", reverse: true, repeat: times * 2 - 1 },
  );
}

/** Swaps a text view's text behind a quick fade; the same text changes nothing. */
export async function fadeInText(textView: TextView, text: string): Promise<boolean> {
  if (textView.text === (text ?? "")) return false;
  const out = await textView.animate({ opacity: 0 }, { duration: 150, easing: "linear" });
  if (!out) return false;
  textView.text = text;
  return textView.animate({ opacity: 1 }, { duration: 150, easing: "linear" });
}
