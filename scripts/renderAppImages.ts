/**
 * Draws the app's own brand images and department logos (our own drawings): each department
 * logo is a white line glyph on a disc in the department's colour; the brand images are a
 * mark and lettering. Rendered to transparent PNGs under public/images by Chromium.
 *
 *   npx tsx scripts/renderAppImages.ts          renders every image
 *   npx tsx scripts/renderAppImages.ts NAME...  renders these only
 *
 * The small line icons are drawn by scripts/renderIcons.ts.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "../e2e/support/chromium";

/**
 * Resolved from this script's own folder, so the images land in the same place whatever directory
 * the command is run from.
 */
const OUT = join(import.meta.dirname, "..", "public", "images");
const BLUE = "#00559F";
const LIGHT_BLUE = "#4B8ECC";

/**
 * Inner SVG markup in 24 x 24 units, without colours: glyphSvg adds the frame and the stroke
 * rules. Class `F` marks a filled part, here the star on the shield. To the type checker the keys
 * are plain strings, so a LOGOS line must name an existing glyph; a misspelt one compiles and puts
 * the word `undefined` into the SVG.
 */
const GLYPHS: Record<string, string> = {
  building: `<rect x="6" y="4" width="12" height="16.5" rx="1"/><path d="M9.5 8h1.5M13 8h1.5M9.5 11.5h1.5M13 11.5h1.5M9.5 15h1.5M13 15h1.5M3.5 20.5h17"/>`,
  clipboardCheck: `<rect x="5.5" y="4.5" width="13" height="16" rx="2"/><rect x="9" y="2.5" width="6" height="3.5" rx="1"/><path d="M8.8 13l2.2 2.2 4.3-4.4"/>`,
  house: `<path d="M4 20V9.5l8-5.5 8 5.5V20z"/><path d="M9.5 20v-5.5h5V20"/>`,
  parcels: `<rect x="3.5" y="3.5" width="17" height="17" rx="1.5"/><path d="M3.5 11h9M12.5 3.5v17M12.5 14h8"/>`,
  hardHat: `<path d="M5.5 16.5a6.5 6.5 0 0 1 13 0"/><path d="M10.5 10.3V7h3v3.3"/><path d="M3.5 16.5h17v2.5h-17z"/>`,
  flame: `<path d="M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.3 2.3-5.3 3.6-7.6.4 1.7 1.2 2.8 2.3 3.4.2-3.1 1.4-5.8 3.6-7.6-.1 3.4 4.5 6 4.5 11.2 0 4.1-3.1 6.8-7.5 6.8z"/>`,
  shield: `<path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.2-7.5 9.5-4.4-1.3-7.5-4.9-7.5-9.5V6z"/><path class="F" d="M12 8l1.2 2.4 2.6.4-1.9 1.8.5 2.6L12 14l-2.4 1.2.5-2.6-1.9-1.8 2.6-.4z"/>`,
  cross: `<path d="M9.5 4.5h5v5h5v5h-5v5h-5v-5h-5v-5h5z"/>`,
  cone: `<path d="M9.8 4.5h4.4l4.3 14H5.5z"/><path d="M8.2 10h7.6M7 14.5h10M3.5 19.5h17"/>`,
  manhole: `<circle cx="12" cy="12" r="8"/><path d="M6 9.3h12M5.2 12h13.6M6 14.7h12"/>`,
  drop: `<path d="M12 3.5s6 6.6 6 10.8a6 6 0 0 1-12 0C6 10.1 12 3.5 12 3.5z"/><path d="M9 14.5a3 3 0 0 0 3 3"/>`,
  briefcase: `<rect x="3.5" y="7.5" width="17" height="12" rx="2"/><path d="M9 7.5v-2a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3.5 12.5h17"/>`,
};

/** Department logo file (without ".png"), glyph and disc colour. */
const LOGOS: [string, keyof typeof GLYPHS, string][] = [
  ["module_building", "building", "#1976d2"],
  ["module_codeenforcement", "clipboardCheck", "#00695c"],
  ["module_planning", "house", "#7b1fa2"],
  ["module_zoning", "parcels", "#7b1fa2"],
  ["module_engineering", "hardHat", "#ef6c00"],
  ["module_fireprevention", "flame", "#d32f2f"],
  ["module_police", "shield", "#0D47A1"],
  ["module_health", "cross", "#ad1457"],
  ["module_publicworks", "cone", "#388e3c"],
  ["module_sewer", "manhole", "#558b2f"],
  ["module_water", "drop", "#1e88e5"],
  ["module_clerk", "briefcase", "#455a64"],
  ["module_manager", "briefcase", "#455a64"],
];

