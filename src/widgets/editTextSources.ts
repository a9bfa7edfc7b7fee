/** The ready-made texts of the text editor: the department's phrases and the user's saved snippets. */
import type { Server } from "../core/Server";
import { SAVED_TEXT_KEY, type SavedTextEntry } from "../core/server/savedText";
import type { TownModuleOptions } from "../core/base/types";
import { util } from "../core/util/Util";
import { appServer } from "../core/appServer";

export type { SavedTextEntry };

export interface ModuleTextEntry {
  moduleID: number | string;
  textItem: string;
}

/** The town file "textLookup.json". */
export interface TextLookup {
  items: ModuleTextEntry[];
}

export const TEXT_LOOKUP_FILE = "textLookup.json";

/** Departments whose options hold phrases of their own. */
const PHRASE_DEPARTMENTS = new Set(["codeenforcement", "fireprevention"]);

export type EditorServer = Pick<Server, "getModuleID" | "getModuleName" | "getModuleOptions" | "getModuleColor" | "setRemoteItem" | "downloadMuniFile">;

export function editorServer(): EditorServer | null {
  return appServer();
}

export function readSavedText(): SavedTextEntry[] {
  const stored = util.getItem<unknown>(SAVED_TEXT_KEY, []);
  return Array.isArray(stored) ? (stored as SavedTextEntry[]) : [];
}

export function storeSavedText(list: SavedTextEntry[]): void {
  util.setItem(SAVED_TEXT_KEY, list);
}

export function savedTextEntry(text: string): SavedTextEntry {
  return { title: "", text, canDelete: true };
}

/** The list without the first entry of that text (a copy; the same list when none matches). */
export function withoutFirst(list: SavedTextEntry[], text: string): SavedTextEntry[] {
  const index = list.findIndex((entry) => entry.text === text);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** The text with a phrase added: on its own when the text is blank, else on a new line. */
export function withPhrase(current: string, phrase: string): string {
  return current.trim() === "" ? phrase : current + "\n" + phrase;
}

function isTextLookup(value: unknown): value is TextLookup {
  return !!value && typeof value === "object" && Array.isArray((value as TextLookup).items);
}

/**
 * The current department's phrases: the town file's entries of the department, then, for code
 * enforcement and fire prevention, the "Phrases" of the department's word list.
 */
export function modulePhrases(server: EditorServer | null, textLookup: unknown): ModuleTextEntry[] {
  if (!server) return [];
  const moduleID = server.getModuleID();
  const phrases: ModuleTextEntry[] = [];
  if (isTextLookup(textLookup)) {
    phrases.push(...textLookup.items.filter((item) => item && String(item.moduleID) === String(moduleID)));
  }
  if (PHRASE_DEPARTMENTS.has(server.getModuleName())) {
    const options: TownModuleOptions | null = server.getModuleOptions();
    const words: unknown = options?.types?.stringBuilderWords;
    if (Array.isArray(words)) {
      for (const word of words as { phraseType?: unknown; moduleID?: unknown; wordPhrase?: unknown }[]) {
        if (word?.phraseType !== "Phrases") continue;
        phrases.push({ moduleID: (word.moduleID as number | string | undefined) ?? moduleID, textItem: String(word.wordPhrase ?? "") });
      }
    }
  }
  return phrases;
}

/** Stores the snippets and, when asked, copies them to the service as the user's remote item. */
export function saveSnippets(list: SavedTextEntry[], sendToService: boolean): void {
  storeSavedText(list);
  if (sendToService) editorServer()?.setRemoteItem("savedText", list);
}
