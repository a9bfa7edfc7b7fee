/**
 * The account a run belongs to: its user id, its database and its stored keys. Everything a run
 * reads and writes goes through here, so a run keeps writing into its own account even when
 * another account has become active meanwhile.
 */
import type { SqliteHandle } from "../../platform/sqlite/index";
import { KEY_PREFIX } from "../base/ItemStore";
import { readToken } from "../wire/userToken";
import { util } from "../util/Util";
import { textOf } from "../base/fieldValues";

export class SyncAccount {
  constructor(
    readonly userId: string,
    readonly db: SqliteHandle,
  ) {}

  /** The full key: device-wide keys ("_") as they are, the others in this account's namespace. */
  key(key: string): string {
    if (key.startsWith(KEY_PREFIX) || key.startsWith("_")) return key;
    return KEY_PREFIX + this.userId + "_" + key;
  }

  getItem<T>(key: string, defaultValue: T): T {
    return util.getItem<T>(this.key(key), defaultValue);
  }

  setItem(key: string, value: unknown): void {
    util.setItem(this.key(key), value);
  }

  token(): string {
    return readToken(this.userId);
  }

  /** A stored text, "" when absent. */
  text(key: string): string {
    const value = this.getItem<unknown>(key, "");
    return textOf(value);
  }
}
