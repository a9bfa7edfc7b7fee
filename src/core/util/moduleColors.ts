/** The current department's colours, which bars, headers and toolbar icons take. */
import { colors } from "./colors";

export interface ModuleColorSource {
  getModuleColor?(): string;
  getModuleTextColor?(): string;
}

export interface ServerAccess {
  getServer(): ModuleColorSource | null;
}

/** The server's module colour; the palette blue before the server has started. */
export function moduleColor(u: ServerAccess): string {
  return u.getServer()?.getModuleColor?.() || colors.blue;
}

export function moduleTextColor(u: ServerAccess): string {
  return pageTextColor(u.getServer());
}

/** A page's bar colour before the town or department gives one. */
export const DEFAULT_PAGE_COLOR = "#01569E";

/** The part of the server a page reads its colours from; null before start-up. */
export interface PageColorSource {
  getModuleColor?(useTown?: boolean): string;
  getModuleTextColor?(): string;
}

/** A page's bar colour: the town's (the department's when `useTown` is false), else the default. */
export function pageColor(server: PageColorSource | null | undefined, useTown = true): string {
  return server?.getModuleColor?.(useTown) || DEFAULT_PAGE_COLOR;
}

/** The text colour on a page's bars: the town's, else white. */
export function pageTextColor(server: PageColorSource | null | undefined): string {
  return server?.getModuleTextColor?.() || "white";
}
