import { ActivityIndicator, Button, Composite, ImageButton, ImageView, ProgressBar, TextView, type Disposable } from "../platform/ui/index";
import { platform } from "../platform/index";
import type { SyncState, StatuteImportProgress } from "../core/base/SyncState";
import { appSettings } from "../core/base/settings";
import { util } from "../core/util/Util";
import { failureText } from "../core/util/plainErrors";
import { shellServer } from "./shellServer";

export interface SyncPanelOptions {
  /** Parked below the parent's bottom edge, sliding in and out with each sync. */
  autoShow?: boolean;
  autoShowPosition?: string;
}

export const PANEL_HEIGHT = 65;
const PANEL_BACKGROUND = "#efefef";
const SYNC_ICON = "images/ic_autorenew_gray.png";
const UPDATE_ICON = "images/ic_system_update_gray.png";
const STALE_AFTER_SECONDS = 900;
const SLIDE_OUT_DELAY_MS = 500;
/**
 * The download's events of each page. While pages arrive quickly they are drawn at most once in
 * this time, and the last of a burst is always drawn when it is over, so the panel (and the page
 * it sits on) is not laid out again for every page.
 */
const PAGE_EVENTS = new Set(["moduledatabegin", "moduledatadownload"]);
export const PAGE_REDRAW_MS = 250;
/** The `status` of a statutes import's progress records. */
const STATUTE_IMPORT_STATUS = "downloadstatutes";
export const STALE_TITLE = "Town Server is not connected";
export const STALE_TITLE2 = "You can create and save but you are not receiving updates";

type PanelState = Partial<SyncState> & Partial<StatuteImportProgress>;

/**
 * The bar that shows the sync pipeline's state from its "onsync" events: two status lines, the
 * photo-upload progress, a button that syncs, cancels or opens the store page, a spinner while a
 * run goes, and the "Update Available" cover for a downloaded software update.
 */
export class SyncPanel {
  readonly options: Required<SyncPanelOptions>;
  readonly autoShow: boolean;
  readonly control: Composite;
  readonly syncButton: ImageButton;
  readonly activityIndicator: ActivityIndicator;
  readonly title: TextView;
  readonly title2: TextView;
  readonly progressBar: ProgressBar;
  readonly updateAvailable: Composite;
  readonly updateAvailableButton: Button;
  /** Only on a panel without `autoShow`. */
  readonly moduleLogo: ImageView | null = null;
  private slideTimer: number | null = null;
  /** Slid into view and not on its way out. */
  private inView = false;
  private readonly syncListener: Disposable;
  /** When a page event was last drawn, and the latest one held back since. */
  private pageDrawnAt = Number.NEGATIVE_INFINITY;
  private heldPageState: PanelState | null = null;
  private pageTimer: number | null = null;

