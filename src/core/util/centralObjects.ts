/**
 * The central objects util reaches through the registry: the server (as the slice util needs of
 * it), the navigator behind it and the drawer.
 */
import { Registry } from "../base/Registry";
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { UserOptions } from "../base/types";
import type { QueryPair } from "../wire/serviceAddresses";
import type { CurrentModule } from "./inspectorLists";
import type { Navigator } from "./Navigator";

/** What util needs of the Server singleton. */
export interface ServerRef {
  getUI(): Navigator | null;
  getModuleColor?(): string;
  getModuleTextColor?(): string;
  recordPageviewsAndEvents?: boolean;
  downloadFile?(url: string, fileName: string, callback?: (file: unknown, path?: string) => void): void;
  getOptions?(): UserOptions;
  /** Address of the record being edited; the camera stamps it on photos when asked. */
  currentAddress?: string;
  /** The current department. */
  getModule?(): CurrentModule | undefined;
  /** A service request's address on the apps root. */
  serviceUrl?(path: string, query?: QueryPair[]): string;
  /** The active account's database; the record tables write through it. */
  getDB?(): SqliteHandle;
}

export function getServer(): ServerRef | null {
  return Registry.getItem<ServerRef>("server");
}

export function setServer(server: ServerRef | null): void {
  Registry.setItem("server", server);
}

export function getDrawer(): unknown {
  return Registry.getItem("drawer");
}

/** The server's download, always run (a caller's "skip when present" is not passed on). */
export function downloadFile(u: { getServer(): ServerRef | null }, url: string, fileName: string, callback?: (file: unknown, path?: string) => void): void {
  u.getServer()?.downloadFile?.(url, fileName, callback);
}
