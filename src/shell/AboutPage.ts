/*
 * Shows the app's version, the device, the state of its storage and links to two legal texts,
 * below a logo and a row of department icons that fade in. The constructor does nearly all the
 * work: it lays out the views, fills the panel, asks whether storage is persistent and starts the
 * animation, while open() only shows the page. The storage answer and the icon timer both come
 * back later, when the page may already be gone, so each is guarded against disposal. Taps on
 * panel rows are told apart by row id.
 */
import { Composite, ImageView, Page } from "../platform/ui/index";
import { platform } from "../platform/index";
import { appSettings } from "../core/base/settings";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import { PanelView } from "../widgets/PanelView";
import { WebViewPage } from "../widgets/WebViewPage";
import { persistenceLabel } from "../core/server/storagePersistence";
import { shellServer } from "./shellServer";

/**
 * The index of a name decides its icon's place in the row and its entry in ICON_DELAYS_MS, so the
 * two arrays must stay equally long.
 */
const DEPARTMENT_ICONS = ["building", "codeenforcement", "planning", "fireprevention", "publicworks", "health"];
const ICON_SIZE = 30;
const ICON_GAP = 5;
const FADE_MS = 250;
const ICONS_AFTER_MS = 250;
/**
 * Counted from the moment the timer fires, not from the opening: the first icon starts at 250 +
 * 200 = 450 ms, the last at 250 + 325 = 575 ms and is done at 825 ms.
 */
const ICON_DELAYS_MS = [200, 225, 250, 275, 300, 325];

/** The app's version and device under an animated logo, with the maker's terms and privacy policy. */
export class AboutPage {
  readonly page: Page;
  readonly logo: ImageView;
  readonly icons: ImageView[];
  readonly panel: PanelView;

  constructor() {
    this.page = new Page({ id: "aboutPage", title: "About" });
    this.page.testId = "about-page";
    this.logo = new ImageView({ centerX: 0, top: 50, width: 150, height: 150, cornerRadius: 10, scaleMode: "fit", image: "images/ravik_logo_blue.png", opacity: 0 });
    // Six icons of 30 with five gaps of 5 take 205, which fits the width of 210. A seventh would
    // start at 210, outside the row, so the width must grow with the list.
    const iconRow = new Composite({ centerX: 0, top: [this.logo, 20], width: 210, height: ICON_SIZE });
    this.icons = DEPARTMENT_ICONS.map(
      (name, i) => new ImageView({ left: i * (ICON_SIZE + ICON_GAP), top: 0, width: ICON_SIZE, height: ICON_SIZE, scaleMode: "fit", image: "images/module_" + name + ".png", opacity: 0 }),
    );
    iconRow.append(...this.icons);
    this.panel = new PanelView(this.rows(), true);
    this.panel.control.layoutData = { left: 0, top: [iconRow, 30], right: 0, bottom: 0 };
    this.panel.on("select", ({ data }) => this.selected(data));
    this.page.append(this.logo, iconRow, this.panel.control);
    platform().persistence.persisted((persistent) => {
      // The answer can come after the page was closed; the panel must not be refreshed then.
      if (this.page.isDisposed()) return;
      const row = this.panel.getItems().find((item) => item.id === "storage");
      if (row) row.val = persistenceLabel(persistent);
      this.panel.refresh();
    });

    void util.fadeIn(this.logo, FADE_MS, 0, true);
    const timer = platform().timers.setTimeout(() => {
      this.icons.forEach((icon, i) => void util.fadeIn(icon, FADE_MS, ICON_DELAYS_MS[i], true));
    }, ICONS_AFTER_MS);
    // Closing the page within the first 250 ms would otherwise let the timer animate disposed
    // icons.
    this.page.on("dispose", () => platform().timers.clearTimeout(timer));
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Storage starts blank and is filled in by the constructor's callback, which finds it by its id.
   */
  private rows(): PanelItem[] {
    return [
      { name: "Version", val: shellServer().Version },
      { name: "OS", val: util.getDeviceLabel(false) },
      { name: "Device", val: platform().device.model() },
      { name: "Storage", val: "", id: "storage" },
      { name: "Terms of Service", val: "", id: "terms" },
      { name: "Privacy Policy", val: "", id: "privacy", separator: false },
    ];
  }

  /**
   * Rows with other ids, or none, are ignored, so a tap on Version or Storage does nothing.
   */
  private selected(row: PanelItem): void {
    if (row.id === "terms") new WebViewPage("Terms of Service", appSettings.TERMS_OF_SERVICE_URL).open();
    else if (row.id === "privacy") new WebViewPage("Privacy Policy", appSettings.PRIVACY_POLICY_URL).open();
  }
}
