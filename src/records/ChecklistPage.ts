/**
 * The checklist editor: one checklist of an inspection as subtitle and item rows, with a tick box
 * per item, an action sheet for the comment and the not-applicable mark, and two header boxes
 * that set every item at once. It edits the caller's record in place and stores nothing: the
 * inspection page that opened it redraws and saves the inspection when it is shown again.
 */
import { Button, CheckBox, CollectionView, Composite, ImageView, Page, TextView } from "../platform/ui/index";
import { util } from "../core/util/Util";
import type { ChecklistItem, ChecklistRecord } from "./ChecklistRecord";
import { checklistRows, isNotApplicable, isTicked, itemLabel, markerColor, setEveryItem, setTicked, toggleApplicable, type ChecklistRow } from "./checklistEdits";
import type { AnyWidget } from "../platform/ui/anyWidget";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

const BAR_HEIGHT = 55;
const ROW_HEIGHT = 50;
const TICK_AREA_WIDTH = 52;
const MARKER_WIDTH = 6;
const LINE_COLOR = "#efefef";
const CHEVRON = "images/ic_chevron_right_lightgray.png";

/** The department's colours, which the inspection page's buttons also wear. */
interface DepartmentColours {
  getModuleColor?(useTown?: boolean): string;
  getModuleTextColor?(): string;
}

interface SubtitleCell extends Composite {
  label: TextView;
}

interface ItemCell extends Composite {
  box: CheckBox;
  label: TextView;
  marker: Composite;
}

export class ChecklistPage {
  static readonly PAGE_ID = "checklistPage";
  readonly page: Page;
  readonly checkAllBox: CheckBox;
  readonly notApplicableBox: CheckBox;
  readonly list: CollectionView;
  readonly doneButton: Button;
  /** The rows drawn now; rebuilt from the record by `refreshItems`. */
  readonly rows: ChecklistRow[] = [];

  constructor(
    readonly title: string,
    readonly checklist: ChecklistRecord | null | undefined,
    /** Runs after every edit, so the caller can secure the record (its draft) at once. */
    private readonly onEdit: () => void = () => {},
  ) {
    this.page = new Page({ id: ChecklistPage.PAGE_ID, title });
    this.page.testId = ChecklistPage.PAGE_ID;

    // Both boxes start unticked whatever the items hold: they are commands, not a state.
    const header = new Composite({ left: 0, top: 0, right: 0, height: BAR_HEIGHT, background: "#f3f3f3" });
    this.checkAllBox = new CheckBox({ left: 15, centerY: 0, text: "Check All", font: util.getFont(15), textColor: util.getTextColor() });
    this.checkAllBox.testId = "checklist-check-all";
    this.checkAllBox.on("select", ({ checked }) => this.checklistCheckAll(checked));
    this.notApplicableBox = new CheckBox({ right: 15, centerY: 0, text: "Set All Not Applicable", font: util.getFont(15), textColor: util.getTextColor() });
    this.notApplicableBox.testId = "checklist-all-na";
    this.notApplicableBox.on("select", ({ checked }) => this.checklistAllNotApplicable(checked));
    header.append(this.checkAllBox, this.notApplicableBox, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#dddddd" }));

    this.list = new CollectionView({
      left: 0,
      top: BAR_HEIGHT,
      right: 0,
      bottom: BAR_HEIGHT,
      cellHeight: ROW_HEIGHT,
      cellType: (index) => this.rows[index]?.type ?? "item",
      cellIsButton: (_index, type) => type === "item",
      createCell: (type) => (type === "subtitle" ? this.createSubtitleCell() : this.createItemCell()),
      updateCell: (cell, index) => this.updateCell(cell, index),
    });
    this.list.testId = "checklist-items";
    this.list.on("select", ({ index }) => {
      const row = this.rows[index];
      if (row?.type === "item") this.showItemActions(row.item);
    });

    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    const server = util.getServer() as DepartmentColours | null;
    const color = pageColor(server, false);
    const textColor = pageTextColor(server);
    this.doneButton = new Button({ left: 8, right: 8, top: 6, bottom: 6, text: "Done", background: color, textColor });
    this.doneButton.testId = "checklist-done";
    this.doneButton.on("select", () => this.page.close());
    bar.append(this.doneButton);

    this.page.append(header, this.list, bar);
    this.refreshItems();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Rebuilds the rows from the record; while the rows stay the same in number, the list keeps its place. */
  refreshItems(): void {
    const rows = checklistRows(this.checklist);
    const sameCount = rows.length === this.rows.length && this.list.itemCount === rows.length;
    this.rows.splice(0, this.rows.length, ...rows);
    if (sameCount) this.list.refresh();
    else this.list.load(this.rows);
  }

  /** Ticked: every item done; unticked: every item not done, whatever it held. */
  checklistCheckAll(selected = true): void {
    if (!this.checklist) return;
    this.checkAllBox.checked = selected;
    setEveryItem(this.checklist, selected ? "True" : "False");
    this.refreshItems();
    this.onEdit();
  }

  /** Ticked: every item not applicable; unticked: every item not done, whatever it held. */
  checklistAllNotApplicable(selected = true): void {
    if (!this.checklist) return;
    this.notApplicableBox.checked = selected;
    setEveryItem(this.checklist, selected ? "NA" : "False");
    this.refreshItems();
    this.onEdit();
  }

  // Rows

  private createSubtitleCell(): SubtitleCell {
    const cell = new Composite({ background: "#fafafa" }) as SubtitleCell;
    cell.label = new TextView({ left: 15, right: 15, top: 0, bottom: 1, maxLines: 1, font: util.getFont(16, "bold"), textColor: util.getTextColor() });
    cell.append(cell.label, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: LINE_COLOR }));
    return cell;
  }

