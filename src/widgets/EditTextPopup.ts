/*
 * Lays a text editor over a parent widget, with tabs for the text, the department's phrases and
 * the saved snippets. The constructor builds everything and attaches it to the parent while still
 * transparent; show() then makes it visible. Taps on rows add to the input through the inherited
 * addText, and rows look their texts up by index in moduleText or savedText. Done passes the text
 * to the callback before closing, while a tap on the shade closes without calling it. Both ways
 * end in close(), which fades the popup out and disposes it.
 */
import { Button, CollectionView, Composite, ImageView, Tab, TabFolder, TextInput, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { NO_PHRASES, NO_SNIPPETS, TextEditorBase } from "./TextEditorBase";
import type { AnyComposite } from "../platform/ui/anyWidget";

const ROW_HEIGHT = 50;
const BAR_HEIGHT = 55;
const FADE_MS = 200;

interface PopupRowCell extends Composite {
  label: TextView;
  remove: ImageView | null;
}

/**
 * The text editor as an overlay inside a parent widget. It is built fully transparent; `show`
 * fades it in. A tap outside the holder closes it without a result. Its snippet changes stay on
 * the device (nothing is sent to the service).
 */
export class EditTextPopup extends TextEditorBase {
  readonly control: Composite;
  readonly tabs: TabFolder;
  readonly editTab: Tab;
  readonly moduleTab: Tab;
  readonly input: TextInput;
  readonly moduleList: CollectionView;
  readonly myTextList: CollectionView;
  readonly noPhrasesLabel: TextView;
  readonly noSnippetsLabel: TextView;
  protected readonly sendsSnippets = false;
  /**
   * Set as soon as the fade-out starts. From then on selectText and close do nothing, so there is
   * no late answer and no second disposal.
   */
  private closing = false;

  constructor(
    parent: AnyComposite,
    readonly title: string,
    text: string,
    readonly callback?: ((text: string) => void) | null,
    readonly showMyTextTab = true,
    readonly focused = false,
  ) {
    super();
    this.control = new Composite({ left: 0, top: 0, right: 0, bottom: 0, opacity: 0 });
    // A separate widget behind the holder, so that its 0.3 opacity dims the parent without making
    // the editor itself translucent.
    const shade = new Composite({ left: 0, top: 0, right: 0, bottom: 0, background: "black", opacity: 0.3 });
    shade.on("tap", () => this.close());
    const holder = new Composite({ left: 20, top: 20, right: 20, bottom: 20, background: "white", cornerRadius: 5, elevation: 5 });
    // The holder takes its own taps, so they do not reach the shade behind it.
    holder.on("tap", () => {});
    const heading = new TextView({ left: 10, top: 10, right: 10, text: title, textColor: "#757575", font: "18px", maxLines: 1 });
    this.tabs = new TabFolder({ left: 10, top: [heading, 10], right: 10, bottom: 10, paging: true, tabBarLocation: "top" });
    this.editTab = new Tab({ title: "Edit" });
    // Hidden, not left out, outside the inspector app: the phrase list and its label are built in
    // either case.
    this.moduleTab = new Tab({ title: "Module", visible: util.isInspectorApp() });
    const myTextTab = new Tab({ title: "My Text" });

    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT });
    // The two buttons meet at 53% of the width: in a bar 300 px wide this one ends 141 px from the
    // right, at 159, where Done begins.
    const add = new Button({ left: 0, right: "47%", centerY: 0, text: "Add to MyText", background: "transparent" });
    add.on("select", () => this.saveText(this.input.text));
    const done = new Button({ left: "53%", right: 0, centerY: 0, text: "Done", background: "transparent" });
    done.on("select", () => this.selectText(this.input.text));
    bar.append(add, done);
    // The input ends where the button bar starts, so the text never runs under the buttons.
    this.input = new TextInput({ left: 0, top: 0, right: 0, bottom: BAR_HEIGHT, type: "multiline", hint: "Start typing here...", text: text ?? "" });
    this.editTab.append(this.input, bar);

    this.noPhrasesLabel = new TextView({ left: 20, right: 20, centerY: 0, alignment: "center", font: "14px", text: NO_PHRASES });
    // Passed as a function so that each row update reads the current moduleText, even if the array
    // has been replaced since construction.
    this.moduleList = this.textList(() => this.moduleText.map((p) => p.textItem));
    this.moduleList.on("select", ({ index }) => this.addText(this.moduleText[index]?.textItem));
    this.moduleTab.append(this.moduleList, this.noPhrasesLabel);

    this.noSnippetsLabel = new TextView({ left: 20, right: 20, centerY: 0, alignment: "center", font: "14px", text: NO_SNIPPETS });
    this.myTextList = this.textList(
      () => this.savedText.map((s) => s.text),
      (index) => {
        // The entry is fetched before the removal because the message needs its text afterwards,
        // when the same index would point at the next snippet or at nothing.
        const entry = this.savedText[index];
        if (!entry) return;
        this.removeSavedText(entry);
        util.showMessage("Text '" + entry.text + "' removed");
      },
    );
    // Adds the snippet whatever `showMyTextTab` says, so here a snippet can be both used and
    // removed from the same list.
    this.myTextList.on("select", ({ index }) => this.addText(this.savedText[index]?.text));
    myTextTab.append(this.myTextList, this.noSnippetsLabel);

    this.tabs.append(this.editTab, this.moduleTab, myTextTab);
    holder.append(heading, this.tabs);
    this.control.append(shade, holder);
    parent.append(this.control);
    // Comes last, when both lists and both empty labels exist.
    this.refreshLists();
  }

  /** Fades the popup in (it is built transparent). */
  show(): Promise<boolean> {
    // The promise is handed to the caller, who can wait for the fade; the focus below is requested
    // at once, without waiting for it.
    const shown = this.control.animate({ opacity: 1 }, { duration: FADE_MS, easing: "ease-in-out" });
    if (this.focused) this.input.focused = true;
    return shown;
  }

  selectText(text: string): void {
    if (!this.callback || this.closing) return;
    // The callback runs while the popup is still in place. Closing comes second, and it is close()
    // that sets the flag which blocks a repeated Done.
    this.callback(text);
    this.close();
  }

  /** Fades out, then disposes the popup. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    // Disposing has to wait for the animation, or the popup would vanish without fading. `void`
    // marks the promise as deliberately not awaited, so close() returns while the fade is still
    // running.
    void this.control.animate({ opacity: 0 }, { duration: FADE_MS, easing: "ease-in-out" }).then(() => this.control.dispose());
  }

  protected isGone(): boolean {
    // Stays false during the 200 ms fade-out, because the widgets exist until the disposal that
    // follows it.
    return this.control.isDisposed();
  }

  private textList(texts: () => string[], onRemove?: (index: number) => void): CollectionView {
    const list: CollectionView = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      cellHeight: ROW_HEIGHT,
      createCell: () => {
        const cell = new Composite() as PopupRowCell;
        // A removable row keeps 45 px free on the right: the icon's 10 px margin, its 25 px width
        // and a 10 px gap.
        cell.label = new TextView({ left: 10, right: onRemove ? 45 : 10, centerY: 0, font: "12px", maxLines: 3, textColor: util.getTextColor() });
        cell.append(new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }), cell.label);
        cell.remove = null;
        if (onRemove) {
          cell.remove = new ImageView({ right: 10, centerY: 0, width: 25, height: 25, scaleMode: "fit", image: "images/ic_clear_gray.png" });
          // The row is looked up when the icon is tapped, since an index remembered from creation
          // would be wrong after an earlier row was removed.
          cell.remove.on("tap", () => onRemove(list.itemIndex(cell)));
          cell.append(cell.remove);
        }
        return cell;
      },
      // An index past the end of the texts gives an empty label instead of "undefined".
      updateCell: (cell, index) => ((cell as PopupRowCell).label.text = texts()[index] ?? ""),
    });
    return list;
  }
}
