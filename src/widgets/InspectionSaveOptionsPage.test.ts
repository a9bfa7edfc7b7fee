// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PanelItem } from "../core/util/panelRows";
import { InspectionSaveOptionsPage } from "./InspectionSaveOptionsPage";
import { cellAt, startWidgets, tap } from "./testing/widgetTestFixture";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The four option rows share one record, so a change made through a row can be read back from it.
 * Two switches start true, which makes the page's reset visible. Fake timers are on before the
 * widgets start, so delays run only when a test advances them.
 */
function saveOptions() {
  vi.useFakeTimers();
  const fixture = startWidgets();
  const record = { abate: true, closeComplaint: false, reinspect: true, reinspectionDate: 1741000000 };
  const items: PanelItem[] = [
    { type: "section", name: "Follow-ups" },
    { name: "Abate Violations", itemType: "bool", data: record, dataField: "abate" },
    { name: "Close Complaint", itemType: "bool", data: record, dataField: "closeComplaint" },
    { name: "Reinspection", itemType: "bool", data: record, dataField: "reinspect" },
    { name: "Reinspection Date", itemType: "calendar", data: record, dataField: "reinspectionDate" },
  ];
  const callback = vi.fn();
  const page = new InspectionSaveOptionsPage(items, callback).open();
  return { ...fixture, record, items, callback, page };
}

describe("InspectionSaveOptionsPage", () => {
  it("starts every follow-up off and keeps the opener's date", () => {
    const { record, page } = saveOptions();
    // Only rows of the bool type are reset; the date belongs to a calendar row and keeps its
    // value.
    expect(record).toEqual({ abate: false, closeComplaint: false, reinspect: false, reinspectionDate: 1741000000 });
    expect(page.page.title).toBe("Save Options");
  });

  it("hands back the rows with a switched-on follow-up written into the record, once, and stays for its opener to close", () => {
    const { record, items, callback, page, app } = saveOptions();
    // The section head takes index 0, so the first switch is at 1.
    const toggle = cellAt(page.panel.control, 1)!.element.querySelector("input")!;
    toggle.click();
    vi.advanceTimersByTime(300);
    expect(record.abate).toBe(true);
    tap(page.applyButton);
    // After the first tap the page is marked as applied and its button is disabled, so the rows
    // are not handed over again.
    tap(page.applyButton);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(items);
    expect(page.applyButton.enabled).toBe(false);
    // Answering leaves the page active; it goes only when the opener calls close.
    expect(app.activePage).toBe(page.page);
    page.close();
    expect(app.pages).not.toContain(page.page);
  });
});
