import { Page, Widget } from "../platform/ui/index";
import { Registry } from "../core/base/Registry";
import type { LIOptions } from "../core/util/liOptions";
import type { PanelItem } from "../core/util/panelRows";
import { createListCell, updateListCell } from "./listRowCells";
import { PanelView } from "./PanelView";
import type { AnyWidget } from "../platform/ui/anyWidget";

export const DETAILS_HEADER_KEY = "sdp_header";

/** A parked widget waits in the cache; one that a page shows has left it. */
const isParked = (widget: AnyWidget): boolean => widget.parent === null || Registry.container().holds(widget);

/** Parks the list-row header for the details panel, disposing the previous one unless a page still shows it. */
function parkHeader(header: AnyWidget): void {
  const previous = Registry.getWidget<unknown>(DETAILS_HEADER_KEY);
  if (previous instanceof Widget && previous !== header && isParked(previous)) previous.dispose();
  Registry.setWidget(DETAILS_HEADER_KEY, header);
}

/**
 * A record's details: a list-row header made from the header options over the caller's rows.
 * The caller's options are marked read and its row list gains the header row in front.
 */
export class SimpleDetailsPage {
  readonly page: Page;
  readonly panel: PanelView;

  constructor(
    readonly title: string,
    options: LIOptions,
    items: PanelItem[],
  ) {
    this.page = new Page({ id: "SimpleDetailsPage", title });
    options.read = true;
    const header = createListCell("item", () => {});
    updateListCell(header, options);
    parkHeader(header);
    items.unshift({ type: "header", key: DETAILS_HEADER_KEY });
    this.panel = new PanelView(items, false);
    this.page.append(this.panel.control);
  }

  open(): this {
    this.page.open();
    return this;
  }
}
