/*
 * Opens the splash, builds the home page after a short delay and keeps it in step with account,
 * town, department and connection. Events caught in listen() lead mostly to refresh(), which sets
 * colours and title, takes over the department's cell list and rebuilds the grid from it. Badge
 * counts take another path: a check on the server answers with keys and values, which are written
 * into the cells the grid is showing. The warning strip is worked out afresh by a poll, by
 * refresh() and by the warning event. The layout must exist before listeners and refresh() run,
 * and the drawer comes last, after the first paint.
 */
import { Button, Composite, ImageView, Page, TextView, afterPaint, getApp } from "../platform/ui/index";
import { platform } from "../platform/index";
import type { ButtonGridItems, GridItem } from "../core/DepartmentModule";
import { Registry } from "../core/base/Registry";
import type { PageAction } from "../core/server/pageActions";
import type { TemplateRecord } from "../core/server/templates";
import type { UpdateCheckAnswer } from "../core/sync/syncTypes";
import type { SyncState } from "../core/base/SyncState";
import type { TownRecord } from "../core/base/types";
import { util } from "../core/util/Util";
import { APP_LOGO_IMAGE } from "../core/util/getters";
import { ButtonGrid } from "../widgets/ButtonGrid";
import { NavigationDrawer } from "./NavigationDrawer";
import { SplashScreen } from "./SplashScreen";
import { SyncPanel } from "./SyncPanel";
import type { Navigator } from "../core/util/Navigator";
import { badgeChanges, badgePosition, homeGridCells, MANAGE_TEMPLATES_CELL_ID, SYNC_CELL_ID, TEMPLATE_CELL_PREFIX } from "./homeGridCells";
import { shellServer } from "./shellServer";
import { showImage } from "./showImage";

export const CREATE_DELAY_MS = 1500;
export const WARNING_POLL_MS = 5000;
const GRID_REBUILD_DELAY_MS = 250;
const PAGE_ACTIONS_DELAY_MS = 50;
const RESUME_OFFER_DELAY_MS = 500;
const PULL_SYNC_DELAY_MS = 100;
/**
 * Leaves the message about the deactivated account on screen for a moment before the sign-out
 * changes the pages.
 */
const SIGN_OUT_DELAY_MS = 1000;
const STRIP_HEIGHT = 35;

export const OFFLINE_TITLE = "No Internet Connection";
export const OFFLINE_MESSAGE =
  "You are disconnected from the internet. You can continue creating and saving your inspections but you are not receiving updates.";
export const UPDATING_TOWN_TEXT = "Updating Town Data...";
export const DEACTIVATED_MESSAGE = "This account has been deactivated, signing out...";

/**
 * Fetches the navigator at each use instead of keeping it, and fails with a clear error when
 * called before one is installed.
 */
function navigator(): Navigator {
  const ui = shellServer().getUI();
  if (!ui) throw new Error("the navigator is not installed yet");
  return ui;
}

/**
 * The app shell: the splash, then the home page kept for the life of the app (town header,
 * warning strip, the department's grid, the sync panel, "Select Module"), the drawer and the
 * app events that keep them current. Created once; its listeners and timers hold it.
 */
export class AppShell {
  page: Page | null = null;
  /**
   * Null until createDrawer() runs and again after destroyDrawer(). The "drawer" entry in the
   * Registry is changed together with it.
   */
  drawer: NavigationDrawer | null = null;
  /**
   * The department's own cells and tap handler. The grid shows cells made from this list, with
   * extras added, so the two can differ. Null means no department, and the grid is then emptied at
   * its next rebuild.
   */
  buttonGridItems: ButtonGridItems | null = null;
  header: Composite | null = null;
  townLogo: ImageView | null = null;
  townName: TextView | null = null;
  townCounty: TextView | null = null;
  messageHolder: Composite | null = null;
  message: TextView | null = null;
  warningTitle = "";
  warningMessage = "";
  /**
   * Remembers whether the strip is open, so that its height is set only when it opens or closes.
   */
  warningMessageVisible = false;
  buttonGrid: ButtonGrid | null = null;
  syncWidget: SyncPanel | null = null;
  selectModule: Button | null = null;