  constructor(options: SyncPanelOptions = {}) {
    this.options = { autoShow: options.autoShow ?? false, autoShowPosition: options.autoShowPosition ?? "bottom" };
    this.autoShow = this.options.autoShow;
    const textColor = util.getTextColor();
    this.control = this.autoShow
      ? new Composite({ left: 0, right: 0, height: PANEL_HEIGHT, bottom: -PANEL_HEIGHT, background: PANEL_BACKGROUND, visible: false })
      : new Composite({ left: 0, right: 0, top: 0, bottom: 0, background: "#ffffff" });
    this.control.testId = "sync-panel";

    // 44 wide, so a finger finds it; centred where a 35 wide button 25 from the edge would be.
    this.syncButton = new ImageButton({ right: 20.5, centerY: 0, width: 44, height: 50, image: SYNC_ICON, imageSize: 35, title: "Sync" });
    this.syncButton.testId = "sync-panel-button";
    this.syncButton.on("select", () => this.syncButtonTapped());
    this.activityIndicator = new ActivityIndicator({ right: 30, centerY: 0, width: 30, height: 30, visible: false });
    this.title = new TextView({ left: 20, top: 15, right: [this.syncButton, 10], font: "bold 14px", textColor, maxLines: 1, text: "Sync Panel" });
    this.title.testId = "sync-panel-title";
    this.title2 = new TextView({ left: 20, top: [this.title, 0], right: [this.syncButton, 10], font: "14px", textColor, maxLines: 1, text: "Sync Panel" });
    this.title2.testId = "sync-panel-title2";
    this.progressBar = new ProgressBar({ left: 20, top: [this.title2, 3], right: 90, minimum: 0, maximum: 100, value: 0, visible: false });

    this.updateAvailable = new Composite({ left: 0, top: 0, right: 0, bottom: 1, background: PANEL_BACKGROUND, visible: false });
    this.updateAvailableButton = new Button({ left: 15, right: 15, centerY: 0, height: 50, text: "Update Available", background: util.colors.green, textColor: "#fff" });
    this.updateAvailableButton.on("select", () => shellServer().updateSoftware());
    this.updateAvailable.append(this.updateAvailableButton);

    if (!this.autoShow) {
      this.control.append(new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: PANEL_BACKGROUND }));
      this.moduleLogo = new ImageView({ left: 25, top: 15, width: 35, height: 35, scaleMode: "fit", visible: false });
      this.moduleLogo.on("tap", () => {
        util.beep();
        void util.pulse(this.moduleLogo!);
        shellServer().showChangeModule();
      });
      this.control.append(this.moduleLogo);
    }
    this.control.append(this.syncButton, this.activityIndicator, this.title, this.title2, this.progressBar, this.updateAvailable);
    this.control.register({ dispose: () => this.dispose() });
    this.syncListener = util.listen("onsync", (e) => this.onSync(e.data as PanelState));
    this.refresh();
  }

  /** Draws a sync state; without one, the server's current state. */
  refresh(state?: PanelState): void {
    const server = shellServer();
    const data: PanelState = state ?? server.getSyncState();
    let line1 = data.title ?? "";
    // The error event's line says its failure in the words of its reason, under "Sync Error".
    let line2 = data.failure ? failureText(data.failure, util.checkInternet(), true) : (data.title2 ?? "");
    const module = server.getModule();
    if (data.status === "idle") {
      line2 = line1 + " - " + line2;
      if (module) {
        line1 = server.getModuleTitle() + " Module";
        this.syncButton.enabled = true;
      } else {
        line1 = line2 = "";
        this.syncButton.enabled = false;
      }
    }
    if (server.appStoreVersionAvailable) {
      line2 = "Version " + server.appStoreVersion + " available in App Store";
      this.syncButton.image = UPDATE_ICON;
    } else this.syncButton.image = SYNC_ICON;
    this.syncButton.imageSize = 30;

    const alarm = data.status === "error" || data.status === "offline";
    this.paint(alarm ? util.colors.red : this.normalBackground(), alarm ? "#ffffff" : util.getTextColor());
    this.syncButton.tintColor = "";

    if (data.eventName === "end" && module && module.requiresModulesSync !== false && this.townServerIsStale()) {
      this.paint(util.colors.red, "#ffffff");
      line1 = STALE_TITLE;
      line2 = STALE_TITLE2;
      this.syncButton.tintColor = "#ffffff";
      this.toggleSyncButton(true);
      this.progressBar.visible = false;
      if (this.moduleLogo) {
        this.moduleLogo.image = "images/ic_error_outline_black.png";
        this.moduleLogo.tintColor = "#ffffff";
      }
    } else if (this.moduleLogo) {
      this.moduleLogo.tintColor = "";
      this.moduleLogo.image = module ? "images/" + module.getLogo() + ".png" : "";
      this.moduleLogo.visible = true;
    }
    if (this.moduleLogo) {
      this.moduleLogo.width = this.moduleLogo.height = 40;
      for (const view of [this.title, this.title2, this.progressBar]) view.left = 70;
    }
    // The failed counts come first: a narrow phone cuts the end of the line.
    const failed = failedText(data);
    if (failed) line2 = line2 ? failed + " · " + line2 : failed;
    this.title.text = line1;
    this.title2.text = line2;
  }

  setVisible(visible: boolean): void {
    this.control.visible = visible;
  }

  toggleSyncButton(show: boolean): void {
    this.syncButton.visible = show;
    this.activityIndicator.visible = !show;
  }

  setButtonColor(color: string): void {
    this.syncButton.background = color;
  }

  dispose(): void {
    this.syncListener.dispose();
    if (this.slideTimer !== null) platform().timers.clearTimeout(this.slideTimer);
    this.slideTimer = null;
    this.dropHeldPage();
  }

  private normalBackground(): string {
    return this.autoShow ? PANEL_BACKGROUND : "#ffffff";
  }

  private paint(background: string, textColor: string): void {
    this.control.background = background;
    this.title.textColor = textColor;
    this.title2.textColor = textColor;
  }

  private townServerIsStale(): boolean {
    const last = Number(util.getItem("lastTownSync", 0)) || 0;
    const now = Math.floor(platform().timers.now() / 1000);
    return last > 0 && now - last > STALE_AFTER_SECONDS;
  }

  private syncButtonTapped(): void {
    util.beep();
    void util.pulse(this.syncButton);
    const server = shellServer();
    if (server.appStoreVersionAvailable) util.openUrl(util.isIOS() ? appSettings.IOS_STORE_URL : appSettings.ANDROID_STORE_URL);
    else if (server.syncStatus === "sync") server.cancelSync();
    else server.syncNowAsked();
  }

  /**
   * Shows the work under way: the spinner in the button's place and, on a panel of its own
   * page, the panel slid up into view.
   */
  private slideIn(): void {
    this.toggleSyncButton(false);
    if (this.slideTimer !== null) platform().timers.clearTimeout(this.slideTimer);
    this.slideTimer = null;
    if (!this.autoShow || this.inView) return;
    this.inView = true;
    void util.scrollUp(this.control, 300);
  }

  private onSync(data: PanelState): void {
    if (this.control.isDisposed()) return;
    if (data.eventName !== undefined && PAGE_EVENTS.has(data.eventName)) return this.pageEvent(data);
    // Any other event is newer than a page event held back: it is drawn now, in its place.
    this.dropHeldPage();
    this.refresh(data);
    // A statutes import tells its progress with records of its own. While a sync run is under
    // way the import raises no "begin", and a panel made after the run began, or one the run's
    // end has put away, would never show the import: its records bring the panel into view.
    const status: string | undefined = data.status;
    if (status === STATUTE_IMPORT_STATUS && data.eventName === undefined) {
      this.slideIn();
      const percent = Number(data.percent);
      this.progressBar.visible = percent > 0;
      if (percent > 0) this.progressBar.value = percent;
      return;
    }
    switch (data.eventName) {
      case "begin":
        this.slideIn();
        break;
      case "end":
        this.endOfRun();
        break;
      case "photoupload":
        this.progressBar.value = photoProgress(data);
        this.progressBar.visible = true;
        break;
      case "photosend":
        this.progressBar.visible = false;
        break;
      case "error":
        this.toggleSyncButton(true);
        this.progressBar.visible = false;
        break;
    }
  }

  /** Draws a page event at once when none was drawn lately; otherwise holds it for the trailing draw. */
  private pageEvent(data: PanelState): void {
    const { timers } = platform();
    const wait = this.pageDrawnAt + PAGE_REDRAW_MS - timers.now();
    if (wait <= 0 && this.pageTimer === null) return this.drawPage(data);
    this.heldPageState = data;
    this.pageTimer ??= timers.setTimeout(() => {
      this.pageTimer = null;
      const held = this.heldPageState;
      this.heldPageState = null;
      if (held && !this.control.isDisposed()) this.drawPage(held);
    }, Math.max(0, wait));
  }

  private drawPage(data: PanelState): void {
    this.pageDrawnAt = platform().timers.now();
    this.refresh(data);
  }

  private dropHeldPage(): void {
    if (this.pageTimer !== null) platform().timers.clearTimeout(this.pageTimer);
    this.pageTimer = null;
    this.heldPageState = null;
  }

  private endOfRun(): void {
    const server = shellServer();
    if (this.autoShow) {
      const { timers } = platform();
      if (this.slideTimer !== null) timers.clearTimeout(this.slideTimer);
      this.slideTimer = timers.setTimeout(() => {
        this.slideTimer = null;
        this.inView = false;
        if (!this.control.isDisposed()) void util.scrollDown(this.control, 300);
      }, SLIDE_OUT_DELAY_MS);
    }
    this.toggleSyncButton(true);
    this.progressBar.visible = false;
    this.updateAvailable.visible = server.updateAvailable;
    if (util.isAndroid() && server.updateAvailable) this.syncButton.visible = false;
  }
}

/** What the service refused for good, so that it never passes for "waiting": "2 changes and 1 photo failed". */
export function failedText(state: Pick<Partial<SyncState>, "changelogFailed" | "photosFailed">): string {
  const counted = (n: number, one: string) => (n === 1 ? "1 " + one : n + " " + one + "s");
  const changes = Number(state.changelogFailed) || 0;
  const photos = Number(state.photosFailed) || 0;
  const parts = [changes > 0 ? counted(changes, "change") : "", photos > 0 ? counted(photos, "photo") : ""].filter(Boolean);
  return parts.length ? parts.join(" and ") + " failed" : "";
}

/** The photo upload's progress in percent: the photo's own share when known, else photos done. */
export function photoProgress(state: Pick<Partial<SyncState>, "photos" | "currentPhotoIndex" | "currentPhotoPercent">): number {
  const photos = Number(state.photos) || 0;
  if (photos <= 0) return 50;
  const percent = Number(state.currentPhotoPercent) || 0;
  if (percent > 0) return percent;
  return ((Number(state.currentPhotoIndex) || 0) / photos) * 100;
}
