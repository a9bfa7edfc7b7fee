/*
 * Lays out items at fixed heights in a scroll view and keeps one cell record for each. New items
 * and a change of editing both go through refresh, which rebuilds the cells when their count or
 * their pattern of sections no longer fits, and then writes the current values into them. Cells
 * look their item up by index when tapped, so a reused cell acts on the newest items. Linked taps
 * are reported at once and switch changes after a short delay, while long text opens in its own
 * page.
 */
import { CheckBox, Composite, ImageView, ScrollView, Switch, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import type { AppEvent, ListenerEntry } from "../core/base/AppEvents";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import { DisplayTextPage } from "./DisplayTextPage";
import { textOf } from "../core/base/fieldValues";

const SECTION_HEIGHT = 50;
const ROW_HEIGHT = 40;
const SWITCH_DELAY_MS = 200;
const LINE = "#efefef";
const CHEVRON = "images/ic_chevron_right_lightgray.png";
const TAG_WIDTH = 125;


/**
 * The widgets of one drawn item. A null value marks a section head: refresh and fill both tell the
 * two kinds apart by it, so an ordinary row must have a value widget.
 */
interface RowCell {
  row: Composite;
  label: TextView;
  value: TextView | null;
  image: ImageView | null;
  line: Composite | null;
  toggle: Switch | CheckBox | null;
  index: number;
}

/**
 * A lighter panel: a fixed list of rows laid out once in a scroll view, as section heads and
 * label-and-value rows with an optional switch. Row taps and switch changes reach the
 * listeners as "select" with the row.
 */
export class PanelScrollView {
  readonly control: ScrollView;
  items: PanelItem[];
  itemcells: RowCell[] = [];
  isEditing: boolean;
  readonly enabledControls: boolean;
  readonly eventListeners: ListenerEntry[] = [];

  constructor(items: PanelItem[] = [], isEditing = false, enabledControls = false) {
    this.items = items ?? [];
    this.isEditing = isEditing;
    this.enabledControls = enabledControls;
    this.control = new ScrollView({ left: 0, top: 0, right: 0, bottom: 0 });
    this.refresh();
  }

  on(name: string, callback: (event: AppEvent<PanelItem>) => void): void {
    this.eventListeners.push({ name, callback });
  }

  getItems(): PanelItem[] {
    return this.items;
  }

  setItems(items: PanelItem[]): void {
    this.items = items ?? [];
    this.refresh();
  }

  setIsEditing(flag: boolean): void {
    this.isEditing = flag;
    this.refresh();
  }

  /** Builds the rows on first use, or when the rows no longer match them; then fills them. */
  refresh(): void {
    // A cell without a value widget must face a section and any other cell an ordinary row. If a
    // section moves to a place that held a row, the count still matches but this test does not,
    // and the rows are built again.
    if (this.itemcells.length !== this.items.length || this.itemcells.some((cell, i) => isSection(this.items[i]) !== !cell.value)) this.build();
    this.itemcells.forEach((cell) => this.fill(cell, this.items[cell.index]));
  }

  private build(): void {
    for (const cell of this.itemcells) cell.row.dispose();
    // Running offset of the next row: a section followed by two rows gives 0, 50 and 90, and the
    // next row would start at 130.
    let top = 0;
    this.itemcells = this.items.map((item, index) => {
      const cell = isSection(item) ? this.sectionCell(top, index) : this.rowCell(top, index);
      top += isSection(item) ? SECTION_HEIGHT : ROW_HEIGHT;
      this.control.append(cell.row);
      return cell;
    });
  }

  private sectionCell(top: number, index: number): RowCell {
    const row = new Composite({ left: 0, right: 0, top, height: SECTION_HEIGHT, background: "#F5F5F5", highlightOnTouch: true });
    const label = new TextView({ left: 20, right: 20, bottom: 9, maxLines: 1, font: "14px", textColor: util.getTextColor("header") });
    row.append(lineAt("top"), lineAt("bottom"), label);
    return { row, label, value: null, image: null, line: null, toggle: null, index };
  }

  private rowCell(top: number, index: number): RowCell {
    const row = new Composite({ left: 0, right: 0, top, height: ROW_HEIGHT, highlightOnTouch: !this.enabledControls });
    const line = new Composite({ left: 20, right: 0, bottom: 0, height: 1, background: LINE });
    const image = new ImageView({ right: 7, centerY: 0, width: 30, height: 30, scaleMode: "fit", image: CHEVRON });
    const label = new TextView({ left: 20, centerY: 0, maxLines: 1, font: "14px", textColor: util.getTextColor() });
    const value = new TextView({ left: [label, 20], right: 40, centerY: 0, maxLines: 1, alignment: "right", font: "14px" });
    row.append(line, image, label, value);
    let toggle: Switch | CheckBox | null = null;
    // enabledControls is fixed at construction, so cells never need a toggle added later. Each row
    // gets one because a refill may turn a plain row into a switch row without a rebuild.
    if (this.enabledControls) {
      // Only switch rows show it: where the platform draws a check box, it is announced as a switch.
      toggle = util.isAndroid() ? new CheckBox({ right: 20, centerY: 0, announcedAsSwitch: true }) : new Switch({ right: 20, centerY: 0 });
      toggle.visible = false;
      toggle.on("select", ({ checked }) => this.switched(index, checked));
      row.append(toggle);
    }
    const cell: RowCell = { row, label, value, image, line, toggle, index };
    row.on("tap", () => this.tapped(cell.index));
    return cell;
  }

  private fill(cell: RowCell, item: PanelItem): void {
    // Sections end here; the code below relies on the image and line that ordinary rows have.
    if (!cell.value) {
      cell.label.text = textOf(item.name).toUpperCase();
      return;
    }
    cell.label.text = textOf(item.name);
    cell.value.text = textOf(item.val);
    // Only a missing image falls back to the chevron. An empty string is kept, and below it hides
    // the image.
    const image = item.image ?? CHEVRON;
    const linked = !!item.id && (item.linkType === "always" || this.isEditing);
    cell.image!.set({ image, visible: (linked || !!item.maxLines) && !item.control && image !== "" });
    const background = item.background || "transparent";
    cell.value.set({ textColor: item.textColor || util.getTextColor("light"), background });
    // A coloured value becomes a tag 125 px wide with centred text. The other branch must undo
    // each of these settings, because the same cell may have shown a tag before.
    if (background !== "transparent") cell.value.set({ left: undefined, right: 40, width: TAG_WIDTH, alignment: "center" });
    else cell.value.set({ left: [cell.label, 30], right: 40, width: undefined, alignment: "right" });
    cell.line!.visible = item.separator !== false;
    // A hidden toggle keeps its place in the cell. On a switch row the text is emptied, or "true"
    // would stand beside the switch.
    if (cell.toggle) {
      const isSwitch = item.control === "switch";
      cell.toggle.visible = isSwitch;
      if (isSwitch) {
        cell.toggle.checked = !!item.val;
        cell.value.text = "";
      }
    }
  }

  private tapped(index: number): void {
    const item = this.items[index];
    if (!item) return;
    if (item.id) {
      util.beep();
      // A linked row is reported to the listeners and its long text is not opened. The text page
      // is for rows that are not linked at the moment, if maxLines is above 1.
      if (item.linkType === "always" || this.isEditing) util.raiseEvent("select", item, this.eventListeners);
      else if ((item.maxLines ?? 0) > 1) new DisplayTextPage(textOf(item.name), textOf(item.val)).open();
      return;
    }
    if ((item.maxLines ?? 0) > 1) new DisplayTextPage(textOf(item.name), textOf(item.val)).open();
  }

  private switched(index: number, checked: boolean): void {
    const item = this.items[index];
    if (!item) return;
    // The value is stored before the wait, so code that reads the items meanwhile sees the flip.
    // The timer holds the item itself, so the event carries this row even if setItems has replaced
    // the list by then.
    item.val = checked;
    platform().timers.setTimeout(() => util.raiseEvent("select", item, this.eventListeners), SWITCH_DELAY_MS);
  }
}

function isSection(item: PanelItem | undefined): boolean {
  return item?.type === "section";
}

function lineAt(edge: "top" | "bottom"): Composite {
  return new Composite({ left: 0, right: 0, [edge]: 0, height: 1, background: LINE });
}
