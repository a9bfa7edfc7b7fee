// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createListContainer, Registry } from "../core/base/Registry";
import type { PanelItem } from "../core/util/panelRows";
import { TextView, Widget } from "../platform/ui/index";
import { parkedWidgetHolder } from "./parkedWidgets";
import { DETAILS_HEADER_KEY, SimpleDetailsPage } from "./SimpleDetailsPage";
import { cellAt, shownText, startWidgets } from "./testing/widgetTestFixture";

// The Registry and the document outlive a single test, so the default container, the spies and an
// empty body are put back after each.
afterEach(() => {
  Registry.useWidgetContainer(createListContainer);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const rows = (): PanelItem[] => [{ name: "Owner", val: "R. Diaz" }];

describe("the parked widgets' holder", () => {
  it("keeps the header a page shows when the cache is cleared, and disposes what is still parked", () => {
    startWidgets();
    // Installed before the page opens, so whatever is parked from here on lands in this holder.
    Registry.useWidgetContainer(parkedWidgetHolder);
    const page = new SimpleDetailsPage("Pet License", { title: "Pet License 2291" }, rows()).open();
    // The page's first cell has taken this header, so its parent is that cell and no longer the
    // holder.
    const shown = Registry.getWidget<Widget>(DETAILS_HEADER_KEY)!;
    const waiting = new TextView({ text: "parked" });
    Registry.setWidget("waiting", waiting);
    // Not a widget of the kit, so the holder keeps it in its separate list and calls its own
    // `dispose`.
    const other = { dispose: vi.fn() };
    Registry.setWidget("other", other);

    // A town change clears the cache while the page is open.
    Registry.clearWidgets();

    expect(shownText(cellAt(page.panel.control, 0)!)).toContain("Pet License 2291");
    expect(shown.isDisposed()).toBe(false);
    expect(waiting.isDisposed()).toBe(true);
    expect(other.dispose).toHaveBeenCalledOnce();
  });
});
