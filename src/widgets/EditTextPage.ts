/*
 * Builds a full-page text editor with one tab for the text, one for the department's phrases and
 * one for the user's saved snippets. A tap on a phrase, or on a snippet outside manage mode, goes
 * through the inherited addText into the input, while the save button and the remove icons change
 * the saved list. The list widgets hold no texts themselves: each row looks its text up by index
 * in moduleText or savedText. selectText ends the edit by passing the text to the callback once
 * and then closing the page.
 */
import { Button, CollectionView, Composite, ImageView, Page, Tab, TabFolder, TextInput, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";
import { editorServer } from "./editTextSources";
import { NO_PHRASES, NO_SNIPPETS, TextEditorBase } from "./TextEditorBase";

const BAR_HEIGHT = 55;
const ROW_HEIGHT = 56;
const LINE = "#efefef";
const ANDROID_CLOSE_MS = 50;

interface TextRowCell extends Composite {
  label: TextView;
  remove: ImageView | null;
}

/**
 * Builds one row. Without `onRemove` there is no remove icon and the label runs to 20 px from the
 * right edge; with it the label stops at 45 px, which clears the icon's 10 px margin and 25 px
 * width by another 10.
 */
function textRowCell(icon: string, onRemove?: (cell: TextRowCell) => void): TextRowCell {
  const cell = new Composite() as TextRowCell;
  cell.label = new TextView({ left: 55, right: onRemove ? 45 : 20, centerY: 0, font: "12px", maxLines: 3, textColor: util.getTextColor() });
  cell.append(
    new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: LINE }),
    new ImageView({ left: 10, centerY: 0, width: 25, height: 25, scaleMode: "fit", image: icon }),
    cell.label,
  );
  cell.remove = null;
  if (onRemove) {
    cell.remove = new ImageView({ right: 10, centerY: 0, width: 25, height: 25, scaleMode: "fit", image: "images/ic_clear_gray.png" });
    cell.remove.testId = "my-text-remove";
    // The handler passes the cell and not an index, because a cell is created without one and only
    // learns its row in updateCell.
    cell.remove.on("tap", () => onRemove(cell));
    cell.append(cell.remove);
  }
  return cell;
}

/**
 * Starts hidden, so that it does not lie over the list before it is known whether there is
 * anything to show.
 */
function emptyLabel(text: string): TextView {
  return new TextView({ left: 20, right: 20, centerY: 0, alignment: "center", font: "14px", text, textColor: util.getTextColor("light"), visible: false });
}

/**
 * The full-page editor of a free-text field, with the department's phrases and the user's own
 * saved snippets to add from. Only "Done" hands the text back; leaving by back returns nothing.
 * In manage mode the snippets are maintained, not added.
 */
export class EditTextPage extends TextEditorBase {
  readonly id = "editTextPage";
  readonly page: Page;
  readonly tabs: TabFolder;
  readonly editTab: Tab;
  readonly moduleTab: Tab;
  readonly myTextTab: Tab;
  readonly input: TextInput;
  readonly moduleList: CollectionView;
  readonly myTextList: CollectionView;
  readonly noPhrasesLabel: TextView;
  readonly noSnippetsLabel: TextView;
  /**
   * Snippet changes made here go to the service as well as into the device's storage.
   */
  protected readonly sendsSnippets = true;
  /**
   * Set by the first accepted selectText, so that a second Done during the Android close delay
   * cannot answer again.
   */
  private answered = false;

