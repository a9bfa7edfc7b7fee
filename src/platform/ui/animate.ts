import { IDENTITY, transformToCss, type Transform } from "./css";
import type { AnyWidget } from "./anyWidget";

export type Easing = "ease-in-out" | "ease-out" | "ease-in" | "linear";

export interface AnimationProps {
  opacity?: number;
  transform?: Transform;
}

export interface AnimationOptions {
  /** ms; default 250. */
  duration?: number;
  /** ms before the animation starts; the start state shows meanwhile. */
  delay?: number;
  easing?: Easing;
  /** Play back to the start after each forward run (a pulse). */
  reverse?: boolean;
  /** Extra runs after the first. */
  repeat?: number;
}

/**
 * Animates opacity and transform. The end state is written into the widget's properties, so
 * they read back as shown. Resolves true when the animation ran to its end, false when the
 * widget was disposed (or another animation took over) meanwhile: callers then skip their
 * completion work.
 */
export function animate(widget: AnyWidget, props: AnimationProps, options: AnimationOptions = {}): Promise<boolean> {
  if (widget.isDisposed()) return Promise.resolve(false);
  const fromOpacity = widget.opacity;
  const fromTransform = { ...IDENTITY, ...widget.transform };
  const toOpacity = props.opacity === undefined ? fromOpacity : Math.min(1, Math.max(0, props.opacity));
  const toTransform = { ...fromTransform, ...(props.transform ?? {}) };
  const iterations = 1 + Math.max(0, Math.floor(options.repeat ?? 0));
  const reverse = !!options.reverse;
  const backAtStart = reverse && iterations % 2 === 0;
  const endOpacity = backAtStart ? fromOpacity : toOpacity;
  const endTransform = backAtStart ? fromTransform : toTransform;
  const commit = () => {
    widget.opacity = endOpacity;
    widget.transform = endTransform;
  };

  const element = widget.element;
  if (typeof element.animate !== "function") {
    commit();
    return Promise.resolve(true);
  }

  const running = widget.runningAnimations();
  let startOpacity = String(fromOpacity);
  let startTransform = transformToCss(fromTransform) || "none";
  if (running.length > 0) {
    // Continue from where a running animation is now, instead of jumping back.
    const computed = getComputedStyle(element);
    startOpacity = computed.opacity || startOpacity;
    startTransform = computed.transform || startTransform;
    for (const a of running) a.cancel();
  }
  const shadows = fromTransform.translationZ !== toTransform.translationZ;
  const keyframes: Keyframe[] = [
    {
      opacity: startOpacity,
      transform: startTransform,
      ...(shadows ? { boxShadow: widget.shadowWith(fromTransform.translationZ) || "none" } : {}),
    },
    {
      opacity: String(toOpacity),
      transform: transformToCss(toTransform) || "none",
      ...(shadows ? { boxShadow: widget.shadowWith(toTransform.translationZ) || "none" } : {}),
    },
  ];
  return new Promise((resolve) => {
    const a = element.animate(keyframes, {
      duration: Math.max(0, options.duration ?? 250),
      delay: Math.max(0, options.delay ?? 0),
      easing: options.easing ?? "ease-in-out",
      iterations,
      direction: reverse ? "alternate" : "normal",
      fill: "both",
    });
    widget.trackAnimation(a);
    // Cancelling rejects `finished`; nobody waits on it.
    a.finished?.catch(() => {});
    a.onfinish = () => {
      widget.untrackAnimation(a);
      a.oncancel = null;
      if (widget.isDisposed()) return resolve(false);
      commit();
      resolve(true);
      // The committed properties now hold the end state; drop the fill.
      a.cancel();
    };
    a.oncancel = () => {
      widget.untrackAnimation(a);
      resolve(false);
    };
  });
}
