/** Test support for the search and property pages: the widget fixture with a server stand-in, a signed-in user and a recording navigator. */
import { afterEach, beforeEach, vi } from "vitest";
import { Registry } from "../../core/base/Registry";
import { getUtil, util } from "../../core/util/Util";
import { CONNECTION_ERROR_TEXT } from "../../core/util/messages";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { ANDROID, startWidgets, type WidgetFixture } from "../../widgets/testing/widgetTestFixture";

export const TOWN = "nj_test_town";

export interface SearchFixture extends WidgetFixture {
  navigator: Record<string, ReturnType<typeof vi.fn>>;
  department: { name: string; searchTypes?: { value: string; text: string }[]; showInspection: ReturnType<typeof vi.fn> };
  permissions: { moduleID: number; name: string }[];
  messages: string[];
}

const NAVIGATOR_CALLS = ["showProperty", "showComplaint", "showPermit", "showNewInspectionPage", "showDisplayText", "showSimpleList", "showPetPage", "showFireUnit"];

function start(): SearchFixture {
  // Code that checks for `animate` finds none during a test. `afterEach` puts the earlier value
  // back, since the prototype is shared by all elements.
  (Element.prototype as { animate?: unknown }).animate = undefined;
  const fixture = startWidgets(ANDROID);
  const navigator = Object.fromEntries(NAVIGATOR_CALLS.map((name) => [name, vi.fn()]));
  const department = { name: "codeenforcement", showInspection: vi.fn(), searchTypes: undefined as { value: string; text: string }[] | undefined };
  const permissions: { moduleID: number; name: string }[] = [];
  util.setServer({
    getUI: () => fakeNavigator(navigator),
    getModuleColor: () => "#1565c0",
    getModuleTextColor: () => "#ffffff",
    getModule: () => department as never,
    getPermissions: () => permissions,
    // Only the values are encoded, and null or undefined becomes an empty one: the pairs q = "a b"
    // and n = null give "?q=a%20b&n=".
    serviceUrl: (path: string, query: [string, unknown][] = []) =>
      "https://service.test/apps" + path + "?" + query.map(([k, v]) => k + "=" + encodeURIComponent(String(v ?? ""))).join("&"),
  } as never);
  const messages: string[] = [];
  // The three spies write to one list in call order instead of showing anything. Both kinds of
  // connection error leave the same text, so a test cannot tell them apart by it.
  vi.spyOn(getUtil(), "showMessage").mockImplementation((text: string) => void messages.push(text));
  vi.spyOn(getUtil(), "showInternetError").mockImplementation(() => void messages.push(CONNECTION_ERROR_TEXT));
  vi.spyOn(getUtil(), "internetError").mockImplementation(() => void messages.push(CONNECTION_ERROR_TEXT));
  util.setItem("mid", TOWN);
  util.setItem("user", { token: "tok", access: null });
  return { ...fixture, navigator, department, permissions, messages };
}

function stop(fixture: WidgetFixture): void {
  // The loop runs over a copy of the list, so a page that leaves the list while being disposed
  // cannot make it skip the next one.
  for (const page of [...fixture.app.pages]) page.dispose();
  Registry.widgets.clear();
  Registry.items.clear();
  document.body.replaceChildren();
}

/** The fixture for every test of the file, on fake timers. */
export function searchFixtureForEachTest(): SearchFixture {
  // This one object is returned before any test has run and is refilled for each test. Read its
  // fields inside a test; taking them apart at file level gives undefined.
  const fixture = {} as SearchFixture;
  const animate = Element.prototype.animate;
  beforeEach(() => {
    // The fake timers come first, so that timers set while the fixture starts are fake too.
    vi.useFakeTimers();
    Object.assign(fixture, start());
  });
  afterEach(() => {
    // The pages are disposed while the fake timers and the spies are still in place, so what they
    // cancel or report on closing meets the same surroundings they were opened in.
    stop(fixture);
    Element.prototype.animate = animate;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return fixture;
}
