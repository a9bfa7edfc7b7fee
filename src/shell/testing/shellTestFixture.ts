import { afterEach, beforeEach, vi } from "vitest";
import { mountApp, type App } from "../../platform/ui/index";
import { startCore, type CoreFixture } from "../../core/testing/testFixture";

/**
 * For every test of the file, on fake timers: a started core and the app mounted in the page,
 * both gone after the test. The object answered holds the current test's core.
 */
export function shellFixtureForEachTest(): CoreFixture {
  const core = {} as CoreFixture;
  let app: App | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(core, startCore());
    app = mountApp(document.body.appendChild(document.createElement("div")));
  });
  afterEach(() => {
    app?.dispose();
    document.body.replaceChildren();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return core;
}
