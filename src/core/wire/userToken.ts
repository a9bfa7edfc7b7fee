/**
 * The accounts' service tokens. A token is a secret: it lives in the platform's secure store,
 * never in the key-value storage beside the rest of the user record.
 */
import { platform } from "../../platform/index";
import type { RecordId } from "../base/types";

export const tokenSecretName = (userId: RecordId): string => "token:" + String(userId);

/** The token of the account, or the empty text. */
export function readToken(userId: RecordId): string {
  if (userId === "") return "";
  return platform().secureStore.get(tokenSecretName(userId)) ?? "";
}

export function saveToken(userId: RecordId, token: string): void {
  platform().secureStore.set(tokenSecretName(userId), token);
}

export function removeToken(userId: RecordId): void {
  platform().secureStore.remove(tokenSecretName(userId));
}
