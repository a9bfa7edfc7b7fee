import { ActivityIndicator, Composite, TextView } from "../platform/ui/index";

/** A box with a spinner and a text over the page; a tap anywhere takes it away. */
export class ProgressPopup {
  readonly control: Composite;
  readonly background: Composite;
  readonly holder: Composite;
  readonly holderInner: Composite;
  readonly activityIndicator: ActivityIndicator;
  readonly titleView: TextView;

  constructor(readonly title: string) {
    const close = () => this.control.dispose();
    this.control = new Composite({ left: 0, top: 0, right: 0, bottom: 0 });
    this.control.on("tap", close);
    this.background = new Composite({ left: 0, top: 0, right: 0, bottom: 0, background: "rgba(0,0,0,0.3)", visible: false });
    this.background.on("tap", close);
    this.holder = new Composite({ centerX: 0, centerY: 0, width: 350, height: 75, background: "#757575", cornerRadius: 7 });
    this.holder.on("tap", close);
    // Inset by 1 px so that a thin grey frame shows around it.
    this.holderInner = new Composite({ left: 1, top: 1, right: 1, bottom: 1, background: "white", cornerRadius: 7 });
    this.holderInner.on("tap", close);
    this.activityIndicator = new ActivityIndicator({ left: 15, centerY: 0, width: 40, height: 40 });
    this.titleView = new TextView({ left: [this.activityIndicator, 10], right: 10, centerY: 0, text: title, textColor: "#757575", font: "18px" });
    this.holderInner.append(this.activityIndicator, this.titleView);
    this.holder.append(this.holderInner);
    this.control.append(this.background, this.holder);
  }

  /** The popup ends with a tap on it; closing it from code is not offered. */
  dispose(): void {}
}
