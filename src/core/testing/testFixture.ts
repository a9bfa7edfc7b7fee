/** Test support: a started core on the memory platform, with its log lines and alerts captured. */
import { vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import type { Platform } from "../../platform/index";
import type { SqlValue, SqliteHandle } from "../../platform/sqlite/index";
import type { DepartmentModuleFactory } from "../DepartmentModule";
import { Registry } from "../base/Registry";
import { Server } from "../Server";
import { getUtil, resetUtil, util } from "../util/Util";

export interface CoreFixture {
  platform: MemoryPlatform;
  server: Server;
  logs: string[];
  alerts: ReturnType<typeof vi.fn>;
}

/** Signs a user in as far as the key scheme goes: later per-account keys land in that account. */
export function setActiveUser(p: MemoryPlatform, userId: string | null): void {
  if (userId === null) p.fakes.storage.removeItem("ravik__activeUser");
  else p.fakes.storage.setItem("ravik__activeUser", userId);
}

export function startCore(options: { activeUser?: string; modules?: DepartmentModuleFactory; platform?: Partial<Platform> } = {}): CoreFixture {
  const platform = installMemoryPlatform(options.platform);
  resetUtil();
  Registry.items.clear();
  Registry.widgets.clear();
  if (options.activeUser !== undefined) setActiveUser(platform, options.activeUser);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const logs: string[] = [];
  util.on("debuglog", (e) => logs.push(String(e.data)));
  const alerts = vi.fn();
  (getUtil() as unknown as { alert: unknown }).alert = alerts;
  const server = new Server({ modules: options.modules });
  util.setServer(server);
  server.buildModules();
  return { platform, server, logs, alerts };
}

export function rows(db: SqliteHandle, sql: string, params: SqlValue[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => db.executeSql(sql, params, (rs) => resolve(rs.rows), (err) => reject(new Error(err.message))));
}

export function run(db: SqliteHandle, sql: string, params: SqlValue[] = []): Promise<void> {
  return rows(db, sql, params).then(() => undefined);
}

/**
 * Makes every write to the table fail, its tables and rows kept: a refused write. (A dropped table
 * is a lost database, which the app checks and downloads again.)
 */
export async function refuseWrites(db: SqliteHandle, table: string): Promise<void> {
  for (const kind of ["INSERT", "UPDATE"]) {
    await run(db, `CREATE TRIGGER refuse${kind}${table} BEFORE ${kind} ON ${table} BEGIN SELECT RAISE(ABORT, '${table} refused the write'); END`);
  }
}

export function schemaReady(server: Server): Promise<void> {
  return new Promise((resolve) => server.createOrUpdateDB(resolve));
}
