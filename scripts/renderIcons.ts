/**
 * Draws the app's icons: each shape below is our own 24 x 24 line drawing; each file name
 * under public/images is a shape in a colour, rendered to a transparent PNG by Chromium.
 * The pages name icons by their PNG file ("images/ic_add_gray.png"), and tinted icons use
 * only the PNG's shape, so one drawing serves every colour.
 *
 *   npx tsx scripts/renderIcons.ts          renders every icon
 *   npx tsx scripts/renderIcons.ts NAME...  renders these only
 *
 * To add an icon: add its shape (if new) and a line to ICONS, then run the script.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "../e2e/support/chromium";

/**
 * Edge of the PNG in pixels, used for both the SVG and the viewport so that the drawing fills the
 * page exactly. 96 pixels over 24 units is a scale of 4, so the 2 unit stroke in svgOf comes out 8
 * pixels wide.
 */
const SIZE = 96;
/**
 * Built from the script's own location and not from the working directory, so the command can be
 * started anywhere. The folder has to exist already, because writeFileSync does not create it.
 */
const OUT = join(import.meta.dirname, "..", "public", "images");

/**
 * The keys are the colour names that ICONS lines use. This object has no Record annotation, so the
 * type checker knows its exact keys and rejects a misspelt colour. SHAPES is declared with string
 * keys, so a misspelt shape name is not caught there.
 */
const COLORS = {
  black: "#212121",
  white: "#ffffff",
  gray: "#757575",
  lightgray: "#BDBDBD",
  green: "#67BF74",
} as const;

