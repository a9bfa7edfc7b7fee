import { Button, Composite, TextInput, TextView, type Keyboard } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";
import { setInputTextPopupFactory } from "../core/util/inputText";

const FADE_MS = 200;
const MAX_BOX_WIDTH = 500;

/**
 * Asks for one line of text in a box over the page. The caller appends `control` (built at
 * opacity 0) to a page and fades it in. The callback gets the text as typed, at most once.
 */
export class InputTextPopup {
  readonly control: Composite;
  readonly background: Composite;
  readonly holder: Composite;
  readonly titleView: TextView;
  readonly input: TextInput;
  readonly clear: Button;
  readonly done: Button;
  private closed = false;

  constructor(
    readonly title: string,
    readonly val: string,
    readonly callback?: ((text: string) => void) | null,
    readonly keyboard: Keyboard = "default",
  ) {
    // The number pad of a phone (not Android's) has no return key: a tap beside the box answers.
    const answersOutside = keyboard === "number" && !util.isAndroid();

    this.control = new Composite({ left: 0, top: 0, right: 0, bottom: 0, opacity: 0 });
    this.control.on("tap", () => this.dispose());

    this.background = new Composite({ left: 0, top: 0, right: 0, bottom: 0, background: "rgba(0,0,0,0.3)" });
    this.background.on("tap", () => (answersOutside ? this.answer() : this.dispose()));

    const width = Math.min(platform().device.screenWidth() * 0.9, MAX_BOX_WIDTH);
    this.holder = new Composite({ centerX: 0, centerY: 0, width, height: 175, background: "white", cornerRadius: 5, elevation: 5 });
    // Taken here so that a tap inside the box never reaches the layer, which would close it.
    this.holder.on("tap", () => {
      if (answersOutside) this.answer();
    });

    this.titleView = new TextView({ left: 20, top: 20, right: 20, text: title, textColor: "#757575", font: "18px", maxLines: 1 });
    this.input = new TextInput({ left: 20, right: 20, top: [this.titleView, 20], text: val, keyboard });
    this.input.on("accept", () => this.answer());
    this.clear = new Button({ left: 20, right: "54%", top: [this.input, 15], text: "Clear", background: "#2093CD", textColor: "white" });
    this.clear.on("select", () => (this.input.text = ""));
    this.done = new Button({ left: "52%", right: 20, top: [this.input, 15], text: "Done", background: "#67BF74", textColor: "white" });
    this.done.on("select", () => this.answer());

    this.holder.append(this.titleView, this.input, this.clear, this.done);
    this.control.append(this.background, this.holder);
    // The field can take the focus once the caller has put the popup on a page.
    platform().timers.setTimeout(() => {
      if (!this.control.isDisposed()) this.input.focused = true;
    }, 0);
  }

  /** Hands the text to the callback and closes; without a callback nothing happens. */
  private answer(): void {
    if (this.closed || !this.callback) return;
    const text = this.input.text;
    this.dispose();
    this.callback(text);
  }

  /** Closes the popup: it fades out, then goes. Nothing is answered after this. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    void this.control.animate({ opacity: 0 }, { duration: FADE_MS }).then(() => this.control.dispose());
  }

  /** Removes the popup at once, without an answer (a newer popup replaces it). */
  disposeNow(): void {
    this.closed = true;
    this.control.dispose();
  }

  isClosed(): boolean {
    return this.closed || this.control.isDisposed();
  }
}

// util's inputText shows this popup; core cannot import widgets, so the widget registers itself.
setInputTextPopupFactory((title, value, callback, keyboard) => new InputTextPopup(title, value, callback, keyboard as Keyboard));
