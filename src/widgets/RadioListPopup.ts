/*
 * Builds a scrolling single-choice list from a cell factory and a cell updater. The factory wires
 * a radio button once; the updater stores the row's item in the button's tag and sets its mark. A
 * tap reads that tag, closes the popup through the shared helper and then calls the callback.
 */
import { CollectionView, Composite, RadioButton } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";
import type { PickItem } from "../core/util/pickItem";
import { sameValue } from "./sameValue";

const ROW_HEIGHT = 50;

interface RadioCell extends Composite {
  radio: RadioButton;
}

/** A list of radio buttons, one per choice; a tap closes the newest popup and answers. */
export class RadioListPopup {
  readonly control: CollectionView;

  constructor(
    readonly title: string,
    readonly items: PickItem[],
    readonly selectedValue: unknown,
    readonly callback?: (item: PickItem) => void,
  ) {
    this.control = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 5,
      cellHeight: ROW_HEIGHT,
      createCell: () => this.createCell(),
      updateCell: (cell, index) => {
        const item = this.items[index];
        const { radio } = cell as RadioCell;
        radio.tag = item;
        radio.text = item.text;
        radio.checked = this.isSelected(item);
      },
    });
    this.control.load(items);
    const first = items.findIndex((item) => this.isSelected(item));
    // With no match findIndex gives -1 and the list is not scrolled.
    if (first >= 0) this.control.reveal(first);
  }

  private isSelected(item: PickItem): boolean {
    // The shown text counts as well as the value, so a caller may pass either one as the current
    // choice.
    return sameValue(item.value, this.selectedValue) || sameValue(item.text, this.selectedValue);
  }

  private createCell(): RadioCell {
    const cell = new Composite() as RadioCell;
    cell.append(new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }));
    cell.radio = new RadioButton({ left: 10, right: 10, top: 0, bottom: 1, textColor: util.getTextColor(), font: util.getFont(16) });
    // Reads the tag at the tap instead of capturing an item, because updateCell can give this cell
    // another row later.
    cell.radio.on("select", () => this.picked(cell.radio.tag as PickItem));
    cell.append(cell.radio);
    return cell;
  }

  private picked(item: PickItem): void {
    const ios = util.isIOS();
    if (ios) util.beep();
    // The newest popup is the one that shows this list.
    util.hidePopup();
    if (!this.callback) return;
    // On iOS the answer waits 25 ms after the popup is told to close; elsewhere the callback runs
    // before this method returns.
    if (ios) platform().timers.setTimeout(() => this.callback?.(item), 25);
    else this.callback(item);
  }

  /** Fades the list out, then removes it. */
  dispose(): void {
    void this.control.animate({ opacity: 0 }, { duration: 200 }).then(() => this.control.dispose());
  }
}
