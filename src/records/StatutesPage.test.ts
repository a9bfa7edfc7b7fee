// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountApp, Page } from "../platform/ui/index";
import { schemaReady, startCore } from "../core/testing/testFixture";
import { getUtil, util } from "../core/util/Util";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import { cellAt, shownText, tap } from "../widgets/testing/widgetTestFixture";
import type { ResultCell } from "./statuteCells";
import { DOWNLOAD_FIRST, NO_FIELD, StatutesPage, type StatutesServer } from "./StatutesPage";
import { fixtureFile, startWithStatutes, UPDATED } from "./testing/statuteFixture";
import type { StatuteRecord } from "./StatuteRecord";

// Spies are undone and the mounted app is removed, so that the next test mounts into an empty
// document.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** The statutes page over a core whose table holds the fixture (or nothing), in a mounted app. */
async function statutesPage(options: { imported?: boolean; callback?: (statute: StatuteRecord) => void } = {}) {
  // Without the import there is still a core with a signed-in user, but its statutes table is
  // empty; the schema is awaited because the page will query that table.
  const core = options.imported === false ? startCore({ activeUser: "55" }) : await startWithStatutes();
  if (options.imported === false) await schemaReady(core.server);
  util.setItem("_module", "codeenforcement");
  mountApp(document.body);
  // A page beneath the statutes page, so that closing the latter leaves the app with one to show.
  new Page({ title: "Home" }).open();
  const previews: unknown[] = [];
  // Replaces the navigator before the page is built; a preview then adds the statute to the list
  // instead of opening a page.
  (core.server as unknown as { getUI: () => unknown }).getUI = () => fakeNavigator({ previewStatute: (statute: unknown) => previews.push(statute) });
  // The spy only records; the real showMessage still runs.
  const messages = vi.spyOn(getUtil(), "showMessage");
  const page = new StatutesPage("codeenforcement", options.callback, core.server as unknown as StatutesServer).open();
  // The search runs asynchronously, and the hidden activity indicator is the sign that it has
  // finished. A search refused at once never leaves the indicator on, so the wait ends straight
  // away.
  const search = async (term: string) => {
    page.input.text = term;
    page.search();
    await vi.waitFor(() => expect(page.activity.visible).toBe(false));
  };
  // Flattens the recent list into plain texts, with "# " marking a heading, so that one comparison
  // checks entries, sections and order.
  const recentTexts = () => page.recentEntries.map((entry) => (entry.kind === "heading" ? "# " + entry.text : entry.kind === "term" ? entry.term : entry.statute.title));
  return { core, page, messages, previews, search, recentTexts };
}

describe("the statutes page's search", () => {
  // Calls the page's search directly instead of the helper: the refusal comes within the call, so
  // there is nothing to wait for.
  it("before any download asks for one and searches nothing", async () => {
    const { page, messages } = await statutesPage({ imported: false });
    page.input.text = "rail";
    page.search();
    expect(messages).toHaveBeenCalledWith(DOWNLOAD_FIRST);
    expect(page.rows).toEqual([]);
  });

  it("shows the rows found, the clear icon and no options button; clearing brings the recent list back", async () => {
    const { page, search, recentTexts } = await statutesPage();
    await search("rail");
    // The term is found inside words as well: "Handrails and guards" is among the rows shown for
    // "rail".
    expect(page.rows.map((row) => row.statuteID)).toEqual([12, 22]);
    expect([page.results.visible, page.optionsButton.visible, page.searchButton.title]).toEqual([true, false, "Clear"]);
    expect(shownText(page.results)).toContain("Handrails and guards");
    page.clear();
    expect([page.input.text, page.results.visible, page.optionsButton.visible, page.searchButton.title]).toEqual(["", false, true, "Search"]);
    // Clearing empties the input but keeps the term just searched, which is now the first recent
    // entry.
    expect(recentTexts()).toEqual(["# Recent Searches", "rail"]);
  });

  it("with no field switched on says so", async () => {
    const { search, messages } = await statutesPage();
    // Each searchable field has its own stored switch; with all three off there is nothing left to
    // search in.
    for (const key of ["statutes_sf_title", "statutes_sf_statuteRule", "statutes_sf_legalText"]) util.setItem(key, false);
    await search("rail");
    expect(messages).toHaveBeenCalledWith(NO_FIELD);
  });

  it("tells of no rows with the term", async () => {
    const { search, messages, page } = await statutesPage();
    await search("zzz");
    expect(messages).toHaveBeenCalledWith("No search results for 'zzz'");
    expect(page.results.visible).toBe(false);
  });

  it("after a failed download keeps searching the statutes still on the device", async () => {
    const { core, page, search } = await statutesPage();
    // A null in place of the file is how the download reports failure. The rows expected below
    // equal those of a search without any download, so the failure must leave the table alone.
    vi.spyOn(core.server, "downloadMuniFile").mockImplementation((_file, callback) => callback(null));
    page.download();
    expect(core.alerts).toHaveBeenCalled();
    await search("rail");
    expect(page.rows.map((row) => row.statuteID)).toEqual([12, 22]);
  });
});