  constructor() {
    new SplashScreen().open();
    platform().timers.setTimeout(() => this.create(), CREATE_DELAY_MS);
  }

  /**
   * Meant to run once. The server is initialised first because the layout, the listeners and the
   * choice between home and sign-in all build on it.
   */
  create(): void {
    const app = getApp();
    util.log("app.create");
    app.statusBarTheme = "light";
    app.textColor = "white";
    const server = shellServer();
    server.init();

    const page = new Page({ id: "home", title: "Ravik Mobile", topLevel: true });
    page.autoDispose = false;
    page.testId = "home-page";
    // The grid is rebuilt shortly after each return to home, so templates or options changed on
    // another page show up without an event of their own.
    page.on("appear", () => platform().timers.setTimeout(() => this.refreshButtonGrid(), GRID_REBUILD_DELAY_MS));
    this.page = page;
    Registry.setItem("homePage", page);
    this.buildLayout(page);
    this.listen();

    // Runs before the page opens, so a signed-in user sees the department's colours and cells from
    // the start. Without an account it changes nothing.
    this.refresh();
    page.open();
    if (!server.user) {
      server.activatePageActions();
      app.toolbarVisible = false;
      // Home is already open here, so the sign-in page lies on top of it and closing that page
      // uncovers home.
      navigator().showAddAccount();
    } else {
      server.activatePageActions("home");
      app.toolbarVisible = true;
      // The drawer is hidden at first: it is built once the home page's first frame is on the screen.
      afterPaint(() => this.createDrawer());
    }
    // No listener here reports a lost connection, so this poll is what brings up the offline
    // notice and takes it away again.
    platform().timers.setInterval(() => this.checkWarningMessage(), WARNING_POLL_MS);
  }

  private buildLayout(page: Page): void {
    const textColor = util.getTextColor();
    // The header takes 15% of the screen: a height of 800 gives 120.
    const headerHeight = Math.round(platform().device.screenHeight() * 0.15);
    this.header = new Composite({ left: 0, right: 0, top: 0, height: headerHeight, background: "#efefef" });
    this.header.testId = "home-header";
    const holder = new Composite({ centerX: 0, centerY: 0 });
    this.townLogo = new ImageView({ left: 0, centerY: 0, width: 75, height: 75, scaleMode: "fit", image: APP_LOGO_IMAGE });
    const column = new Composite({ left: [this.townLogo, 15], centerY: 0 });
    this.townName = new TextView({ left: 0, top: 0, font: "bold 18px", textColor, maxLines: 1, text: "" });
    this.townName.testId = "town-name";
    this.townCounty = new TextView({ left: 0, top: [this.townName, 0], font: "italic 14px", textColor, maxLines: 1, text: "" });
    this.townCounty.testId = "town-county";
    column.append(this.townName, this.townCounty);
    holder.append(this.townLogo, column);
    this.header.append(holder);

    // The strip starts with no height and the grid hangs from its lower edge, so opening the strip
    // pushes the grid down instead of covering it.
    this.messageHolder = new Composite({ left: 0, right: 0, top: [this.header, 0], height: 0, background: util.colors.red });
    this.messageHolder.testId = "warning-strip";
    this.messageHolder.on("tap", () => {
      if (this.warningMessage !== "") util.alert(this.warningMessage);
    });
    this.message = new TextView({ left: 10, right: 10, centerY: 0, font: "14px", textColor: "white", maxLines: 1, alignment: "center", text: "" });
    this.messageHolder.append(this.message);

    this.buttonGrid = new ButtonGrid([], (cell) => this.gridCellTapped(cell));
    // The pull indicator is switched off at once and does not wait for the sync. The sync is asked
    // for a little later, so the grid can settle first.
    this.buttonGrid.refreshCallback = (grid) => {
      grid.control.refreshIndicator = false;
      platform().timers.setTimeout(() => shellServer().syncNowAsked(), PULL_SYNC_DELAY_MS);
    };
    this.buttonGrid.control.set({ left: 0, right: 0, top: [this.messageHolder, 0], bottom: 0 });
    this.buttonGrid.control.testId = "home-grid";

    this.syncWidget = new SyncPanel({ autoShow: true, autoShowPosition: "bottom" });

    // The button sits in the same area as the grid. refresh() hides it when a department is found
    // and shows it when there is none.
    this.selectModule = new Button({ left: 50, right: 50, top: [this.header, 20], height: 50, text: "Select Module" });
    this.selectModule.testId = "select-module";
    this.selectModule.on("select", () => {
      shellServer().showChangeModule();
      getApp().toolbarVisible = true;
    });

    page.append(this.header, this.messageHolder, this.buttonGrid.control, this.selectModule, this.syncWidget.control);
  }

