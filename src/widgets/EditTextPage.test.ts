// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImageView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { EditTextPage } from "./EditTextPage";
import { modulePhrases, type EditorServer, type SavedTextEntry } from "./editTextSources";
import { ANDROID, IPHONE, cellAt, shownText, startWidgets, tap } from "./testing/widgetTestFixture";

afterEach(() => {
  // One test installs fake timers; left in place, they would keep later timeouts from firing.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Only the entry typed "Phrases" may turn up in the phrase list; the "Operators" entry is there to
 * be filtered out.
 */
const WORDS = [
  { phraseType: "Phrases", moduleID: 40, wordPhrase: "Grass exceeds 10 inches." },
  { phraseType: "Operators", moduleID: 40, wordPhrase: "and" },
];

interface Setup {
  module?: string;
  inspector?: boolean;
  lookup?: unknown;
  saved?: string[];
  device?: typeof ANDROID;
}

/**
 * The module ID is 40 whatever name is passed, so tests can change the department without losing
 * the match with WORDS. A download calls back synchronously with `lookup`, which spares the tests
 * any waiting.
 */
function fakeServer(module: string, lookup: unknown) {
  return {
    getUI: () => null,
    getModuleID: () => 40,
    getModuleName: () => module,
    getModuleOptions: () => ({ moduleID: 40, types: { stringBuilderWords: WORDS } }),
    getModuleColor: () => "#1565c0",
    setRemoteItem: vi.fn(),
    downloadMuniFile: vi.fn((_name: string, callback: (value: unknown) => void) => callback(lookup)),
  };
}

/**
 * Opens an editor on prepared storage. The app name, the snippets and the server have to be set
 * before the page is constructed, because the constructor decides on the Module tab and fills the
 * lists. `stored` reads storage afresh on each call, so it shows what was really written and not
 * what the page holds.
 */
function editor(text = "", { module = "codeenforcement", inspector = true, lookup = null, saved = [], device = IPHONE }: Setup = {}, manage = false) {
  const fixture = startWidgets(device);
  if (inspector) util.setItem("appName", "inspector");
  util.setItem("_savedText", saved.map((t) => ({ title: "", text: t, canDelete: true })));
  const server = fakeServer(module, lookup);
  util.setServer(server);
  const callback = vi.fn();
  const page = new EditTextPage("Findings", text, callback, manage).open();
  const stored = () => util.getItem<SavedTextEntry[]>("_savedText", [])!.map((entry) => entry.text);
  return { ...fixture, page, callback, server, stored };
}

describe("EditTextPage", () => {
  it("adds a tapped phrase on a new line after the text and goes back to the Edit tab", () => {
    const { page } = editor("Front yard");
    // Leaving the Edit tab first makes the return to it a change that the last check can see.
    page.tabs.selection = page.moduleTab;
    tap(cellAt(page.moduleList, 0)!);
    expect(page.input.text).toBe("Front yard\nGrass exceeds 10 inches.");
    expect(page.tabs.selection).toBe(page.editTab);
  });

  it("replaces a text of blanks with a tapped snippet", () => {
    // Three blanks count as no text, so the result has neither the blanks nor a line break in
    // front of the snippet.
    const { page } = editor("   ", { saved: ["Owner notified."] });
    tap(cellAt(page.myTextList, 0)!);
    expect(page.input.text).toBe("Owner notified.");
  });

  it("stores a saved text twice and removes only the first copy, sending the list each time", () => {
    const { page, stored, server, logs } = editor("Gate open");
    // Saved once through the button and once directly, to show that a duplicate is kept and not
    // dropped.
    page.page.element.querySelector<HTMLElement>('[data-testid="edit-text-save"]')!.click();
    page.saveText("Gate open");
    expect(stored()).toEqual(["Gate open", "Gate open"]);
    expect(logs).toContain("showMessage: Saved to My Text");
    page.saveText("Other");
    // Row 0 is the first of two equal entries. The list goes from "Gate open", "Gate open",
    // "Other" to "Gate open", "Other": one copy goes, not both.
    tap((cellAt(page.myTextList, 0) as unknown as { remove: ImageView }).remove);
    expect(stored()).toEqual(["Gate open", "Other"]);
    expect(logs).toContain("showMessage: Text removed");
    // A tap on the remove icon must not also count as a tap on the row, which would have added the
    // snippet on a second line.
    expect(page.input.text).toBe("Gate open");
    // The service gets the whole remaining list after a removal, not just the entry that changed.
    expect(server.setRemoteItem).toHaveBeenLastCalledWith("savedText", [
      { title: "", text: "Gate open", canDelete: true },
      { title: "", text: "Other", canDelete: true },
    ]);
    // Row 1 held the second "Gate open" before the removal, so finding "Other" there proves that
    // the rows were filled again.
    expect(shownText(cellAt(page.myTextList, 1)!)).toBe("Other");
  });

  it("in manage mode leaves the text alone on a snippet tap; Done hands back the text and closes", () => {
    const { page, callback, app } = editor("", { saved: ["Owner notified."] }, true);
    tap(cellAt(page.myTextList, 0)!);
    expect(page.input.text).toBe("");
    page.selectText(page.input.text);
    // This second answer must be ignored. The first one counts although its text is empty: an
    // empty string is a valid result.
    page.selectText("again");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith("");
    expect(app.pages).not.toContain(page.page);
  });

  it("closes 50 ms after Done on Android", () => {
    vi.useFakeTimers();
    const { page, app } = editor("x", { device: ANDROID });
    page.selectText("x");
    // On Android the close waits in a timer, so the page is still open right after Done and goes
    // once the clock has moved on by the full delay.
    expect(app.pages).toContain(page.page);
    vi.advanceTimersByTime(50);
    expect(app.pages).not.toContain(page.page);
  });

  // The last two columns say whether the inspector app is running and whether the Module tab
  // should then be visible.
  it.each([
    ["a department without phrases and no town file", "construction", true, true],
    ["outside the inspector app", "codeenforcement", false, false],
  ])("in %s", (_name, module, inspector, moduleTabShown) => {
    const { page } = editor("", { module, inspector });
    expect(page.moduleTab.visible).toBe(moduleTabShown);
    if (moduleTabShown) expect(page.noPhrasesLabel.visible).toBe(true);
  });

  it("shows the empty labels when there is nothing to list", () => {
    const { page } = editor("", { module: "health" });
    expect(page.noSnippetsLabel.visible).toBe(true);
    expect(page.myTextList.itemCount).toBe(0);
  });
});

describe("modulePhrases", () => {
  const server = (module: string) => fakeServer(module, null) as unknown as EditorServer;
  // The entry with module ID 27 does not match the server's 40, so it must be missing from every
  // result below.
  const lookup = { items: [{ moduleID: 40, textItem: "From the town file" }, { moduleID: 27, textItem: "Construction only" }] };

  // The expected texts are compared in order, so the first row also fixes that file entries come
  // before the built-in phrases. In the last row `items` is a string instead of an array, which
  // must give an empty list and not an exception.
  it.each([
    ["code enforcement: the town file's own entries, then the Phrases", "codeenforcement", lookup, ["From the town file", "Grass exceeds 10 inches."]],
    ["fire prevention without a town file", "fireprevention", null, ["Grass exceeds 10 inches."]],
    ["another department: only the town file", "landuse", lookup, ["From the town file"]],
    ["a town file that is not one", "landuse", { items: "x" }, []],
  ])("%s", (_name, module, file, texts) => {
    expect(modulePhrases(server(module), file).map((p) => p.textItem)).toEqual(texts);
  });
});
