/*
 * Draws the start-up page, with coloured bars at the top and bottom, a logo and a centred row of
 * icons, and fades the logo and icons in. The constructor builds the widgets and also starts the
 * animation, at once or, on Android, after a short timer. `open` and `close` only pass on to the
 * page, so the fades do not wait for `open`.
 */
import { Composite, ImageView, Page } from "../platform/ui/index";
import { getApp } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";

export const SPLASH_ICONS = [
  "images/module_building.png",
  "images/module_codeenforcement.png",
  "images/module_planning.png",
  "images/module_fireprevention.png",
  "images/module_publicworks.png",
  "images/module_health.png",
] as const;

const ICON_SIZE = 30;
const ICON_GAP = 5;
/**
 * One delay per icon, matched by index and 25 apart, so the icons appear from left to right. A new
 * icon needs an entry here too.
 */
const ICON_DELAYS = [200, 225, 250, 275, 300, 325];

/** The page shown at once at start-up, while the shell waits to build the home page. */
export class SplashScreen {
  readonly page: Page;
  readonly logo: ImageView;
  readonly icons: ImageView[];

  constructor(readonly topLevel = true) {
    const { ravikdarkblue, ravikblue } = util.colors;
    this.page = new Page({ id: "splashScreen", title: "", topLevel, background: "#ffffff" });
    this.page.testId = "splash";
    // The toolbar goes at the page's first resize, not while it is being built. Nothing in this
    // class shows it again.
    this.page.once("resize", () => (getApp().toolbarVisible = false));

    const topBar = new Composite({ left: 0, right: 0, top: 0, height: 35, background: ravikdarkblue });
    const topStripe = new Composite({ left: 0, right: 0, top: 35, height: 10, background: ravikblue });
    const bottomBar = new Composite({ left: 0, right: 0, bottom: 0, height: 55, background: ravikdarkblue });
    const bottomStripe = new Composite({ left: 0, right: 0, bottom: 55, height: 10, background: ravikblue });
    bottomBar.append(new ImageView({ centerX: 0, centerY: 0, height: 50, image: "images/powered_by_RavikPortal.png", scaleMode: "fit" }));

    this.logo = new ImageView({ centerX: 0, top: 200, width: 150, height: 150, cornerRadius: 10, opacity: 0, image: "images/ravik_logo_blue.png", scaleMode: "fit" });
    // The holder is as wide as its six icons and five gaps, so the row is centred as a whole.
    const rowWidth = SPLASH_ICONS.length * ICON_SIZE + (SPLASH_ICONS.length - 1) * ICON_GAP;
    // With six icons the width is 6 * 30 + 5 * 5 = 205. The last icon starts at 5 * 35 = 175 and
    // ends exactly there.
    const iconRow = new Composite({ centerX: 0, top: [this.logo, 20], width: rowWidth, height: ICON_SIZE });
    this.icons = SPLASH_ICONS.map(
      (image, i) => new ImageView({ left: i * (ICON_SIZE + ICON_GAP), top: 0, width: ICON_SIZE, height: ICON_SIZE, image, scaleMode: "fit" }),
    );
    // iOS draws the icons from transparent at once; Android shows them until its animation starts.
    if (util.isIOS()) for (const icon of this.icons) icon.opacity = 0;
    iconRow.append(this.icons);

    this.page.append(topBar, topStripe, bottomBar, bottomStripe, this.logo, iconRow);

    // The logo was made with opacity 0, so it stays unseen until this fade. The result is not
    // awaited.
    void util.fadeIn(this.logo, 500, 250, true);
    // On Android the icons' own delays start only after this 250 ms wait.
    if (util.isAndroid()) platform().timers.setTimeout(() => this.animate(), 250);
    else this.animate();
  }

  open(): this {
    this.page.open();
    return this;
  }

  close(): void {
    this.page.close();
  }

  animate(): void {
    util.log("splash animate");
    // Starts the fades together without waiting for one another; the order seen comes from the
    // delays alone.
    this.icons.forEach((icon, i) => void util.fadeIn(icon, 250, ICON_DELAYS[i], true));
  }
}
