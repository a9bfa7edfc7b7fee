/** Test support: the shell on the memory platform with a signed-in account, a town and a department. */
import { vi } from "vitest";
import { mountApp, type App } from "../../platform/ui/index";
import { Registry } from "../../core/base/Registry";
import { startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { TownRecord, UserRecord } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { createDepartmentModules } from "../../departments/index";
import { AppShell, CREATE_DELAY_MS } from "../AppShell";
import { createAppUiHost } from "../AppUiHost";
import { UiNavigator } from "../UiNavigator";

export const TEST_USER_ID = "u1";

export const testTown: TownRecord = {
  mid: "nj_test_town",
  fullName: "Testville Township",
  county: "burlington",
  state: "NJ",
  config: { display: { home: { colorHeader: "#1565c0", colorText: "#ffffff" } }, modules: [], users: [], mobileLogoUrl: "" },
};

export interface ShellSetup {
  /** Sign an account in before start-up (default true). */
  signedIn?: boolean;
  department?: string;
  syncButtonOnHomePage?: boolean;
  templates?: unknown[];
}

export interface ShellFixture extends CoreFixture {
  app: App;
  shell: AppShell;
  /** The grid cells shown now. */
  cells(): { id?: string; text?: string; type: string; badgeCount?: number }[];
}

/** Stores the account's values the way a sign-in leaves them. */
export function storeSignedInAccount(setup: ShellSetup = {}): void {
  const user: UserRecord = { status: "ok", userId: TEST_USER_ID, app: "inspector", user: { firstName: "Dana", lastName: "Inspector", pellarUserId: 501 } };
  util.setItem("user", user);
  util.setItem("appName", "inspector");
  util.setItem("mid", testTown.mid);
  util.setItem("town", testTown);
  util.setItem("_module", setup.department ?? "codeenforcement");
  util.setItem("ravik", { permissions: [], modules: createDepartmentModules().map((m) => ({ moduleID: m.id })) });
  util.setItem("_accounts", [{ userId: TEST_USER_ID, fullName: "Dana Inspector", mid: testTown.mid, midLabel: "Testville Township", appName: "inspector" }]);
  if (setup.templates) util.setItem("templates", setup.templates);
}

/** Starts the app as the entry point does and runs the clock to the home page. Call with fake timers on. */
export function startShell(setup: ShellSetup = {}): ShellFixture {
  const signedIn = setup.signedIn ?? true;
  const core = startCore({ activeUser: signedIn ? TEST_USER_ID : undefined, modules: createDepartmentModules });
  if (signedIn) storeSignedInAccount(setup);
  const options = core.server.getOptions();
  options.sync.syncButtonOnHomePage = setup.syncButtonOnHomePage ?? false;
  core.server.saveOptions(options);
  Registry.items.delete("homePage");
  Registry.items.delete("drawer");
  const container = document.createElement("div");
  document.body.appendChild(container);
  const app = mountApp(container);
  core.server.uiHost = createAppUiHost();
  core.server.ui = new UiNavigator();
  const shell = new AppShell();
  vi.advanceTimersByTime(CREATE_DELAY_MS);
  return { ...core, app, shell, cells: () => (shell.buttonGrid?.items ?? []) as ReturnType<ShellFixture["cells"]> };
}
