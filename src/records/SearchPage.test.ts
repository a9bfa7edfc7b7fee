// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { FakeAnswer } from "../platform/http/memory";
import { util } from "../core/util/Util";
import { CONNECTION_ERROR_TEXT } from "../core/util/messages";
import { tap } from "../widgets/testing/widgetTestFixture";
import { NO_RESULTS_MESSAGE, SearchPage, openSearchPage } from "./SearchPage";
import { searchFixtureForEachTest, TOWN } from "./testing/searchFixture";

const PATH = "/apps/data/search";
/**
 * One fixture serves the whole file. The helpers below reach the platform through it at the moment
 * they are called, so they must run inside a test and not while the file loads.
 */
const fixture = searchFixtureForEachTest();

/**
 * A property result in the service's nested form. The lot repeats the pid, and the location is in
 * capitals because the row's title is expected in mixed case: "12 OAK ST" becomes "12 Oak St".
 */
const property = (pid: string, location: string) => ({ property: { pid, data: { pid, location, block: "1", lot: pid, propertyClass: "2" } } });
/**
 * Filtering by path keeps requests that other parts of the core may send out of the counts.
 */
const searches = () => fixture.platform.fakes.http.requests.filter((r) => r.path === PATH);

/**
 * Runs the timers that are due without moving the clock forward, then waits until the fake server
 * has nothing in progress. Expectations about an answer belong after this call.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await fixture.platform.fakes.http.idle();
}

/**
 * Takes either one fixed list for every term or a function that picks the list by the term asked
 * for.
 */
function answerWith(results: unknown[] | ((q: string) => unknown[])): void {
  fixture.platform.fakes.http.respond("GET", PATH, (req) => ({ data: { results: typeof results === "function" ? results(String(req.query.q)) : results } }));
}

