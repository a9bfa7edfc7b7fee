/**
 * The current department: lookups in the department list, the account's rights, the department
 * change the picker starts, the header colours, two town configuration lookups and the warning strip.
 */
import { platform } from "../../platform/index";
import type { TownRecord } from "../base/types";
import { util } from "../util/Util";
import type { AccountEntry, PermissionsRecord } from "./accounts";
import type { UiHost } from "./uiHost";

export const DEFAULT_MODULE_TITLE = "Ravik Mobile";
export const CITIZEN_MODULE = "citizen";
export const CHANGING_MODULE_TEXT = "Changing Module...";
export const ACCESS_DENIED_TITLE = "Access Denied";

/** What the lookups and the colours read of a department in the list. */
export interface ListedDepartment {
  id: number;
  name: string;
  title: string;
  color: string;
}

/** The server, over its own kind of department: a lookup hands back the department as the list holds it. */
export interface DepartmentOwner<M extends ListedDepartment = ListedDepartment> {
  readonly modules: readonly M[];
  uiHost: UiHost | null;
  warningTitle: string;
  warningMessage: string;
  getAccount(userId?: string): AccountEntry | undefined;
  syncNow?(): void;
}

const storedTown = (): TownRecord | null => util.getItem<TownRecord>("town");

export function getModuleName(): string {
  const name = util.getItem("_module", "");
  return name === null ? "" : String(name);
}

export function getModule<M extends ListedDepartment>(owner: DepartmentOwner<M>, name: string = getModuleName()): M | undefined {
  return owner.modules.find((module) => module.name === name);
}

export function getModuleTitle(owner: DepartmentOwner, name: string = getModuleName()): string {
  return getModule(owner, name)?.title ?? DEFAULT_MODULE_TITLE;
}

export function getModuleID(owner: DepartmentOwner, name: string = getModuleName()): number {
  return getModule(owner, name)?.id ?? 0;
}

/** The title (not the name) of the department with that id. */
export function getModuleNameFromModuleID(owner: DepartmentOwner, id: number | string): string {
  return owner.modules.find((module) => String(module.id) === String(id))?.title ?? "";
}

const storedPermissions = (): PermissionsRecord | null => util.getItem<PermissionsRecord>("ravik");

/** Whether the account may open the department; without a rights record only "citizen" may be. */
export function canLoadModule(owner: DepartmentOwner, name: string): boolean {
  const record = storedPermissions();
  const module = getModule(owner, name);
  if (record && module) return (record.modules ?? []).some((entry) => String(entry.moduleID) === String(module.id));
  return name === CITIZEN_MODULE;
}

export function getPermissions(): PermissionsRecord["permissions"] {
  return storedPermissions()?.permissions ?? [];
}

export function accessCheck(owner: DepartmentOwner, permissionName: string, moduleID: number | string = getModuleID(owner)): boolean {
  return getPermissions().some((entry) => String(entry.moduleID) === String(moduleID) && entry.name === permissionName);
}

export function setBackground(owner: DepartmentOwner, color: string): void {
  owner.uiHost?.setBackground(color);
}

/** Opens the department picker and changes to the department picked, 250 ms after it calls back. */
export function showChangeModule(owner: DepartmentOwner): void {
  owner.uiHost?.openDepartmentPicker((name) => platform().timers.setTimeout(() => changeModule(owner, name), 250));
}

export function changeModule(owner: DepartmentOwner, name: string): void {
  util.showActivity(CHANGING_MODULE_TEXT);
  if (canLoadModule(owner, name)) {
    util.raiseEvent("onbeginmoduleloaded", "");
    platform().timers.setTimeout(() => {
      loadModule(owner, name);
      util.recordEvent("core.changeModule.success");
    }, 50);
    return;
  }
  util.hideActivity();
  util.alert("Sorry, your account does not have access to " + getModuleTitle(owner, name) + ".", undefined, ACCESS_DENIED_TITLE);
  util.recordEvent("core.changeModule.fail");
}

/** Stores the department (or none, or "citizen" for a citizen account), colours the UI and syncs 250 ms later. */
export function loadModule(owner: DepartmentOwner, name = "", force = false): void {
  const account = owner.getAccount();
  if (account) {
    if (account.appName === "inspector") {
      if (force || canLoadModule(owner, name)) {
        util.setItem("_module", name);
        setBackground(owner, getModuleColor(owner));
        util.raiseEvent("onmoduleloaded", name);
      } else {
        util.setItem("_module", "");
        util.raiseEvent("onmoduleloaded", "");
      }
    } else {
      util.setItem("_module", CITIZEN_MODULE);
      util.raiseEvent("onmoduleloaded", "");
    }
  }
  platform().timers.setTimeout(() => owner.syncNow?.(), 250);
}

export function getTownColor(): string {
  const color = storedTown()?.config?.display?.home?.colorHeader;
  if (!color) return util.colors.ravikdarkblue;
  return color === "#ffffff" ? "#efefef" : color;
}

export function getModuleColor(owner: DepartmentOwner, useTown = true): string {
  if (useTown) return getTownColor();
  return getModule(owner)?.color ?? util.colors.ravikdarkblue;
}

export function getModuleTextColor(): string {
  const config = storedTown()?.config;
  if (!config) return "#ffffff";
  const home = config.display?.home;
  if (home?.colorHeader === "#ffffff") return util.getTextColor();
  return home?.colorText ?? "#ffffff";
}

export function getRequestOptions(group: string, request: string): { customLabel?: string } | null {
  return storedTown()?.config?.requests?.[group]?.[request] ?? null;
}

export function getRequestLabel(group: string, request: string, defaultLabel: string): string {
  const label = getRequestOptions(group, request)?.customLabel;
  return label ? label : defaultLabel;
}

export function getUserNameFromID(userID: unknown): string {
  const user = storedTown()?.config?.users?.find((entry) => String(entry.userID) === String(userID));
  return user ? (user.firstName ?? "") + " " + (user.lastName ?? "") : "";
}

export function setWarningMessage(owner: DepartmentOwner, title = "", message = ""): void {
  owner.warningTitle = title;
  owner.warningMessage = message;
  util.raiseEvent("onwarningmessage", { title, message });
}
