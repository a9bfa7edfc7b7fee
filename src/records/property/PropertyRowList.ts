/** The list of the property page's General tab: the parcel's row, name/value rows, headings and data section rows. */
import { CollectionView, Composite, ImageView, TextView } from "../../platform/ui/index";
import { util } from "../../core/util/Util";
import { HeaderCell } from "../../widgets/panelCells";
import type { PropertyRow } from "./propertyRows";
import { pageColor } from "../../core/util/moduleColors";

/**
 * Heights are looked up by the cell type that `cellType` returned; a type with no entry here falls
 * back to the panel height of 48.
 */
const HEIGHTS: Record<PropertyRow["kind"] | "spacer", number> = { header: 70, panel: 48, section: 50, table: 52, spacer: 90 };
const LINE = "#efefef";

/**
 * The views a cell carries depend on the kind it was created for: a header cell has only `header`,
 * a section only `label`, a panel `label` and `value`, a table `label`, `badge` and `count`.
 * `updateCell` relies on this when it asserts them with "!".
 */
interface RowCell extends Composite {
  header?: HeaderCell;
  label?: TextView;
  value?: TextView;
  badge?: Composite;
  count?: TextView;
}

/**
 * `setRows` supplies the data, `createCell` builds an empty cell per kind, and `updateCell` fills
 * it by index from `rows`. Cell types must match the row kinds, or `updateCell` would reach for
 * views the cell lacks.
 */
export class PropertyRowList {
  readonly view: CollectionView;
  /**
   * Holds the real rows without the spacer, so the index just past the end finds nothing and is
   * typed "spacer".
   */
  private rows: PropertyRow[] = [];
  /**
   * Collects each header cell created, so that all of them can be released when the view is
   * disposed.
   */
  private readonly headers = new Set<HeaderCell>();

  constructor(layoutData: Record<string, unknown>, onTable: (row: Extract<PropertyRow, { kind: "table" }>) => void) {
    this.view = new CollectionView({
      ...layoutData,
      // Past the last row, room to scroll it out from under the floating button.
      cellType: (index) => this.rows[index]?.kind ?? "spacer",
      cellIsButton: (_index: number, type: string) => type === "table",
      cellHeight: (_index, type) => HEIGHTS[type as PropertyRow["kind"]] ?? HEIGHTS.panel,
      createCell: (type) => (type === "spacer" ? new Composite() : this.createCell(type as PropertyRow["kind"])),
      updateCell: (cell, index) => this.updateCell(cell as RowCell, this.rows[index]),
    });
    this.view.testId = "property-rows";
    this.view.on("select", ({ index }) => {
      const row = this.rows[index];
      if (row?.kind === "table") onTable(row);
    });
    // The parcel's row widget belongs to the Registry, not to this list.
    this.view.on("dispose", () => this.headers.forEach((cell) => cell.release()));
  }

  /**
   * The rows are stored before `load`, because the cell callbacks read `this.rows`. With 18 rows
   * the view gets 19 items, the last being the spacer; an empty list gets no spacer either.
   */
  setRows(rows: PropertyRow[]): void {
    this.rows = rows;
    this.view.load(rows.length > 0 ? [...rows, { kind: "spacer" }] : []);
  }

  /**
   * Hands out the current array itself, not a copy, and without the spacer.
   */
  getRows(): readonly PropertyRow[] {
    return this.rows;
  }

  private createCell(kind: PropertyRow["kind"]): RowCell {
    if (kind === "header") {
      const header = new HeaderCell();
      this.headers.add(header);
      const cell = new Composite() as RowCell;
      cell.header = header;
      header.layoutData = { left: 0, top: 0, right: 0, bottom: 0 };
      cell.append(header);
      return cell;
    }
    const cell = new Composite() as RowCell;
    // A section heading returns early, so it gets no separator line at the bottom.
    if (kind === "section") {
      cell.background = "#f7f7f7";
      cell.label = new TextView({ left: 20, right: 20, bottom: 8, maxLines: 1, font: util.getFont(15, "bold"), textColor: util.getTextColor() });
      cell.append(cell.label);
      return cell;
    }
    cell.label = new TextView({ left: 20, centerY: 0, width: 150, maxLines: 1, font: util.getFont(15), textColor: util.getTextColor("light") });
    if (kind === "panel") {
      cell.value = new TextView({ left: 175, right: 20, centerY: 0, alignment: "right", maxLines: 2, font: util.getFont(15), textColor: util.getTextColor() });
      cell.append(cell.label, cell.value);
    } else {
      // This replaces the fixed 150 width set above. The badge ends 88 from the right edge (44
      // offset plus 44 width), so 110 leaves a gap of 22 before it.
      cell.label.layoutData = { left: 20, right: 110, centerY: 0 };
      cell.label.textColor = util.getTextColor();
      const chevron = new ImageView({ right: 10, centerY: 0, width: 24, height: 24, scaleMode: "fit", image: "images/ic_chevron_right_lightgray.png" });
      cell.badge = new Composite({ right: 44, centerY: 0, height: 26, width: 44, cornerRadius: 13 });
      cell.count = new TextView({ left: 0, right: 0, centerY: 0, alignment: "center", maxLines: 1, font: util.getFont(13, "bold") });
      cell.badge.append(cell.count);
      cell.append(cell.label, cell.badge, chevron);
    }
    cell.append(new Composite({ left: 20, right: 0, bottom: 0, height: 1, background: LINE }));
    return cell;
  }

  /** Sets every view of the cell: a reused cell still shows its last row. */
  private updateCell(cell: RowCell, row: PropertyRow | undefined): void {
    // The spacer's index has no row, and its plain composite has no views to fill.
    if (!row) return;
    if (row.kind === "header") cell.header?.bind({ type: "header", key: row.key });
    else if (row.kind === "section") cell.label!.text = row.name;
    else if (row.kind === "panel") {
      cell.label!.text = row.name;
      cell.value!.text = row.value;
    } else {
      cell.label!.text = row.name;
      // A section with entries shows its count on the department colour; an empty one on a plain badge.
      const filled = row.count > 0;
      cell.badge!.background = filled ? pageColor(util.getServer()) : "#e0e0e0";
      cell.count!.textColor = filled ? "white" : util.getTextColor("light");
      cell.count!.text = String(row.count);
    }
  }
}
