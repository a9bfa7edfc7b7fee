// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Composite } from "../../platform/ui/Composite";
import { ImageButton } from "../../platform/ui/ImageButton";
import type { TextView } from "../../platform/ui/TextView";
import { getUtil, util } from "./Util";
import { useKitFixture } from "./testing/kitTestSupport";
import type { PopupOptions } from "./popups";

const f = useKitFixture({ instant: true });
/**
 * Waits one zero-delay timer turn. A modal popup finishes closing after the call that closes it
 * has returned, so tests await this before they look at callbacks or at the dimming.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const control = () => new Composite({ background: "#eee" });
/**
 * The given options are spread last, so a test can replace the default control as well as add a
 * title, colours or a size.
 */
const modal = (options: Partial<PopupOptions> = {}) => util.showPopup({ control: control(), type: "modal", ...options });
/** The box of the newest popup. */
const box = () => util.popups[0].popup.children()[0] as Composite;

describe("page popups", () => {
  it("closes the newest first, running each callback as it closes", () => {
    const closed: string[] = [];
    util.showPopup({ control: control(), title: "Overlay Maps", callback: () => closed.push("maps") });
    util.showPopup({ control: control(), title: "Opacity", callback: () => closed.push("opacity") });
    // Popups without the modal type are pages stacked on Home, so they show up in the app's own
    // page list.
    expect(f.app.pages.map((p) => p.title)).toEqual(["Home", "Overlay Maps", "Opacity"]);
    expect(f.app.activePage?.topLevel).toBe(false);
    // Each call closes one popup. For a page popup the callback has already run when hidePopup
    // returns, so no settle is needed here.
    util.hidePopup();
    expect([closed, f.app.activePage?.title]).toEqual([["opacity"], "Overlay Maps"]);
    util.hidePopup();
    expect([closed, f.app.activePage?.title]).toEqual([["opacity", "maps"], "Home"]);
  });

  it("changes nothing when the stack is empty", () => {
    expect(() => util.hidePopup()).not.toThrow();
    expect([util.popups, f.app.pages.length]).toEqual([[], 1]);
  });

  it("keeps the entry of a popup left with back navigation, without its callback", () => {
    const options = vi.fn();
    util.showPopup({ control: control(), title: "Options", callback: options });
    // Going back removes the page but not the entry in util.popups, so that stack can be longer
    // than the number of popup pages still open.
    f.app.back();
    expect([f.app.activePage?.title, util.popups.length]).toEqual(["Home", 1]);
    expect(options).not.toHaveBeenCalled();
  });
});

describe("modal popups", () => {
  it.each([
    ["its title", "Legend", "Legend"],
    ["a plain name without a title", undefined, "Popup"],
  ])("are dialogs named by %s", (_case, title, name) => {
    modal({ title });
    expect([box().accessibleRole, box().accessibleLabel]).toEqual(["dialog", name]);
  });

  it("has no header without a title: the control fills the box, 3 px short of its bottom", () => {
    const c = control();
    modal({ control: c });
    expect(box().children()).toEqual([c]);
    // Without a header the control starts at top 0; with one it starts at 50, the header's height,
    // as the next test shows.
    expect(c.layoutData).toEqual({ left: 0, top: 0, right: 0, bottom: 3 });
    expect(util.popups[0].popup.parent).toBe(f.page);
  });

  it("puts a header in the given colours with a close icon that beeps and closes", async () => {
    const closed = vi.fn();
    const c = control();
    modal({ control: c, title: "Legend", headerColor: "#333333", headerTextColor: "#fefefe", callback: closed });
    const [header] = box().children() as [Composite];
    const [title, close] = header.children() as [TextView, ImageButton];
    expect([header.layoutData.height, header.background, title.text, title.textColor, title.font]).toEqual([50, "#333333", "Legend", "#fefefe", "bold 18px"]);
    expect(close).toBeInstanceOf(ImageButton);
    expect([close.image, close.imageSize, close.tintColor]).toEqual(["images/ic_clear_black.png", 25, "#fefefe"]);
    expect(c.layoutData.top).toBe(50);
    // The click sounds at once, but the callback waits for the close to finish, hence the check
    // before settle and the one after it.
    close.trigger("select", {});
    expect(f.platform.fakes.deviceActions.clicks).toBe(1);
    expect(closed).not.toHaveBeenCalled();
    await settle();
    expect(closed).toHaveBeenCalledOnce();
    // The control belongs to the caller: closing moves it to the parking window instead of
    // disposing it with the box.
    expect(c.parent).toBe(getUtil().popupParkingWindow);
    expect(c.isDisposed()).toBe(false);
  });

  // A width and height of 0 mean no size was given. A phone then gets fixed margins, while a
  // tablet gets a centred box of 400 by 600; a given size is centred too.
  it.each([
    ["a phone without a size", "Pixel 7", 0, 0, { left: 30, right: 30, top: 60, bottom: 80 }],
    ["a phone with a size", "Pixel 7", 300, 200, { centerX: 0, centerY: 0, width: 300, height: 200 }],
    ["a tablet without a size", "iPad Air", 0, 0, { centerX: 0, centerY: 0, width: 400, height: 600 }],
  ])("lays the box out on %s", (_case, model, width, height, layout) => {
    // The model decides what counts as a tablet, since isTablet looks for "iPad" in it.
    f.platform.fakes.device.set({ platform: model.startsWith("iPad") ? "iOS" : "Android", model });
    modal({ width, height });
    expect(box().layoutData).toEqual(layout);
    expect([box().background, box().cornerRadius, box().elevation]).toEqual(["white", 5, 10]);
  });

  it("skips a popup whose layer went with its page, and its callback", async () => {
    const closed = vi.fn();
    modal({ callback: closed });
    // Disposing the layer directly has the same effect on it as losing its page. hidePopup must
    // still drop the entry, but without running the callback.
    util.popups[0].popup.dispose();
    util.hidePopup();
    await settle();
    expect([closed.mock.calls.length, util.popups.length]).toEqual([0, 0]);
  });

  it("dims the page under the first modal popup on iOS, and fades the dimming out after the last", async () => {
    f.platform.fakes.device.set({ platform: "iOS", model: "iPhone" });
    modal();
    modal();
    // Both modals share this one background. It stays visible after the first close, because a
    // modal is still open, and is hidden but not disposed after the second.
    const background = getUtil().popupBackground!;
    expect([background.parent, background.opacity, background.visible]).toEqual([f.page, 0.2, true]);
    util.hidePopup();
    expect(background.visible).toBe(true);
    util.hidePopup();
    await settle();
    expect([background.visible, background.isDisposed()]).toEqual([false, false]);
  });
});