describe("the statutes page's picks and recent lists", () => {
  it("returns a tapped result to the callback after closing itself, and keeps it first among the recent statutes", async () => {
    const picked: StatuteRecord[] = [];
    const { page, search } = await statutesPage({ callback: (statute) => picked.push(statute) });
    await search("Sanitation");
    // Triggers the list's own select event, as a tap on the first row would; the index is what
    // identifies the statute.
    page.results.trigger("select", { index: 0, item: undefined, cell: page.results });
    expect(page.page.isDisposed()).toBe(true);
    expect(picked.map((statute) => statute.statuteID)).toEqual([11]);
    // Read from the store and not from the page, which is closed by now; the key starts with the
    // department's name.
    expect(util.getItem<StatuteRecord[]>("codeenforcement_previousStatutes")!.map((s) => s.statuteID)).toEqual([11]);
  });

  it("previews a result's show more... without returning it, and keeps it among the recent statutes", async () => {
    const picked: StatuteRecord[] = [];
    const { page, search, previews } = await statutesPage({ callback: (statute) => picked.push(statute) });
    await search("Sanitation");
    // The list builds cells for the rows in view, so the row is revealed before its cell is looked
    // up.
    page.results.reveal(0);
    tap(cellAt<ResultCell>(page.results, 0)!.more);
    expect(previews.map((statute) => (statute as StatuteRecord).statuteID)).toEqual([11]);
    // The link inside the cell must not count as a tap on the row: with a callback set, that would
    // return the statute and close the page.
    expect(picked).toEqual([]);
    expect(page.page.isDisposed()).toBe(false);
    expect(page.recents.statutes.map((statute) => statute.statuteID)).toEqual([11]);
  });

  it("opened for reading previews a quick-list statute without changing the recent statutes", async () => {
    const { page, previews } = await statutesPage();
    expect(page.quickCodes.map((statute) => statute.statuteID)).toEqual([11, 21]);
    // Index 1 is the second quick-list entry, statute 21, and the preview must get that same
    // entry.
    page.quickView.trigger("select", { index: 1, item: undefined, cell: page.quickView });
    expect(previews).toEqual([page.quickCodes[1]]);
    expect(page.recents.statutes).toEqual([]);
  });

  it("lists the recent terms that begin with the typed text, a term used again first, then the recent statutes", async () => {
    const { page, search, recentTexts } = await statutesPage();
    // Each term goes to the front, so after the loop the order is Sanitation, rail, fence.
    for (const term of ["fence", "rail", "Sanitation"]) {
      await search(term);
      page.clear();
    }
    await search("fence");
    page.clear();
    // The repeated "fence" moved from last to first instead of being listed twice.
    expect(page.recents.terms).toEqual(["fence", "Sanitation", "rail"]);
    page.input.text = "f";
    // The text was set by code and not typed, so the list is redrawn explicitly.
    page.refresh();
    expect(recentTexts()).toEqual(["# Recent Searches", "fence"]);
    // Added directly, without a search or a pick, to give the second section one entry.
    page.recents.addStatuteToPrevious({ statuteID: 99, title: "Picked" });
    page.input.text = "";
    page.refresh();
    expect(recentTexts()).toEqual(["# Recent Searches", "fence", "Sanitation", "rail", "# Recent Statutes", "Picked"]);
  });

  // With the table empty there is neither a quick list nor a recent entry, which leaves the hint
  // as the only thing to offer.
  it("shows the download hint with nothing recent and no quick list", async () => {
    const { page } = await statutesPage({ imported: false });
    expect(page.downloadHint.visible).toBe(true);
    expect(shownText(page.downloadHint)).toContain("Last Download: Never");
  });

  it("after its download shows the statute file's date and the department's new quick list", async () => {
    const { core, page } = await statutesPage({ imported: false });
    vi.spyOn(core.server, "downloadMuniFile").mockImplementation((_file, callback) => callback(fixtureFile()));
    page.download();
    // The file is imported asynchronously after the callback, so the test waits for the quick
    // list, which is filled from the imported statutes.
    await vi.waitFor(() => expect(page.quickCodes.map((statute) => statute.statuteID)).toEqual([11, 21]));
    // Read from the element itself, because the hint is already hidden at this point. The date
    // expected is the statute file's own, not the day of the download.
    expect(page.downloadHint.element.textContent).toContain("Last Download: " + util.formatTS(UPDATED, "M/D/YY"));
    // The quick list now stands for the statutes: the hint that asks for a download goes.
    expect(page.downloadHint.visible).toBe(false);
  });
});
