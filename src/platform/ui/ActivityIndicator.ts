import { Widget, type Props, type WidgetEvents } from "./Widget";

/** The turning spinner. */
export class ActivityIndicator extends Widget<WidgetEvents> {
  private _tintColor = "";

  constructor(props: Props<ActivityIndicator> = {}) {
    super("div");
    this.element.classList.add("kit-spinner");
    this.element.setAttribute("role", "progressbar");
    // A progress bar needs a name for screen readers; the spinner says only that work goes on.
    this.element.setAttribute("aria-label", "Loading");
    this.set(props as Props<this>);
  }

  get tintColor(): string {
    return this._tintColor;
  }
  set tintColor(value: string) {
    this._tintColor = value ?? "";
    this.element.style.color = this._tintColor;
  }
}
