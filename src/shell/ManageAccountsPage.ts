/*
 * Lists the stored accounts and lets the user switch to one, delete one or add another. The page
 * keeps a copy of the account list, and both drawing a row and handling a tap look entries up in
 * it by index. After a switch, a removal or a logon, a refresh takes a new copy from the server
 * and reloads the list. Deleting needs a second confirmation, while switching happens at once.
 */
import { CollectionView, Composite, ImageView, Page, TextView } from "../platform/ui/index";
import type { AccountEntry } from "../core/server/accounts";
import { util } from "../core/util/Util";
import { AddAccountPage } from "./AddAccountPage";
import { shellServer } from "./shellServer";

const ROW_HEIGHT = 56;
export const DELETE_ACCOUNT_QUESTION = "Removing this account will delete all local data. Continue?";

interface AccountCell extends Composite {
  icon: ImageView;
  name: TextView;
  town: TextView;
}

/** The icon of an account row: its kind (inspector or public) and whether it is the active one. */
export function accountIcon(entry: AccountEntry, active: boolean): string {
  // Any appName other than "inspector" counts as public. An active "citizen" account thus gets
  // images/ic_account_box_green.png.
  const kind = entry.appName === "inspector" ? "circle" : "box";
  return "images/ic_account_" + kind + "_" + (active ? "green" : "gray") + ".png";
}

/** The accounts stored on the device: switch to one, delete one, or add one through the toolbar. */
export class ManageAccountsPage {
  readonly page: Page;
  readonly list: CollectionView;
  /**
   * The entries behind the rows now on screen: row i shows accounts[i]. Replaced as a whole by
   * refresh, never edited in place.
   */
  accounts: AccountEntry[] = [];

  constructor() {
    const server = shellServer();
    this.page = new Page({ id: "manageAccountsPage", title: "Manage Accounts", topLevel: false });
    this.page.testId = "manage-accounts-page";
    // Bound to this page by its id, so the id given here must match the one the page was created
    // with.
    server.registerAction("manageAccountsPage-add", "Add", "images/ic_add_white.png", "manageAccountsPage", "high", () => new AddAccountPage(false).open());
    this.list = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      cellHeight: ROW_HEIGHT,
      createCell: () => accountCell(),
      updateCell: (cell, index) => this.updateCell(cell as AccountCell, index),
    });
    this.list.on("select", ({ index }) => this.accountTapped(this.accounts[index]));
    this.page.append(this.list);
    // Handing the listener to the page ties its life to the page, so it ends when the page closes.
    this.page.register(util.listen("onlogon", () => this.refresh()));
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  refresh(): void {
    // A removal may finish, and call back, after the user has closed the page. The list must not
    // be touched then.
    if (this.page.isDisposed()) return;
    this.accounts = shellServer().getAccounts();
    // The list receives only a count and asks for the contents through updateCell, so accounts
    // must be assigned before this call.
    this.list.load(this.accounts.length);
  }

  private updateCell(cell: AccountCell, index: number): void {
    const entry = this.accounts[index];
    if (!entry) return;
    // Ids are compared as strings, so a numeric id and its text form count as the same user.
    const active = String(entry.userId) === String(shellServer().getAccount()?.userId ?? "");
    cell.icon.image = accountIcon(entry, active);
    cell.name.text = entry.fullName;
    cell.town.text = entry.midLabel;
    cell.testId = "account-" + entry.userId;
  }

  private accountTapped(entry: AccountEntry | undefined): void {
    if (!entry) return;
    const actions = [
      { text: "Delete Account", value: "delete" },
      { text: "Switch to Account", value: "switch" },
    ];
    // The item's value decides, not its position, so the actions can be reordered freely. An item
    // with another value does nothing.
    util.showActionSheet(entry.fullName, actions, null, (item) => {
      if (item.value === "switch") this.switchTo(entry);
      else if (item.value === "delete") this.remove(entry);
    });
  }

  private switchTo(entry: AccountEntry): void {
    const server = shellServer();
    // Choosing the account that is already active causes no switch, no reload and no message.
    if (String(server.getAccount()?.userId ?? "") === String(entry.userId)) return;
    server.setActiveAccount(entry.userId);
    this.refresh();
    util.showMessage("Active Account: " + entry.fullName);
  }

  private remove(entry: AccountEntry): void {
    util.confirm(
      DELETE_ACCOUNT_QUESTION,
      (button) => {
        // Buttons count from 1 in the order of the labels below, so 1 is "Yes". The refresh waits
        // for the removal to report back, since an earlier one could still list the account.
        if (button === 1) shellServer().removeAccount(entry.userId, () => this.refresh());
      },
      "Delete Account",
      ["Yes", "No"],
    );
  }
}

/**
 * Builds an empty row that updateCell fills later. The name (22) and the town (18) add up to the
 * block's height of 40, which leaves 8 above and below it in a row of 56.
 */
function accountCell(): AccountCell {
  const cell = new Composite() as AccountCell;
  cell.icon = new ImageView({ left: 15, centerY: 0, width: 30, height: 30, scaleMode: "fit" });
  const block = new Composite({ left: 60, right: 15, centerY: 0, height: 40 });
  cell.name = new TextView({ left: 0, right: 0, top: 0, height: 22, maxLines: 1, font: "16px", textColor: util.getTextColor() });
  cell.town = new TextView({ left: 0, right: 0, top: [cell.name, 0], height: 18, maxLines: 1, font: "13px", textColor: util.getTextColor("light") });
  block.append(cell.name, cell.town);
  cell.append(cell.icon, block, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }));
  return cell;
}