  constructor(
    readonly title: string,
    readonly selectedValue: string,
    readonly callback?: ((text: string) => void) | null,
    readonly showMyTextTab = false,
    readonly focused = false,
  ) {
    super();
    this.page = new Page({ id: this.id, title });
    this.tabs = new TabFolder({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      paging: true,
      tabBarLocation: "top",
      tabBarBackground: editorServer()?.getModuleColor() ?? "",
      tabTextColor: "#efefef",
      selectedTabTextColor: "white",
      selectedTabIndicatorColor: "white",
    });
    const tab = (title: string) => new Tab({ title, background: "white" });
    this.editTab = tab("Edit");
    this.moduleTab = tab("Module");
    // Outside the inspector app the tab is only hidden. It is still built and appended, so the
    // phrase list and its label exist in both cases.
    this.moduleTab.visible = util.isInspectorApp();
    this.myTextTab = tab("My Text");

    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    const addButton = new Button({ left: 0, right: "50%", top: 0, bottom: 0, text: "Add to My Text", image: "images/ic_add_gray.png", background: "transparent" });
    addButton.testId = "edit-text-save";
    addButton.on("select", () => this.saveText(this.input.text));
    const doneButton = new Button({ left: "50%", right: 0, top: 0, bottom: 0, text: "Done", image: "images/ic_done_gray.png", background: "transparent" });
    doneButton.testId = "edit-text-done";
    doneButton.on("select", () => this.selectText(this.input.text));
    bar.append(addButton, doneButton);
    // The bottom margin is 60 px, the bar's 55 plus 5, which keeps the text clear of the buttons.
    this.input = new TextInput({ left: 10, top: 5, right: 10, bottom: BAR_HEIGHT + 5, type: "multiline", hint: "Start typing here...", font: "16px", text: selectedValue ?? "" });
    this.input.testId = "edit-text-input";
    this.editTab.append(this.input, bar);

    this.noPhrasesLabel = emptyLabel(NO_PHRASES);
    // The texts are passed as a function, so a row reads the moduleText of that moment and not an
    // array captured during construction.
    this.moduleList = this.textList("images/ic_done_gray.png", () => this.moduleText.map((p) => p.textItem));
    this.moduleList.on("select", ({ index }) => this.addText(this.moduleText[index]?.textItem));
    this.moduleTab.append(this.moduleList, this.noPhrasesLabel);

    this.noSnippetsLabel = emptyLabel(NO_SNIPPETS);
    this.myTextList = this.textList("images/ic_history_gray.png", () => this.savedText.map((s) => s.text), (index) => {
      const entry = this.savedText[index];
      if (!entry) return;
      this.removeSavedText(entry);
      util.showMessage("Text removed");
    });
    this.myTextList.on("select", ({ index }) => {
      // In manage mode a tap on a row does nothing, so tidying the snippets cannot alter the text.
      if (!this.showMyTextTab) this.addText(this.savedText[index]?.text);
    });
    this.myTextTab.append(this.myTextList, this.noSnippetsLabel);

    this.tabs.append(this.editTab, this.moduleTab, this.myTextTab);
    this.page.append(this.tabs);
    // The phrase file is loaded only when a caller asks for it (refreshTextLookup); opening the
    // editor fetches nothing, so the service never sees a request for a file it may not have.
    this.refreshLists();
  }

  open(): this {
    this.page.open();
    if (this.focused) this.input.focused = true;
    return this;
  }

  selectText(text: string): void {
    if (!this.callback || this.answered) return;
    // Set before the callback runs, so that a callback which leads back into this method is not
    // answered twice.
    this.answered = true;
    this.callback(text);
    // The callback has already run by now; on Android only the closing is put off, elsewhere the
    // page closes in the same call.
    if (util.isAndroid()) platform().timers.setTimeout(() => this.page.close(), ANDROID_CLOSE_MS);
    else this.page.close();
  }

  protected isGone(): boolean {
    return this.page.isDisposed();
  }

  private textList(icon: string, texts: () => string[], onRemove?: (index: number) => void): CollectionView {
    const list: CollectionView = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      cellHeight: ROW_HEIGHT,
      // Without `onRemove` the `&&` hands on undefined, which gives a row with no icon. The index
      // is looked up at the moment of the tap, because earlier removals shift the rows.
      createCell: () => textRowCell(icon, onRemove && ((cell) => onRemove(list.itemIndex(cell)))),
      // A row whose index lies past the end of the texts is shown blank.
      updateCell: (cell, index) => ((cell as TextRowCell).label.text = texts()[index] ?? ""),
    });
    return list;
  }
}