/** Strokes use the current colour; `F` marks a filled part. */
const SHAPES: Record<string, string> = {
  add: `<path d="M12 5v14M5 12h14"/>`,
  addCircle: `<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>`,
  remove: `<path d="M5 12h14"/>`,
  done: `<path d="M5 12.5l4.5 4.5L19 7.5"/>`,
  clear: `<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>`,
  info: `<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle class="F" cx="12" cy="7.6" r="1.3"/>`,
  chevronRight: `<path d="M9.5 6l6 6-6 6"/>`,
  list: `<circle class="F" cx="5" cy="7" r="1.4"/><circle class="F" cx="5" cy="12" r="1.4"/><circle class="F" cx="5" cy="17" r="1.4"/><path d="M9 7h11M9 12h11M9 17h11"/>`,
  listAlt: `<rect x="3.5" y="3.5" width="17" height="17" rx="2"/><path d="M7.5 8.5h1M11 8.5h5.5M7.5 12h1M11 12h5.5M7.5 15.5h1M11 15.5h5.5"/>`,
  assignment: `<rect x="5" y="4.5" width="14" height="16" rx="2"/><rect x="9" y="2.5" width="6" height="3.5" rx="1"/><path d="M8.5 10.5h7M8.5 14h7M8.5 17.5h4"/>`,
  map: `<path d="M3.5 6.5L9 4.5l6 2 5.5-2v13l-5.5 2-6-2-5.5 2z"/><path d="M9 4.5v13M15 6.5v13"/>`,
  flashOn: `<path class="F" d="M13.5 2.5L5.5 13.5h5l-1 8 8-11h-5z"/>`,
  pets: `<ellipse cx="6.5" cy="10" rx="1.6" ry="2.1"/><ellipse cx="10" cy="6" rx="1.6" ry="2.1"/><ellipse cx="14" cy="6" rx="1.6" ry="2.1"/><ellipse cx="17.5" cy="10" rx="1.6" ry="2.1"/><path d="M12 12.5c-2.8 0-5.5 3.6-5.5 5.8 0 1.4 1 2.2 2.4 2.2 1.2 0 2-.7 3.1-.7s1.9.7 3.1.7c1.4 0 2.4-.8 2.4-2.2 0-2.2-2.7-5.8-5.5-5.8z"/>`,
  car: `<path d="M4 16.5v-4.5l2.2-5h11.6l2.2 5v4.5z"/><path d="M4 12h16"/><circle cx="8" cy="16.5" r="1.8"/><circle cx="16" cy="16.5" r="1.8"/>`,
  account: `<circle cx="12" cy="12" r="9"/><circle cx="12" cy="10" r="3"/><path d="M6.6 18.2c1.3-2.1 3.1-3.2 5.4-3.2s4.1 1.1 5.4 3.2"/>`,
  history: `<path d="M4 12a8 8 0 1 0 2.3-5.7"/><path d="M4 4v4h4"/><path d="M12 8v4.5l3 2"/>`,
  myLocation: `<circle cx="12" cy="12" r="6.5"/><circle class="F" cx="12" cy="12" r="2.2"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3"/>`,
  equalizer: `<path d="M6 20v-7M12 20V5M18 20v-10" stroke-width="3"/>`,
  attach: `<path d="M16.5 7.5l-7.2 7.2a1.8 1.8 0 0 0 2.5 2.5l7.3-7.3a3.6 3.6 0 0 0-5.1-5.1l-7.5 7.5a5.4 5.4 0 0 0 7.6 7.6l6.4-6.4"/>`,
  // The shell's icons: drawer, sync panel, home grid, town picker.
  widgets: `<rect x="4" y="4" width="6.5" height="6.5" rx="1"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1"/><path d="M16.75 3.2l3.55 3.55-3.55 3.55-3.55-3.55z"/>`,
  accountBox: `<rect x="3.5" y="3.5" width="17" height="17" rx="2"/><circle cx="12" cy="10" r="3"/><path d="M6.8 20c1-2.5 2.9-3.9 5.2-3.9s4.2 1.4 5.2 3.9"/>`,
  home: `<path d="M3.5 11.5L12 4.5l8.5 7"/><path d="M6 10v9.5h4.5v-5h3v5H18V10"/>`,
  errorOutline: `<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5"/><circle class="F" cx="12" cy="16.4" r="1.3"/>`,
  settings: `<circle cx="12" cy="12" r="2.6"/><circle cx="12" cy="12" r="6.3"/><path d="M12 2.6v2.6M12 18.8v2.6M2.6 12h2.6M18.8 12h2.6M5.35 5.35l1.85 1.85M16.8 16.8l1.85 1.85M5.35 18.65l1.85-1.85M16.8 7.2l1.85-1.85" stroke-width="2.6"/>`,
  exitToApp: `<path d="M13.5 4.5h-7a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h7"/><path d="M10 12h10M16.5 8.5L20 12l-3.5 3.5"/>`,
  arrowDropDown: `<path class="F" d="M6.5 9.5h11L12 15.5z"/>`,
  autorenew: `<path d="M18.6 9.2A7 7 0 0 0 5.9 7.6"/><path d="M5.4 14.8a7 7 0 0 0 12.7 1.6"/><path d="M19 4.5v4.8h-4.8"/><path d="M5 19.5v-4.8h4.8"/>`,
  systemUpdate: `<rect x="6.5" y="2.5" width="11" height="19" rx="2"/><path d="M12 6.5v7M9 10.5l3 3 3-3M10.5 18h3"/>`,
  manageTemplates: `<rect x="4" y="3" width="12" height="15" rx="1.5"/><path d="M7 7.5h6M7 11h6M7 14.5h3"/><path d="M8 21h10.5a1.5 1.5 0 0 0 1.5-1.5V7"/>`,
  today: `<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 9.5h17M8 3v4M16 3v4"/><rect class="F" x="6.8" y="12.3" width="4.2" height="4.2" rx="0.6"/>`,
  dateRange: `<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 9.5h17M8 3v4M16 3v4"/><circle class="F" cx="8" cy="13" r="1.1"/><circle class="F" cx="12" cy="13" r="1.1"/><circle class="F" cx="16" cy="13" r="1.1"/><circle class="F" cx="8" cy="17" r="1.1"/><circle class="F" cx="12" cy="17" r="1.1"/>`,
  search: `<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5 5"/>`,
  accountBalance: `<path d="M3.5 9L12 4.2 20.5 9z"/><path d="M6 11.5v6M10 11.5v6M14 11.5v6M18 11.5v6M3.5 20.5h17"/>`,
  locationOn: `<path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>`,
  // Photos, the text editor and the debug pages.
  photoCamera: `<path d="M3.5 8.5a2 2 0 0 1 2-2h2.3l1.6-2h5.2l1.6 2h2.3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.6"/>`,
  photoLibrary: `<rect x="7" y="3.5" width="13.5" height="13.5" rx="1.5"/><path d="M3.5 7v12a1.5 1.5 0 0 0 1.5 1.5h12"/><path d="M9.5 14l3-3.5 2.2 2.5 1.6-1.7 2.2 2.7"/>`,
  insertPhoto: `<rect x="3.5" y="4.5" width="17" height="15" rx="2"/><circle cx="9" cy="9.5" r="1.6"/><path d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 4.5"/>`,
  // The map pages.
  layers: `<path d="M12 3.5l8.5 4.5-8.5 4.5-8.5-4.5z"/><path d="M3.5 12l8.5 4.5 8.5-4.5"/><path d="M3.5 16l8.5 4.5 8.5-4.5"/>`,
  arrowBack: `<path d="M19.5 12h-15M10.5 6l-6 6 6 6"/>`,
  filterList: `<path d="M4 7h16M7 12h10M10 17h4"/>`,
  // The inspections map's routing bar and info strip.
  nearMe: `<path d="M20 4L3.5 10.8l7 2.7 2.7 7z"/>`,
  directions: `<path d="M12 2.8l9.2 9.2-9.2 9.2-9.2-9.2z"/><path d="M9 15v-3.5h5.5M12.5 9l2.5 2.5-2.5 2.5"/>`,
  navigation: `<path class="F" d="M12 3l6.5 17-6.5-3.6-6.5 3.6z"/>`,
  openInBrowser: `<path d="M9 20.5H5.5a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H15"/><path d="M3.5 8h17"/><path d="M12 20.5v-8M8.8 15.5l3.2-3.2 3.2 3.2"/>`,
  share: `<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>`,
  // Row marks (a construction inspection's findings, a fire unit's invoices) and record pages' toolbars.
  checkCircle: `<circle cx="12" cy="12" r="9"/><path d="M7.8 12.3l2.9 2.9 5.5-5.6"/>`,
  cancel: `<circle cx="12" cy="12" r="9"/><path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4"/>`,
  moreVert: `<circle class="F" cx="12" cy="5.5" r="1.9"/><circle class="F" cx="12" cy="12" r="1.9"/><circle class="F" cx="12" cy="18.5" r="1.9"/>`,
  modeEdit: `<path d="M4.5 19.5l1-4.2L15.8 5a1.8 1.8 0 0 1 2.5 0l.7.7a1.8 1.8 0 0 1 0 2.5L8.7 18.5z"/><path d="M13.8 7l3.2 3.2"/>`,
};