  /**
   * These handlers are not removed again, so a second call would make each event act twice.
   */
  private listen(): void {
    const server = shellServer();
    const { timers, lifecycle } = platform();
    util.on("onbeforetownchanged", () => util.showActivity(UPDATING_TOWN_TEXT));
    util.on("ontownchanged", () => {
      // The header and grid are brought to the new town before the activity notice goes, so the
      // old town is not seen in between. Badges are asked for afterwards, because their counts
      // must land in the new cells.
      this.refresh();
      util.hideActivity();
      this.refreshGridBadges(true);
      Registry.clearWidgets();
    });
    util.on("onsync", (e) => {
      // A sync reports several stages under one event; new counts are fetched just once, when it
      // has ended.
      if ((e.data as Partial<SyncState>).eventName === "end") this.refreshGridBadges(true);
    });
    util.on("versionchanged", (e) => {
      util.log("Version Changed " + JSON.stringify(e.data));
      util.showActivity(UPDATING_TOWN_TEXT);
      this.refresh();
      util.hideActivity();
    });
    util.on("onwarningmessage", () => this.checkWarningMessage());
    util.on("onmoduleloaded", () => {
      // refresh() sets this field again from the module named by the server; here it is taken from
      // the module just loaded.
      this.buttonGridItems = server.getModule()?.buttonGridItems ?? null;
      util.hideActivity();
      this.refresh();
    });
    util.on("onlogon", () => {
      util.log("app.onlogon");
      getApp().toolbarVisible = true;
      afterPaint(() => this.createDrawer());
      this.refresh();
      getApp().toolbarVisible = true;
      util.hideActivity();
      // Drops the cells refresh() has just built. They return with the next refreshButtonGrid(),
      // such as the one scheduled when home appears. Until then updateBadge() finds no cell and
      // leaves the grid alone.
      this.buttonGrid?.setItems([]);
      timers.setTimeout(() => util.checkAutoSaveInspection(), RESUME_OFFER_DELAY_MS);
    });
    util.on("onlogout", () => {
      util.log("app.onlogout");
      server.activatePageActions();
      getApp().toolbarVisible = false;
      navigator().showAddAccount();
      this.refresh();
    });
    lifecycle.onResume(() => {
      // Coming back to the app asks for counts only when home is showing, where the badges can be
      // seen.
      if (server.getActivePage() === "home") this.refreshGridBadges(true);
    });
    getApp().on("activePageChanged", ({ previous }) => {
      // A closed page's actions leave the toolbar with it; the page now shown gets its own after the usual delay.
      if (previous && !getApp().pages.includes(previous)) hidePageActions(server.actions, previous.id);
      timers.setTimeout(() => server.updatePageActionsAsync(), PAGE_ACTIONS_DELAY_MS);
    });
  }

  createDrawer(): NavigationDrawer {
    // Start-up and sign-in may both ask for the drawer, so an existing one is returned and never
    // built twice.
    if (!this.drawer) {
      this.drawer = new NavigationDrawer();
      Registry.setItem("drawer", this.drawer);
    }
    return this.drawer;
  }

  /**
   * Clears the field and the Registry entry as well, so nobody is handed a disposed drawer and
   * createDrawer() can build a new one.
   */
  destroyDrawer(): void {
    if (!this.drawer) return;
    this.drawer.drawer.dispose();
    this.drawer = null;
    Registry.setItem("drawer", null);
  }

