// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountApp, type ImageView, type TextView } from "../platform/ui/index";
import type { AccountEntry } from "../core/server/accounts";
import { startCore } from "../core/testing/testFixture";
import type { UserRecord } from "../core/base/types";
import { util } from "../core/util/Util";
import { cellAt, tap } from "../widgets/testing/widgetTestFixture";
import { DELETE_ACCOUNT_QUESTION, ManageAccountsPage, accountIcon } from "./ManageAccountsPage";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The first entry is the active account in these tests. The two differ in appName, so both icon
 * shapes occur.
 */
const ACCOUNTS: AccountEntry[] = [
  { userId: "u1", fullName: "Dana Inspector", mid: "nj_a", midLabel: "Testville Township", appName: "inspector" },
  { userId: "u2", fullName: "Lee Resident", mid: "nj_b", midLabel: "Elm Borough", appName: "citizen" },
];

/**
 * Names the parts that the page hangs on each cell, so the tests can read a row's icon and texts
 * directly.
 */
interface AccountRow {
  icon: ImageView;
  name: TextView;
  town: TextView;
}

function accountsPage() {
  const core = startCore({ activeUser: "u1" });
  util.setItem("_accounts", ACCOUNTS);
  const app = mountApp(document.body.appendChild(document.createElement("div")));
  // Writing the active user is what lets the page mark the other row on its next refresh.
  const switched = vi.spyOn(core.server, "setActiveAccount").mockImplementation((id) => util.setItem("_activeUser", id));
  // Calls done at once, so the list is already reloaded when the answer to the question returns
  // and the tests need not wait.
  const removed = vi.spyOn(core.server, "removeAccount").mockImplementation((id, done) => {
    util.setItem("_accounts", core.server.getAccounts().filter((a) => a.userId !== id));
    done?.(true);
  });
  const page = new ManageAccountsPage().open();
  const row = (i: number) => cellAt(page.list, i) as unknown as AccountRow;
  // Taps row i and answers the sheet that opens. Buttons count from 1: 1 deletes, 2 switches.
  const choose = (i: number, action: number) => {
    tap(cellAt(page.list, i)!);
    core.platform.fakes.dialogs.answer("actionSheet", action);
  };
  return { ...core, app, page, row, choose, switched, removed };
}

describe("ManageAccountsPage", () => {
  // Crosses the two kinds of account with active and not active, which covers the four possible
  // icons.
  it.each([
    ["an inspector account, active", ACCOUNTS[0], true, "images/ic_account_circle_green.png"],
    ["an inspector account, not active", ACCOUNTS[0], false, "images/ic_account_circle_gray.png"],
    ["a public account, active", ACCOUNTS[1], true, "images/ic_account_box_green.png"],
    ["a public account, not active", ACCOUNTS[1], false, "images/ic_account_box_gray.png"],
  ])("marks %s", (_name, entry, active, icon) => {
    expect(accountIcon(entry, active)).toBe(icon);
  });

  it("lists the accounts in stored order and offers to delete or switch", () => {
    const { row, page, platform } = accountsPage();
    expect([row(0).name.text, row(0).town.text, row(1).name.text]).toEqual(["Dana Inspector", "Testville Township", "Lee Resident"]);
    expect(row(0).icon.image).toBe("images/ic_account_circle_green.png");
    tap(cellAt(page.list, 1)!);
    const sheet = platform.fakes.dialogs.pending("actionSheet")[0];
    expect([sheet.title, sheet.buttons]).toEqual(["Lee Resident", ["Delete Account", "Switch to Account", "Cancel"]]);
  });

  it("switches to another account and marks it; the active one stays as it is", () => {
    const { choose, switched, row, logs } = accountsPage();
    // Row 0 is u1, which is already active, so the page returns before it reaches the server.
    choose(0, 2);
    expect(switched).not.toHaveBeenCalled();
    choose(1, 2);
    expect(switched).toHaveBeenCalledWith("u2");
    expect(logs).toContain("showMessage: Active Account: Lee Resident");
    // Both icons change: u1 turns gray and u2 green, which shows that the whole list was redrawn
    // and not just the tapped row.
    expect([row(0).icon.image, row(1).icon.image]).toEqual(["images/ic_account_circle_gray.png", "images/ic_account_box_green.png"]);
  });

  it("deletes an account only after a Yes and lists what is left", () => {
    const { choose, removed, platform, page } = accountsPage();
    choose(1, 1);
    const question = platform.fakes.dialogs.pending("confirm")[0];
    expect([question.title, question.message]).toEqual(["Delete Account", DELETE_ACCOUNT_QUESTION]);
    // Button 2 is "No". The same row is then taken through the sheet again with button 1, "Yes",
    // to show that only this answer removes the account.
    question.answer(2);
    expect(removed).not.toHaveBeenCalled();
    choose(1, 1);
    platform.fakes.dialogs.answer("confirm", 1);
    expect(removed).toHaveBeenCalledWith("u2", expect.any(Function));
    expect(page.list.itemCount).toBe(1);
  });

  it("lists an account signed in through Add at once, and stops listening when it is gone", () => {
    const { page, server, app } = accountsPage();
    // The toolbar entry is found among the server's actions, where the page's constructor
    // registered it. Calling its handler stands for a tap on it.
    const add = server.actions.find((a) => a.id === "manageAccountsPage-add")!;
    expect(add.page).toBe("manageAccountsPage");
    add.handler();
    expect(app.activePage?.id).toBe("addAccount");
    expect(app.activePage?.topLevel).toBe(false);
    const third = { userId: "u3", fullName: "Sam Clerk", mid: "nj_c", midLabel: "Oak City", appName: "inspector" };
    // The stored list has to change before the event is raised, since the event only makes the
    // page read the accounts again and its own payload is not used.
    util.setItem("_accounts", [...ACCOUNTS, third]);
    util.raiseEvent("onlogon", { user: { userId: "u3" } as UserRecord });
    expect(page.list.itemCount).toBe(3);
    page.page.close();
    // Closing the page must drop its listener. Otherwise each page ever opened would keep
    // answering the event.
    expect(util.eventListeners.some((entry) => entry.name === "onlogon")).toBe(false);
  });
});
