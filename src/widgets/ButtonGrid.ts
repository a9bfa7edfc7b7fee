/*
 * Draws a scrolling grid of icon buttons from a list of cells and reports taps and pulls to its
 * owner. The list and the colours live in the `ButtonGrid` object, and the collection control asks
 * for each cell's type, height and span through callbacks that read them at that moment. A cell is
 * first created as an empty structure for its type and then filled from its item, so a changed
 * item or colour needs a refresh to show. Sizes follow the device: tablets get higher cells and
 * larger icons.
 */
import { CollectionView, Composite, ImageView, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";
import type { GridItem } from "../core/DepartmentModule";

export type { GridItem };

/**
 * `columns` sets the grid's column count and also the span of full-row cells; the colours are
 * applied each time a cell is filled.
 */
export interface ButtonGridOptions {
  columns: number;
  backgroundColor: string;
  tintColor: string;
  textColor: string;
}

/**
 * Lets the icon's pulse start before the callback runs, which may replace the page.
 */
const TAP_DELAY_MS = 100;
const LINE_COLOR = "#efefef";

/** Icons that are drawn with another file than the one named. */
const ICON_REPLACEMENTS: Record<string, string> = {
  ic_add_gray: "ic_add_circle_outline_black",
  ic_list_gray: "ic_list_alt_black",
};

/**
 * "ic_add_gray" gives "images/ic_add_circle_outline_black.png", and a name without a replacement
 * is used as it is. No name gives an empty path.
 */
export function gridIconPath(name: string | undefined): string {
  if (!name) return "";
  return "images/" + (ICON_REPLACEMENTS[name] ?? name) + ".png";
}

/** Width and left edge of a count badge; W / 6 is the middle of a third of the screen. */
export function badgeBox(count: number, screenWidth: number): { width: number; left: number } {
  // On a screen 360 wide the middle is 60: a count of 7 spans 85 to 105, 150 spans 70 to 100 and
  // 1500 spans 60 to 100.
  const middle = screenWidth / 6;
  if (count >= 1000) return { width: 40, left: middle };
  if (count >= 100) return { width: 30, left: middle + 10 };
  return { width: 20, left: middle + 25 };
}

const buttonHeight = () => (util.isTablet() ? 175 : 125);

/**
 * Blank cells and unknown types get the height of a button, so a blank fills its place in a row of
 * buttons.
 */
function cellHeight(type: string): number {
  if (type === "section") return 30;
  if (type === "sync") return 70;
  return buttonHeight();
}

/**
 * `layer` exists on iOS only and is null elsewhere; on iOS its `tag` holds the item that the cell
 * shows.
 */
interface ButtonCell extends Composite {
  layer: Composite | null;
  icon: ImageView;
  label: TextView;
  badge: Composite;
  badgeText: TextView;
}

interface SectionCell extends Composite {
  label: TextView;
}

/**
 * The home page's menu of large icon buttons: `GridItem` cells in columns, with section
 * heads, blank cells and red count badges. A tap pulses the icon and calls `callback` with
 * the cell 100 ms later; a pull calls `refreshCallback`, and the owner turns the indicator off.
 */
export class ButtonGrid {
  readonly control: CollectionView;
  /**
   * Null until a list is set. The control's callbacks read it by index and treat a missing entry
   * as a blank cell.
   */
  items: GridItem[] | null = null;
  options: ButtonGridOptions;
  refreshCallback: ((grid: ButtonGrid) => void) | null = null;

  constructor(
    items?: GridItem[] | null,
    public callback: ((item: GridItem) => void) | null = null,
    options?: ButtonGridOptions,
  ) {
    // Without options, the icons' tint and the labels share the app's text colour.
    const text = util.getTextColor();
    this.options = options ?? { columns: 3, backgroundColor: "#ffffff", tintColor: text, textColor: text };
    this.control = new CollectionView({
      background: this.options.backgroundColor,
      columnCount: this.options.columns,
      refreshEnabled: true,
      cellType: (index) => this.items?.[index]?.type ?? "blank",
      // Sync slots count as buttons for the control, but `tapped` ignores them.
      cellIsButton: (_index: number, type: string) => type === "item" || type === "sync",
      cellHeight: (_index, type) => cellHeight(type),
      // Heads and the sync slot take a whole row.
      cellSpan: (_index, type) => (type === "section" || type === "sync" ? this.options.columns : 1),
      createCell: (type) => this.createCell(type),
      updateCell: (cell, index) => this.updateCell(cell, this.items?.[index]),
    });
    this.control.on("select", ({ index, cell }) => this.tapped(cell as ButtonCell, this.items?.[index]));
    this.control.on("refresh", () => this.refreshCallback?.(this));
    // A turned device has another width: the badges are placed by it.
    this.control.on("resize", () => this.control.refresh());
    // Comes last because `setItems` loads the control, which has to exist by then.
    if (items) this.setItems(items);
  }

  /** Shows the cells, unless they equal the ones shown. */
  setItems(items: GridItem[] | null): void {
    // The comparison is by content, so an array changed in place equals itself and is skipped;
    // `refreshItem` is the way to show such a change. While the shown list is null or empty, the
    // new one is loaded without comparing.
    if (this.items && this.items.length > 0 && JSON.stringify(items) === JSON.stringify(this.items)) return;
    // Set before the load, as the control's cell callbacks read `this.items`.
    this.items = items;
    this.control.load(items ?? []);
  }

  /** Redraws one cell (a changed badge). */
  refreshItem(index: number): void {
    this.control.refresh(index);
  }

  /**
   * Counts each cell as one button of a column and does not round up to whole rows: five cells in
   * three columns on a phone give 125 * 5 / 3 + 50, about 258.33.
   */
  getAutoHeight(): number {
    return buttonHeight() * ((this.items?.length ?? 0) / this.options.columns) + 50;
  }

  /**
   * Sets the height once; a later change of the list needs another call.
   */
  setAutoHeight(): void {
    this.control.height = this.getAutoHeight();
  }

  /**
   * Makes a new options object, so one passed in by the owner stays unchanged. The refresh refills
   * the cells, which is where the tint and text colours are applied.
   */
  setColors(background: string, tint: string, text: string): void {
    this.options = { ...this.options, backgroundColor: background, tintColor: tint, textColor: text };
    this.control.background = background;
    this.control.refresh();
  }

  private tapped(cell: ButtonCell, item: GridItem | undefined): void {
    if (!item || item.type !== "item") return;
    void util.pulse(cell.icon);
    // On iOS the covering layer holds the cell's item.
    const target = (cell.layer?.tag as GridItem | undefined) ?? item;
    // The item is settled at the tap, so a list replaced during the delay does not change what is
    // reported. The callback is read when the timer fires; if it is null by then, nothing is
    // called.
    platform().timers.setTimeout(() => this.callback?.(target), TAP_DELAY_MS);
  }

  /**
   * Builds only the structure for a type. Whatever depends on the item, the colours or the screen
   * width is left to `updateCell`.
   */
  private createCell(type: string): Composite {
    if (type === "section") {
      const cell = new Composite({ background: "#efefef" }) as SectionCell;
      cell.label = new TextView({ left: 30, right: 0, top: 0, bottom: 0, maxLines: 1, alignment: "left" });
      cell.append(cell.label);
      return cell;
    }
    if (type === "blank") return new Composite({ background: "white" });
    // Sync slots and unknown types are bare containers, which `updateCell` leaves alone.
    if (type !== "item") return new Composite();
    const cell = new Composite() as ButtonCell;
    cell.layer = util.isIOS() ? new Composite({ left: 1, top: 1, right: 1, bottom: 1 }) : null;
    if (cell.layer) cell.append(cell.layer);
    cell.append(
      new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: LINE_COLOR }),
      new Composite({ top: 0, right: 0, bottom: 0, width: 1, background: LINE_COLOR }),
    );
    cell.icon = new ImageView({ centerX: 0, scaleMode: "fit" });
    // The label hangs 5 below the icon, so it follows when `updateCell` sets the icon's size and
    // top.
    cell.label = new TextView({ left: 20, right: 20, top: [cell.icon, 5], maxLines: 2, alignment: "center", font: util.getFont(14) });
    // A radius of half the height makes the ends round; a badge 20 wide is a circle.
    cell.badge = new Composite({ height: 20, background: util.colors.red, cornerRadius: 10, visible: false });
    cell.badgeText = new TextView({ left: 0, top: 0, right: 0, bottom: 0, maxLines: 1, alignment: "center", textColor: "white", font: util.getFont(12) });
    cell.badge.append(cell.badgeText);
    cell.append(cell.icon, cell.label, cell.badge);
    return cell;
  }

  private updateCell(widget: unknown, item: GridItem | undefined): void {
    if (!item) return;
    const { tintColor, textColor, backgroundColor } = this.options;
    if (item.type === "section") {
      const cell = widget as SectionCell;
      cell.label.text = item.text ?? "";
      cell.label.textColor = textColor;
      cell.label.font = util.getFont(util.isTablet() ? 16 : 14);
      return;
    }
    if (item.type !== "item") return;
    const cell = widget as ButtonCell;
    const tablet = util.isTablet();
    const height = buttonHeight();
    const iconSize = tablet ? 75 : 50;
    if (cell.layer) {
      // Renewed at each fill, because `tapped` prefers this tag to the item from the list.
      cell.layer.tag = item;
      cell.layer.background = backgroundColor;
    }
    // Centres the icon and lifts it by 10 to leave room for the label: on a phone 62.5 - 25 - 10 =
    // 27.5.
    cell.icon.set({ width: iconSize, height: iconSize, top: height / 2 - iconSize / 2 - 10, tintColor, image: gridIconPath(item.image) });
    cell.label.textColor = textColor;
    cell.label.text = item.text ?? "";
    // A missing count is taken as 0, which hides the badge.
    const count = typeof item.badgeCount === "number" ? item.badgeCount : 0;
    if (count > 0) {
      const box = badgeBox(count, platform().device.screenWidth());
      cell.badgeText.text = String(count);
      cell.badge.set({ top: tablet ? 30 : 20, left: box.left, width: box.width, visible: true });
    } else {
      // A cell may have shown a count before, so the old text is cleared along with hiding the
      // badge.
      cell.badgeText.text = "";
      cell.badge.visible = false;
    }
  }
}
