/** Test support for the widgets: a memory platform, a mounted app frame, taps and cell look-ups. */
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memoryPlatform";
import type { DeviceFacts } from "../../platform/device/memory";
import { CollectionView, Composite, Page, mountApp, type App, type Widget } from "../../platform/ui/index";
import { Registry } from "../../core/base/Registry";
import { resetUtil, util } from "../../core/util/Util";

export interface WidgetFixture {
  platform: MemoryPlatform;
  app: App;
  /** A page open in the app, for widgets under test and the popups they show. */
  page: Page;
  logs: string[];
}

export const ANDROID: Partial<DeviceFacts> = { platform: "Android", model: "Pixel 7" };
export const IPHONE: Partial<DeviceFacts> = { platform: "iOS", model: "iPhone15,2" };
export const IPAD: Partial<DeviceFacts> = { platform: "iOS", model: "iPad13,1" };

export function startWidgets(device: Partial<DeviceFacts> = ANDROID): WidgetFixture {
  const platform = installMemoryPlatform();
  platform.fakes.device.set(device);
  resetUtil();
  Registry.items.clear();
  Registry.widgets.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const logs: string[] = [];
  util.on("debuglog", (e) => logs.push(String(e.data)));
  const app = mountApp(document.body);
  const page = new Page({ title: "Test" }).open();
  return { platform, app, page, logs };
}

/** Installs a navigator stand-in (util reaches it through the server's `getUI`). */
export function useNavigator<T extends object>(navigator: T): T {
  util.setServer({ getUI: () => fakeNavigator(navigator) });
  return navigator;
}

/** A tap as the browser delivers it: a click that bubbles up from the widget. */
export function tap(widget: Widget<any>): void {
  widget.element.click();
}

/** The cell a collection view shows for an item, or undefined when it shows none. */
export function cellAt<T extends Widget<any> = Composite>(view: CollectionView, index: number): T | undefined {
  return view.children().find((cell) => view.itemIndex(cell) === index) as T | undefined;
}

/** The cell's text as a person sees it: every visible text part, in order. */
export function shownText(widget: Widget<any>): string {
  const parts: string[] = [];
  const walk = (node: Element) => {
    if (node.classList.contains("kit-hidden")) return;
    if (node.classList.contains("kit-text-inner")) parts.push(node.textContent ?? "");
    for (const child of Array.from(node.children)) walk(child);
  };
  walk(widget.element);
  return parts.filter(Boolean).join(" | ");
}
