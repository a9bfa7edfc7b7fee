/** The user's own text snippets: a per-user item of the service, mirrored device-wide under "_savedText". */
import { util } from "../util/Util";
import { getRemoteItem, type ServiceOwner } from "./remoteItems";

export interface SavedTextEntry {
  /** The empty text for the user's own snippets. */
  title: string;
  text: string;
  canDelete: boolean;
}

export const SAVED_TEXT_KEY = "_savedText";

/** Fetches the user's snippets; the device copy changes only when the service holds some. */
export function getSavedText(owner: ServiceOwner, done?: (list: SavedTextEntry[] | null) => void): void {
  getRemoteItem<SavedTextEntry[]>(owner, "savedText", null, (value) => {
    if (value !== null && value !== undefined) util.setItem(SAVED_TEXT_KEY, value);
    done?.(value ?? null);
  });
}
