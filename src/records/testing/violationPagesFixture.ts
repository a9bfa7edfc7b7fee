/**
 * Test support for the violation pages: the widget fixture, a server registered as the app's
 * with code enforcement's real module and town options, and a navigator that records what the
 * pages opened.
 */
import { vi } from "vitest";
import { Registry } from "../../core/base/Registry";
import type { TownModuleOptions } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import type { PickItem } from "../../core/util/pickItem";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { CodeEnforcementModule } from "../../departments/codeenforcement/CodeEnforcementModule";
import { cellAt, startWidgets, tap, type WidgetFixture } from "../../widgets/testing/widgetTestFixture";
import type { ViolationPage } from "../ViolationPage";

/**
 * Each array grows in call order, one entry per page opened. The fixture keeps the callbacks and
 * never runs them, so a test plays the user's choice itself, for instance by calling the callback
 * of lists[0] with one of its items.
 */
export interface OpenedByViolationPages {
  lists: { title: string; items: PickItem[]; selected: unknown; callback?: (item: PickItem) => void }[];
  texts: { title: string; text: string; callback?: (text: string) => void }[];
  statutePickers: ((statute: unknown) => void)[];
  previews: unknown[];
}

/**
 * The three words mix both phrase types on purpose for the location list: locationItems drops
 * "and", an operator, and gives "Edit Custom Text", "Front yard" (1) and "Rear porch" (3). This
 * one object is handed out by reference on every default start, so a test that changes it changes
 * it for the tests after it; pass a copy instead.
 */
export const TOWN_OPTIONS: TownModuleOptions = {
  moduleID: 40,
  trackingNumbers: { codeViolation: { prefix: "CV", seperator: "-" } },
  options: { "Inspection!AbatmentDayCount": "14" },
  types: {
    codeInfractionTypes: [
      { title: "Property Maintenance", infractionTypeID: 3 },
      { title: "Zoning", infractionTypeID: 4 },
    ],
    stringBuilderWords: [
      { wordPhrase: "Front yard", stringBuilderWordsID: 1, phraseType: "Location" },
      { wordPhrase: "and", stringBuilderWordsID: 2, phraseType: "Operators" },
      { wordPhrase: "Rear porch", stringBuilderWordsID: 3, phraseType: "Location" },
    ],
  },
} as TownModuleOptions;

/**
 * The server here is the same object the pages reach, and opened is the one the navigator writes
 * to, so a test can read them after the page has acted without asking for them again.
 */
export interface ViolationPagesFixture extends WidgetFixture {
  module: CodeEnforcementModule;
  opened: OpenedByViolationPages;
  server: ReturnType<typeof fakeServer>;
  /** The usage events recorded. */
  events: { mock: { calls: unknown[][] } };
}

/**
 * Name and id arguments are ignored: whatever module a page asks for, it gets the one module and
 * the one set of options. With null options it answers as a town that has none.
 */
function fakeServer(module: CodeEnforcementModule, navigator: unknown, options: TownModuleOptions | null) {
  return {
    getUI: () => navigator,
    getModule: (_name?: string) => module,
    getModuleName: () => "codeenforcement",
    getModuleOptions: (_id?: number) => options,
    getModuleColor: () => "#00695c",
    getModuleTextColor: () => "white",
    getOptions: () => ({ inspector: {} }),
    currentAddress: "",
  };
}

/**
 * Leaving the argument out gives TOWN_OPTIONS, while an explicit null is kept and reaches the
 * pages as missing options, because a default parameter replaces undefined only.
 */
export function startViolationPages(options: TownModuleOptions | null = TOWN_OPTIONS): ViolationPagesFixture {
  const fixture = startWidgets();
  const opened: OpenedByViolationPages = { lists: [], texts: [], statutePickers: [], previews: [] };
  const navigator = fakeNavigator({
    // Simple lists and pickers land in the same array, so a test sees what was offered but not
    // which of the two was opened.
    showSimpleList: (title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void) => opened.lists.push({ title, items, selected, callback }),
    showPicker: (title: string, items: PickItem[], selected: unknown, callback?: (item: PickItem) => void) => opened.lists.push({ title, items, selected, callback }),
    showEditText: (title: string, text = "", callback?: (text: string) => void) => opened.texts.push({ title, text, callback }),
    // A call without a callback leaves no entry, so the length of statutePickers counts only the
    // openings that can hand a statute back.
    showStatutesPage: (callback?: (statute: unknown) => void) => callback && opened.statutePickers.push(callback),
    previewStatute: (statute: unknown) => opened.previews.push(statute),
  });
  const module = new CodeEnforcementModule();
  const server = fakeServer(module, navigator, options);
  // The server is registered twice, with util and in the Registry, so both ways of looking it up
  // lead to the same object. The cast is needed because the fake has only a few of a server's
  // members.
  util.setServer(server as never);
  Registry.setItem("server", server);
  util.setItem("_activeUser", "55");
  util.setItem("mid", "nj_burlington_millbrooktwp");
  util.setItem("user", { userId: 55, user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 5 } });
  // The spy still calls through. It is set after the rest of the setup, so events from the setup
  // are not among its calls.
  const events = vi.spyOn(getUtil(), "recordEvent");
  return { ...fixture, module, opened, server, events };
}

/**
 * How a test reaches an open violation page: the messages shown from now on, its rows and a row
 * by name, a tap on a row (revealed first; a missing row throws) and an answer to the action sheet.
 */
export function violationPageDriver(page: ViolationPage, fixture: ViolationPagesFixture) {
  const messages = vi.spyOn(getUtil(), "showMessage");
  // The panel is asked at each call instead of once, so a test sees the rows as they stand after a
  // change.
  const rows = () => page.panel.getItems();
  const row = (name: string) => rows().find((entry) => entry.name === name);
  const tapRow = (name: string) => {
    // The position is needed, not the row itself, because the control reveals and finds cells by
    // index. With two rows of one name, the first is tapped.
    const index = rows().findIndex((entry) => entry.name === name);
    if (index < 0) throw new Error("no row " + name);
    page.panel.control.reveal(index);
    tap(cellAt(page.panel.control, index)!);
  };
  const sheet = (index: number) => fixture.platform.fakes.dialogs.answer("actionSheet", index);
  return { messages, rows, row, tapRow, sheet };
}

/** A statute as the statutes page hands it back. */
export function pickedStatute(id: number, rule = "PM-" + id, title = "Statute " + id): Record<string, unknown> {
  // The id fills whatever is left out: 7 gives the rule "PM-7" and the title "Statute 7". An empty
  // rule passed explicitly stays empty, which makes a statute that hasValidStatute refuses.
  return { statuteID: id, statuteRule: rule, title, legalText: "Legal text " + id, sourceName: "Property Maintenance Code" };
}
