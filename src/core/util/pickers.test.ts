/*
 * Drives the date, list and page-based pickers through util. Every test gets a new memory
 * platform, whose dialogs record the options they were opened with and wait until the test answers
 * them. The clock stands still at NOW, because a date picker without a usable start date begins at
 * the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../testing/fakeNavigator";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import type { DatePickerOptions } from "../../platform/dialogs/index";
import { Registry } from "../base/Registry";
import { getUtil, resetUtil, util } from "./Util";

let p: MemoryPlatform;
let log: ReturnType<typeof vi.fn<(value: unknown) => void>>;
const NOW = new Date(2024, 4, 17, 9, 30);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  p = installMemoryPlatform();
  resetUtil();
  Registry.items.clear();
  log = vi.fn<(value: unknown) => void>();
  getUtil().log = log;
});
afterEach(() => vi.useRealTimers());

const dateOptions = () => p.fakes.dialogs.calls[0].options as DatePickerOptions;

describe("showDatePicker", () => {
  // Months count from 0, so 5 is June. A text is not parsed even when it reads as a date: only a
  // valid Date or a finite number is used, and the rest start at NOW.
  const june = new Date(2024, 5, 1);
  it.each([
    ["null", null, NOW],
    ["an invalid date", new Date("not a date"), NOW],
    ["a text", "2024-06-01", NOW],
    ["a valid date", june, june],
    ["a number", june.getTime(), june],
  ])("starts with %s at %s", (_case, date, start) => {
    util.showDatePicker("", date, vi.fn());
    expect(dateOptions().date.getTime()).toBe(start.getTime());
  });

  it("hands the picked date back, and nothing when cancelled", () => {
    const picked = vi.fn();
    util.showDatePicker("Due", june, picked, "time");
    util.showDatePicker("Due", june, picked);
    p.fakes.dialogs.answer("date", june);
    // A null answer is a cancel. It is logged but not passed on, so picked ends with one call for
    // two dialogs.
    p.fakes.dialogs.answer("date", null);
    expect(picked.mock.calls).toEqual([[june]]);
    expect(dateOptions().mode).toBe("time");
    expect(log).toHaveBeenCalledWith("showDatePicker selectedDate " + String(june));
    expect(log).toHaveBeenCalledWith("after datepicker.show " + String(june));
  });

  it("limits the earliest date by a Timestamp, and not at all with 0", () => {
    // Timestamps are in seconds: 1,700,000,000 becomes a Date at 1,700,000,000,000 ms. The second
    // call leaves minDate at 0, which sets no limit.
    util.showDatePicker("", null, vi.fn(), "date", 1_700_000_000);
    util.showDatePicker("", null, vi.fn());
    expect(dateOptions().minDate).toEqual(new Date(1_700_000_000_000));
    expect((p.fakes.dialogs.calls[1].options as DatePickerOptions).minDate).toBeUndefined();
  });
});

describe("showNativePicker", () => {
  const items = () => [
    { text: "1 day", value: "1" },
    { text: "1 week", value: "7", note: "default" },
    { text: "2 weeks", value: "14" },
  ];

  it("hands back the item with the picked value and leaves the list as it was", () => {
    const list = items();
    const picked = vi.fn();
    util.showNativePicker("Days to download", list, "14", picked);
    expect(p.fakes.dialogs.calls[0].options).toMatchObject({ title: "Days to download", selectedValue: "14" });
    // The dialog answers with a bare value; the picker finds the item by strict equality and hands
    // it back with its extra note field.
    p.fakes.dialogs.answer("list", "7");
    expect(picked).toHaveBeenCalledWith(list[1]);
    expect(list).toEqual(items());
  });

  it("calls nothing back for a value without an item", () => {
    const picked = vi.fn();
    util.showNativePicker("Days", items(), "1", picked);
    p.fakes.dialogs.answer("list", "30");
    expect(picked).not.toHaveBeenCalled();
  });
});

describe("page-based pickers", () => {
  it("are the navigator's, with every argument passed on", () => {
    const ui = fakeNavigator({ showSimpleList: vi.fn(), showEditText: vi.fn() });
    const done = vi.fn();
    util.setServer({ getUI: () => ui });
    // An undefined title takes the default, so the navigator receives the empty text.
    util.showSimpleList(undefined, [{ text: "A", value: 1 }], 1, done);
    util.showEditText("Notes", "text", done, "4th", "5th");
    expect(ui.showSimpleList).toHaveBeenCalledWith("", [{ text: "A", value: 1 }], 1, done);
    expect(ui.showEditText).toHaveBeenCalledWith("Notes", "text", done, "4th", "5th");
  });

  it("do nothing before the navigator exists", () => {
    // The first call runs with no server set, the second with one whose getUI answers null; both
    // must end quietly.
    expect(() => util.showSimpleList("T", [], null, vi.fn())).not.toThrow();
    util.setServer({ getUI: () => null });
    expect(() => util.showEditText("T", "", vi.fn())).not.toThrow();
  });
});
