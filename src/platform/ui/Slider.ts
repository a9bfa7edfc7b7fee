/*
 * Wraps a native range input in a widget. The input itself holds the range and the value, so the
 * getters turn its strings back into numbers, and its input event is passed on as select. Setting
 * the value from code raises no select.
 */
import { Widget, type Props, type WidgetEvents } from "./Widget";
import { listen } from "./disposable";
import { markHandled } from "./gestures";

export interface SliderEvents extends WidgetEvents {
  /** The user moved the knob. */
  select: { value: number };
}

export class Slider extends Widget<SliderEvents> {
  private readonly input: HTMLInputElement;
  private _tintColor = "";

  constructor(props: Props<Slider> = {}) {
    super("div");
    this.element.classList.add("kit-slider");
    this.input = document.createElement("input");
    this.input.type = "range";
    this.input.min = "0";
    this.input.max = "100";
    this.input.value = "0";
    this.element.appendChild(this.input);
    this.register(listen(this.input, "input", () => this.trigger("select", { value: this.value })));
    this.register(listen(this.element, "click", (e) => markHandled(e)));
    this.set(props as Props<this>);
  }

  protected override applyEnabled(enabled: boolean): void {
    this.input.disabled = !enabled;
  }

  get minimum(): number {
    return Number(this.input.min);
  }
  set minimum(value: number) {
    this.input.min = String(value);
  }

  get maximum(): number {
    return Number(this.input.max);
  }
  set maximum(value: number) {
    this.input.max = String(value);
  }

  get value(): number {
    return Number(this.input.value);
  }
  set value(value: number) {
    // The browser clamps to the range set at that moment: within the starting range of 0 to 100,
    // 150 is kept as 100, so a larger maximum has to be set before the value.
    this.input.value = String(value);
  }

  get tintColor(): string {
    return this._tintColor;
  }
  set tintColor(value: string) {
    this._tintColor = value ?? "";
    this.input.style.accentColor = this._tintColor;
  }
}