describe("searching", () => {
  // The third result yields no row for this type, and the expectations below depend on it: the
  // page shows 2 rows, yet the bar says 3, because the count is taken from the service's list
  // before rows are made.
  it("asks the service with the type's keys and shows the rows and the count", async () => {
    answerWith([property("1", "12 OAK ST"), property("2", "14 OAK ST"), { nothing: true }]);
    const page = new SearchPage("properties").open();
    page.input.text = "oak & elm";
    page.doSearch();
    await settle();
    expect(searches()).toHaveLength(1);
    expect(searches()[0].query).toEqual({ token: expect.any(String), mid: TOWN, q: "oak & elm", full: "true", st: "properties", sst: "" });
    // Unescaped, the ampersand would end the q parameter and the service would get "oak " alone.
    expect(searches()[0].url).toContain("q=oak%20%26%20elm");
    expect(page.rows.map((row) => row.title)).toEqual(["12 Oak St", "14 Oak St"]);
    expect(page.resultsBar.text).toBe("Results: 3 properties for 'oak & elm'");
    expect(page.results.control.visible).toBe(true);
    expect(page.recent.view.visible).toBe(false);
    expect(page.previous).toEqual(["oak & elm"]);
  });

  it("shows only the answer to the newest search when an older one arrives last", async () => {
    // Keeps the resolver of each open request under its term, so the test decides in which order
    // the answers arrive.
    const pending = new Map<string, (answer: FakeAnswer) => void>();
    fixture.platform.fakes.http.respond("GET", PATH, (req) => new Promise<FakeAnswer>((resolve) => pending.set(String(req.query.q), resolve)) as never);
    const page = new SearchPage("properties").open();
    page.doSearch("oak");
    page.doSearch("elm");
    // Lets both requests reach the fake server; until then the map has no resolver to call.
    await vi.advanceTimersByTimeAsync(0);
    pending.get("elm")!({ data: { results: [property("2", "2 ELM ST")] } });
    await vi.advanceTimersByTimeAsync(0);
    pending.get("oak")!({ data: { results: [property("1", "1 OAK ST"), property("3", "3 OAK ST")] } });
    await settle();
    expect(page.rows.map((row) => row.title)).toEqual(["2 Elm St"]);
    expect(page.resultsBar.text).toBe("Results: 1 properties for 'elm'");
    // A term is remembered when its answer is shown, so the overtaken "oak" leaves no trace in the
    // recent terms either.
    expect(page.previous).toEqual(["elm"]);
  });

  it("drops a late answer after the search was cleared", async () => {
    let finish: (answer: FakeAnswer) => void = () => {};
    fixture.platform.fakes.http.respond("GET", PATH, () => new Promise<FakeAnswer>((resolve) => (finish = resolve)) as never);
    const page = new SearchPage("properties").open();
    page.rows = [{ id: "x" }];
    page.doSearch("oak");
    await vi.advanceTimersByTimeAsync(0);
    // doSearch has just emptied the rows, and the button clears only while there are some; with
    // none the tap would start another search. The rows are therefore put back by hand before the
    // tap.
    page.rows = [{ id: "x" }];
    tap(page.searchButton);
    finish({ data: { results: [property("1", "1 OAK ST")] } });
    await settle();
    expect(page.rows).toEqual([]);
    expect(page.resultsBar.text).toBe("Search Results");
  });

  it("with no results says so, goes back to the recent lists and keeps the term first", async () => {
    answerWith([]);
    // Stored before the page is built, because the constructor loads the recent lists.
    util.setItem("properties_previousSearch", ["elm"]);
    const page = new SearchPage("properties").open();
    page.doSearch("oak");
    await settle();
    expect(fixture.messages).toContain(NO_RESULTS_MESSAGE);
    expect(page.recent.view.visible).toBe(true);
    // Both terms are listed because the term was passed to doSearch directly: the input is still
    // empty and filters nothing out.
    expect(page.recent.getRows()).toEqual([{ kind: "section", text: "Recent Searches" }, { kind: "term", term: "oak" }, { kind: "term", term: "elm" }]);
    expect(util.getItem("properties_previousSearch")).toEqual(["oak", "elm"]);
  });

  // The two calls stop at different places: the empty term after the check for a user, "oak" at
  // that check itself.
  it("sends nothing for an empty term, and nothing without a signed-in user", async () => {
    answerWith([]);
    const page = new SearchPage("properties").open();
    page.doSearch("");
    util.removeItem("user");
    page.doSearch("oak");
    await settle();
    expect(searches()).toHaveLength(0);
  });

  it("tells a failed search, clears the rows and shows the search button again", async () => {
    fixture.platform.fakes.http.respond("GET", PATH, { status: 500, data: "down" });
    const page = new SearchPage("properties").open();
    page.doSearch("oak");
    await settle();
    expect(fixture.messages).toContain(CONNECTION_ERROR_TEXT);
    expect(page.rows).toEqual([]);
    expect(page.searchButton.visible).toBe(true);
    expect(page.activity.visible).toBe(false);
  });

  // The blank term is a single space, which gets past the check for an empty term; the position is
  // what narrows this search.
  it("searches near the device with a blank term and the position, and keeps no term", async () => {
    answerWith([property("1", "1 OAK ST")]);
    fixture.platform.fakes.location.setPosition(40.01, -74.83);
    const page = new SearchPage("properties").open();
    tap(page.myLocation);
    await settle();
    // Moves the clock on a second and settles again, so that a step waiting on a timer has also
    // run before the request is looked up.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    const sent = searches().at(-1);
    if (!sent) return expect.fail("no my-location search was sent");
    expect(sent.query).toMatchObject({ q: " ", near: "true", d: "100", lat: "40.01", lon: "-74.83" });
    expect(page.resultsBar.text).toBe("Results: 1 properties near me");
    expect(page.previous).toEqual([]);
  });

  it("runs a starting text 250 ms after opening, the input left empty", async () => {
    answerWith([property("1", "1 OAK ST")]);
    const page = openSearchPage("properties", null, "oak");
    // One millisecond short of the delay, so this and the next step pin it to 250 ms from both
    // sides.
    await vi.advanceTimersByTimeAsync(249);
    expect(searches()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(searches()[0].query.q).toBe("oak");
    expect(page.input.text).toBe("");
  });
});

describe("tapping a result", () => {
  it("hands a picked permit to the callback wrapped as {data}, closes the page and remembers the row", async () => {
    answerWith([{ ppid: "p1", permitNumber: "B-1", locationAddress: "1 OAK ST" }]);
    const picked = vi.fn();
    const page = new SearchPage("permits", picked).open();
    page.doSearch("oak");
    await settle();
    // The tap handler is private, which TypeScript enforces at compile time only; the cast calls
    // it without laying out a list cell.
    (page as unknown as { resultTapped(row: unknown, remember: boolean): void }).resultTapped(page.rows[0], true);
    expect(picked).toHaveBeenCalledWith({ data: { ppid: "p1", permitNumber: "B-1", locationAddress: "1 OAK ST" } });
    expect(page.page.isDisposed()).toBe(true);
    // The stored entry is the list row, with the row's own id, and not the bare record that the
    // callback received.
    expect(util.getItem<{ id: string }[]>("permits_previousItems")?.map((row) => row.id)).toEqual(["li_permit_p1"]);
  });

  // With no callback the tap goes to the search type's own open, and the page stays so that the
  // results are still there on the way back.
  it("opens a property on its page when there is no callback, and stays open", async () => {
    answerWith([property("7", "7 OAK ST")]);
    const page = new SearchPage("properties").open();
    page.doSearch("oak");
    await settle();
    (page as unknown as { resultTapped(row: unknown, remember: boolean): void }).resultTapped(page.rows[0], true);
    expect(fixture.navigator.showProperty).toHaveBeenCalledWith(expect.objectContaining({ pid: "7" }));
    expect(page.page.isDisposed()).toBe(false);
  });
});

describe("search types", () => {
  it("stores a type it is opened with as the department's default for the next plain Search", () => {
    // Building the page already writes the default; the second page, given no type, reads it back.
    new SearchPage("healthinspections").open();
    expect(util.getItem("codeenforcement_defaultsearchtype")).toBe("healthinspections");
    expect(new SearchPage().searchType.value).toBe("healthinspections");
  });

  // Relies on the store being empty at the start, so the type stored by the test before must not
  // carry over.
  it("starts on properties without a stored default", () => {
    expect(new SearchPage().searchType.value).toBe("properties");
  });

  it("offers only Properties in a department without a list, and a pick starts afresh", () => {
    const page = new SearchPage("complaints").open();
    (page as unknown as { showSearchUI(): void }).showSearchUI();
    // Takes the arguments of the first call apart; the fourth is the function the list would run
    // on a pick, which the test then calls itself.
    const [title, items, selected, pick] = vi.mocked(util.getUI()!.showSimpleList).mock.calls[0];
    expect([title, items, selected]).toEqual(["Search Types", [{ text: "Properties", value: "properties" }], "complaints"]);
    pick!({ text: "Properties", value: "properties" });
    expect(page.searchType.value).toBe("properties");
    expect(page.resultsBar.text).toBe("Search Results");
    // The constructor had stored "complaints" under this key, so the value proves that the pick
    // overwrote it.
    expect(util.getItem("codeenforcement_defaultsearchtype")).toBe("properties");
  });

  it("heads the recent results with the type's name and shows the hints without any recent entry", () => {
    util.setItem("complaints_previousItems", [{ id: "c1", title: "Dog", box: [{ color: "#f00", text: "O" }] }]);
    const withItems = new SearchPage("complaints").open();
    // No terms are stored, so the section for opened results comes first. Its text is "Recent "
    // plus the type's name with a capital, and the dots belong to that name.
    expect(withItems.recent.getRows()[0]).toEqual({ kind: "section", text: "Recent Complaints..." });
    const empty = new SearchPage("properties").open();
    expect(empty.recent.view.visible).toBe(false);
    expect(empty.hints.visible).toBe(true);
    expect(empty.locationHint.visible).toBe(true);
    expect(empty.myLocation.visible).toBe(true);
  });
});
