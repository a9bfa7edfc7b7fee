/*
 * Draws progress as an inner bar whose width is a percentage of the outer element. The setters for
 * `minimum`, `maximum` and `value` store a number and call `render`, which computes the width
 * afresh from all three. `indeterminate` and `tintColor` only change styling and leave that width
 * alone.
 */
import { Widget, type Props, type WidgetEvents } from "./Widget";

/** A horizontal bar filled from `minimum` to `value`, or moving when `indeterminate`. */
export class ProgressBar extends Widget<WidgetEvents> {
  private readonly bar: HTMLDivElement;
  private _minimum = 0;
  private _maximum = 100;
  private _value = 0;
  private _indeterminate = false;
  private _tintColor = "";

  constructor(props: Props<ProgressBar> = {}) {
    super("div");
    this.element.classList.add("kit-progress");
    this.element.setAttribute("role", "progressbar");
    this.element.setAttribute("aria-label", "Progress");
    this.bar = document.createElement("div");
    this.bar.className = "kit-progress-bar";
    this.element.appendChild(this.bar);
    this.render();
    this.set(props as Props<this>);
  }

  get minimum(): number {
    return this._minimum;
  }
  set minimum(value: number) {
    // Text that is not a number becomes 0, which keeps NaN out of the width.
    this._minimum = Number(value) || 0;
    this.render();
  }

  get maximum(): number {
    return this._maximum;
  }
  set maximum(value: number) {
    this._maximum = Number(value) || 0;
    this.render();
  }

  get value(): number {
    return this._value;
  }
  set value(value: number) {
    this._value = Number(value) || 0;
    this.render();
  }

  get indeterminate(): boolean {
    return this._indeterminate;
  }
  set indeterminate(value: boolean) {
    this._indeterminate = !!value;
    this.element.classList.toggle("kit-progress-indeterminate", this._indeterminate);
  }

  get tintColor(): string {
    return this._tintColor;
  }
  set tintColor(value: string) {
    this._tintColor = value ?? "";
    this.bar.style.background = this._tintColor;
  }

  private render(): void {
    const span = this._maximum - this._minimum;
    // The share is clamped here and not in the setters, so the order in which range and value are
    // set does not matter. With minimum 50, maximum 150 and value 75 it is 25 / 100, a width of
    // 25%; value 200 stops at 100%. An empty or reversed range gives 0 instead of a division by
    // zero.
    const share = span > 0 ? Math.min(1, Math.max(0, (this._value - this._minimum) / span)) : 0;
    this.bar.style.width = `${share * 100}%`;
    this.element.setAttribute("aria-valuenow", String(this._value));
  }
}
