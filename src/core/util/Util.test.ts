/*
 * Checks the util singleton and the Util class behind it against an in-memory platform. Each test
 * starts with a newly installed platform and no Util instance, so the first touch of `util`
 * constructs one that reads the storage and device prepared up to then. Tests steer results by
 * changing the platform's fakes, then call the operation and compare what it returns or which
 * callbacks ran. Anything the constructor reads, such as the debug-log switch, must therefore be
 * stored before the instance is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../testing/fakeNavigator";
import { setPlatform, type Platform } from "../../platform/index";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import type { ConnectionType } from "../../platform/network/index";
import { resetUtil, util, Util } from "./Util";

let p: MemoryPlatform;
// resetUtil only drops the old instance; the next use of `util` builds another, whose constructor
// needs the platform installed here.
beforeEach(() => {
  p = installMemoryPlatform();
  resetUtil();
});
// Some tests freeze the clock or silence console.log; without this, that would leak into the tests
// after them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both helpers may be called in the middle of a test: the checks read the device at each call, so
 * no resetUtil is needed after a switch.
 */
const onAndroid = () => p.fakes.device.set({ platform: "Android", model: "SM-X700" });
const onIOS = (model = "iPhone") => p.fakes.device.set({ platform: "iOS", model });

describe("construction", () => {
  it("refuses to start before the platform is set", () => {
    // The constructor turns the platform's own error into this message. The next beforeEach
    // installs a platform again, so the gap ends with this test.
    setPlatform(undefined as unknown as Platform);
    expect(() => new Util()).toThrow("util needs the platform: call setPlatform() before util is first used");
  });

  // The undefined row stores nothing, so the constructor's default of false applies.
  it.each([
    [undefined, false],
    ["true", true],
    ["__blank", false],
  ])("reads the debug-log switch from the stored _rdl %s", (stored, expected) => {
    // Written straight to storage, past setItem, so the key carries its full prefix: "_rdl" is
    // kept as "ravik__rdl".
    if (stored !== undefined) p.fakes.storage.setItem("ravik__rdl", stored);
    expect(new Util().recordDebugLog).toBe(expected);
  });

  it("holds the palette, the state table and empty state", () => {
    const u = new Util();
    expect(u.colors.ravikdarkblue).toBe("#00559F");
    expect(u.colors.lightorange).toBe("#F9A43E");
    expect(u.states).toHaveLength(50);
    // The ids are strings counting from 1, so the entry at index 8 has id "9".
    expect(u.states[8]).toEqual({ id: "9", code: "DC" });
    expect(u.states[49]).toEqual({ id: "50", code: "WI" });
    expect([u.rootFolder, u.rootNativeURL, u.fsRoot, u.currentLocation]).toEqual(["", "", null, null]);
    expect([u.eventListeners, u.debuglog, u.GAPageviews, u.popups]).toEqual([[], [], [], []]);
  });

  // Listeners live on the instance, so a reset loses them without any call to `off`.
  it("creates the singleton on first use and a fresh one after resetUtil", () => {
    util.on("onmoduleloaded", vi.fn());
    expect(util.eventListeners).toHaveLength(1);
    resetUtil();
    expect(util.eventListeners).toHaveLength(0);
  });

  it("keeps methods bound when taken off the singleton", () => {
    // The proxy binds a function to the current instance as it is read, so a destructured method
    // works without `util` in front of it.
    const { setItem, getItem } = util;
    setItem("_x", { a: 1 });
    expect(getItem("_x")).toEqual({ a: 1 });
  });
});

describe("events and log through util", () => {
  it("delivers typed events on the bus and a widget's own list", () => {
    const titles: string[] = [];
    const id = util.on("onsync", (e) => titles.push(e.data.title));
    util.raiseEvent("onsync", { status: "begin", title: "Syncing", title2: "" });
    // Removal goes by the id that `on` returned; the second event then finds no listener, and
    // titles keeps its single entry.
    util.off(id);
    util.raiseEvent("onsync", { status: "begin", title: "again", title2: "" });
    const own = vi.fn();
    // A list passed as third argument is used in place of the bus, and its entries are matched by
    // name.
    util.raiseEvent("select", { row: 1 }, [{ name: "select", callback: own }]);
    expect(titles).toEqual(["Syncing"]);
    expect(own).toHaveBeenCalledWith({ name: "select", data: { row: 1 }, cancel: false });
  });

  it("keeps the debug log when _rdl is stored on and raises debuglog on the bus", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    util.setItem("_rdl", true);
    // The switch is read only in the constructor, and setItem above already built an instance with
    // it off. The listener must come after this reset, or it would sit on the dropped instance.
    resetUtil();
    const seen: unknown[] = [];
    util.on("debuglog", (e) => seen.push(e.data));
    util.log({ a: 1 });
    expect(util.debuglog).toEqual(['{"a":1}']);
    expect(seen).toEqual(['{"a":1}']);
  });
});

