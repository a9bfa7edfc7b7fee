/** Test support for util's drawing families: a mounted app with an open page, instant animations. */
import { afterEach, beforeEach } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../../platform/memoryPlatform";
import { mountApp, type App } from "../../../platform/ui/App";
import { Page } from "../../../platform/ui/Page";
import { Registry } from "../../base/Registry";
import { resetUtil } from "../Util";

export interface KitFixture {
  platform: MemoryPlatform;
  app: App;
  page: Page;
}

/**
 * A fresh memory platform, util and app with one open page for each test. With `instant`, the
 * kit's animations end at once (as where the browser has none), so end states and timers can be
 * checked without waiting; without it they run in real time.
 */
export function useKitFixture(options: { instant?: boolean } = {}): KitFixture {
  const fixture = {} as KitFixture;
  const original = Element.prototype.animate;
  beforeEach(() => {
    if (options.instant) (Element.prototype as { animate?: unknown }).animate = undefined;
    fixture.platform = installMemoryPlatform();
    resetUtil();
    Registry.items.clear();
    const container = document.createElement("div");
    document.body.appendChild(container);
    fixture.app = mountApp(container);
    fixture.page = new Page({ id: "home", title: "Home", topLevel: true }).open();
  });
  afterEach(() => {
    fixture.app.dispose();
    document.body.replaceChildren();
    Element.prototype.animate = original;
  });
  return fixture;
}