/** File name (without ".png"), shape and colour. */
const ICONS: [string, keyof typeof SHAPES, keyof typeof COLORS][] = [
  ["ic_open_in_browser_white", "openInBrowser", "white"],
  ["ic_add_gray", "add", "gray"],
  ["ic_add_white", "add", "white"],
  ["ic_add_circle_outline_black", "addCircle", "black"],
  ["ic_remove_gray", "remove", "gray"],
  ["ic_done_white", "done", "white"],
  ["ic_done_green", "done", "green"],
  ["ic_clear_black", "clear", "black"],
  ["ic_info_outline_black", "info", "black"],
  ["ic_chevron_right_lightgray", "chevronRight", "lightgray"],
  ["ic_list_gray", "list", "gray"],
  ["ic_list_alt_black", "listAlt", "black"],
  ["ic_assignment_black", "assignment", "black"],
  ["ic_map_gray", "map", "gray"],
  ["ic_map_black", "map", "black"],
  ["pets_black", "pets", "black"],
  ["car_black", "car", "black"],
  ["ic_account_circle_gray", "account", "gray"],
  ["ic_history_gray", "history", "gray"],
  ["ic_my_location_gray", "myLocation", "gray"],
  ["ic_equalizer_gray", "equalizer", "gray"],
  ["ic_attach_file_black", "attach", "black"],
  ["ic_widgets_gray", "widgets", "gray"],
  ["ic_account_circle_green", "account", "green"],
  ["ic_account_circle_white", "account", "white"],
  ["ic_account_box_gray", "accountBox", "gray"],
  ["ic_account_box_green", "accountBox", "green"],
  ["ic_home_gray", "home", "gray"],
  ["ic_error_outline_gray", "errorOutline", "gray"],
  ["ic_error_outline_black", "errorOutline", "black"],
  ["ic_settings_gray", "settings", "gray"],
  ["ic_exit_to_app_gray", "exitToApp", "gray"],
  ["ic_arrow_drop_down_white", "arrowDropDown", "white"],
  ["ic_autorenew_gray", "autorenew", "gray"],
  ["ic_autorenew_black", "autorenew", "black"],
  ["ic_system_update_gray", "systemUpdate", "gray"],
  ["ic_manage_templates_black", "manageTemplates", "black"],
  ["ic_today_gray", "today", "gray"],
  ["ic_today_white", "today", "white"],
  ["ic_date_range_black", "dateRange", "black"],
  ["ic_search_gray", "search", "gray"],
  ["ic_search_black", "search", "black"],
  ["ic_flash_on_black", "flashOn", "black"],
  ["ic_account_balance_white", "accountBalance", "white"],
  ["ic_location_on_gray", "locationOn", "gray"],
  ["ic_done_gray", "done", "gray"],
  ["ic_clear_gray", "clear", "gray"],
  ["ic_clear_white", "clear", "white"],
  ["ic_photo_camera_gray", "photoCamera", "gray"],
  ["ic_photo_library_gray", "photoLibrary", "gray"],
  ["ic_insert_photo_gray", "insertPhoto", "gray"],
  ["ic_share_white", "share", "white"],
  ["ic_list_alt_white", "listAlt", "white"],
  ["ic_add_black", "add", "black"],
  ["ic_remove_black", "remove", "black"],
  ["ic_layers_gray", "layers", "gray"],
  ["ic_arrow_back_white", "arrowBack", "white"],
  ["ic_list_black", "list", "black"],
  ["ic_filter_list_white", "filterList", "white"],
  ["ic_near_me_gray", "nearMe", "gray"],
  ["ic_directions_gray", "directions", "gray"],
  ["ic_navigation_white", "navigation", "white"],
  ["ic_check_circle_black", "checkCircle", "black"],
  ["ic_cancel_gray", "cancel", "gray"],
  ["ic_more_vert_white", "moreVert", "white"],
  ["ic_mode_edit_white", "modeEdit", "white"],
  ["ic_account_circle_white_tb", "account", "white"],
];