  /** Re-applies colours, title, grid and header from the current account, town and department. */
  refresh(): void {
    const server = shellServer();
    // Without an account there is no department to take colours or cells from, so the screen stays
    // as it is.
    if (!server.user) return;
    const app = getApp();
    const module = server.getModule(server.getModuleName());
    const town = util.getItem<TownRecord>("town");
    // Before the first town record arrives (a first sign-in) the department colours stand in.
    const headerColor = town?.config?.display?.home?.colorHeader || server.getModuleColor();
    const textColor = server.getModuleTextColor();
    app.background = headerColor;
    app.textColor = textColor;
    // The limit is exclusive: a luma of 149 gives the "dark" theme, 150 gives "light".
    app.statusBarTheme = util.getColorLuma(headerColor) < 150 ? "dark" : "light";
    this.syncWidget?.setVisible(true);

    const moduleColor = server.getModuleColor();
    // The header uses the department colour even when the town has set its own colour for the app
    // background.
    if (this.header) this.header.background = moduleColor;
    if (this.townName) this.townName.textColor = textColor;
    if (this.townCounty) this.townCounty.textColor = textColor;
    if (this.selectModule) {
      this.selectModule.background = moduleColor;
      this.selectModule.textColor = textColor;
    }
    this.checkWarningMessage();
    if (module) {
      if (this.selectModule) this.selectModule.visible = false;
      if (this.page) this.page.title = module.title;
      // Has to be set before the rebuild below, which reads its cells from this field.
      this.buttonGridItems = module.buttonGridItems;
      this.refreshButtonGrid();
    } else {
      this.buttonGridItems = null;
      if (this.selectModule) this.selectModule.visible = true;
      if (this.page) this.page.title = "Ravik Mobile";
    }
    this.refreshTown();
  }

  /** Fills the header from the stored town. */
  refreshTown(): void {
    if (!this.header) return;
    if (this.townName) this.townName.text = util.getTownName();
    const county = util.getCounty();
    // With county "burlington" and state "NJ" this gives "burlington County NJ"; with an empty
    // county it gives just "NJ".
    if (this.townCounty) this.townCounty.text = (county !== "" ? county + " County " : "") + util.getState();
    const town = util.getItem<TownRecord>("town");
    // Without a stored town the logo stays unchanged; a town without a logo address gets the app's
    // logo.
    if (town && this.townLogo) showImage(this.townLogo, town.config?.mobileLogoUrl || APP_LOGO_IMAGE, APP_LOGO_IMAGE);
  }

  /**
   * Opens the warning strip for the warning in force (or the offline notice) and closes it
   * when there is none. Its text follows the current warning, also while it is open.
   */
  checkWarningMessage(): void {
    this.warningTitle = "";
    this.warningMessage = "";
    // Being offline takes precedence: a server warning is hidden by the offline notice and returns
    // at the first check after the connection is back.
    if (util.checkInternet()) {
      const server = shellServer();
      this.warningTitle = server.warningTitle ?? "";
      this.warningMessage = server.warningMessage ?? "";
    } else {
      this.warningTitle = OFFLINE_TITLE;
      this.warningMessage = OFFLINE_MESSAGE;
    }
    if (!this.messageHolder || !this.message) return;
    // The title alone decides whether the strip opens. A long message without a title stays
    // unseen, and a title without a message opens a strip that does nothing on tap.
    if (this.warningTitle !== "") {
      this.message.text = this.warningTitle;
      if (!this.warningMessageVisible) {
        this.messageHolder.height = STRIP_HEIGHT;
        this.warningMessageVisible = true;
      }
    } else if (this.warningMessageVisible) {
      this.message.text = "";
      this.messageHolder.height = 0;
      this.warningMessageVisible = false;
    }
  }

  // ---- the home grid and its badges ----