  private createItemCell(): ItemCell {
    const cell = new Composite({ background: "white" }) as ItemCell;
    // The box's surroundings swallow taps, so a near miss never opens the item's actions.
    const tickArea = new Composite({ left: 0, top: 0, bottom: 0, width: TICK_AREA_WIDTH });
    tickArea.on("tap", () => {});
    cell.box = new CheckBox({ centerX: 0, centerY: 0 });
    cell.box.on("select", ({ checked }) => this.itemTicked(cell, checked));
    tickArea.append(cell.box);
    cell.label = new TextView({ left: TICK_AREA_WIDTH, right: 40, top: 2, bottom: 2, maxLines: 2, font: util.getFont(14), textColor: util.getTextColor() });
    const chevron = new ImageView({ right: MARKER_WIDTH + 6, centerY: 0, width: 26, height: 26, image: CHEVRON, scaleMode: "fit" });
    cell.marker = new Composite({ right: 0, top: 0, bottom: 0, width: MARKER_WIDTH });
    cell.append(tickArea, cell.label, chevron, cell.marker, new Composite({ left: TICK_AREA_WIDTH, right: 0, bottom: 0, height: 1, background: LINE_COLOR }));
    return cell;
  }

  private updateCell(cell: AnyWidget, index: number): void {
    const row = this.rows[index];
    if (!row) return;
    if (row.type === "subtitle") {
      (cell as SubtitleCell).label.text = String(row.subtitle.name ?? "");
      return;
    }
    const c = cell as ItemCell;
    const label = itemLabel(row.item);
    c.box.checked = isTicked(row.item);
    c.box.accessibleName = label;
    c.label.text = label;
    const marker = markerColor(row.item);
    c.marker.background = marker || "transparent";
    c.marker.visible = marker !== "";
  }

  // Item actions

  private itemOf(cell: AnyWidget): ChecklistItem | null {
    const row = this.rows[this.list.itemIndex(cell)];
    return row?.type === "item" ? row.item : null;
  }

  private itemTicked(cell: AnyWidget, ticked: boolean): void {
    const item = this.itemOf(cell);
    if (!item) return;
    setTicked(item, ticked);
    this.list.refresh(this.list.itemIndex(cell));
    this.onEdit();
  }

  private showItemActions(item: ChecklistItem): void {
    const choices = [
      { text: "Edit Comment", value: "comment" },
      { text: isNotApplicable(item) ? "Set Applicable" : "Set Not Applicable", value: "applicable" },
    ];
    util.showActionSheet(String(item.name ?? "") || "Checklist Item", choices, null, (choice) => {
      if (choice.value === "comment") {
        util.showEditText("Comment", String(item.comment ?? ""), (text) => {
          item.comment = text;
          this.refreshItems();
          this.onEdit();
        });
      } else if (choice.value === "applicable") {
        toggleApplicable(item);
        this.refreshItems();
        this.onEdit();
      }
    });
  }
}
