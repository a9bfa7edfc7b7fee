/*
 * Lays out three text fields, a drawing pad and two buttons on one page. The fields run down from
 * the top, the buttons and hint sit at the bottom, and the pad's frame takes the height between
 * them. An earlier record fills the fields and, if it yields an image, the pad. Accepting reads
 * fields and pad into a fresh record, calls the callback and closes the page, in that order.
 */
import { Button, Composite, Page, SignaturePad, TextInput, TextView, type LayoutEdge } from "../platform/ui/index";
import { util } from "../core/util/Util";
import type { SignatureEntry } from "../core/base/records";
import { textOf } from "../core/base/fieldValues";
import { signatureImage } from "./signatureImage";

/**
 * Captures a handwritten signature with the signer's name, title and e-mail. Accepting hands a
 * new `SignatureEntry` (a JPEG data address) to the callback once and closes the page; an
 * earlier signature shows on the pad until it is cleared.
 */
export class SignaturePage {
  readonly page: Page;
  readonly nameInput: TextInput;
  readonly titleInput: TextInput;
  readonly emailInput: TextInput;
  readonly pad: SignaturePad;
  /**
   * Goes to true on the first accept and is never reset, so one instance answers at most once.
   */
  private answered = false;

  constructor(
    readonly callback?: ((signature: SignatureEntry) => void) | null,
    readonly signature?: SignatureEntry | null,
  ) {
    this.page = new Page({ id: "signaturePage", title: "Signature", background: "#f7f7f7" });
    const field = (hint: string, value: unknown, top: LayoutEdge) => new TextInput({ left: 20, right: 20, top, hint, text: textOf(value), font: util.getFont(16) });
    this.nameInput = field("Name", signature?.name, 15);
    this.titleInput = field("Title", signature?.title, [this.nameInput, 10]);
    this.emailInput = field("Email", signature?.email, [this.titleInput, 10]);
    this.emailInput.keyboard = "email";

    const clear = new Button({ left: 20, right: "52%", bottom: 20, height: 48, text: "Clear", background: util.colors.blue, textColor: "white" });
    const accept = new Button({ left: "52%", right: 20, bottom: 20, height: 48, text: "Accept", background: util.colors.green, textColor: "white" });
    const hint = new TextView({ left: 20, right: 20, bottom: [clear, 10], alignment: "center", font: util.getFont(12), textColor: util.getTextColor("light"), text: "Sign above" });
    const frame = new Composite({ left: 20, right: 20, top: [this.emailInput, 20], bottom: [hint, 6], background: "#BDBDBD", cornerRadius: 4 });
    // The 1 px inset on each side lets the frame's grey show as a border line.
    this.pad = new SignaturePad({ left: 1, top: 1, right: 1, bottom: 1, background: "white" });
    this.pad.testId = "signature-pad";
    frame.append(this.pad);
    clear.on("select", () => this.pad.clear());
    accept.on("select", () => this.accept());
    this.page.append(this.nameInput, this.titleInput, this.emailInput, frame, hint, clear, accept);

    // Drawn on the first resize only: a lasting listener would bring the old signature back after
    // the pad was cleared.
    const earlier = signatureImage(textOf(signature?.data));
    // The pad can draw the earlier signature once it has its size.
    if (earlier) this.pad.once("resize", () => void this.pad.showImage(earlier));
  }

  open(): this {
    this.page.open();
    return this;
  }

  private accept(): void {
    if (this.answered) return;
    // Set before the callback runs, so an accept that arrives meanwhile is ignored.
    this.answered = true;
    const image = this.pad.toJpeg();
    const record: SignatureEntry = {
      name: this.nameInput.text.trim(),
      title: this.titleInput.text.trim(),
      data: image.data,
      width: image.width,
      height: image.height,
    };
    const email = this.emailInput.text.trim();
    // Only the e-mail is optional here; name and title go into the record even when empty.
    if (email) record.email = email;
    this.callback?.(record);
    this.page.close();
  }
}
