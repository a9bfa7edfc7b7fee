/**
 * One data section of a parcel as a grid: a column per visible field, a line per entry. Private
 * columns are masked for accounts that are not staff; cells that carry a link open the linked
 * permit or complaint, and long texts open in the text viewer.
 */
import { CollectionView, Composite, Page, ScrollView, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import { COLUMN_WIDTH, sectionGridItems, sectionTap, visibleColumns, type SectionGridItem } from "./property/sectionGrid";
import type { PropertySection } from "./property/propertySections";

const CELL_HEIGHT = 40;
const LINK_BLUE = "#2093CD";

interface GridCell extends Composite {
  label: TextView;
}

export class PropertySectionPage {
  readonly page: Page;
  readonly grid: CollectionView;
  readonly items: SectionGridItem[];

  constructor(readonly section: PropertySection) {
    util.recordEvent("propertySection.view");
    this.page = new Page({ id: "propertySectionPage", title: section.title ?? "" });
    this.page.testId = "property-section-page";
    // At least one column, so a section with no visible column still gives the grid a width and a
    // column count above zero. The grid's width uses the same number, which keeps every column at
    // COLUMN_WIDTH.
    const columns = Math.max(1, visibleColumns(section).length);
    this.items = sectionGridItems(section, String(util.getItem("mid", "") ?? ""), util.isInspectorApp());
    // The grid is as wide as all its columns together, which can be more than the screen, so this
    // outer view scrolls it sideways.
    const scroll = new ScrollView({ left: 0, top: 0, right: 0, bottom: 0, direction: "horizontal" });
    this.grid = new CollectionView({
      left: 0,
      top: 0,
      bottom: 0,
      width: COLUMN_WIDTH * columns,
      columnCount: columns,
      // Headers and entries sit in one flat list, and the item's type picks which kind of cell
      // createCell builds. updateCell relies on this, since it does not restyle a header.
      cellType: (index) => this.items[index]?.type ?? "row",
      cellHeight: CELL_HEIGHT,
      createCell: (type) => this.createCell(type),
      updateCell: (cell, index) => this.updateCell(cell as GridCell, this.items[index]),
    });
    this.grid.testId = "property-section-grid";
    this.grid.on("select", ({ index }) => this.tapped(this.items[index]));
    this.grid.load(this.items);
    scroll.append(this.grid);
    this.page.append(scroll);
  }

  open(): this {
    this.page.open();
    return this;
  }

  private createCell(type: string): GridCell {
    const cell = new Composite() as GridCell;
    const header = type === "header";
    if (header) cell.background = "#eeeeee";
    cell.label = new TextView({
      left: 8,
      right: 8,
      centerY: 0,
      alignment: header ? "center" : "left",
      maxLines: header ? 1 : 2,
      font: util.getFont(header ? 14 : 13, header ? "bold" : undefined),
    });
    cell.append(cell.label, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#e0e0e0" }), new Composite({ right: 0, top: 0, bottom: 0, width: 1, background: "#e0e0e0" }));
    return cell;
  }

  /** Sets every view: a reused cell still shows its last item. */
  private updateCell(cell: GridCell, item: SectionGridItem | undefined): void {
    cell.label.text = item?.text ?? "";
    // A header keeps the background and font it got in createCell. An index without an item also
    // ends here, with its label blanked.
    if (item?.type !== "row") return;
    // An empty linkID marks a plain cell; anything else is drawn as a link.
    const linked = item.linkID !== "";
    cell.background = linked ? LINK_BLUE : "transparent";
    cell.label.textColor = linked ? "white" : util.getTextColor();
  }

  /**
   * sectionTap decides from the section and the item what a tap opens. When it gives no action, or
   * there is no UI to show it, the tap does nothing.
   */
  private tapped(item: SectionGridItem | undefined): void {
    if (!item) return;
    const action = sectionTap(this.section, item);
    const ui = util.getUI();
    if (action?.open === "permit") ui?.showPermit(action.id);
    else if (action?.open === "complaint") ui?.showComplaint(action.id);
    else if (action?.open === "text") ui?.showDisplayText(action.title, action.text);
  }
}