describe("central objects", () => {
  it("reaches the navigator through the registered server", () => {
    expect(util.getServer()).toBeNull();
    expect(util.getUI()).toBeNull();
    const navigator = fakeNavigator({ name: "nav" });
    util.setServer({ getUI: () => navigator });
    expect(util.getUI()).toBe(navigator);
    // setServer hands the server on without storing it on Util, so resetUtil alone does not undo
    // it; clearing it here keeps this navigator out of later tests.
    util.setServer(null);
    expect(util.getServer()).toBeNull();
  });
});

describe("platform facts", () => {
  it("counts iPads as tablets and no Android device", () => {
    onAndroid();
    expect([util.isAndroid(), util.isIOS(), util.isTablet()]).toEqual([true, false, false]);
    onIOS("iPad");
    expect([util.isAndroid(), util.isIOS(), util.isTablet()]).toEqual([false, true, true]);
  });

  it.each([
    ["landscape-primary", true],
    ["portrait-primary", false],
  ])("orientation %s is landscape: %s", (orientation, expected) => {
    p.fakes.device.set({ orientation });
    expect(util.isLandscape()).toBe(expected);
  });

  // Without a kind any connection but "none" passes, as with "all"; "wifi" demands exactly that
  // type, so "unknown" fails it.
  it.each<[ConnectionType, string | undefined, boolean]>([
    ["wifi", undefined, true],
    ["wifi", "wifi", true],
    ["cellular", undefined, true],
    ["cellular", "all", true],
    ["cellular", "wifi", false],
    ["unknown", "wifi", false],
    ["none", undefined, false],
    ["none", "all", false],
  ])("checkInternet on %s with kind %s is %s", (type, kind, expected) => {
    p.fakes.network.setConnectionType(type);
    expect(util.checkInternet(kind)).toBe(expected);
  });

  it("delays a refresh on Android and runs it at once on iOS unless an iOS delay is given", () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    onAndroid();
    util.refreshDelay(fn);
    // Brackets the Android default of 250 ms: nothing at 249, the call at 250. The call counts
    // below are running totals.
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    onIOS();
    util.refreshDelay(fn);
    expect(fn).toHaveBeenCalledTimes(2);
    util.refreshDelay(fn, 100);
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it("opens a page later on Android and at once on iOS", () => {
    vi.useFakeTimers();
    const page = { open: vi.fn() };
    onAndroid();
    util.openPageDelayed(page);
    expect(page.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(page.open).toHaveBeenCalledOnce();
    onIOS();
    util.openPageDelayed(page);
    expect(page.open).toHaveBeenCalledTimes(2);
  });
});

describe("look", () => {
  // Unlisted kinds fall back to the medium colour. "constructor" is a row because a plain object
  // inherits a property of that name, which a careless lookup would return instead of the
  // fallback.
  it.each([
    ["light", "#808080", "#808080"],
    ["dark", "#050505", "#050505"],
    ["header", "#6F6F6F", "#6F6F6F"],
    ["medium", "#757575", "#464E5B"],
    ["unlisted", "#757575", "#464E5B"],
    [undefined, "#757575", "#464E5B"],
    ["constructor", "#757575", "#464E5B"],
  ])("getTextColor(%s) is %s on Android and %s on iOS", (kind, android, ios) => {
    onAndroid();
    expect(util.getTextColor(kind)).toBe(android);
    onIOS();
    expect(util.getTextColor(kind)).toBe(ios);
  });

  it.each<[number | undefined, string | undefined, string]>([
    [16, "bold", "bold 16px"],
    [undefined, undefined, "10px"],
    [12, "", "12px"],
  ])("getFont(%s, %s) is %s", (size, style, expected) => {
    expect(util.getFont(size, style)).toBe(expected);
  });

  // Luma is 0.299 red + 0.587 green + 0.114 blue: #01569E is 1, 86, 158, giving 0.299 + 50.482 +
  // 18.012 = 68.793. Anything but # and six hex digits gives 0, the short form "#fff" included.
  it.each<[string | null | undefined, number]>([
    ["#ffffff", 255],
    ["#FFFFFF", 255],
    ["#000000", 0],
    ["#ff0000", 0.299 * 255],
    ["#01569E", 0.299 * 1 + 0.587 * 86 + 0.114 * 158],
    [null, 0],
    [undefined, 0],
    ["", 0],
    ["blue", 0],
    ["#fff", 0],
    ["#12345g", 0],
  ])("getColorLuma(%s) is %d", (color, expected) => {
    expect(util.getColorLuma(color)).toBeCloseTo(expected, 6);
  });

  // With no arguments the icon is ic_done in white at size 24. Android picks a density folder and
  // keeps the file name; iOS keeps the folder and marks the ratio in the file name, as in _3x.
  it.each<["Android" | "iOS", number, string]>([
    ["Android", 2, "images/ic_done_white_24dp/android/drawable-xhdpi/ic_done_white_24dp.png"],
    ["Android", 4, "images/ic_done_white_24dp/android/drawable-xxhdpi/ic_done_white_24dp.png"],
    ["Android", 5, "images/ic_done_white_24dp/android/drawable-xxxhdpi/ic_done_white_24dp.png"],
    ["Android", 2.5, "images/ic_done_white_24dp/android//ic_done_white_24dp.png"],
    ["iOS", 1, "images/ic_done_white_24dp/ios/ic_done_white.imageset/ic_done_white.png"],
    ["iOS", 3, "images/ic_done_white_24dp/ios/ic_done_white.imageset/ic_done_white_3x.png"],
    ["iOS", 4, "images/ic_done_white_24dp/ios/ic_done_white.imageset/"],
  ])("getImage() on %s at pixel ratio %s", (platform, pixelRatio, expected) => {
    p.fakes.device.set({ platform, pixelRatio });
    expect(util.getImage()).toBe(expected);
  });

  it("names a black icon of another size", () => {
    p.fakes.device.set({ platform: "iOS", pixelRatio: 2 });
    expect(util.getImage("ic_menu", false, 36)).toBe("images/ic_menu_black_36dp/ios/ic_menu_black.imageset/ic_menu_black_2x.png");
  });
});

describe("small value operations", () => {
  // Null text is false even for the empty prefix, which every real string starts with.
  it.each<[string | null | undefined, string, boolean]>([
    ["ravik_x", "ravik_", true],
    ["x", "ravik_", false],
    [null, "", false],
    [undefined, "a", false],
  ])("startsWith(%s, %s) is %s", (text, prefix, expected) => {
    expect(util.startsWith(text, prefix)).toBe(expected);
  });

  it("dedups keeping the first occurrence in order", () => {
    expect(util.dedup(["A", "B", "A", "C"])).toEqual(["A", "B", "C"]);
    expect(util.dedup(["B", "A", "B"])).toEqual(["B", "A"]);
  });

  // Only null and undefined become empty text; 0 must survive, so a plain falsy test would not do.
  it.each([
    [null, ""],
    [undefined, ""],
    [0, 0],
    ["x", "x"],
  ])("safeStr(%s) is %s", (value, expected) => {
    expect(util.safeStr(value)).toBe(expected);
  });

  // Timestamps are in seconds and 0 counts as missing. Numeric text works and keeps its fraction:
  // "1700000000.5" becomes 1,700,000,000,500 ms. The frozen clock makes "now" comparable exactly.
  it("safeAsDate gives now for 0 and null, the default when given, else the timestamp's date", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0));
    const fallback = new Date(2020, 0, 1);
    expect(util.safeAsDate(0).getTime()).toBe(new Date(2024, 4, 1, 12, 0).getTime());
    expect(util.safeAsDate(null).getTime()).toBe(new Date(2024, 4, 1, 12, 0).getTime());
    expect(util.safeAsDate(0, fallback)).toBe(fallback);
    expect(util.safeAsDate(1_700_000_000).getTime()).toBe(1_700_000_000_000);
    expect(util.safeAsDate("1700000000.5").getTime()).toBe(1_700_000_000_500);
  });

  // An undefined argument takes Util's own default, "" for the fallback and "l" for the format.
  // Numeric text is formatted like a number; other text and null give the fallback.
  it.each<[unknown, string | undefined, string | undefined, string]>([
    // Noon UTC: the same day in every time zone the tests may run in.
    [1_699_963_200, undefined, undefined, "11/14/2023"],
    ["1699963200", undefined, "L", "11/14/2023"],
    [1_699_963_200, undefined, "YYYY-MM-DD", "2023-11-14"],
    ["not a date", undefined, undefined, ""],
    [null, "none", undefined, "none"],
    [undefined, undefined, undefined, ""],
  ])("safeFormatDate(%s, %s, %s) is %s", (ts, fallback, format, expected) => {
    expect(util.safeFormatDate(ts, fallback, format)).toBe(expected);
  });

  it("converts between degrees and radians", () => {
    expect(util.degreesToRadians(180)).toBeCloseTo(Math.PI);
    expect(util.radiansToDegrees(Math.PI / 2)).toBeCloseTo(90);
  });
});
