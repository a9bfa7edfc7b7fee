/**
 * Absolute layout of a composite's children, as the pages describe it: edges in px or
 * percent of the parent, edges relative to a sibling ("prev()", "#id" or the widget itself),
 * fixed sizes and centring. Everything that CSS can express is handed to CSS (so the browser
 * follows resizes by itself); only sibling references are turned into numbers here, from the
 * sibling's own layout when that is fully known, else from a DOM measurement.
 *
 * Pure: the DOM is reached through the `LayoutEnv` callbacks, so this module is unit-tested.
 */

/** A sibling reference: the previous sibling, a sibling's id ("#name") or the sibling widget. */
export type LayoutRef = "prev()" | `#${string}` | object;

/**
 * An edge: px from the parent's edge (10), percent of the parent ("50%", "50% 10"), or a
 * sibling reference with an optional offset ("prev() 10", "#title 5", [widget, 10], ["50%", 5]).
 */
export type LayoutEdge = number | string | object | readonly [LayoutRef | string, number];
export type LayoutSize = number | string;

export interface LayoutData {
  left?: LayoutEdge;
  top?: LayoutEdge;
  right?: LayoutEdge;
  bottom?: LayoutEdge;
  width?: LayoutSize;
  height?: LayoutSize;
  /** Centred in the parent, shifted by this many px. */
  centerX?: number;
  centerY?: number;
}

export const LAYOUT_KEYS = ["left", "top", "right", "bottom", "width", "height", "centerX", "centerY"] as const;
export type LayoutKey = (typeof LAYOUT_KEYS)[number];

/** A reference to the sibling with this id. */
export class IdRef {
  constructor(readonly id: string) {}
}

export type Edge =
  | { kind: "px"; px: number }
  | { kind: "pct"; pct: number; px: number }
  | { kind: "ref"; ref: "prev()" | IdRef | object; px: number };
export type Size = { kind: "px"; px: number } | { kind: "pct"; pct: number };

