/**
 * Batches layout passes: widgets mark their composite dirty and one flush, before the next
 * paint, lays out every dirty composite, deepest first, so a content-sized child knows its
 * size before its parent places it.
 */
export interface LayoutTarget {
  readonly depth: number;
  isDisposed(): boolean;
  /** Reads the boxes its pass will need, before any pass of its depth writes (see `flushLayout`). */
  readBeforeLayout?(): void;
  layoutNow(): void;
  readonly element: HTMLElement;
}

const dirty = new Set<LayoutTarget>();
/** Composites whose last pass could not measure (detached); relaid out once attached. */
const incomplete = new Set<LayoutTarget>();
/** Composites whose children are sized by their content; relaid out when the viewport resizes. */
const measuring = new Set<LayoutTarget>();
let scheduled = false;

export function invalidateLayout(target: LayoutTarget): void {
  dirty.add(target);
  if (!scheduled) {
    scheduled = true;
    queueMicrotask(flushLayout);
  }
}

/** Runs the pending layout passes now (reading a size, or a test, may need them done). */
export function flushLayout(): void {
  scheduled = false;
  for (let round = 0; dirty.size > 0 && round < 32; round++) {
    const list = [...dirty].sort((a, b) => b.depth - a.depth);
    dirty.clear();
    // The composites of one depth (the rebound cells of a list) read first, all of them, then
    // write: one style and layout calculation for the lot instead of one per composite.
    for (let first = 0; first < list.length; ) {
      let end = first;
      while (end < list.length && list[end].depth === list[first].depth) end++;
      const group = list.slice(first, end).filter((target) => !target.isDisposed());
      for (const target of group) target.readBeforeLayout?.();
      for (const target of group) if (!target.isDisposed()) target.layoutNow();
      first = end;
    }
  }
  dirty.clear();
}

export function markIncomplete(target: LayoutTarget, flag: boolean): void {
  if (flag) incomplete.add(target);
  else incomplete.delete(target);
}

/**
 * A composite laid out before it had its final width (a popup's content, laid out as it is
 * attached and sized only afterwards) measured its text wrapped too narrow: when its width
 * changes it is laid out again.
 */
const widths = new WeakMap<Element, number>();
const byElement = new WeakMap<Element, LayoutTarget>();
let resizeObserver: ResizeObserver | null | undefined;

function widthWatcher(): ResizeObserver | null {
  if (resizeObserver === undefined) {
    resizeObserver =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const width = (entry.target as HTMLElement).clientWidth;
              const before = widths.get(entry.target);
              widths.set(entry.target, width);
              const target = byElement.get(entry.target);
              if (before !== undefined && before !== width && target && measuring.has(target)) invalidateLayout(target);
            }
          });
  }
  return resizeObserver;
}

/** Called after every layout pass: whether the target measured content, at the width it has now. */
export function markMeasuring(target: LayoutTarget, flag: boolean): void {
  const watcher = widthWatcher();
  if (flag) {
    widths.set(target.element, target.element.clientWidth);
    if (measuring.has(target)) return;
    measuring.add(target);
    byElement.set(target.element, target);
    watcher?.observe(target.element);
  } else if (measuring.delete(target)) {
    watcher?.unobserve(target.element);
  }
}

export function forgetLayoutTarget(target: LayoutTarget): void {
  dirty.delete(target);
  incomplete.delete(target);
  markMeasuring(target, false);
}

/** Something was attached to the document: lay out again what could not be measured before. */
export function relayoutAttached(): void {
  for (const target of incomplete) {
    if (target.element.isConnected) invalidateLayout(target);
  }
}

/** The viewport changed size: content-sized children may have re-wrapped. */
export function relayoutMeasuring(): void {
  for (const target of measuring) invalidateLayout(target);
  relayoutAttached();
}