/**
 * Scales a glyph from 24 units to `size` pixels. At 60 the scale is 2.5, so the 1.8 stroke comes
 * out 4.5 pixels wide. The `.F` class selector outranks `*`, which is why filled parts get a fill
 * and lose their outline.
 */
function glyphSvg(glyph: string, size: number, color = "#ffffff"): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">` +
    `<style>*{fill:none;stroke:${color};stroke-width:1.8;stroke-linecap:round;stroke-linejoin:round}.F{fill:${color};stroke:none}</style>` +
    `${GLYPHS[glyph]}</svg>`
  );
}

/**
 * The 60 pixel glyph box has a diagonal of about 85, so it fits inside the 96 pixel disc. main
 * captures the element with the id `img`, so that id must stay on the outermost box.
 */
function logoHtml(glyph: string, color: string): string {
  return `<div id="img" style="width:96px;height:96px;border-radius:50%;background:${color};display:flex;align-items:center;justify-content:center">${glyphSvg(glyph, 60)}</div>`;
}

/** The app's mark: a rounded square in the brand blue with a white check in a town roof. */
function markHtml(size: number): string {
  const mark =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size * 0.62}" height="${size * 0.62}">` +
    `<style>*{fill:none;stroke:#fff;stroke-width:1.7;stroke-linecap:round;stroke-linejoin:round}</style>` +
    `<path d="M3.5 11L12 4l8.5 7"/><path d="M6 9.5V20h12V9.5"/><path d="M8.8 14.3l2.3 2.3 4.3-4.6" stroke="${LIGHT_BLUE}" stroke-width="2.2" style="stroke:#9fd0ff"/></svg>`;
  // Has no `img` id because the mark is also nested in the stacked logo; the wrapper in BRAND
  // carries it. The proportions follow `size`: at 300 the corner radius is 54 pixels and the
  // drawing 186 wide.
  return `<div style="width:${size}px;height:${size}px;border-radius:${size * 0.18}px;background:linear-gradient(160deg,${LIGHT_BLUE},${BLUE});display:flex;align-items:center;justify-content:center">${mark}</div>`;
}

/**
 * The family names need single quotes, since this text goes inside a double-quoted style
 * attribute. The first installed family is used, so lettering can differ between machines.
 */
const FONT = "font-family:'DejaVu Sans','Liberation Sans',Arial,sans-serif";

/**
 * Each key becomes the PNG's file name. The stacked logo's column is 170 + 14 + 52 + 6 + 24 = 266
 * pixels high, centred in 300. Letter spacing also follows the last letter of MOBILE, and the 9
 * pixel left padding evens that out.
 */
const BRAND: Record<string, string> = {
  ravik_logo_blue: `<div id="img" style="width:300px;height:300px">${markHtml(300)}</div>`,
  Ravik_Mobile_logo_stacked:
    `<div id="img" style="width:300px;height:300px;display:flex;flex-direction:column;align-items:center;justify-content:center;${FONT}">` +
    `${markHtml(170)}<div style="margin-top:14px;font-size:52px;font-weight:bold;color:${BLUE};line-height:1">Ravik</div>` +
    `<div style="margin-top:6px;font-size:24px;letter-spacing:9px;color:#757575;line-height:1;padding-left:9px">MOBILE</div></div>`,
  powered_by_RavikPortal:
    `<div id="img" style="width:440px;height:100px;display:flex;align-items:center;justify-content:center;gap:14px;color:#fff;${FONT}">` +
    `<span style="font-size:26px;opacity:.85">powered by</span><span style="font-size:38px;font-weight:bold">Ravik Portal</span></div>`,
  shadowBottom: `<div id="img" style="width:16px;height:16px;background:linear-gradient(rgba(0,0,0,.45),rgba(0,0,0,0))"></div>`,
  shadowTop: `<div id="img" style="width:16px;height:16px;background:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,.45))"></div>`,
};

async function main(): Promise<void> {
  const wanted = new Set(process.argv.slice(2));
  const jobs: [string, string][] = [
    ...LOGOS.map(([name, glyph, color]): [string, string] => [name, logoHtml(glyph, color)]),
    ...Object.entries(BRAND),
  ].filter(([name]) => wanted.size === 0 || wanted.has(name));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX });
  try {
    // At scale factor 1 a CSS pixel is one PNG pixel, so a logo comes out 96 x 96. The viewport
    // exceeds the widest picture (440) and the tallest (300).
    const page = await browser.newPage({ viewport: { width: 600, height: 400 }, deviceScaleFactor: 1 });
    for (const [name, html] of jobs) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
      const png = await page.locator("#img").screenshot({ omitBackground: true });
      writeFileSync(join(OUT, `${name}.png`), png);
      console.log(`images/${name}.png`);
    }
  } finally {
    // Runs after a failed render too, so no browser process is left behind; the error still
    // reaches the caller.
    await browser.close();
  }
}

await main();