export interface ParsedLayout {
  left?: Edge;
  top?: Edge;
  right?: Edge;
  bottom?: Edge;
  width?: Size;
  height?: Size;
  centerX?: number;
  centerY?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Inline style values for one child; "" clears a property. */
export interface ChildCss {
  left: string;
  right: string;
  width: string;
  marginLeft: string;
  marginRight: string;
  top: string;
  bottom: string;
  height: string;
  marginTop: string;
  marginBottom: string;
}

export interface LayoutChild {
  layout: ParsedLayout;
  id?: string;
  /** The widget itself, matched against widget references. */
  ref: object;
  /** Size a content-sized composite worked out for itself (px), when it has one. */
  autoWidth?: number;
  autoHeight?: number;
}

export interface LayoutEnv {
  /** The parent's inner size, or null while it is unknown (detached). */
  parentSize(): { width: number; height: number } | null;
  /** The child's box in the parent after its CSS is applied, or null when it cannot be measured. */
  measure(index: number): Rect | null;
  apply(index: number, css: ChildCss): void;
}

export interface LayoutOutcome {
  /** Children whose box had to be measured in the DOM (their content decides their size). */
  measured: number[];
  /** Some reference could not be resolved (parent detached): lay out again once attached. */
  incomplete: boolean;
  /** Right and bottom extent of all children, when asked for (content-sized composites). */
  extent?: { width: number; height: number };
}

const NUMBER = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)`;
const PCT_RE = new RegExp(`^(${NUMBER})%(?:\\s+(${NUMBER}))?$`);
const REF_RE = new RegExp(`^(prev\\(\\)|#[\\w.-]+)(?:\\s+(${NUMBER}))?$`);
const PX_RE = new RegExp(`^(${NUMBER})(?:px)?$`);

function fail(value: unknown): never {
  throw new Error(`Invalid layout value: ${typeof value === "string" ? JSON.stringify(value) : String(value)}`);
}

function finite(n: number, value: unknown): number {
  if (!Number.isFinite(n)) fail(value);
  return n;
}

function refOf(token: string): "prev()" | IdRef {
  return token === "prev()" ? "prev()" : new IdRef(token.slice(1));
}

export function parseEdge(value: LayoutEdge | undefined | null): Edge | undefined {
  if (value === undefined || value === null || value === "auto") return undefined;
  if (typeof value === "number") return { kind: "px", px: finite(value, value) };
  if (typeof value === "string") {
    const s = value.trim();
    let m = PX_RE.exec(s);
    if (m) return { kind: "px", px: Number(m[1]) };
    m = PCT_RE.exec(s);
    if (m) return { kind: "pct", pct: Number(m[1]), px: m[2] ? Number(m[2]) : 0 };
    m = REF_RE.exec(s);
    if (m) return { kind: "ref", ref: refOf(m[1]), px: m[2] ? Number(m[2]) : 0 };
    fail(value);
  }
  if (Array.isArray(value)) {
    const [target, offset]: readonly unknown[] = value;
    const px = typeof offset === "number" ? finite(offset, value) : offset === undefined ? 0 : fail(value);
    if (typeof target === "string") {
      const base = parseEdge(target);
      if (!base) fail(value);
      return { ...base, px: base.px + px };
    }
    if (target && typeof target === "object") return { kind: "ref", ref: target, px };
    fail(value);
  }
  if (typeof value === "object") return { kind: "ref", ref: value, px: 0 };
  fail(value);
}

export function parseSize(value: LayoutSize | undefined | null): Size | undefined {
  if (value === undefined || value === null || value === "auto") return undefined;
  if (typeof value === "number") {
    if (!(value >= 0)) fail(value);
    return { kind: "px", px: value };
  }
  const s = value.trim();
  let m = PX_RE.exec(s);
  if (m && Number(m[1]) >= 0) return { kind: "px", px: Number(m[1]) };
  m = PCT_RE.exec(s);
  if (m && !m[2]) return { kind: "pct", pct: Number(m[1]) };
  fail(value);
}

function parseCenter(value: number | undefined | null): number | undefined {
  if (value === undefined || value === null) return undefined;
  return finite(Number(value), value);
}

/** Parses layout data; throws on a malformed value so mistakes show where they are made. */
export function parseLayoutData(data: LayoutData): ParsedLayout {
  const out: ParsedLayout = {};
  const left = parseEdge(data.left);
  const top = parseEdge(data.top);
  const right = parseEdge(data.right);
  const bottom = parseEdge(data.bottom);
  const width = parseSize(data.width);
  const height = parseSize(data.height);
  const centerX = parseCenter(data.centerX);
  const centerY = parseCenter(data.centerY);
  if (left) out.left = left;
  if (top) out.top = top;
  if (right) out.right = right;
  if (bottom) out.bottom = bottom;
  if (width) out.width = width;
  if (height) out.height = height;
  if (centerX !== undefined) out.centerX = centerX;
  if (centerY !== undefined) out.centerY = centerY;
  return out;
}

/** An edge with sibling references replaced by numbers. */
type ResolvedEdge = { kind: "px"; px: number } | { kind: "pct"; pct: number; px: number } | { kind: "at"; at: number };

interface Axis {
  start?: ResolvedEdge;
  end?: ResolvedEdge;
  size?: Size;
  center?: number;
  auto?: number;
}

function px(n: number): string {
  return `${Math.round(n * 1000) / 1000}px`;
}

function pctCss(pct: number, offset: number): string {
  if (offset === 0) return `${pct}%`;
  return `calc(${pct}% ${offset < 0 ? "-" : "+"} ${px(Math.abs(offset))})`;
}

function edgeCss(edge: ResolvedEdge): string {
  switch (edge.kind) {
    case "px":
      return px(edge.px);
    case "pct":
      return pctCss(edge.pct, edge.px);
    case "at":
      // An end edge at a coordinate measured from the parent's start.
      return edge.at === 0 ? "100%" : `calc(100% ${edge.at < 0 ? "+" : "-"} ${px(Math.abs(edge.at))})`;
  }
}

function sizeCss(size: Size | undefined, auto: number | undefined): string {
  if (size) return size.kind === "px" ? px(size.px) : `${size.pct}%`;
  return auto === undefined ? "" : px(auto);
}

function axisCss(a: Axis): [start: string, end: string, size: string, marginStart: string, marginEnd: string] {
  if (a.center !== undefined) {
    const c = a.center;
    const size = sizeCss(a.size, a.auto) || "fit-content";
    return [c > 0 ? px(2 * c) : "0px", c < 0 ? px(-2 * c) : "0px", size, "auto", "auto"];
  }
  const start = a.start ? edgeCss(a.start) : a.end ? "" : "0px";
  const end = a.end ? edgeCss(a.end) : "";
  const size = a.start && a.end ? "" : sizeCss(a.size, a.auto);
  return [start, end, size, "", ""];
}

/** Start and length of the axis in px, or null when only the DOM can tell. */
function axisNumbers(a: Axis, parentLength: () => number | null): [number, number] | null {
  const startPos = (): number | null => {
    if (!a.start) return null;
    if (a.start.kind === "px") return a.start.px;
    if (a.start.kind === "at") return a.start.at;
    const w = parentLength();
    return w === null ? null : (w * a.start.pct) / 100 + a.start.px;
  };
  const endPos = (): number | null => {
    if (!a.end) return null;
    if (a.end.kind === "at") return a.end.at;
    const w = parentLength();
    if (w === null) return null;
    return a.end.kind === "px" ? w - a.end.px : w - ((w * a.end.pct) / 100 + a.end.px);
  };
  const length = (): number | null => {
    if (a.size?.kind === "px") return a.size.px;
    if (a.size?.kind === "pct") {
      const w = parentLength();
      return w === null ? null : (w * a.size.pct) / 100;
    }
    return a.auto ?? null;
  };
  if (a.center !== undefined) {
    const w = parentLength();
    const len = length();
    return w === null || len === null ? null : [(w - len) / 2 + a.center, len];
  }
  const s = a.start ? startPos() : a.end ? null : 0;
  const e = endPos();
  if (a.start && a.end) return s === null || e === null ? null : [s, e - s];
  const len = length();
  if (len === null) return null;
  if (s !== null) return [s, len];
  if (e !== null) return [e - len, len];
  return null;
}

/**
 * Lays out the children in order. A child is given its CSS before anything measures it, and a
 * sibling's box is computed from its layout where possible, measured only where it is sized by
 * its content.
 */
export function layoutChildren(
  children: readonly LayoutChild[],
  env: LayoutEnv,
  options: { extent?: boolean } = {},
): LayoutOutcome {
  const css: (ChildCss | undefined)[] = [];
  const spans: ([number, number] | undefined)[][] = [[], []];
  const domRects: (Rect | null | undefined)[] = [];
  const axes: ([Axis, Axis] | undefined)[] = [];
  const visiting = new Set<number>();
  const measured: number[] = [];
  let incomplete = false;
  let parent: { width: number; height: number } | null | undefined;
  const parentSize = () => (parent === undefined ? (parent = env.parentSize()) : parent);

  const indexOf = (ref: "prev()" | IdRef | object, self: number): number => {
    if (ref === "prev()") return self - 1;
    if (ref instanceof IdRef) return children.findIndex((c, i) => i !== self && c.id === ref.id);
    return children.findIndex((c) => c.ref === ref);
  };

  const measureOnce = (i: number): Rect | null => {
    if (domRects[i] === undefined) {
      domRects[i] = env.measure(i);
      if (domRects[i]) measured.push(i);
    }
    return domRects[i] ?? null;
  };

  /** Start and length of child i along one axis (0 horizontal, 1 vertical). */
  const spanOf = (i: number, axis: 0 | 1): [number, number] => {
    const known = spans[axis][i];
    if (known) return known;
    cssOf(i);
    const a = axes[i]![axis];
    let span = axisNumbers(a, () => {
      const p = parentSize();
      return p ? (axis === 0 ? p.width : p.height) : null;
    });
    if (!span) {
      const m = measureOnce(i);
      if (m) span = axis === 0 ? [m.left, m.width] : [m.top, m.height];
      else {
        incomplete = true;
        span = [0, 0];
      }
    }
    spans[axis][i] = span;
    return span;
  };

  const refSpan = (ref: "prev()" | IdRef | object, self: number, axis: 0 | 1): [number, number] => {
    const j = indexOf(ref, self);
    if (j < 0 || j === self) return [0, 0];
    if (visiting.has(j)) {
      incomplete = true;
      return [0, 0];
    }
    return spanOf(j, axis);
  };

  const resolveStart = (e: Edge | undefined, self: number, horizontal: boolean): ResolvedEdge | undefined => {
    if (!e) return undefined;
    if (e.kind !== "ref") return e;
    const [start, length] = refSpan(e.ref, self, horizontal ? 0 : 1);
    return { kind: "px", px: start + length + e.px };
  };
  const resolveEnd = (e: Edge | undefined, self: number, horizontal: boolean): ResolvedEdge | undefined => {
    if (!e) return undefined;
    if (e.kind !== "ref") return e;
    const [start] = refSpan(e.ref, self, horizontal ? 0 : 1);
    return { kind: "at", at: start - e.px };
  };

  const cssOf = (i: number): void => {
    if (css[i]) return;
    visiting.add(i);
    const c = children[i];
    const l = c.layout;
    const h: Axis = {
      start: resolveStart(l.left, i, true),
      end: resolveEnd(l.right, i, true),
      size: l.width,
      center: l.centerX,
      auto: c.autoWidth,
    };
    const v: Axis = {
      start: resolveStart(l.top, i, false),
      end: resolveEnd(l.bottom, i, false),
      size: l.height,
      center: l.centerY,
      auto: c.autoHeight,
    };
    const [left, right, width, marginLeft, marginRight] = axisCss(h);
    const [top, bottom, height, marginTop, marginBottom] = axisCss(v);
    const out: ChildCss = { left, right, width, marginLeft, marginRight, top, bottom, height, marginTop, marginBottom };
    axes[i] = [h, v];
    css[i] = out;
    visiting.delete(i);
    env.apply(i, out);
  };

  for (let i = 0; i < children.length; i++) cssOf(i);

  const outcome: LayoutOutcome = { measured, incomplete };
  if (options.extent) {
    let width = 0;
    let height = 0;
    // A child centred in the parent, or placed from its far edge, needs only its own length:
    // the parent is being sized for it.
    const floating = (a: Axis) => a.center !== undefined || (!a.start && !!a.end);
    for (let i = 0; i < children.length; i++) {
      const [x, w] = spanOf(i, 0);
      const [y, h] = spanOf(i, 1);
      const [ha, va] = axes[i]!;
      width = Math.max(width, floating(ha) ? w : x + w);
      height = Math.max(height, floating(va) ? h : y + h);
    }
    outcome.extent = { width, height };
    outcome.incomplete = incomplete;
  }
  return outcome;
}
