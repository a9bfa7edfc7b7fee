import { describe, expect, it } from "vitest";
import { drawerAccountRows, drawerMenuRows, shortTownLabel } from "./drawerRows";

const names = (rows: { name: string }[]) => rows.map((row) => row.name);
const TOOLS = ["tools", "home", "complaints", "map", "settings", "about", "logout"];

describe("the drawer's menu", () => {
  it.each([
    ["a staff account on Android", "inspector", false, ["modules", "accounts", ...TOOLS]],
    ["a citizen account", "citizen", false, ["towns", ...TOOLS]],
    ["another app name", "kiosk", false, TOOLS],
    ["a staff account on iOS", "inspector", true, ["modules", "accounts", "tools", "home", "complaints", "map", "map2", "settings", "about", "logout"]],
  ])("for %s", (_label, appName, ios, expected) => {
    expect(names(drawerMenuRows(appName, ios))).toEqual(expected);
  });
});

describe("the drawer's accounts list", () => {
  const accounts = [
    { userId: 7, fullName: "Dana Staff", mid: "a", midLabel: "Alpha", appName: "inspector" },
    { userId: "8", fullName: "Cy Citizen", mid: "b", midLabel: "Beta", appName: "citizen" },
  ];

  it("lists each account with its icon, marks the active one, then the commands", () => {
    const rows = drawerAccountRows(accounts, "8");
    expect(rows.map((row) => [row.name, row.image ?? "", row.current ?? false])).toEqual([
      ["account_0", "ic_account_circle_gray.png", false],
      ["account_1", "ic_account_box_green.png", true],
      ["tools", "", false],
      ["addAccount", "ic_add_gray.png", false],
      ["manageAccounts", "ic_settings_gray.png", false],
    ]);
    expect([rows[0].text, rows[0].text2]).toEqual(["Dana Staff", "Alpha"]);
  });

  it("holds only the commands when no account is active", () => {
    expect(names(drawerAccountRows(accounts, ""))).toEqual(["tools", "addAccount", "manageAccounts"]);
  });

  it("shortens only the first County of a town label", () => {
    expect(shortTownLabel("Millbrook, Burlington County, Burlington County")).toBe("Millbrook, Burlington Cty, Burlington County");
  });
});
