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
  return u.getServer()?.getModuleTextColor?.() || "white";
}
