/**
 * The frame of the permit's read-only detail pages (a subcode, a plan review): the permit's list
 * row at the top and a read-only panel of the page's rows filling the rest.
 */
import { Composite, Page } from "../../platform/ui/index";
import type { PanelItem } from "../../core/util/panelRows";
import { createListItem, LIST_ITEM_HEIGHT } from "../../maps/createListItem";
import { getPermitLIOptions } from "../../records/recordRows";
import { PanelView } from "../../widgets/PanelView";
import { util } from "../../core/util/Util";
import { permitFields } from "./permitCache";
import { permitOf, type PermitData, type PermitRecord } from "./records";

export abstract class PermitFactsPage {
  readonly page: Page;
  readonly panel: PanelView;
  header: Composite | null = null;
  /** The permit, in record form, as it came; null when what was handed over is no record. */
  readonly permit: PermitRecord | null;

  /** `permit` in record or bare form. */
  constructor(id: string, title: string, permit: unknown) {
    this.permit = permitOf(permit, (what) => util.log(id + ": the permit " + what));
    this.page = new Page({ id, title, topLevel: false });
    // Only the panel's own taps (a phone row dials, a long text opens whole) do anything here.
    this.panel = new PanelView([], false);
    this.panel.control.set({ top: LIST_ITEM_HEIGHT });
    this.page.append(this.panel.control);
  }

  /** The page's rows for the permit's fields. */
  protected abstract rows(fields: PermitData): PanelItem[];

  open(): this {
    this.page.open();
    return this;
  }

  /** Rebuilds the permit's row and the panel's rows. */
  refresh(): void {
    this.header?.dispose();
    const options = getPermitLIOptions(this.permit);
    options.read = true;
    this.header = createListItem(options);
    this.page.append(this.header);
    this.panel.setItems(this.rows(permitFields(this.permit)));
  }
}
