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

export function markMeasuring(target: LayoutTarget, flag: boolean): void {
  if (flag) measuring.add(target);
  else measuring.delete(target);
}

export function forgetLayoutTarget(target: LayoutTarget): void {
  dirty.delete(target);
  incomplete.delete(target);
  measuring.delete(target);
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
