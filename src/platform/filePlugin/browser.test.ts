// @vitest-environment happy-dom
import { Window } from "happy-dom";
import { describe, expect, it, vi } from "vitest";
import { createMemoryFiles } from "../files/memory";
import { createBrowserFilePlugin } from "./browser";
import { drawStamp, type StampContext } from "./drawStamp";
import { DEFAULT_DIRECTIONS_PAGE_URL, directionsAddress, savePath } from "./index";

describe("addresses and paths", () => {
  // "Current Location" and an empty start both leave out the origin parameter. The third row needs
  // encoding: an unencoded "&" in "B&C" would end the destination at "B".
  it.each([
    [{ from: "Current Location", to: "12 Main St  Millbrook, NJ" }, "?api=1&destination=12%20Main%20St%20%20Millbrook%2C%20NJ&travelmode=driving"],
    [{ from: "", to: "A", travelMode: "walking" }, "?api=1&destination=A&travelmode=walking"],
    [{ from: "1 Elm St", to: "B&C" }, "?api=1&origin=1%20Elm%20St&destination=B%26C&travelmode=driving"],
  ])("directions %o", (params, query) => {
    expect(directionsAddress("https://maps.test/maps/dir/", params)).toBe("https://maps.test/maps/dir/" + query);
  });

  // Slashes at the end of the folder are dropped before joining, so "reports/" does not give
  // "reports//a.pdf".
  it.each([
    ["a.pdf", "", "a.pdf"],
    ["a.pdf", "reports/", "reports/a.pdf"],
  ])("saving %s in %j writes %s", (name, folder, path) => expect(savePath(name, folder)).toBe(path));
});

describe("the browser file plugin", () => {
  // Passing null plays a browser that refuses the tab; the default window steps in for undefined
  // only, so null reaches the plugin.
  function setUp(opened: Window | null = new Window()) {
    const files = createMemoryFiles();
    files.files.set("/reports/a.pdf", "JVBERi0=");
    files.files.set("/camera/p.jpg", "/9j/2Q==");
    const openWindow = vi.fn((_url: string) => opened as unknown as globalThis.Window | null);
    const plugin = createBrowserFilePlugin({ files, openWindow, directionsPageUrl: () => "https://maps.test/maps/dir/" });
    // Resolves on failure too, so a test compares one plain result for either outcome.
    const open = (name: string, type: string) =>
      new Promise<{ ok: boolean; code?: number }>((resolve) => plugin.open(name, type, () => resolve({ ok: true }), (err) => resolve({ ok: false, code: err.code })));
    return { files, plugin, openWindow, open, opened };
  }

  // The content type alone picks the element: "image/" types get an image, the PDF a frame. The
  // tab's title is the part after the last slash, "p.jpg" for the second row.
  it.each([
    ["/reports/a.pdf", "application/pdf", "IFRAME"],
    ["file:///camera/p.jpg", "image/jpeg", "IMG"],
  ])("shows %s in a viewer tab", async (name, type, tag) => {
    const { open, opened } = setUp();
    expect(await open(name, type)).toEqual({ ok: true });
    const shown = opened!.document.body.firstElementChild!;
    expect(shown.tagName).toBe(tag);
    expect(shown.getAttribute("src")).toMatch(/^blob:/);
    expect(opened!.document.title).toBe(name.slice(name.lastIndexOf("/") + 1));
  });

  it("closes the tab and fails for a missing file", async () => {
    const { open, opened } = setUp();
    // The tab is opened before the file is read, so a failed read has to close it again or an
    // empty tab would stay behind.
    const close = vi.spyOn(opened!, "close");
    expect(await open("/reports/missing.pdf", "application/pdf")).toEqual({ ok: false, code: 1 });
    expect(close).toHaveBeenCalled();
  });

  it("fails when no tab can be opened", async () => {
    const { open } = setUp(null);
    // Code 0 comes from the plugin itself, which stops before reading the file; a missing file
    // gives 1.
    expect(await open("/reports/a.pdf", "application/pdf")).toEqual({ ok: false, code: 0 });
  });

  it("opens the directions page of the setting", () => {
    const { plugin, openWindow } = setUp();
    // No waiting is needed: the window is asked for within the call.
    plugin.launchNavigation({ from: "Current Location", to: "A" });
    expect(openWindow).toHaveBeenCalledWith("https://maps.test/maps/dir/?api=1&destination=A&travelmode=driving");
  });

  it("saves into the folder and loads back", async () => {
    const { plugin } = setUp();
    // The folder has no slash at its end, so the join adds one; the files service answers with the
    // path from the root, which the load below takes as it is.
    const saved = await new Promise<string>((resolve, reject) => plugin.save("QUJD", "b.pdf", "out", resolve, reject));
    expect(saved).toBe("/out/b.pdf");
    expect(await new Promise((resolve, reject) => plugin.load(saved, resolve, reject))).toBe("QUJD");
  });

  it("uses the default directions page without a setting", () => {
    const openWindow = vi.fn(() => null);
    createBrowserFilePlugin({ files: createMemoryFiles(), openWindow }).launchNavigation({ from: "", to: "A" });
    expect(openWindow.mock.calls[0]).toEqual([DEFAULT_DIRECTIONS_PAGE_URL + "?api=1&destination=A&travelmode=driving"]);
  });
});

describe("drawStamp", () => {
  // Records the drawing calls in order. Text is noted with the colour and font in force at that
  // moment, because the fill colour changes between band and text. Each character measures 10 px,
  // so the 18 characters of the stamp are 180 wide.
  function fakeContext() {
    const calls: unknown[][] = [];
    const context = {
      font: "",
      fillStyle: "" as string | CanvasGradient | CanvasPattern,
      textBaseline: "alphabetic" as CanvasTextBaseline,
      fillRect: (...a: unknown[]) => void calls.push(["fillRect", ...a]),
      fillText: (...a: unknown[]) => void calls.push(["fillText", ...a, context.fillStyle, context.font]),
      measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics,
    };
    return { context: context as StampContext, calls };
  }

  // The size grows by width / 480 but never shrinks: 1440 gives 3 x 16 = 48, while 200 stays at
  // factor 1 and keeps 28.
  it.each([
    [480, 360, 16, "bold 16px sans-serif"],
    [1440, 1080, 16, "bold 48px sans-serif"],
    [200, 100, 28, "bold 28px sans-serif"],
  ])("on a %i x %i picture draws size %d as %s at the bottom left", (width, height, size, font) => {
    const { context, calls } = fakeContext();
    drawStamp(context, width, height, "03/14/2025 9:05 AM", size, "#ff0000");
    const px = Number(/(\d+)px/.exec(font)![1]);
    const padding = Math.round(px / 2);
    // On 480 x 360, size 16 has padding 8, so the band is 196 x 32 and starts at y 328. On the 200
    // px picture 180 + 28 = 208 is cut to 200.
    expect(calls[0]).toEqual(["fillRect", 0, height - px - 2 * padding, Math.min(width, 180 + 2 * padding), px + 2 * padding]);
    expect(calls[1]).toEqual(["fillText", "03/14/2025 9:05 AM", padding, height - padding, width - 2 * padding, "#ff0000", font]);
  });

  it("draws in white when no colour is given", () => {
    const { context, calls } = fakeContext();
    drawStamp(context, 480, 360, "t", 16);
    // Index 5 is the fill colour, after the call's name, text, x, y and greatest width.
    expect(calls[1][5]).toBe("#ffffff");
  });
});
