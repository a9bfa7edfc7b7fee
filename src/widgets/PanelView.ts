import { CollectionView } from "../platform/ui/index";
import { platform } from "../platform/index";
import type { AppEvent, ListenerEntry } from "../core/base/AppEvents";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import { HeaderCell, PANEL_ROW_HEIGHT, PANEL_ROW_HEIGHTS, createPanelCell, type PanelCellContext } from "./panelCells";
import { openEditor } from "./panelEditors";
import { isBound, syncFromField, valueText } from "./panelValues";
import { textOf } from "../core/base/fieldValues";
import { widgetNavigator } from "./widgetNavigator";
import type { SignatureEntry } from "../core/base/records";

export type { PanelItem };

const SWITCH_DELAY_MS = 300;

/**
 * Shows a record as labelled rows (`PanelItem`) and edits it in place: each row's editor
 * writes into the row and, for a bound row, into its field of `data`. Taps on link rows and
 * flipped switches are told through the panel's own "select" event, with the row as data.
 */
export class PanelView implements PanelCellContext {
  readonly control: CollectionView;
  items: PanelItem[];
  isEditing: boolean;
  readonly enabledControls: boolean;
  readonly useCheckbox: boolean;
  private readonly listeners: ListenerEntry[] = [];
  private readonly headers = new Set<HeaderCell>();
  private tappedIndex = -1;

  constructor(rows: PanelItem[] | null = null, editing = false, controls = false, checkbox = false) {
    this.items = rows ?? [];
    this.isEditing = editing;
    this.enabledControls = controls;
    this.useCheckbox = checkbox;
    this.control = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      refreshEnabled: false,
      cellType: (index) => textOf(this.items[index]?.type) || "panel",
      cellIsButton: (index: number, type: string) => type !== "section" && type !== "header" && !isInert(this.items[index]),
      cellHeight: (_index, type) => PANEL_ROW_HEIGHTS[type] ?? PANEL_ROW_HEIGHT,
      createCell: (type) => {
        const cell = createPanelCell(type, this);
        if (cell instanceof HeaderCell) this.headers.add(cell);
        return cell;
      },
      updateCell: (cell, index) => (cell as ReturnType<typeof createPanelCell>).bind(this.items[index]),
    });
    this.control.on("select", ({ index }) => this.rowTapped(index));
    // Parked header widgets belong to their page's cache, not to this panel.
    this.control.on("dispose", () => this.headers.forEach((cell) => cell.release()));
    this.control.load(this.items);
  }

  /** Adds a listener to the panel's own list; the panel raises only "select". */
  on(name: string, callback: (event: AppEvent<PanelItem>) => void): void {
    this.listeners.push({ name, callback });
  }

  getItems(): PanelItem[] {
    return this.items;
  }

  setItems(rows: PanelItem[]): void {
    this.items = rows ?? [];
    this.tappedIndex = -1;
    this.control.load(this.items);
  }

  /** Redraws every row, or with `selectedOnly` the row tapped last. */
  refresh(selectedOnly = false): void {
    if (this.control.isDisposed()) return;
    if (selectedOnly && this.tappedIndex >= 0) this.control.refresh(this.tappedIndex);
    else this.control.refresh();
  }

  setIsEditing(flag: boolean): void {
    this.isEditing = flag;
    this.refresh();
  }

  /**
   * A flipped switch is written into its row (and bound field) at once, so a save tapped right
   * after the flip keeps it; the "select" event follows after a short delay, each flip on its own.
   */
  switched(row: PanelItem, checked: boolean): void {
    if (!row) return;
    row.val = checked;
    if (isBound(row) && row.itemType === "bool") row.data[row.dataField] = checked;
    platform().timers.setTimeout(() => this.raiseSelect(row), SWITCH_DELAY_MS);
  }

  private raiseSelect(row: PanelItem): void {
    util.raiseEvent("select", row, this.listeners);
  }

  private rowTapped(index: number): void {
    this.tappedIndex = index;
    const row = this.items[index];
    if (!row || row.type === "section" || row.type === "header") return;
    if (row.type === "note" && !row.id) return;
    if (row.type === "signature") return this.captureSignature(row);
    if (this.showsUsableToggle(row)) {
      // The whole row is the toggle's label: a tap on it flips the switch as a tap on the switch does.
      util.beep();
      this.switched(row, !row.val);
      this.control.refresh(index);
      return;
    }
    if (row.id) {
      util.beep();
      if (row.linkType === "always" || this.isEditing) this.raiseSelect(row);
      else if ((row.maxLines ?? 0) > 1) this.showText(row);
      return;
    }
    if ((row.maxLines ?? 0) > 1 && !isBound(row)) return this.showText(row);
    if (row.isPhone) {
      util.showDialNumber(row.phoneNumber || textOf(row.val));
      return;
    }
    syncFromField(row);
    util.beep();
    if (this.isEditing) openEditor(row, () => this.refresh(true));
    else if (row.itemType === "text") this.showText(row);
  }

  /** Whether the row is drawn with a switch (or check box) that the user may flip now. */
  private showsUsableToggle(row: PanelItem): boolean {
    if (!this.enabledControls) return false;
    if (isBound(row)) return row.itemType === "bool" && this.isEditing;
    return row.control === "switch";
  }

  private showText(row: PanelItem): void {
    widgetNavigator()?.showDisplayText(textOf(row.name), textOf(row.val));
  }

  private captureSignature(row: PanelItem): void {
    widgetNavigator()?.showSignature((signature: SignatureEntry) => {
      row.signature = signature;
      this.refresh();
      row.callback?.(signature);
    }, row.signature ?? null);
  }
}

/**
 * A row a tap does nothing on, which screen readers must not announce as a button: a blank
 * filler row, or a note that is no link.
 */
function isInert(row: PanelItem | undefined): boolean {
  if (!row) return true;
  if (row.type === "note") return !row.id;
  if (row.type === "signature" || row.id || row.isPhone) return false;
  return textOf(row.name).trim() === "" && valueText(row).trim() === "" && !row.itemType;
}
