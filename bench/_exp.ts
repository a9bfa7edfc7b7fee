/*
 * Scrolls the kit demo's list under several CSS variants and prints, for each, the share of frames
 * missed in per cent. Every measurement gets its own browser context, so no page state carries
 * over from one variant to the next. Inside the page a requestAnimationFrame loop collects the
 * gaps between frames while a synthesized gesture scrolls, and `stop` turns those gaps into one
 * ratio.
 */
import { withBrowserBench } from "./browserBench";
const variants: Record<string, string> = {
  none: "/* */",
  nolayer: ".kit-cell{will-change:auto} ",
  textcontain: ".kit-cell .kit-widget{contain:strict}",
  both: ".kit-cell .kit-widget{contain:strict} .kit-collection-content{contain:strict}",
};
const rate = Number(process.env.T ?? 4);
await withBrowserBench("kitdemo.html", {}, async ({ browser, service }) => {
  const out: Record<string, number[]> = {};
  // Rounds are the outer loop, so the variants take turns and each ends up with two figures.
  for (let r = 0; r < 2; r++) for (const [name, css] of Object.entries(variants)) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
    await context.addInitScript({ content: "window.__name = (fn) => fn;" });
    const page = await context.newPage();
    await page.goto(`${service.httpUrl}/kitdemo.html`);
    await page.waitForFunction(() => (window as any).__kit !== undefined);
    await page.addStyleTag({ content: css });
    await page.getByTestId("open-list").click();
    await page.waitForFunction(() => (window as any).__kit!.cellsCreated() > 0);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    // Throttled only now, so that loading the page and building the first cells run at full speed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.evaluate(() => {
      const w = window as any; w.gaps = []; let last = 0; let on = true;
      const tick = (t: number) => { if (last) w.gaps.push(t - last); last = t; if (on) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      // A gap counts as the number of 16.667 ms frames it spans, at least one: 50 ms gives k = 3,
      // so three frames due and two of them missed.
      w.stop = () => { on = false; let f = 0, m = 0; for (const g of w.gaps) { const k = Math.max(1, Math.round(g / 16.667)); f += k; m += k - 1; } return m / f; };
    });
    await cdp.send("Input.synthesizeScrollGesture", { x: 200, y: 400, yDistance: -30000, speed: 6000, gestureSourceType: "mouse", preventFling: true });
    const miss = (await page.evaluate(() => (window as any).stop())) as number;
    (out[name] ??= []).push(Math.round(miss * 1000) / 10);
    await context.close();
  }
  console.log(JSON.stringify(out));
});