/**
 * Takes a key of SHAPES but a finished CSS colour, not a key of COLORS; main does that lookup. A
 * shape name without an entry does not throw: the template would contain the word `undefined` and
 * the PNG would show no drawing.
 */
function svgOf(shape: string, color: string): string {
  // The `*` rule makes everything an outline, and the `.F` rule wins over it because a class
  // selector is more specific. Filled parts need `stroke:none` to keep their drawn size: the dot
  // of `info` has radius 1.3, and a 2 unit outline would add 1 more on each side, making it 2.3.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${SIZE}" height="${SIZE}">` +
    `<style>*{fill:none;stroke:${color};stroke-width:2;stroke-linecap:round;stroke-linejoin:round}.F{fill:${color};stroke:none}</style>` +
    `${SHAPES[shape]}</svg>`
  );
}

/**
 * Picks the icons, then takes them one at a time through the same page: set the HTML, capture it,
 * write the file. The steps must stay in sequence, since a second icon loaded into the shared page
 * before the first was captured would replace it.
 */
async function main(): Promise<void> {
  // The first two entries of argv are the runtime and the script path, so the names start at index
  // 2. A name given twice counts once.
  const wanted = new Set(process.argv.slice(2));
  // With no names every icon is kept. Otherwise the match is exact and without the extension:
  // `ic_add_gray` selects one icon, while `ic_add_gray.png` selects none and the run ends without
  // writing a file. The order is that of ICONS, not that of the command line.
  const icons = ICONS.filter(([name]) => wanted.size === 0 || wanted.has(name));
  // Uses the same executable, arguments and sandbox setting as the end-to-end tests, so a change
  // in the shared chromium helper affects the icons as well.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX });
  // Everything that uses the browser sits inside this block, so that a failing icon still leads to
  // the close below. Icons written before the failure stay on disk.
  try {
    // The scale factor is fixed at 1 so that the PNG measures SIZE x SIZE pixels; a factor of 2
    // would give 192 x 192. One page serves all icons, which saves opening a new one for each.
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    // Each line of ICONS gives its own file, even when shape and colour repeat:
    // `ic_account_circle_white` and `ic_account_circle_white_tb` are the same drawing under two
    // names.
    for (const [name, shape, color] of icons) {
      // Replaces the whole document, so neither the previous drawing nor its style rules carry
      // over. For `ic_add_gray` this is the `add` shape in #757575. The zero margin matters
      // because the browser's default body margin would push the drawing partly out of a viewport
      // that is exactly its size.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgOf(shape, COLORS[color])}</body></html>`,
      );
      // omitBackground removes the white that the browser paints behind a page by default; without
      // it the PNG would be opaque, and an icon tinted by its shape would become a solid square.
      // The locator must match a single element, so a shape may not contain a nested `svg`.
      const png = await page.locator("svg").screenshot({ omitBackground: true });
      // An existing PNG of that name is overwritten. A file whose line has been taken out of ICONS
      // is not deleted, so it has to be removed by hand.
      writeFileSync(join(OUT, `${name}.png`), png);
      // Printed after the write, so each listed path is already on disk. The form matches the
      // `images/...` names that the pages use.
      console.log(`images/${name}.png`);
    }
  } finally {
    // Awaited so that Chromium has shut down before main settles. An error from the loop is passed
    // on after the close, not swallowed.
    await browser.close();
  }
}

// Top-level await needs this to run as an ES module, as does import.meta above. A rejection here
// is not caught, so a failed run ends with an error and a non-zero exit code.
await main();
