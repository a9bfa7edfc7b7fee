import type { Browser, CDPSession, Page } from "playwright-core";

// Shared by the scrolling benchmarks: a page at a phone's size with its CPU throttled, a wheel
// scroll and touch swipes over a list, the share of frames missed while it moves, and a plain
// virtualised list to measure beside ours.

export const VIEWPORT = { width: 412, height: 860 };
export const FRAME_MS = 1000 / 60;
const SWIPES = 12;
/** A user's pause between two swipes, and the fling's end after the last. */
const BETWEEN_SWIPES_MS = 150;
const FLING_MS = 1_000;

/** Starts counting frames in the page; `__stopFrames` returns the share missed. */
const START_FRAMES = `(() => {
  const times = [];
  let on = true;
  const tick = (t) => { times.push(t); if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    on = false;
    let frames = 0, missed = 0;
    for (let i = 1; i < times.length; i++) {
      const gaps = Math.max(1, Math.round((times[i] - times[i - 1]) / ${FRAME_MS}));
      frames += gaps;
      missed += gaps - 1;
    }
    return frames ? missed / frames : 0;
  };
})()`;

export interface Misses {
  wheel: number;
  swipes: number;
}

/** Fails the run when a gesture did not move the list (it would count no missed frames). */
async function scrolledBy(page: Page, scroller: string, least: number): Promise<void> {
  const top = (await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop`)) as number;
  if (top < least) throw new Error(`${scroller} scrolled only ${top} px`);
}

/**
 * One finger swipe up, as touch events a frame apart: 500 px at about 2,000 px/s, then the
 * finger lifts and the list flings on. (Chromium's synthetic touch scroll gesture does not
 * move the list in a headless browser; raw touch events do.)
 */
async function swipeUp(cdp: CDPSession, x: number, y: number): Promise<void> {
  const steps = 15;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await new Promise((done) => setTimeout(done, FRAME_MS));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - (500 * step) / steps }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await new Promise((done) => setTimeout(done, BETWEEN_SWIPES_MS));
}

/**
 * A wheel scroll of 30,000 px at 6,000 px/s, then 12 touch swipes, over the list whose scrolling
 * element `scroller` names; the share of frames missed during each (a gap between two frames
 * longer than one frame counts each frame it skipped). The list is back at its top afterwards.
 */
export async function scrollAndCount(page: Page, cdp: CDPSession, scroller: string): Promise<Misses> {
  const box = (await page.locator(scroller).first().boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.evaluate(START_FRAMES);
  await cdp.send("Input.synthesizeScrollGesture", { x, y, yDistance: -30_000, speed: 6_000, gestureSourceType: "mouse", preventFling: true });
  const wheel = (await page.evaluate("window.__stopFrames()")) as number;
  await scrolledBy(page, scroller, 25_000);
  await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop = 0`);
  await page.evaluate(START_FRAMES);
  for (let swipe = 0; swipe < SWIPES; swipe++) await swipeUp(cdp, x, Math.min(y + 250, Math.round(box.y + box.height - 20)));
  await page.waitForTimeout(FLING_MS);
  const swipes = (await page.evaluate("window.__stopFrames()")) as number;
  await scrolledBy(page, scroller, SWIPES * 400);
  await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop = 0`);
  return { wheel, swipes };
}

/**
 * The composited layers of the page while the list stands a little scrolled (from the LayerTree
 * domain): a list whose cells each take a layer of their own shows it here, whatever the load.
 */
export async function layerCount(page: Page, cdp: CDPSession, scroller: string): Promise<number> {
  const changed = new Promise<number>((done) => {
    cdp.on("LayerTree.layerTreeDidChange", (e) => {
      if (e.layers) done(e.layers.length);
    });
  });
  await cdp.send("LayerTree.enable");
  await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop = 2000`);
  const count = await Promise.race([changed, new Promise<number>((done) => setTimeout(() => done(-1), 5_000))]);
  await cdp.send("LayerTree.disable");
  await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop = 0`);
  return count;
}

/** A page at the phone's size with touch, the CPU throttled once `ready` resolves. */
export async function throttledPage(
  browser: Browser,
  url: string,
  throttle: number,
  ready: (page: Page) => Promise<void>,
  contextOptions: Parameters<Browser["newContext"]>[0] = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, ...contextOptions });
  // tsx names the functions handed to the page with a helper the page lacks.
  await context.addInitScript({ content: "window.__name = (fn) => fn;" });
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { page, cdp };
}

/** One line of a plain row: a box at fixed edges with one line of text. */
export interface PlainLine {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  width?: number;
  height?: number;
  font: string;
  color?: string;
  align?: "left" | "right" | "center";
  background?: string;
  /** A round badge: corner radius, and the row's colour for the line as its background. */
  radius?: number;
}

export interface PlainListSpec {
  rowHeight: number;
  lines: PlainLine[];
  /** Per row, the text of each line (and, for a badge line, "text|colour"). */
  rows: string[][];
}

export const PLAIN_SCROLLER = '[data-testid="plain-list"]';

/**
 * Mounts, in the page, a plain virtualised list of the rows: a scrolling box as tall as all rows
 * holding a fixed pool of row elements (a screenful and a half above and below), each contained
 * (`contain: strict`) and placed with a plain 2D transform, so all rows paint into the scroller's
 * one layer and a new text lays out only its row. Row `i` always takes slot `i % pool`, so a row
 * that stays in the band is never touched; one scrolling in is moved once and its changed texts
 * set, in one frame callback after a scroll. The floor a list of these rows can scroll at.
 */
export function mountPlainList(spec: PlainListSpec): void {
  const { rowHeight: height, lines, rows } = spec;
  const host = document.createElement("div");
  host.dataset.testid = "plain-list";
  host.style.cssText = "position:fixed;inset:56px 0 0 0;overflow-y:auto;background:#fff;font:14px system-ui";
  const content = document.createElement("div");
  content.style.cssText = "position:relative;height:" + rows.length * height + "px";
  host.appendChild(content);
  document.body.appendChild(host);
  const px = (n: number | undefined) => (n === undefined ? "" : n + "px");
  interface Slot {
    row: HTMLDivElement;
    cells: HTMLDivElement[];
    texts: string[];
    index: number;
  }
  const make = (): Slot => {
    const row = document.createElement("div");
    row.style.cssText = "position:absolute;top:0;left:0;right:0;height:" + height + "px;border-bottom:1px solid #efefef;box-sizing:border-box;contain:strict;visibility:hidden";
    const cells = lines.map((line) => {
      const cell = document.createElement("div");
      const s = cell.style;
      s.position = "absolute";
      s.left = px(line.left);
      s.right = px(line.right);
      s.top = px(line.top);
      s.bottom = px(line.bottom);
      s.width = px(line.width);
      s.height = px(line.height);
      s.font = line.font;
      s.color = line.color ?? "";
      s.background = line.background ?? "";
      s.textAlign = line.align ?? "left";
      s.whiteSpace = "nowrap";
      s.overflow = "hidden";
      s.textOverflow = "ellipsis";
      if (line.radius) {
        s.borderRadius = line.radius + "px";
        s.lineHeight = px(line.height);
      }
      row.appendChild(cell);
      return cell;
    });
    content.appendChild(row);
    return { row, cells, texts: lines.map(() => ""), index: -1 };
  };
  const view = host.clientHeight;
  const pool = Array.from({ length: Math.ceil((2 * view) / height) + 2 }, make);
  const setText = (slot: Slot, n: number, text: string) => {
    if (slot.texts[n] === text) return;
    slot.texts[n] = text;
    slot.cells[n].textContent = text;
  };
  let frame = 0;
  const render = () => {
    frame = 0;
    const top = host.scrollTop;
    const first = Math.max(0, Math.floor((top - view / 2) / height));
    const last = Math.min(rows.length - 1, Math.ceil((top + view * 1.5) / height));
    for (let i = first; i <= last; i++) {
      const slot = pool[i % pool.length];
      if (slot.index === i) continue;
      if (slot.index < 0) slot.row.style.visibility = "";
      slot.index = i;
      slot.row.style.transform = "translate(0," + i * height + "px)";
      rows[i].forEach((text, n) => {
        if (!lines[n].radius) return setText(slot, n, text);
        const [letters, colour] = text.split("|");
        setText(slot, n, letters);
        slot.cells[n].style.background = colour ?? "";
      });
    }
  };
  host.addEventListener("scroll", () => {
    if (!frame) frame = requestAnimationFrame(render);
  }, { passive: true });
  render();
}
