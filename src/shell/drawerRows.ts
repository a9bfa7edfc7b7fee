import type { AccountEntry } from "../core/server/accounts";

/** One row of the drawer's menu or accounts list. */
export interface DrawerRow {
  /** Menu: "item" or "section"; accounts: "double" (an account), "single" (a command) or "section". */
  type: "item" | "section" | "double" | "single";
  /** The row's id, by which its selection is dispatched. */
  name: string;
  text: string;
  text2?: string;
  /** Icon file under "images/", with its ".png". */
  image?: string;
  current?: boolean;
}

const item = (name: string, text: string, image: string): DrawerRow => ({ type: "item", name, text, image });

/** The menu for an account's app name ("inspector" for staff); "New Maps" only on iOS. */
export function drawerMenuRows(appName: string, ios: boolean): DrawerRow[] {
  const rows: DrawerRow[] = [];
  if (appName === "citizen") rows.push(item("towns", "Change Town", "ic_widgets_gray.png"));
  if (appName === "inspector") {
    rows.push(item("modules", "Change Module", "ic_widgets_gray.png"));
    rows.push(item("accounts", "Change Account", "ic_account_circle_gray.png"));
  }
  rows.push(
    { type: "section", name: "tools", text: "Tools" },
    item("home", "Home", "ic_home_gray.png"),
    item("complaints", "Complaints", "ic_error_outline_gray.png"),
    item("map", "Maps", "ic_map_gray.png"),
  );
  if (ios) rows.push(item("map2", "New Maps", "ic_map_gray.png"));
  rows.push(
    item("settings", "Settings", "ic_settings_gray.png"),
    item("about", "About", "ic_info_outline_black.png"),
    item("logout", "Logout", "ic_exit_to_app_gray.png"),
  );
  return rows;
}

/** The accounts list: one row per account of the device (when one is active), then the commands. */
export function drawerAccountRows(accounts: readonly AccountEntry[], activeUserId: string): DrawerRow[] {
  const rows: DrawerRow[] = [];
  if (activeUserId !== "") {
    accounts.forEach((account, i) => {
      const current = String(account.userId) === activeUserId;
      const kind = account.appName === "inspector" ? "ic_account_circle" : "ic_account_box";
      rows.push({
        type: "double",
        name: "account_" + i,
        text: account.fullName,
        text2: account.midLabel,
        current,
        image: kind + (current ? "_green.png" : "_gray.png"),
      });
    });
  }
  rows.push(
    { type: "section", name: "tools", text: "Tools" },
    { type: "single", name: "addAccount", text: "Add Account", image: "ic_add_gray.png" },
    { type: "single", name: "manageAccounts", text: "Manage Accounts", image: "ic_settings_gray.png" },
  );
  return rows;
}

/** The account's town label as the drawer header shows it: the first "County" shortened to "Cty". */
export function shortTownLabel(label: string): string {
  return label.replace("County", "Cty");
}
