import { Composite, Page, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";

/**
 * Stands in for a page whose own code is not part of the app yet: it names the page so the
 * way there can be followed, and says that it is not built yet.
 */
export class NotBuiltPage {
  readonly page: Page;

  constructor(readonly name: string) {
    this.page = new Page({ id: "notBuilt", title: name });
    this.page.testId = "not-built-page";
    const box = new Composite({ left: 30, right: 30, centerY: 0 });
    const title = new TextView({ left: 0, right: 0, top: 0, text: name, font: "bold 18px", alignment: "center", textColor: util.getTextColor() });
    const note = new TextView({
      left: 0,
      right: 0,
      top: [title, 10],
      text: "This page is not built yet.",
      font: "16px",
      alignment: "center",
      textColor: util.getTextColor(),
    });
    box.append(title, note);
    this.page.append(box);
  }

  open(): this {
    this.page.open();
    return this;
  }
}
