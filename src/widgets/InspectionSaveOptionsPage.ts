import { Button, Composite, Page } from "../platform/ui/index";
import type { PanelItem } from "../core/util/panelRows";
import { isBound } from "./panelValues";
import { PanelView } from "./PanelView";

const BAR_HEIGHT = 55;

/**
 * Asks which follow-ups of an inspection save to carry out. Every switch starts off; the rows
 * write straight into the opener's save-options record. The button hands the rows back once, so
 * the follow-ups cannot be applied twice; the page does not close itself: its opener closes it
 * (`close`) once it has taken the rows.
 */
export class InspectionSaveOptionsPage {
  readonly page: Page;
  readonly panel: PanelView;
  readonly applyButton: Button;
  private applied = false;

  constructor(
    readonly items: PanelItem[],
    readonly callback?: ((items: PanelItem[]) => void) | null,
  ) {
    for (const row of items) {
      if (row.itemType === "bool" && isBound(row)) row.data[row.dataField] = false;
    }
    this.page = new Page({ id: "InspectionSaveOptionsPage", title: "Save Options" });
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.applyButton = new Button({ left: 10, right: 10, centerY: 0, text: "Save and Apply Options", background: "#67BF74", textColor: "white" });
    this.applyButton.testId = "save-options-apply";
    this.applyButton.on("select", () => this.apply());
    bar.append(this.applyButton);
    this.panel = new PanelView(items, true, true, true);
    this.panel.control.layoutData = { left: 0, top: 0, right: 0, bottom: BAR_HEIGHT };
    this.page.append(this.panel.control, bar);
  }

  open(): this {
    this.page.open();
    return this;
  }

  close(): void {
    if (!this.page.isDisposed()) this.page.close();
  }

  private apply(): void {
    if (this.applied || !this.callback) return;
    this.applied = true;
    this.applyButton.enabled = false;
    this.callback(this.items);
  }
}
