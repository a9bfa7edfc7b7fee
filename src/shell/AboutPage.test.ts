// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountApp, type WebView } from "../platform/ui/index";
import { appSettings } from "../core/base/settings";
import { startCore } from "../core/testing/testFixture";
import { cellAt, tap } from "../widgets/testing/widgetTestFixture";
import { AboutPage } from "./AboutPage";

// Clears the document too, since each test appends a container of its own and may open more than
// one page in it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The order matters: the clock is faked before the page sets its fade timer, and the device is set
 * before the page is built, because the constructor reads the rows once.
 */
function about() {
  vi.useFakeTimers();
  const core = startCore();
  core.platform.fakes.device.set({ platform: "Android", osVersion: "14", model: "Pixel 7" });
  const app = mountApp(document.body.appendChild(document.createElement("div")));
  const page = new AboutPage().open();
  return { ...core, app, page };
}

describe("AboutPage", () => {
  it("shows the version and the device, without the model in the OS row", () => {
    const { page, server } = about();
    const rows = page.panel.getItems().map((row) => [row.name, row.val]);
    // Stops before the Storage row, whose value arrives later through a callback.
    expect(rows.slice(0, 3)).toEqual([
      ["Version", server.Version],
      ["OS", expect.not.stringContaining("Pixel 7")],
      ["Device", "Pixel 7"],
    ]);
  });

  it.each([
    [true, "Persistent"],
    [false, "Not persistent"],
    [null, "Unknown"],
  ])("says whether the stored data is kept: %s shows %s", async (persistent, label) => {
    // The page from about() was built before the persistence answer was set, so a second page is
    // opened to ask again.
    const { page, platform } = about();
    platform.fakes.persistence.persistent = persistent;
    const shown = new AboutPage().open();
    // Zero milliseconds let the pending answer arrive without reaching the 250 ms at which the
    // icons start to fade.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.panel.getItems()[3]).toMatchObject({ name: "Storage", val: label });
    expect(page.panel.getItems()[3].name).toBe("Storage");
  });

  // The numbers are row positions, so a row added above these two shifts them. The addresses are
  // functions so that the settings are read when the test runs, not when the table is built.
  it.each([
    [4, "Terms of Service", () => appSettings.TERMS_OF_SERVICE_URL],
    [5, "Privacy Policy", () => appSettings.PRIVACY_POLICY_URL],
  ])("opens row %i in the web page viewer titled %s", (index, title, url) => {
    const { page, app } = about();
    tap(cellAt(page.panel.control, index)!);
    expect(app.activePage?.title).toBe(title);
    expect((app.activePage?.children()[0] as WebView).url).toBe(url());
  });

  it("starts logo and icons transparent and fades the icons in a quarter second later", () => {
    const { page } = about();
    expect(page.icons.every((icon) => icon.opacity === 0)).toBe(true);
    expect(page.logo.visible).toBe(true);
    // The last icon is watched, before the clock moves. At 250 ms its animation is requested with
    // a further delay of 325 ms, the last entry of the page's delays.
    const fade = vi.spyOn(page.icons[5], "animate");
    vi.advanceTimersByTime(250);
    expect(fade).toHaveBeenCalledWith(expect.objectContaining({ opacity: 1 }), expect.objectContaining({ duration: 250, delay: 325 }));
  });
});