  refreshButtonGrid(): void {
    if (!this.buttonGrid) return;
    if (!this.buttonGridItems) {
      this.buttonGrid.setItems([]);
      return;
    }
    const server = shellServer();
    const module = server.getModule();
    const cells = homeGridCells(this.buttonGridItems.items, {
      syncButton: server.getOptions().sync.syncButtonOnHomePage === true,
      templates: module?.supportsTemplates ? server.getTemplates() : null,
    });
    this.buttonGrid.setItems(cells);
  }

  private gridCellTapped(cell: GridItem): void {
    const id = cell.id ?? "";
    // The two fixed ids are tested first, then the template prefix, and what is left goes to the
    // department. The prefix may match anywhere in the id, so a department cell whose id contains
    // it would never reach its own handler.
    if (id === MANAGE_TEMPLATES_CELL_ID) navigator().showTemplatesUI();
    else if (id === SYNC_CELL_ID) shellServer().syncNowAsked();
    else if (id.includes(TEMPLATE_CELL_PREFIX)) {
      const template = cell.item as TemplateRecord | undefined;
      // Only these two types open something; a tap on a cell with another type or without a
      // template does nothing.
      if (template?.type === "inspection") navigator().showApplyTemplateUI(template);
      else if (template?.type === "map") navigator().showMap(String(template.item?.name ?? ""), template.name);
    } else this.buttonGridItems?.tap(cell);
  }

  refreshGridBadges(check = true): void {
    // Without an active user there is nobody to ask for, so no request is sent. Passing false
    // turns the call into a no-op.
    if (util.getActiveUserId() === "" || !check) return;
    shellServer().syncCheckForUpdates((answer) => this.badgeAnswer(answer));
  }

  private badgeAnswer(answer: UpdateCheckAnswer | null): void {
    if (!answer || typeof answer !== "object") return;
    // An answer without a status counts as "ok". An error other than "inactive_user" is passed
    // over and leaves the badges as they are.
    const status = answer.status ?? "ok";
    if (status === "ok") {
      for (const update of answer.updates ?? []) this.updateBadge(update.key, update.value);
    } else if (status === "error" && answer.error === "inactive_user") {
      util.showMessage(DEACTIVATED_MESSAGE);
      platform().timers.setTimeout(() => shellServer().logout(), SIGN_OUT_DELAY_MS);
    }
  }

  /**
   * Returns undefined only when no department list is set. Otherwise the given value comes back,
   * even if no cell was changed, so the result does not tell what is on screen.
   */
  updateBadge(key: string, value: number, force = false): number | undefined {
    if (!this.buttonGridItems) return undefined;
    // The position is found in the department's list but used as an index into the grid, which
    // works as long as the department's cells come first there. The id test below catches the
    // cases where they don't.
    const position = badgePosition(this.buttonGridItems.items, key);
    const cell = position >= 0 ? this.buttonGrid?.items?.[position] : undefined;
    // The grid may show other cells at that position (emptied after a sign-in, another department).
    if (cell && cell.id === key && badgeChanges(cell.badgeCount, value, force)) {
      // With 5 showing, a value of 3 is refused and 8 is taken. The cell is changed in place and
      // then redrawn by itself, without a rebuild of the grid.
      cell.badgeCount = value;
      this.buttonGrid?.refreshItem(position);
    }
    return value;
  }

  clearBadge(key: string): void {
    // A count is normally only raised, so going back to 0 has to be forced.
    this.updateBadge(key, 0, true);
  }

  clearAllBadges(): void {
    if (!this.buttonGrid?.items) return;
    // Goes over the cells on show, including those the shell added, and redraws once at the end.
    // The department's list is not touched.
    for (const cell of this.buttonGrid.items) cell.badgeCount = 0;
    this.buttonGrid.control.refresh();
  }
}

/** Hides the toolbar actions the page registered. */
function hidePageActions(actions: readonly PageAction[], pageId: string): void {
  // A page without an id must not match actions that were registered without a page.
  if (!pageId) return;
  // A record may not have a toolbar widget yet, so that is checked before hiding it.
  for (const record of actions) if (record.page === pageId && record.action) record.action.visible = false;
}
