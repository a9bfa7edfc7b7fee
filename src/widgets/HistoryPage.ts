/*
 * Splits a record's save history into lines and shows them as rows of a list that fills its page.
 * The constructor does the work: it keeps the lines, builds the page and the list, then loads the
 * row count. The list's callbacks read the kept lines by index, so these must be set before the
 * list loads. Opening only puts the finished page on screen.
 */
import { CollectionView, Composite, Page, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";

const ROW_HEIGHT = 55;

interface HistoryCell extends Composite {
  label: TextView;
}

/** The lines of a save history ("...<BR>...<BR>"), newest (last appended) first; blank parts are dropped. */
export function historyLines(history: string | null | undefined): string[] {
  return String(history ?? "")
    .split("<BR>")
    .filter((line) => line.trim() !== "")
    .reverse();
}

/** The save history of a record, one plain-text row per line. */
export class HistoryPage {
  readonly page: Page;
  readonly list: CollectionView;
  readonly lines: string[];

  constructor(history: string) {
    this.lines = historyLines(history);
    this.page = new Page({ id: "historyPage", title: "History" });
    this.list = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      cellHeight: ROW_HEIGHT,
      createCell: () => {
        const cell = new Composite() as HistoryCell;
        // The label ends 1 px above the cell's bottom, which leaves that pixel to the separator
        // line.
        cell.label = new TextView({ left: 20, right: 20, top: 0, bottom: 1, maxLines: 3, font: "14px", textColor: util.getTextColor() });
        cell.append(cell.label, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }));
        return cell;
      },
      updateCell: (cell, index) => ((cell as HistoryCell).label.text = this.lines[index] ?? ""),
    });
    this.list.testId = "history-list";
    this.list.load(this.lines.length);
    this.page.append(this.list);
  }

  open(): this {
    this.page.open();
    return this;
  }
}
