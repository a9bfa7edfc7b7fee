/*
 * Checks the in-memory registry: named items, and the widget cache that hands what it stores to a
 * container. Registry is one shared object, so its maps are emptied before each test and the
 * container factory is put back after it. Tests that watch parking install a fake container first,
 * because `setWidget` appends to whichever container is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createListContainer, Registry, type WidgetContainer } from "./Registry";

const widget = () => ({ dispose: vi.fn() });

beforeEach(() => {
  Registry.items.clear();
  Registry.clearWidgets();
});
// The factory is kept in a module variable that `clearWidgets` does not reset, so a fake one would
// otherwise serve the next test.
afterEach(() => Registry.useWidgetContainer(createListContainer));

describe("named items", () => {
  it("returns a stored null rather than the default; a key never set gives the default", () => {
    Registry.setItem("drawer", null);
    expect(Registry.getItem("drawer", "d")).toBeNull();
    expect(Registry.getItem("homePage", "d")).toBe("d");
    expect(Registry.getItem("homePage")).toBeNull();
  });
});

describe("widget cache", () => {
  it("parks a widget's control when it has one, else the widget itself", () => {
    const parked: unknown[] = [];
    Registry.useWidgetContainer((): WidgetContainer => ({ append: (w) => void parked.push(w), holds: () => false, dispose: () => {} }));
    const control = widget();
    // The cache returns this outer object, while its `control` is what goes into the container.
    const view = { control };
    const bare = widget();
    Registry.setWidget("map_control", view);
    Registry.setWidget("header", bare);
    expect(parked).toEqual([control, bare]);
    expect(Registry.getWidget("map_control")).toBe(view);
  });

  it("stores null without parking anything", () => {
    const append = vi.fn();
    Registry.useWidgetContainer(() => ({ append, holds: () => false, dispose: () => {} }));
    Registry.setWidget("header", null);
    expect(Registry.getWidget("header")).toBeNull();
    expect(append).not.toHaveBeenCalled();
  });

  it("forgets every widget and disposes the parked ones on clearWidgets", () => {
    const a = widget();
    const b = widget();
    Registry.setWidget("a", a);
    // The wrapper has no `dispose` of its own; the spy is reached because the control was parked
    // in its place.
    Registry.setWidget("b", { control: b });
    Registry.clearWidgets();
    expect(Registry.getWidget("a")).toBeNull();
    expect(Registry.getWidget("b")).toBeNull();
    expect(a.dispose).toHaveBeenCalledOnce();
    expect(b.dispose).toHaveBeenCalledOnce();
  });
});
