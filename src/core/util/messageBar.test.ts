// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Composite } from "../../platform/ui/Composite";
import type { ImageView } from "../../platform/ui/ImageView";
import { Page } from "../../platform/ui/Page";
import type { TextView } from "../../platform/ui/TextView";
import { util } from "./Util";
import { useKitFixture } from "./testing/kitTestSupport";

const f = useKitFixture({ instant: true });
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The bars on the page (default the home page), oldest first. */
const bars = (page: Page = f.page) => page.children().filter((c) => c.element.getAttribute("role") === "status") as Composite[];
/**
 * Child 1 is the label, because showMessageBar appends the icon first.
 */
const textOf = (bar: Composite) => (bar.children()[1] as TextView).text;
/**
 * A bar is laid out 80 below the page's bottom edge, so it is in view only when moved up by its
 * own height, a translationY of -80. Visibility counts too, as a bar that has left is hidden but
 * not removed.
 */
const shown = (bar: Composite) => bar.visible && bar.transform.translationY === -80;

describe("showMessage", () => {
  it("slides a bar in module colours over the bottom of the active page", () => {
    util.setServer({ getUI: () => null, getModuleColor: () => "#00559F", getModuleTextColor: () => "#fafafa" });
    util.showMessage("Inspection saved");
    const [bar] = bars();
    expect(bar.layoutData).toEqual({ left: 0, right: 0, bottom: -80, height: 80 });
    expect([bar.background, shown(bar)]).toEqual(["#00559F", true]);
    const [icon, label] = bar.children() as [ImageView, TextView];
    expect([icon.image, icon.tintColor, icon.layoutData]).toEqual([
      "images/ic_info_outline_black.png",
      "#fafafa",
      { left: 10, centerY: 0, width: 40, height: 40 },
    ]);
    expect([label.text, label.maxLines, label.font, label.textColor, label.alignment]).toEqual(["Inspection saved", 4, "16px", "#fafafa", "left"]);
  });

  it("takes the palette blue and white before the server has started", () => {
    util.showMessage("Hello");
    const [bar] = bars();
    expect([bar.background, (bar.children()[1] as TextView).textColor]).toEqual(["#2093CD", "white"]);
  });

  // An undefined time takes the default parameter of 3000 ms. The clock first stops 1 ms short, at
  // 2999 or 9999, so a bar that leaves early fails the test as well as one that leaves late.
  it.each([
    [undefined, 3000],
    [10_000, 10_000],
  ])("slides away by itself after %s ms (%i)", async (ms, stays) => {
    util.showMessage("Four\nor\nmore\nlines\nhere", ms);
    const [bar] = bars();
    await vi.advanceTimersByTimeAsync(stays - 1);
    expect(shown(bar)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Gone means hidden and moved down to 80, not disposed: the bar stays in the page until the
    // page itself is disposed.
    expect([bar.visible, bar.transform.translationY, bar.isDisposed()]).toEqual([false, 80, false]);
  });

  it("lays a second bar over the first, and each leaves after its own time", async () => {
    util.showMessage("First");
    await vi.advanceTimersByTimeAsync(500);
    util.showMessage("Second");
    const [first, second] = bars();
    expect((second.children()[1] as TextView).text).toBe("Second");
    // First was shown at 0 and Second at 500, so at 3000 only First's time is up; Second's ends at
    // 3500.
    await vi.advanceTimersByTimeAsync(2500);
    expect([shown(first), shown(second)]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown(second)).toBe(false);
  });

  it("runs the tap handler and slides down at once on a tap, and on a swipe", async () => {
    const tapped = vi.fn();
    util.showMessage("Tap me", 10_000, tapped);
    util.showMessage("Swipe me", 10_000);
    const [tapBar, swipeBar] = bars();
    tapBar.trigger("tap", { x: 5, y: 5 });
    swipeBar.trigger("swipe", { direction: "down" });
    // No time passes here, so with 10 seconds left on both bars only the tap and the swipe can
    // have sent them down.
    await vi.advanceTimersByTimeAsync(0);
    expect(tapped).toHaveBeenCalledOnce();
    expect([shown(tapBar), shown(swipeBar)]).toEqual([false, false]);
  });

  it("goes on the page it is given", () => {
    const other = new Page({ id: "other" });
    util.showMessage("On the other page", 3000, undefined, other);
    expect(other.children()).toHaveLength(1);
    expect(bars()).toHaveLength(0);
  });
});

describe("a message whose page closes", () => {
  /** A page opened over the home page, as a record page is. */
  const openOver = (id: string, props: { autoDispose?: boolean } = {}) => {
    const page = new Page({ id, title: id });
    // Closing such a page takes it off the stack without disposing it, so no dispose event
    // announces the close.
    if (props.autoDispose === false) page.autoDispose = false;
    return page.open();
  };

  it("goes on showing on the page below, and leaves after its own time", async () => {
    const saved = openOver("inspection");
    util.showMessage("Inspection Saved");
    await vi.advanceTimersByTimeAsync(1000);
    saved.close();
    const [bar] = bars();
    expect([textOf(bar), shown(bar), bar.isDisposed()]).toEqual(["Inspection Saved", true, false]);
    // 1000 ms ran before the close and 1999 after it: the hand-over leaves the first timer
    // running, so the bar still goes at 3000 in total.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown(bar)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(bar)).toBe(false);
  });

  // Each bar hands itself on through its own listener on the page, so the order holds only if they
  // reach the next page in the order they were shown.
  it("keeps the order of several bars, the newest on top", () => {
    const saved = openOver("inspection");
    util.showMessage("Inspection Saved");
    util.showMessage("Inspection Created");
    saved.close();
    expect(bars().map(textOf)).toEqual(["Inspection Saved", "Inspection Created"]);
  });

  // The first close sets `following`, and from then on activePageChanged moves the bar, which is
  // how it reaches a page opened later.
  it("follows the user to a page opened next, and back when that one closes", () => {
    const newRecord = openOver("newInspectionPage");
    util.showMessage("Inspection Created");
    newRecord.close();
    const opened = openOver("inspection");
    const [bar] = bars(opened);
    expect([textOf(bar), shown(bar)]).toEqual(["Inspection Created", true]);
    expect(bars()).toHaveLength(0);
    opened.close();
    expect(bars().map(textOf)).toEqual(["Inspection Created"]);
  });

  // The options page is active before and after this close, so the move comes from `closed`
  // calling toActivePage directly.
  it("reaches the top page when its page closes beneath it", () => {
    const inspection = openOver("inspection");
    util.showMessage("Closed Complaint C-1");
    const options = openOver("InspectionSaveOptionsPage");
    inspection.close();
    expect(bars(options).map(textOf)).toEqual(["Closed Complaint C-1"]);
  });

  it("is handed on from a page kept for reopening", () => {
    const kept = openOver("kept", { autoDispose: false });
    util.showMessage("Sent");
    kept.close();
    // With the page not disposed, the hand-over must have come through the disappear listener,
    // which finds the page missing from app.pages.
    expect([kept.isDisposed(), bars().map(textOf)]).toEqual([false, ["Sent"]]);
  });

  // slideAway ends the hand-over, so a hidden bar no longer leaves a closing page and does not
  // pile up on the page below.
  it("is disposed with its page once it has slid away", async () => {
    const saved = openOver("inspection");
    util.showMessage("Inspection Saved");
    const [bar] = bars(saved);
    await vi.advanceTimersByTimeAsync(3000);
    saved.close();
    expect([bar.isDisposed(), bars()]).toEqual([true, []]);
  });
});

describe("a message on a page that stays", () => {
  // A covered page is still in app.pages, so being covered does not count as closing and the bar
  // never starts to follow the active page.
  it("stays in its page while another page covers it and when that one closes", () => {
    util.showMessage("Inspection Saved");
    const [bar] = bars();
    const over = new Page({ id: "inspection" }).open();
    expect(bars(over)).toHaveLength(0);
    over.close();
    expect([bar.parent, shown(bar)]).toEqual([f.page, true]);
  });

  // The hand-over watches the page that holds the bar, here the home page, so the close of the
  // active page does not concern it.
  it("given its page, stays there though the active page closes", () => {
    const over = new Page({ id: "inspection" }).open();
    util.showMessage("On the home page", 3000, undefined, f.page);
    over.close();
    expect(bars().map(textOf)).toEqual(["On the home page"]);
  });
});
