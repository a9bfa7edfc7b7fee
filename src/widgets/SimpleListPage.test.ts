// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImageButton, ImageView, TextInput } from "../platform/ui/index";
import type { PickItem } from "../core/util/pickItem";
import { SimpleListPage } from "./SimpleListPage";
import { ANDROID, IPHONE, cellAt, startWidgets, tap } from "./testing/widgetTestFixture";

const CHOICES: PickItem[] = [
  { text: "All Departments", value: 0 },
  { text: "Code Enforcement", value: 40 },
  { text: "Construction", value: 27 },
];

/**
 * Opens a picker on a started fixture and returns the handles the tests need. By default it runs
 * as Android with the quantity bar hidden.
 */
function picker(selected: unknown, { items = CHOICES, showQuantity = false, quantity = 0, device = ANDROID } = {}) {
  const fixture = startWidgets(device);
  const callback = vi.fn();
  const simple = new SimpleListPage("Departments", items, selected, callback, showQuantity, quantity).open();
  // Gives one entry per choice: the tick's visibility, or null for a row that has no cell at the
  // moment.
  const ticks = () => items.map((_, i) => (cellAt(simple.list, i) as unknown as { tick: ImageView } | undefined)?.tick.visible ?? null);
  // Relies on the bar's child order of minus, field, plus; the field is skipped because the page
  // exposes it itself.
  const [minus, , plus] = simple.quantityBar.children() as [ImageButton, TextInput, ImageButton];
  return { ...fixture, simple, callback, ticks, minus, plus };
}

afterEach(() => {
  // One test switches to fake timers, which would otherwise stay in force for the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("SimpleListPage", () => {
  it.each([
    ["the empty text", "", [false, false, false]],
    ["a number given as text", "27", [false, false, true]],
    ["0", 0, [true, false, false]],
  ])("marks the choices whose value equals %s", (_name, selected, marks) => {
    // The empty text must not match the value 0, as a loose comparison would, while "27" must
    // match the number 27.
    const { ticks, simple } = picker(selected);
    expect(ticks()).toEqual(marks);
    expect(simple.page.id).toBe("simpleList");
    expect(simple.page.title).toBe("Departments");
  });

  it("marks every choice of the current value and scrolls to the first", () => {
    // Rows 40 and 45 share the value "x"; the others have their own index as value.
    const items = Array.from({ length: 60 }, (_, i) => ({ text: `Choice ${i}`, value: i === 40 || i === 45 ? "x" : i }));
    const { simple, ticks } = picker("x", { items });
    expect(simple.list.firstVisibleIndex).toBeGreaterThan(0);
    // Row 40 ends up as the last visible one, so revealing scrolls down just far enough to show
    // it.
    expect(simple.list.lastVisibleIndex).toBe(40);
    expect([40, 41, 45].map((i) => ticks()[i])).toEqual([true, false, true]);
  });

  it("answers the tapped choice with the quantity and closes at once on iOS", () => {
    const { simple, callback, app } = picker(40, { device: IPHONE });
    tap(cellAt(simple.list, 2)!);
    expect(callback).toHaveBeenCalledWith(CHOICES[2], 0);
    expect(app.pages).not.toContain(simple.page);
  });

  it("closes 50 ms after the choice on Android, answering once", () => {
    vi.useFakeTimers();
    const { simple, callback, app } = picker(40);
    tap(cellAt(simple.list, 1)!);
    // Lands inside the 50 ms closing delay and must not produce a second answer.
    tap(cellAt(simple.list, 2)!);
    expect(app.pages).toContain(simple.page);
    vi.advanceTimersByTime(50);
    expect(app.pages).not.toContain(simple.page);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("keeps the quantity at 0 or above and passes a typed one", () => {
    const { simple, callback, minus, plus } = picker(null, { showQuantity: true, quantity: 1, device: IPHONE });
    expect(simple.quantityBar.visible).toBe(true);
    tap(minus);
    // The first tap takes 1 to 0; this one would give -1 and is held at 0.
    tap(minus);
    expect(simple.quantityField.text).toBe("0");
    tap(plus);
    expect(simple.quantity).toBe(1);
    simple.quantityField.text = "12";
    // The event is raised by hand because the page takes a typed quantity from the input event,
    // not from the field when a row is tapped.
    simple.quantityField.trigger("input", { text: "12" });
    tap(cellAt(simple.list, 0)!);
    expect(callback).toHaveBeenCalledWith(CHOICES[0], 12);
  });

  it("counts up from 0 when the quantity field holds no number", () => {
    const { simple, plus } = picker(null, { showQuantity: true });
    simple.quantityField.text = "";
    // The empty field counts as 0, and 0 + 1 gives "1".
    tap(plus);
    expect(simple.quantityField.text).toBe("1");
  });

  it("passes the given quantity when the bar is not shown", () => {
    const { simple, callback } = picker(null, { quantity: 3, device: IPHONE });
    expect(simple.quantityBar.visible).toBe(false);
    tap(cellAt(simple.list, 1)!);
    // Hiding the bar does not reset the quantity: the 3 given at the start is passed on.
    expect(callback).toHaveBeenCalledWith(CHOICES[1], 3);
  });
});
