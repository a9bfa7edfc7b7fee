/*
 * Shows a page with a list of choices under an optional quantity bar. The quantity property is the
 * shared state: typing updates it through the input event, the plus and minus buttons write it
 * together with the field, and choosing a row reads it. A tapped row blocks further answers,
 * beeps, calls the callback and then closes the page.
 */
import { CollectionView, Composite, ImageButton, ImageView, Page, TextInput, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";
import type { PickItem } from "../core/util/pickItem";
import { sameValue } from "./sameValue";

/**
 * Also the top offset of the list when the bar is shown, so the two meet without a gap or overlap.
 */
const BAR_HEIGHT = 75;
const ROW_HEIGHT = 45;

interface ChoiceCell extends Composite {
  label: TextView;
  tick: ImageView;
}

/** The whole number at the start of a text; nothing readable counts as 0. */
function wholeNumber(text: string): number {
  // parseInt reads leading digits only: "12 pcs" gives 12, "3.7" gives 3, and an empty text gives
  // NaN, which becomes 0.
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The one-choice picker: lists the choices, marks the current one, and hands the tapped
 * choice (with the quantity of its optional quantity bar) to the callback, then closes.
 * Leaving it with the back navigation answers nothing.
 */
export class SimpleListPage {
  readonly page: Page;
  readonly list: CollectionView;
  readonly quantityBar: Composite;
  readonly quantityField: TextInput;
  quantity: number;
  private chosen = false;

  constructor(
    readonly title: string,
    readonly items: PickItem[],
    readonly selectedValue: unknown,
    readonly callback?: ((item: PickItem, quantity: number) => void) | null,
    readonly showQuantity = false,
    quantity = 0,
  ) {
    this.quantity = quantity;
    this.page = new Page({ id: "simpleList", title });

    // Built even when it is not shown, so the field and buttons exist in both cases.
    this.quantityBar = new Composite({ left: 0, top: 0, right: 0, height: BAR_HEIGHT, background: "#f3f3f3", visible: showQuantity });
    const buttonWidth = util.isAndroid() ? 55 : 60;
    const minus = new ImageButton({ left: 15, centerY: 0, width: buttonWidth, height: 50, image: "images/ic_remove_gray.png", imageSize: 30, title: "Less" });
    const plus = new ImageButton({ right: 15, centerY: 0, width: buttonWidth, height: 50, image: "images/ic_add_gray.png", imageSize: 30, title: "More" });
    this.quantityField = new TextInput({
      left: [minus, 10],
      right: [plus, 10],
      centerY: 0,
      keyboard: "number",
      alignment: "center",
      font: util.getFont(18),
      text: String(quantity),
    });
    // Updates the number but leaves the text alone, so the user can empty the field while typing;
    // the quantity is 0 meanwhile.
    this.quantityField.on("input", ({ text }) => (this.quantity = wholeNumber(text)));
    minus.on("select", () => this.changeQuantity(-1));
    plus.on("select", () => this.changeQuantity(1));
    this.quantityBar.append(minus, this.quantityField, plus);

    this.list = new CollectionView({
      left: 0,
      top: showQuantity ? BAR_HEIGHT : 0,
      right: 0,
      bottom: 0,
      cellHeight: ROW_HEIGHT,
      createCell: () => this.createCell(),
      updateCell: (cell, index) => {
        const c = cell as ChoiceCell;
        const item = this.items[index];
        c.label.text = item.text;
        // Marks each row whose value matches, not just the first. The selected value is fixed at
        // construction, so a tap does not move the tick.
        c.tick.visible = sameValue(item.value, this.selectedValue);
      },
    });
    this.list.on("select", ({ index }) => this.choose(this.items[index]));
    // Loading comes before the reveal below, which needs the rows to be there.
    this.list.load(items);
    this.page.append(this.quantityBar, this.list);
    const first = items.findIndex((item) => sameValue(item.value, selectedValue));
    if (first >= 0) this.list.reveal(first);
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Plus and minus start from the field's number (0 when it holds none); never below 0. */
  private changeQuantity(step: number): void {
    // With "5" in the field, minus gives 4; with "0" it gives max(0, -1), which is 0.
    const next = Math.max(0, wholeNumber(this.quantityField.text) + step);
    this.quantityField.text = String(next);
    this.quantity = next;
  }

  private createCell(): ChoiceCell {
    const cell = new Composite() as ChoiceCell;
    cell.label = new TextView({ left: 20, right: 55, top: 0, bottom: 0, font: util.getFont(16), textColor: util.getTextColor(), maxLines: 1 });
    cell.tick = new ImageView({ right: 20, centerY: 0, width: 25, height: 25, image: "images/ic_done_green.png", scaleMode: "fit" });
    cell.append(cell.label, cell.tick, new Composite({ left: 20, right: 0, bottom: 0, height: 1, background: "#efefef" }));
    return cell;
  }

  private choose(item: PickItem): void {
    // One answer: a second tap during Android's closing delay is not another choice.
    if (!item || this.chosen) return;
    // Set before the callback, so a tap during the callback is ignored too; it is never reset.
    this.chosen = true;
    util.beep();
    this.callback?.(item, this.quantity);
    // On Android only the closing is delayed by 50 ms; the callback has already run by then.
    if (util.isAndroid()) platform().timers.setTimeout(() => this.page.close(), 50);
    else this.page.close();
  }
}
