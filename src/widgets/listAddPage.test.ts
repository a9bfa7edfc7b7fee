// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LIOptions } from "../core/util/liOptions";
import { listAddPage, type ListAddPageOptions } from "./listAddPage";
import { cellAt, shownText, startWidgets, tap } from "./testing/widgetTestFixture";

// Emptying the body keeps widgets left by one test out of the next one's document.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The overrides are spread last, so they win over the defaults. A test that passes its own `onTap`
 * or `onAdd` must watch that one, since the returned mocks are then never wired in. `addButton`
 * searches the list's direct children at each call, by class.
 */
function opened(options: Partial<ListAddPageOptions> = {}) {
  startWidgets();
  const onTap = vi.fn<(row: LIOptions) => void>();
  const onAdd = vi.fn();
  const { page, list } = listAddPage({ pageId: "contactsPage", title: "Contacts", testId: "contacts", noDataMessage: "No Contacts", noDataImage: "images/ic_list_gray.png", onTap, onAdd, ...options });
  page.open();
  const addButton = () => list.control.children().find((child) => child.element.classList.contains("kit-image-button"))!;
  return { page, list, onTap, onAdd, addButton };
}

describe("a page of one list with an add button", () => {
  it("shows the empty message until rows come, and hands a tapped row and the add button to the page", () => {
    const { list, onTap, onAdd, addButton } = opened({ addItemTitle: "Add Contact" });
    expect([list.noData.visible, list.noData.element.textContent]).toEqual([true, "No Contacts"]);
    const row: LIOptions = { title: "Dana Night", title2: "609-555-0142" };
    list.setItems([row]);
    expect(list.noData.visible).toBe(false);
    expect(shownText(cellAt(list.view, 0)!)).toContain("Dana Night");
    tap(cellAt(list.view, 0)!);
    // Matches on the title alone, so the row handed over may carry further fields.
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ title: "Dana Night" }));
    expect(addButton().element.outerHTML).toContain("Add Contact");
    tap(addButton());
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it("releases its list with the page", () => {
    const { page, list } = opened();
    // The spy works although the page is already built, because the page's dispose listener looks
    // up `list.dispose` only when it runs. It also calls through, so the control really is
    // disposed.
    const released = vi.spyOn(list, "dispose");
    page.dispose();
    expect(released).toHaveBeenCalled();
    expect(list.control.isDisposed()).toBe(true);
  });
});
