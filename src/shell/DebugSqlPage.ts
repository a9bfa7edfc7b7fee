import { ImageButton, Page, TextInput, WebView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { isSecretName, maskSecrets } from "./maskSecrets";
import { shellServer } from "./shellServer";

export const DEFAULT_STATEMENT = "SELECT * FROM ConstructionInspections ORDER BY inspectionDate DESC";

function emptyDocument(): Document {
  const doc = document.implementation.createHTMLDocument("");
  doc.body.setAttribute("style", "margin:0;padding:0");
  return doc;
}

const html = (doc: Document): string => "<!doctype html>" + doc.documentElement.outerHTML;

/** A cell's text: dates (columns named "...date...") in the "L" format, secrets masked. */
function cellText(column: string, value: unknown): string {
  if (value === null || value === undefined) return "";
  if (isSecretName(column)) return "***";
  if (/date/i.test(column) && value !== "" && Number.isFinite(Number(value))) return util.formatTS(Number(value), "L");
  return maskSecrets(String(value));
}

/**
 * The answer as a page: a heading with the row count over a table of the rows (the "data" JSON
 * column left out), or "No Records". Every name and value goes in as text, never as markup.
 */
export function resultsDocument(rows: Record<string, unknown>[]): string {
  const doc = emptyDocument();
  if (rows.length === 0) {
    doc.body.append("No Records");
    return html(doc);
  }
  const heading = doc.createElement("h3");
  heading.textContent = rows.length + " rows";
  const table = doc.createElement("table");
  table.setAttribute("cellpadding", "5");
  table.setAttribute("border", "1");
  table.setAttribute("width", "100%");
  const columns = Object.keys(rows[0]).filter((column) => column !== "data");
  const head = table.insertRow();
  for (const column of columns) {
    const bold = doc.createElement("b");
    bold.textContent = column;
    head.insertCell().append(bold);
  }
  for (const row of rows) {
    const line = table.insertRow();
    for (const column of columns) line.insertCell().textContent = cellText(column, row[column]);
  }
  doc.body.append(heading, table);
  return html(doc);
}

export function errorDocument(message: string): string {
  const doc = emptyDocument();
  doc.body.append(message);
  return html(doc);
}

/**
 * Runs one statement that a support person types against the signed-in account's database and
 * shows the answer. Running what is typed is the page's purpose; it reaches no other account.
 */
export class DebugSqlPage {
  readonly page: Page;
  readonly statement: TextInput;
  readonly runButton: ImageButton;
  readonly webView: WebView;

  constructor() {
    this.page = new Page({ id: "debugSQLPage", title: "Debug SQL" });
    this.page.testId = "debug-sql-page";
    this.runButton = new ImageButton({ top: 10, right: 10, width: 75, height: 75, image: "images/ic_add_gray.png", imageSize: 40, title: "Run" });
    this.runButton.testId = "debug-sql-run";
    this.runButton.on("select", () => {
      util.beep();
      this.executeSQL();
    });
    this.statement = new TextInput({ left: 10, top: 10, right: [this.runButton, 10], height: 75, type: "multiline", hint: "SQL statement", text: DEFAULT_STATEMENT });
    this.statement.testId = "debug-sql-statement";
    this.webView = new WebView({ left: 0, top: [this.runButton, 10], right: 0, bottom: 0 });
    this.webView.testId = "debug-sql-result";
    this.page.append(this.runButton, this.statement, this.webView);
  }

  open(): this {
    this.page.open();
    return this;
  }

  executeSQL(): void {
    const failed = (message: string) => {
      const page = errorDocument(message);
      util.log(page);
      this.show(page);
    };
    try {
      shellServer()
        .getDB()
        .executeSql(this.statement.text, [], (rs) => this.show(resultsDocument(util.convertSqlResults(rs))), (err) => failed(err.message));
    } catch (e) {
      failed(e instanceof Error ? e.message : String(e));
    }
  }

  private show(page: string): void {
    if (!this.webView.isDisposed()) this.webView.html = page;
  }
}
