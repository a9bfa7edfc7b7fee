/*
 * Builds a page that shows a fixed text in a scroll view, with a grey subtitle bar above it. The
 * constructor assembles the whole widget tree, and open() then puts the page on screen. An empty
 * text still opens the page, followed by a message that names the title.
 */
import { Composite, Page, ScrollView, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";

const SUBTITLE_HEIGHT = 75;

/** A long read-only text under an optional subtitle bar. */
export class DisplayTextPage {
  readonly page: Page;
  readonly subtitleBar: Composite;
  readonly textView: TextView;

  constructor(
    readonly title: string,
    readonly text: string,
    readonly subtitle = "",
  ) {
    this.page = new Page({ id: "displayTextPage", title });
    const scroll = new ScrollView({ left: 0, top: 0, right: 0, bottom: 0 });
    // Without a subtitle the bar shrinks to height 0 but stays in the tree, because the text view
    // is positioned against it.
    this.subtitleBar = new Composite({ left: 0, top: 0, right: 0, height: subtitle === "" ? 0 : SUBTITLE_HEIGHT, background: "#efefef" });
    this.subtitleBar.append(
      new TextView({ left: 10, right: 10, centerY: 0, text: subtitle, font: "bold 16px", maxLines: 3, textColor: util.getTextColor("header") }),
    );
    this.textView = new TextView({ left: 10, right: 10, top: [this.subtitleBar, 5], text: text ?? "", font: "14px", textColor: util.getTextColor() });
    this.textView.testId = "display-text";
    // Room under the text, so its last line is not flush with the bottom edge.
    scroll.append(this.subtitleBar, this.textView, new Composite({ left: 0, top: [this.textView, 0], width: 1, height: 20 }));
    this.page.append(scroll);
  }

  open(): this {
    this.page.open();
    if (!this.text) util.showMessage("The value for " + this.title + " was blank");
    return this;
  }
}
