/** The sliding message bar of `showMessage`, drawn with the kit over the bottom of a page. */
import { platform } from "../../platform/index";
import { currentApp } from "../../platform/ui/App";
import { Composite } from "../../platform/ui/Composite";
import { DisposableStore, type Disposable } from "../../platform/ui/disposable";
import { ImageView } from "../../platform/ui/ImageView";
import { TextView } from "../../platform/ui/TextView";
import { scrollDown, scrollUp } from "./animations";
import { moduleColor, moduleTextColor, type ServerAccess } from "./moduleColors";

export const MESSAGE_BAR_HEIGHT = 80;
export const MESSAGE_ICON = "images/ic_info_outline_black.png";

/** The page a message or popup goes on: the given one, else the active page of the app. */
export function targetPage(page?: unknown): Composite<any> | null {
  if (page instanceof Composite && !page.isDisposed()) return page as Composite<any>;
  return currentApp()?.activePage ?? null;
}

/**
 * Slides a new bar up over the bottom of the page and down again after `ms`. A tap runs
 * `onTap` and slides it down at once, as does a swipe. Earlier bars stay (a newer one lies over
 * them); hidden bars stay in the page until it is disposed. A bar still showing when its page
 * closes goes on to the page the user lands on (`handOnWhenPageCloses`). Null when there is no
 * page to show it on.
 */
export function showMessageBar(u: ServerAccess, text: string, ms = 3000, onTap?: () => void, page?: unknown): Composite | null {
  const host = targetPage(page);
  if (!host) return null;
  const textColor = moduleTextColor(u);
  const bar = new Composite({
    left: 0,
    right: 0,
    bottom: -MESSAGE_BAR_HEIGHT,
    height: MESSAGE_BAR_HEIGHT,
    background: moduleColor(u),
  });
  bar.element.setAttribute("role", "status");
  const icon = new ImageView({ left: 10, centerY: 0, width: 40, height: 40, image: MESSAGE_ICON, tintColor: textColor });
  const label = new TextView({
    left: [icon, 10],
    right: 10,
    centerY: 0,
    alignment: "left",
    maxLines: 4,
    font: "16px",
    textColor,
    text,
  });
  bar.append(icon, label);
  host.append(bar);

  const { timers } = platform();
  const handOn = handOnWhenPageCloses(bar, host);
  let timer: number | null = timers.setTimeout(() => slideAway(), ms);
  const slideAway = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
    handOn.dispose();
    void scrollDown(bar, 300);
  };
  bar.register({ dispose: () => timer !== null && timers.clearTimeout(timer) });
  bar.register(handOn);
  bar.on("tap", () => {
    onTap?.();
    slideAway();
  });
  bar.on("swipe", () => slideAway());
  void scrollUp(bar, 300);
  return bar;
}

/**
 * Keeps a showing bar in view when the page it is on closes: a save, a pick or a send often tells
 * the user its outcome and closes its page in the same step, and the bar would go with that page.
 * Closing hands the bar, still sliding in or showing, to the active page, and from then on it
 * follows the active page (the page below, or one opened from there, such as a new record opened
 * after its save) until it slides away. A bar on a page that stays open stays in that page. Ends
 * when disposed (the bar slid away or was disposed).
 */
export function handOnWhenPageCloses(bar: Composite<any>, host: Composite<any>): Disposable {
  const app = currentApp();
  const store = new DisposableStore();
  if (!app) return store;
  let onHost: Disposable | null = null;
  let following = false;
  const watch = (page: Composite<any>) => {
    onHost?.dispose();
    const listeners = new DisposableStore();
    // "dispose" fires before the page's children are disposed, so the bar can still leave.
    listeners.add(page.on("dispose", () => closed()));
    // A page kept for reopening is taken off the stack without being disposed.
    listeners.add(page.on("disappear", () => !app.pages.includes(page as never) && closed()));
    onHost = listeners;
  };
  const toActivePage = () => {
    const to = app.activePage;
    if (bar.isDisposed() || !to || to.isDisposed() || to === bar.parent) return;
    to.append(bar);
    watch(to);
  };
  const closed = () => {
    if (!following) {
      following = true;
      store.add(app.on("activePageChanged", toActivePage));
    }
    toActivePage();
  };
  watch(host);
  store.add({ dispose: () => onHost?.dispose() });
  return store;
}
