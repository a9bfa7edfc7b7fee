import type { WidgetEvents } from "./Widget";
import { TextStyledWidget } from "./TextStyledWidget";
import { listen } from "./disposable";
import { markHandled } from "./gestures";

export interface ToggleEvents extends WidgetEvents {
  /** The user changed the state (not raised when code sets `checked`). */
  select: { checked: boolean };
}

/** Shared body of the check box, the switch and the radio button: a native input and a label. */
export class Toggle extends TextStyledWidget<ToggleEvents> {
  protected readonly input: HTMLInputElement;
  private readonly label: HTMLSpanElement;
  private _text = "";
  private _tintColor = "";

  protected constructor(kind: "checkbox" | "switch" | "radio") {
    super("label");
    this.element.classList.add("kit-toggle", `kit-${kind}`);
    this.input = document.createElement("input");
    this.input.type = kind === "radio" ? "radio" : "checkbox";
    if (kind === "switch") this.announcedAsSwitch = true;
    this.label = document.createElement("span");
    this.label.className = "kit-toggle-label";
    this.element.append(this.input, this.label);
    this.register(
      listen(this.input, "change", () => {
        this.announceState();
        this.userChanged(this.input.checked);
        this.trigger("select", { checked: this.input.checked });
      }),
    );
    // The label's click reaches the input; widgets further up should not take it as their tap.
    this.register(listen(this.element, "click", (e) => markHandled(e)));
  }

  /** Hook: the radio button unchecks its siblings. */
  protected userChanged(_checked: boolean): void {}

  protected override applyEnabled(enabled: boolean): void {
    this.input.disabled = !enabled;
  }

  get checked(): boolean {
    return this.input.checked;
  }
  set checked(value: boolean) {
    this.input.checked = !!value;
    this.announceState();
  }

  /**
   * Whether assistive tech hears a switch: always for the switch, and for a check box that draws
   * an on/off setting (a switch row where the platform shows check boxes).
   */
  get announcedAsSwitch(): boolean {
    return this.input.getAttribute("role") === "switch";
  }
  set announcedAsSwitch(value: boolean) {
    if (value) this.input.setAttribute("role", "switch");
    else this.input.removeAttribute("role");
    this.announceState();
  }

  /** A switch says its state as `aria-checked`, which its role requires. */
  private announceState(): void {
    if (this.announcedAsSwitch) this.input.setAttribute("aria-checked", String(this.input.checked));
    else this.input.removeAttribute("aria-checked");
  }

  /** The name screen readers give a toggle without a text of its own (a row's label beside it). */
  get accessibleName(): string {
    return this.input.getAttribute("aria-label") ?? "";
  }
  set accessibleName(value: string) {
    if (value) this.input.setAttribute("aria-label", value);
    else this.input.removeAttribute("aria-label");
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this._text = value ?? "";
    this.label.textContent = this._text;
    this.contentChanged();
  }

  /** Colour of the box, knob or dot when on. */
  get tintColor(): string {
    return this._tintColor;
  }
  set tintColor(value: string) {
    this._tintColor = value ?? "";
    this.element.style.setProperty("--kit-accent", this._tintColor || null);
  }
}
