/*
 * Builds a page for typing one number: a display, a grid of keys three wide and a Done button,
 * held in one centred block of fixed size. A key press changes the entry text together with the
 * recorded place of its point, then redraws the display. Done parses the text, hands the number to
 * the callback and closes the page. The text and the place of its point must change together,
 * because that place decides whether a further point is accepted.
 */
import { Button, Composite, Page, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { textOf } from "../core/base/fieldValues";

const KEY_SIZE = 85;
const GAP = 10;
const HOLDER_WIDTH = 3 * KEY_SIZE + 2 * GAP;
const DISPLAY_HEIGHT = 50;
const FIRST_ROW_TOP = DISPLAY_HEIGHT + 15;
const DONE_HEIGHT = 50;
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", ".", "0", "C"];

/** The leading decimal number of a text; a text that does not begin with one gives NaN. */
export function readDecimal(entry: string): number {
  // Parsing stops at the first character that does not fit: "5." gives 5, while "." alone gives
  // NaN.
  return parseFloat(entry);
}

/**
 * A calculator-style pad for one number, without the system keyboard. The entry is kept as
 * typed text; the suffix (a unit sign) is only shown, never part of the result.
 */
export class NumberPadPage {
  readonly page: Page;
  readonly display: TextView;
  readonly doneButton: Button;
  value: string;
  decimalPlace: number;

  constructor(
    readonly title: string,
    value: unknown,
    readonly callback?: ((value: number) => void) | null,
    readonly suffix = "",
  ) {
    this.value = textOf(value);
    // This is -1 while the entry has no point; a starting value of "12.5" gives 2, so a further
    // point is refused at once.
    this.decimalPlace = this.value.indexOf(".");
    this.page = new Page({ id: "numberPadPage", title });
    const rows = KEYS.length / 3;
    const keysHeight = rows * KEY_SIZE + (rows - 1) * GAP;
    const holder = new Composite({ centerX: 0, centerY: 0, width: HOLDER_WIDTH, height: FIRST_ROW_TOP + keysHeight + GAP + DONE_HEIGHT });
    this.display = new TextView({ left: 0, top: 0, right: 0, height: DISPLAY_HEIGHT, alignment: "center", font: "30px", background: "#efefef", textColor: util.getTextColor() });
    this.display.testId = "number-pad-display";
    holder.append(this.display);
    KEYS.forEach((key, i) => {
      // The index runs row by row: key "6" has i = 5, so column 2 and row 1, which gives left 190
      // and top 65 + 95 = 160.
      const layout = { left: (i % 3) * (KEY_SIZE + GAP), top: FIRST_ROW_TOP + Math.floor(i / 3) * (KEY_SIZE + GAP) };
      holder.append(this.createButton(key, layout));
    });
    this.doneButton = new Button({ left: 0, right: 0, top: FIRST_ROW_TOP + keysHeight + GAP, height: DONE_HEIGHT, text: "Done", font: "20px" });
    this.doneButton.testId = "number-pad-done";
    this.doneButton.on("select", () => this.done());
    holder.append(this.doneButton);
    this.page.append(holder);
    this.showEntry();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** One key of the pad at the given place. */
  createButton(key: string, layout: { left: number; top: number }): Button {
    const button = new Button({ ...layout, width: KEY_SIZE, height: KEY_SIZE, text: key, font: "30px" });
    button.testId = "number-pad-key-" + key;
    button.on("select", () => this.onNumberPressed(key));
    return button;
  }

  onNumberPressed(key: string): void {
    if (key === "C") {
      this.value = "";
      this.decimalPlace = -1;
    } else if (key === ".") {
      if (this.decimalPlace >= 0) return;
      // Taken before the point is added, so the length is the index the point will get.
      this.decimalPlace = this.value.length;
      this.value += ".";
    } else {
      this.value += key;
    }
    this.showEntry();
  }

  private showEntry(): void {
    // An empty entry shows nothing at all, not a lone suffix.
    this.display.text = this.value === "" ? "" : this.value + this.suffix;
  }

  private done(): void {
    // Without a callback the page stays open.
    if (!this.callback) return;
    this.callback(readDecimal(this.value));
    this.page.close();
  }
}
