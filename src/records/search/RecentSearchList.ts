/** The search page's recent lists: section headings, recent terms and recently opened results, each with a remove button. */
import { CollectionView, Composite, ImageButton, ImageView, TextView } from "../../platform/ui/index";
import { util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";

/**
 * `kind` doubles as the cell type: it picks the height, the views a cell is built with and whether
 * a tap does anything. A new kind needs a branch in each of those places.
 */
export type RecentRow =
  | { kind: "section"; text: string }
  | { kind: "term"; term: string }
  | { kind: "item"; row: LIOptions };

/**
 * The list only reports taps and never drops a row itself; after a removal the owner has to call
 * `setRows` for the row to disappear.
 */
export interface RecentListHandlers {
  runTerm(term: string): void;
  removeTerm(term: string): void;
  openItem(row: LIOptions): void;
  removeItem(row: LIOptions): void;
}

const HEIGHTS = { section: 44, term: 56, item: 64 } as const;
const LINE = "#efefef";

/**
 * Which optional views exist depends on the kind the cell was created for: a section has only
 * `label`, a term adds `remove`, and an item has them all.
 */
interface RecentCell extends Composite {
  badge?: Composite;
  badgeText?: TextView;
  label: TextView;
  label2?: TextView;
  remove?: ImageButton;
  row?: RecentRow;
}

export class RecentSearchList {
  readonly view: CollectionView;
  private rows: RecentRow[] = [];

  constructor(private readonly handlers: RecentListHandlers) {
    this.view = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      // An index past the end of the rows counts as a section, the one type that is no button and
      // has no remove button.
      cellType: (index) => this.rows[index]?.kind ?? "section",
      cellIsButton: (_index: number, type: string) => type !== "section",
      cellHeight: (_index, type) => HEIGHTS[type as RecentRow["kind"]] ?? HEIGHTS.term,
      createCell: (type) => this.createCell(type as RecentRow["kind"]),
      updateCell: (cell, index) => this.updateCell(cell as RecentCell, this.rows[index]),
    });
    this.view.testId = "recent-list";
    this.view.on("select", ({ index }) => this.tapped(this.rows[index]));
  }

  setRows(rows: RecentRow[]): void {
    // Stored before `load`, because the view's callbacks look rows up in `this.rows` and would
    // otherwise see the old list. The array is not copied, so changing it later alters the rows
    // without a reload.
    this.rows = rows;
    this.view.load(rows);
  }

  getRows(): readonly RecentRow[] {
    return this.rows;
  }

  private tapped(row: RecentRow | undefined): void {
    if (row?.kind === "term") this.handlers.runTerm(row.term);
    else if (row?.kind === "item") this.handlers.openItem(row.row);
  }

  /**
   * Builds views only; the text and the row come later from `updateCell`, since one cell serves
   * many rows in turn.
   */
  private createCell(kind: RecentRow["kind"]): RecentCell {
    const cell = new Composite() as RecentCell;
    if (kind === "section") {
      cell.label = new TextView({ left: 20, right: 20, bottom: 8, maxLines: 1, font: util.getFont(14, "bold"), textColor: util.getTextColor("light") });
      cell.append(cell.label);
      return cell;
    }
    cell.remove = new ImageButton({ right: 8, centerY: 0, width: 44, height: 44, image: "images/ic_clear_gray.png", imageSize: 20, title: "Remove" });
    cell.remove.on("select", () => {
      // Read at the time of the tap: a row captured at creation would be the wrong one once the
      // cell is reused.
      const row = cell.row;
      if (row?.kind === "term") this.handlers.removeTerm(row.term);
      else if (row?.kind === "item") this.handlers.removeItem(row.row);
    });
    if (kind === "term") {
      const icon = new ImageView({ left: 20, centerY: 0, width: 24, height: 24, scaleMode: "fit", image: "images/ic_history_gray.png" });
      // The right inset of 60 clears the remove button, which takes 44 plus its margin of 8.
      cell.label = new TextView({ left: 60, right: 60, centerY: 0, maxLines: 2, font: util.getFont(16), textColor: util.getTextColor() });
      cell.append(icon, cell.label);
    } else {
      cell.badge = new Composite({ left: 15, centerY: 0, width: 40, height: 40, cornerRadius: 20 });
      cell.badgeText = new TextView({ left: 0, right: 0, centerY: 0, alignment: "center", maxLines: 1, font: util.getFont(15, "bold"), textColor: "white" });
      cell.badge.append(cell.badgeText);
      cell.label = new TextView({ left: 70, right: 60, top: 12, maxLines: 1, font: util.getFont(16), textColor: util.getTextColor() });
      cell.label2 = new TextView({ left: 70, right: 60, top: [cell.label, 2], maxLines: 1, font: util.getFont(13), textColor: util.getTextColor("light") });
      cell.append(cell.badge, cell.label, cell.label2);
    }
    cell.append(cell.remove, new Composite({ left: 20, right: 0, bottom: 0, height: 1, background: LINE }));
    return cell;
  }

  /** Sets every view of the cell: a reused cell still shows the row it held before. */
  private updateCell(cell: RecentCell, row: RecentRow | undefined): void {
    // Set even when there is no row, so that the remove button of an emptied cell does nothing
    // instead of acting on the former row.
    cell.row = row;
    if (!row) return;
    if (row.kind === "section") cell.label.text = row.text;
    else if (row.kind === "term") cell.label.text = row.term;
    else {
      // A result without a box gets a grey badge with no text; the fallbacks also overwrite what
      // the previous row left there.
      const badge = row.row.box?.[0];
      if (cell.badge) cell.badge.background = badge?.color ?? "#9e9e9e";
      if (cell.badgeText) cell.badgeText.text = String(badge?.text ?? "");
      cell.label.text = String(row.row.title ?? "");
      if (cell.label2) cell.label2.text = String(row.row.title2 ?? "");
    }
  }
}
