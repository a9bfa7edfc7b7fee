import type { CollectionView, Tab, TabFolder, TextInput, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import {
  TEXT_LOOKUP_FILE,
  editorServer,
  modulePhrases,
  readSavedText,
  saveSnippets,
  savedTextEntry,
  withPhrase,
  withoutFirst,
  type ModuleTextEntry,
  type SavedTextEntry,
} from "./editTextSources";

export const NO_PHRASES = "No saved text for this module";
export const NO_SNIPPETS = "No saved text";

/**
 * What the full-page and the popup text editor share: the phrase and snippet lists and how a
 * snippet is saved, removed and added. Each editor builds its own widgets and calls
 * `refreshLists` once they exist.
 */
export abstract class TextEditorBase {
  abstract readonly tabs: TabFolder;
  abstract readonly editTab: Tab;
  abstract readonly input: TextInput;
  abstract readonly moduleList: CollectionView;
  abstract readonly myTextList: CollectionView;
  abstract readonly noPhrasesLabel: TextView;
  abstract readonly noSnippetsLabel: TextView;
  savedText: SavedTextEntry[] = readSavedText();
  moduleText: ModuleTextEntry[] = [];
  textLookup: unknown = null;

  /** Whether snippet changes are copied to the service as well as kept on the device. */
  protected abstract readonly sendsSnippets: boolean;
  /** Whether the editor has gone, so a late phrase file is dropped. */
  protected abstract isGone(): boolean;

  saveText(text: string): void {
    this.savedText = [...this.savedText, savedTextEntry(text)];
    saveSnippets(this.savedText, this.sendsSnippets);
    this.refreshLists();
    util.showMessage("Saved to My Text");
  }

  removeSavedText(entry: SavedTextEntry): void {
    this.savedText = withoutFirst(this.savedText, entry.text);
    saveSnippets(this.savedText, this.sendsSnippets);
    this.refreshLists();
  }

  /** Fetches the town's phrase file (the stored copy when there is one) and shows its phrases. */
  refreshTextLookup(): void {
    editorServer()?.downloadMuniFile(TEXT_LOOKUP_FILE, (value) => {
      if (value === null || this.isGone()) return;
      this.textLookup = value;
      this.refreshLists();
    });
  }

  refreshLists(): void {
    this.moduleText = modulePhrases(editorServer(), this.textLookup);
    this.noPhrasesLabel.visible = this.moduleText.length === 0;
    this.moduleList.load(this.moduleText.length);
    this.noSnippetsLabel.visible = this.savedText.length === 0;
    this.myTextList.load(this.savedText.length);
  }

  /** Adds a tapped phrase or snippet to the text and goes back to the input. */
  protected addText(text: string | undefined): void {
    if (text === undefined) return;
    this.input.text = withPhrase(this.input.text, text);
    this.tabs.selection = this.editTab;
  }
}
