/*
 * Builds the app's side drawer and carries out what is chosen in it. The header stands above two
 * lists that fill the same area, the menu and the accounts, of which one is faded in at a time. A
 * refresh reads the stored town, user and department again, replaces both row arrays and reloads
 * the lists, whose cells look their rows up in those arrays. Taps are dispatched on the row's
 * name, so these names must agree with the ones the row builders in drawerRows give out.
 */
import { CollectionView, Composite, Drawer, ImageView, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import { Registry } from "../core/base/Registry";
import { appSettings } from "../core/base/settings";
import type { UserRecord } from "../core/base/types";
import { util } from "../core/util/Util";
import { AddAccountPage } from "./AddAccountPage";
import { SelectTownPage } from "./SelectTownPage";
import { drawerAccountRows, drawerMenuRows, shortTownLabel, type DrawerRow } from "./drawerRows";
import { openAboutPage, openManageAccountsPage, openSettingsPage } from "./laterPages";
import { openFavoritesPage, openTownActivityPage } from "../records/activity/activityPages";
import { shellServer } from "./shellServer";
import type { Navigator } from "../core/util/Navigator";
import type { AnyWidget } from "../platform/ui/anyWidget";

const HEADER_HEIGHT = 170;
const LINE = "#efefef";
const ROW_TEXT = "#757575";
/**
 * Milliseconds to wait before a department change on Android, a logout or an account switch, so
 * that the drawer's closing, requested right away, gets a head start.
 */
const DRAWER_DELAY_MS = 350;
const FADE_MS = 200;

/**
 * The parts of one row, whatever its type. Cells hold both the section text and the item parts,
 * and updateRowCell shows the ones that apply. label2 exists in "double" cells only and is null in
 * others.
 */
interface RowCell extends Composite {
  line: Composite;
  section: TextView;
  icon: ImageView;
  label: TextView;
  label2: TextView | null;
}

/**
 * Only section rows are low; "item", "double" and any other type get the full height.
 */
const rowHeight = (type: string) => (type === "section" ? 24 : 56);

/**
 * The app's side drawer: a header with the department's logo and title, the user and the
 * town, the menu, and the accounts list behind the header's arrow.
 */
export class NavigationDrawer {
  readonly drawer: Drawer;
  readonly header: Composite;
  readonly accountImage: ImageView;
  readonly moduleName: TextView;
  readonly userName: TextView;
  readonly userTown: TextView;
  readonly changeAccountButton: Composite;
  readonly changeAccount: ImageView;
  readonly mainView: CollectionView;
  readonly accountsView: CollectionView;
  /**
   * Which of the two lists is showing. The arrow toggles it, and showAccountPanel is the one place
   * that changes it.
   */
  isAccountPanelVisible = false;
  /**
   * The rows behind the menu, as of the last refresh; accountRows is the same for the accounts
   * list. Both stay empty until a town is stored.
   */
  private menuRows: DrawerRow[] = [];
  private accountRows: DrawerRow[] = [];

  constructor() {
    const textColor = shellServer().getModuleTextColor();
    this.drawer = new Drawer();
    this.header = new Composite({ left: 0, right: 0, top: 0, height: HEADER_HEIGHT, background: "#1976d2" });
    this.accountImage = new ImageView({ left: 10, top: 10, width: 75, height: 75, scaleMode: "fit", image: "images/ic_account_circle_white.png" });
    this.moduleName = new TextView({ left: 20, right: 20, top: [this.accountImage, 2], font: "bold 18px", maxLines: 1, textColor });
    this.moduleName.testId = "drawer-module";
    this.userName = new TextView({ left: 20, right: 40, top: [this.moduleName, 2], font: "14px", maxLines: 1, textColor });
    this.userName.testId = "drawer-user";
    this.userTown = new TextView({ left: 20, right: 40, top: [this.userName, 2], font: "14px", maxLines: 1, textColor });
    this.changeAccountButton = new Composite({ right: 10, top: [this.moduleName, 2], width: 40, height: 40 });
    this.changeAccountButton.testId = "drawer-accounts-arrow";
    this.changeAccount = new ImageView({ centerX: 0, centerY: 0, width: 30, height: 30, scaleMode: "fit", image: "images/ic_arrow_drop_down_white.png", tintColor: textColor });
    this.changeAccountButton.append(this.changeAccount);
    this.changeAccountButton.on("tap", () => this.showAccountPanel(!this.isAccountPanelVisible));
    this.header.append(this.accountImage, this.moduleName, this.changeAccountButton, this.userName, this.userTown);

    // The list gets a function and not the array, because refresh assigns a new array each time. A
    // captured array would keep showing the old rows.
    this.mainView = this.rowList(() => this.menuRows, true);
    this.mainView.testId = "drawer-menu";
    this.mainView.on("select", ({ item }) => this.menuSelected(item as DrawerRow));
    this.accountsView = this.rowList(() => this.accountRows, false);
    this.accountsView.testId = "drawer-accounts";
    // Starts transparent, as it covers the same area as the menu and is added after it.
    this.accountsView.opacity = 0;
    this.accountsView.on("select", ({ item }) => this.accountSelected(item as DrawerRow));

    const shadow = util.createShadow("bottom", 0.7, 7);
    // Starts at 169, on the header's last pixel row, so no gap shows between the header and its
    // shadow.
    shadow.top = HEADER_HEIGHT - 1;
    this.drawer.append(this.header, this.mainView, this.accountsView, shadow);

    // Any of these events can change the header's texts and colors or the rows, so each leads to a
    // full refresh.
    for (const name of ["ontownchanged", "onmoduleloaded", "onlogon", "onlogout"] as const) util.on(name, () => this.refresh());
    this.refresh();
    this.showAccountPanel(false);
  }

  /** Re-reads the account, town and department and rebuilds both lists. */
  refresh(): void {
    // Without a stored town the drawer keeps what it showed before. This also covers construction
    // before a town has been chosen.
    if (!util.getItem("town")) return;
    const server = shellServer();
    const textColor = server.getModuleTextColor();
    const module = server.getModule();
    this.header.background = server.getModuleColor();
    for (const view of [this.moduleName, this.userName, this.userTown]) view.textColor = textColor;
    this.changeAccount.tintColor = textColor;
    // With no department loaded there is no logo to ask for, so the image is cleared instead of
    // keeping the previous one.
    this.accountImage.image = module ? "images/" + module.getLogo() + ".png" : "";
    if (util.getItem<UserRecord>("user")) {
      this.moduleName.text = server.getModuleTitle();
      this.userName.text = util.getFullName();
      this.userTown.text = shortTownLabel(server.getAccount()?.midLabel ?? "");
    } else {
      // With no stored user the header texts are blanked, so the last user's name does not stay
      // visible.
      this.moduleName.text = this.userName.text = this.userTown.text = "";
    }
    const appName = String(util.getItem("appName", "") ?? "");
    this.menuRows = drawerMenuRows(appName, util.isIOS());
    this.accountRows = drawerAccountRows(server.getAccounts(), util.getActiveUserId());
    // Both arrays must be replaced before the lists load, since the cells read them during and
    // after loading.
    this.mainView.load(this.menuRows);
    this.accountsView.load(this.accountRows);
  }

  /** Cross-fades between the menu (false, the default) and the accounts list. */
  showAccountPanel(show = false): void {
    util.beep();
    // Set before the animations, which are not awaited. A tap on the arrow during a fade therefore
    // toggles from the new state.
    this.isAccountPanelVisible = show;
    void util.rotate(this.changeAccount, show ? 180 : 0, FADE_MS);
    // Picks the list to fade out and the one to fade in. With show true the menu leaves and the
    // accounts list arrives, while the arrow turns to 180 degrees.
    const [from, to] = show ? [this.mainView, this.accountsView] : [this.accountsView, this.mainView];
    void util.fadeOut(from, FADE_MS);
    void util.fadeIn(to, FADE_MS);
  }

  enable(): void {}

  disable(): void {}

  /**
   * Creates one of the two lists. Its callbacks call rows() each time, so they follow whichever
   * array the drawer holds at that moment.
   */
  private rowList(rows: () => DrawerRow[], tintIcons: boolean): CollectionView {
    return new CollectionView({
      left: 0,
      right: 0,
      top: HEADER_HEIGHT,
      bottom: 0,
      // An index past the end of the current rows falls back to a plain item, and updateRowCell
      // then leaves that cell alone.
      cellType: (index) => rows()[index]?.type ?? "item",
      cellIsButton: (_index: number, type: string) => type !== "section",
      cellHeight: (_index, type) => rowHeight(type),
      createCell: (type) => createRowCell(type),
      updateCell: (cell, index) => updateRowCell(cell as RowCell, rows()[index], tintIcons),
    });
  }

  /** Every row answers a tap with click feedback; a section row only closes the drawer. */
  private menuSelected(row: DrawerRow | undefined): void {
    if (!row) return;
    util.beep();
    const server = shellServer();
    const { timers } = platform();
    // A name without a case, such as a section's, runs nothing and goes straight on to closing the
    // drawer.
    switch (row.name) {
      case "home":
        // The home page is looked up in the registry when tapped. If none is registered, or it has
        // no open method, the tap only closes the drawer.
        (Registry.getItem("homePage") as { open?: () => void } | null)?.open?.();
        break;
      case "modules":
        // On Android the change waits until the close below has been under way for 350 ms.
        // Elsewhere it is called first and the drawer closes after it.
        if (util.isAndroid()) timers.setTimeout(() => server.showChangeModule(), DRAWER_DELAY_MS);
        else server.showChangeModule();
        break;
      case "complaints":
        navigator()?.showComplaintsPage();
        break;
      case "towns":
        // Only the "citizen" department lets the user pick another town here. In others the tap
        // just closes the drawer. The town's mid is passed on once one has been picked.
        if (server.getModuleName() === "citizen") new SelectTownPage((town) => server.changeTown(town.mid)).open();
        break;
      case "settings":
        openSettingsPage();
        break;
      case "map":
        navigator()?.showMapPage();
        break;
      case "map2":
        navigator()?.showWebView("Map", webMapAddress());
        break;
      case "about":
        openAboutPage();
        break;
      case "logout":
        timers.setTimeout(() => server.logout(), DRAWER_DELAY_MS);
        break;
      case "favorites":
        openFavoritesPage();
        break;
      case "activity":
        openTownActivityPage();
        break;
      case "accounts":
        this.showAccountPanel(true);
        // Returns instead of breaking, because the accounts list is inside the drawer and closing
        // it would hide what was just asked for.
        return;
    }
    this.drawer.close();
  }

  /**
   * Handles a tap in the accounts list. Whichever row it was, the drawer goes back to the menu at
   * the end, so the next opening starts there.
   */
  private accountSelected(row: DrawerRow | undefined): void {
    if (!row) return;
    const server = shellServer();
    if (row.name === "addAccount") {
      this.drawer.close();
      new AddAccountPage(false).open();
    } else if (row.name === "manageAccounts") {
      this.drawer.close();
      openManageAccountsPage();
    } else if (row.name.startsWith("account_")) {
      // The row name carries a position in the account list, not a user id: "account_1" gives
      // index 1, the second account. The order must therefore still be the one the rows were built
      // from. A position that no longer exists yields no entry and no switch.
      const entry = server.getAccounts()[Number(row.name.slice("account_".length))];
      // Tapping the account already in use changes nothing and only closes the drawer.
      if (entry && String(entry.userId) !== util.getActiveUserId()) {
        util.showActivity("Changing account...");
        // The entry was picked before the wait, so the switch goes to the tapped account even if
        // the list changes in the meantime.
        platform().timers.setTimeout(() => server.setActiveAccount(entry.userId), DRAWER_DELAY_MS);
      }
      this.drawer.close();
    }
    this.showAccountPanel(false);
  }
}

/**
 * May be null, so the menu calls it with "?." and the map and complaints rows then only close the
 * drawer.
 */
function navigator(): Navigator | null {
  return shellServer().getUI();
}

/** The web-map viewer on the stored town's map. */
export function webMapAddress(): string {
  // Read on each call, so the address follows the town stored at that moment. The mid is encoded
  // below because a character such as "&" in it would otherwise start a new parameter: "a&b"
  // becomes "a%26b".
  const mid = String(util.getItem("mid", "") ?? "");
  return appSettings.WEB_MAP_VIEWER_URL + "/s/widgets?wid=townmap&mid=" + encodeURIComponent(mid) + "&v=mb&pm=1";
}

/**
 * Builds an empty cell for one row type. A "double" cell stacks two labels in a centered block,
 * and the others have one centered label. The type cannot change later, since the number of labels
 * is fixed here.
 */
function createRowCell(type: string): RowCell {
  const cell = new Composite() as RowCell;
  cell.line = new Composite({ left: 0, right: 0, top: 0, height: 1, background: LINE });
  cell.section = new TextView({ left: 10, right: 20, top: 8, font: "12px", textColor: ROW_TEXT, maxLines: 1 });
  cell.icon = new ImageView({ left: 20, centerY: 0, width: 25, height: 25, scaleMode: "fit" });
  if (type === "double") {
    const block = new Composite({ left: 70, right: 20, centerY: 0, height: 50 });
    cell.label = new TextView({ left: 0, right: 0, top: "20%", font: "14px", textColor: ROW_TEXT, maxLines: 1 });
    cell.label2 = new TextView({ left: 0, right: 0, top: [cell.label, 0], font: "italic 12px", textColor: ROW_TEXT, maxLines: 1 });
    block.append(cell.label, cell.label2);
    cell.append(cell.line, cell.section, cell.icon, block);
  } else {
    cell.label = new TextView({ left: 70, right: 20, centerY: 0, font: "16px", textColor: ROW_TEXT, maxLines: 1 });
    cell.label2 = null;
    cell.append(cell.line, cell.section, cell.icon, cell.label);
  }
  return cell;
}

/**
 * Fills a cell from its row. A cell may have shown another row before, so every part is set each
 * time, also to blank or hidden. A section, for example, clears the icon and label and shows only
 * its line and heading.
 */
function updateRowCell(cell: RowCell, row: DrawerRow | undefined, tintIcons: boolean): void {
  if (!row) return;
  const section = row.type === "section";
  const show = (widget: AnyWidget, on: boolean) => (widget.visible = on);
  // Accounts rows have no line of their own; sections and menu items have one.
  show(cell.line, section || row.type === "item");
  show(cell.section, section);
  show(cell.icon, !section);
  show(cell.label, !section);
  cell.section.text = section ? row.text : "";
  cell.icon.image = section || !row.image ? "" : "images/" + row.image;
  // Menu icons take the text color, while the accounts list passes false and leaves its icons
  // without that tint.
  cell.icon.tintColor = tintIcons ? util.getTextColor() : "";
  cell.label.text = section ? "" : row.text;
  if (cell.label2) cell.label2.text = row.text2 ?? "";
  // Marks the account in use with a gray background. The other branch matters too: it clears the
  // mark from a cell that showed the current account earlier.
  cell.background = row.type === "double" && row.current ? LINE : "";
  cell.testId = "drawer-row-" + row.name;
}
