// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountApp } from "../platform/ui/index";
import { run, schemaReady, startCore } from "../core/testing/testFixture";
import { formatTS } from "../core/util/dates";
import { DEFAULT_STATEMENT, DebugSqlPage, resultsDocument } from "./DebugSqlPage";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Parses the output back into a document, so the tests judge what a browser would build from it
 * and not the raw string.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");
/**
 * Gives one array of cell texts per table row, so index 0 is the header row and index 1 the first
 * record.
 */
const table = (html: string) => Array.from(parse(html).querySelectorAll("tr"), (tr) => Array.from(tr.cells, (td) => td.textContent));

/**
 * Prepares a database with one inspection and an open page. The schema has to be ready before the
 * insert, or the table would not exist yet.
 */
async function sqlPage() {
  const core = startCore({ activeUser: "u1" });
  await schemaReady(core.server);
  const db = core.server.getDB();
  await run(db, "INSERT INTO ConstructionInspections (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?,?,?,?,?)", [7, 1, 1741000000, 201, '{"secret":"x"}']);
  mountApp(document.body.appendChild(document.createElement("div")));
  const page = new DebugSqlPage().open();
  const answer = async (statement: string) => {
    page.statement.text = statement;
    page.executeSQL();
    // The result reaches the page through a callback, so the helper polls until the web view holds
    // a document.
    await vi.waitFor(() => expect(page.webView.html).not.toBe(""));
    const html = page.webView.html;
    // Emptied after reading, so that a second call waits for its own result instead of picking up
    // the previous document.
    page.webView.html = "";
    return html;
  };
  return { ...core, page, answer };
}

describe("resultsDocument", () => {
  it("writes names and values as text, never as markup", () => {
    const doc = parse(resultsDocument([{ "<b>name</b>": "<img src=x onerror=alert(1)>" }]));
    // Had the value been written as markup, the parser would have built an img element here.
    expect(doc.querySelector("img")).toBeNull();
    expect(table(resultsDocument([{ "<b>name</b>": "<img src=x onerror=alert(1)>" }]))).toEqual([["<b>name</b>"], ["<img src=x onerror=alert(1)>"]]);
  });

  it("masks the values of secret columns", () => {
    expect(table(resultsDocument([{ userId: 1, token: "f00d" }]))[1]).toEqual(["1", "***"]);
  });
});

describe("DebugSqlPage", () => {
  it("answers the starting statement with a count, the columns but data, and dates", async () => {
    const { page, answer } = await sqlPage();
    expect(page.statement.text).toBe(DEFAULT_STATEMENT);
    const html = await answer(DEFAULT_STATEMENT);
    expect(parse(html).querySelector("h3")?.textContent).toBe("1 rows");
    expect(table(html)).toEqual([
      ["id", "lastUpdated", "inspectionDate", "inspectorID"],
      // "lastUpdated" holds "date" too.
      ["7", formatTS(1, "L"), formatTS(1741000000, "L"), "201"],
    ]);
  });

  // Both statements with id = 0 match no record, so the SELECT and the DELETE end in the same
  // empty result.
  it.each([
    ["a statement that selects nothing", "SELECT * FROM ConstructionInspections WHERE id = 0", "No Records"],
    ["a statement that changes data", "DELETE FROM ConstructionInspections WHERE id = 0", "No Records"],
    ["a misspelt table", "SELECT * FROM ConstructionInspection", "no such table: ConstructionInspection"],
  ])("shows for %s: %s", async (_name, statement, text) => {
    const { answer, logs } = await sqlPage();
    const html = await answer(statement);
    expect(parse(html).body.textContent).toContain(text);
    // A failure is logged as the whole error document, hence the search for the message inside a
    // line.
    if (text.startsWith("no such")) expect(logs.some((line) => line.includes(text))).toBe(true);
  });
});
