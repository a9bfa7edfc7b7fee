/**
 * Entry of up to twenty code enforcement violations on one screen: each row takes a statute, a
 * location and a summary. "Create Violations" makes a violation of every complete row and hands
 * the list to the opener.
 */
import { Button, CollectionView, Composite, Page, TextView } from "../platform/ui/index";
import { platform } from "../platform/index";
import { registeredServer } from "../core/appServer";
import type { RecordWrapper, TownModuleOptions } from "../core/base/types";
import type { ViolationRecord } from "../core/base/records";
import { colors } from "../core/util/colors";
import { util } from "../core/util/Util";
import type { StatuteRecord } from "./StatuteRecord";
import { editsViolations, locationItems, setStatute, type ViolationEditing } from "./violationEditorKind";
import { pageColor, pageTextColor } from "../core/util/moduleColors";


export const ROW_COUNT = 20;
export const CREATE_TEXT = "Create Violations";
const ROW_HEIGHT = 56;
const BAR_HEIGHT = 55;
/**
 * Width shared by the statute and location columns. With 125, statute text runs from 16 to 135,
 * location from 141 to 260, and the summary starts at 266 and takes the rest of the row.
 */
const CELL_WIDTH = 125;
const CUSTOM_TEXT_DELAY_MS = 500;

/**
 * What has been entered in one row. Null and "" stand for parts not filled in. The pick and edit
 * handlers change these objects in place, while cells only display them, so a scrolled-away row
 * loses nothing.
 */
export interface EntryRow {
  statute: StatuteRecord | null;
  location: string;
  infraction: string;
}

/**
 * The strip colour, the button's count and the creation of violations all use this one test, so
 * they agree on which rows count. Text is compared untrimmed: a location of a single space counts
 * as filled.
 */
export const isComplete = (row: EntryRow): boolean => row.statute !== null && row.location !== "" && row.infraction !== "";

/** The strip's colour: green when complete, red with a statute but something missing, none without a statute. */
export function stripColor(row: EntryRow): string {
  if (isComplete(row)) return colors.green;
  return row.statute ? colors.red : "transparent";
}

/** What the page uses of the server. */
export interface AddViolationsServer {
  getModule(name?: string): unknown;
  getModuleOptions(moduleID?: number): TownModuleOptions | null;
  getModuleColor(useTown?: boolean): string;
  getModuleTextColor(): string;
}

/**
 * A plain Composite with its parts hung on it as fields. `createCell` sets all four before
 * returning, and `updateCell` relies on that.
 */
interface EntryCell extends Composite {
  strip: Composite;
  statute: TextView;
  location: TextView;
  infraction: TextView;
}

/**
 * Taps start a picker or editor, its answer is written into `rows`, and `refresh` redraws the
 * cells from there. Anything that changes a row must call `refresh` afterwards, or the strip, the
 * texts and the button keep showing the old state.
 */
export class AddMultiViolationsPage {
  readonly page: Page;
  readonly list: CollectionView;
  readonly createButton: Button;
  /**
   * The factory runs once per element, so each row is its own object; a single shared object would
   * make an entry in one row appear in all twenty.
   */
  readonly rows: EntryRow[] = Array.from({ length: ROW_COUNT }, () => ({ statute: null, location: "", infraction: "" }));
  readonly module: ViolationEditing;
  private readonly server: AddViolationsServer;

  constructor(
    readonly inspection: RecordWrapper,
    readonly callback: (violations: ViolationRecord[]) => void,
    server?: AddViolationsServer,
  ) {
    const found: AddViolationsServer = server ?? registeredServer();
    this.server = found;
    // Always code enforcement's violations, whatever department is current.
    const module = found.getModule("codeenforcement");
    // Checked before any widget is built. The check also narrows the unknown module to the type
    // that `createViolations` needs.
    if (!editsViolations(module)) throw new Error("code enforcement does not edit violations");
    this.module = module;
    const color = pageColor(found, false);
    this.page = new Page({ id: "addMultiViolationsPage", title: "Add Violations" });
    this.page.testId = "addMultiViolationsPage";
    this.list = new CollectionView({
      left: 0,
      top: 0,
      right: 0,
      bottom: BAR_HEIGHT,
      cellHeight: ROW_HEIGHT,
      cellIsButton: false,
      createCell: () => this.createCell(),
      updateCell: (cell, index) => this.updateCell(cell as EntryCell, index),
    });
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    this.createButton = new Button({ left: 8, right: 8, top: 6, bottom: 6, text: CREATE_TEXT, background: color, textColor: pageTextColor(found) });
    this.createButton.testId = "create-violations";
    // The opener receives the list while the page is still open; if its callback throws, `close`
    // is not reached and the entries stay on screen.
    this.createButton.on("select", () => {
      this.createViolations();
      this.close();
    });
    bar.append(this.createButton);
    this.page.append(this.list, bar);
    this.list.load(this.rows.length);
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Counts the complete rows, labels and enables the button by them, and redraws the list. */
  refresh(): void {
    // Two complete rows among the twenty give "Create Violations (2)" and an enabled button.
    const n = this.rows.filter(isComplete).length;
    if (n > 0) this.createButton.text = CREATE_TEXT + " (" + n + ")";
    this.createButton.enabled = n > 0;
    this.list.refresh();
  }

  /**
   * A violation for every complete row, in row order. Each keeps the number `newViolation` gave
   * it in both tracking fields, so no two violations share a number, in one batch or across batches.
   */
  createViolations(): ViolationRecord[] {
    const kind = this.module.violationEditor;
    const result = this.rows.filter(isComplete).map((row) => {
      // A fresh violation per row, because the lines below write that row's values into it.
      const violation = this.module.newViolation();
      setStatute(kind, violation, row.statute);
      violation.infractionLocation = row.location;
      violation.infraction = row.infraction;
      return violation;
    });
    // The opener and the caller get the same array, so a change made by one is seen by the other.
    this.callback(result);
    return result;
  }

  close(): void {
    // The callback runs before this and may already have disposed of the page.
    if (!this.page.isDisposed()) this.page.close();
  }

  private createCell(): EntryCell {
    const cell = new Composite({ background: "white" }) as EntryCell;
    cell.testId = "violation-entry";
    cell.strip = new Composite({ left: 0, top: 0, bottom: 0, width: 10 });
    cell.strip.testId = "entry-strip";
    // The caller's props are spread last and so win over the defaults. The bottom margin of 1
    // leaves room for the divider line appended below.
    const part = (props: Record<string, unknown>) =>
      new TextView({ top: 0, bottom: 1, font: util.getFont(14), textColor: util.getTextColor(), maxLines: 2, ...props });
    cell.statute = part({ left: 16, width: CELL_WIDTH - 6 });
    cell.location = part({ left: 10 + CELL_WIDTH + 6, width: CELL_WIDTH - 6 });
    cell.infraction = part({ left: 10 + 2 * CELL_WIDTH + 6, right: 8 });
    cell.statute.testId = "entry-statute";
    cell.location.testId = "entry-location";
    cell.infraction.testId = "entry-infraction";
    // The index is looked up at the tap, not when the cell is made: a cell can be reused for
    // another row while scrolling.
    cell.statute.on("tap", () => this.pickStatute(this.list.itemIndex(cell)));
    cell.location.on("tap", () => this.pickLocation(this.list.itemIndex(cell)));
    cell.infraction.on("tap", () => this.editInfraction(this.list.itemIndex(cell)));
    cell.append(cell.strip, cell.statute, cell.location, cell.infraction, new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#e0e0e0" }));
    return cell;
  }

  private updateCell(cell: EntryCell, index: number): void {
    const row = this.rows[index];
    if (!row) return;
    cell.strip.background = stripColor(row);
    // A statute without a rule shows as empty text, not as the prompt, and keeps the normal text
    // colour, since both choices depend on the statute being set.
    cell.statute.text = row.statute ? String(row.statute.statuteRule ?? "") : "Select Statute";
    cell.location.text = row.location || "Select Location";
    cell.infraction.text = row.infraction || "Select Infraction";
    const light = util.getTextColor("light");
    cell.statute.textColor = row.statute ? util.getTextColor() : light;
    cell.location.textColor = row.location ? util.getTextColor() : light;
    cell.infraction.textColor = row.infraction ? util.getTextColor() : light;
  }

  private pickStatute(index: number): void {
    const row = this.rows[index];
    // An index that matches no row, such as -1, ends the tap here.
    if (!row) return;
    util.getUI()?.showStatutesPage((statute) => {
      // An answer that is not an object leaves the row's earlier statute in place.
      if (!statute || typeof statute !== "object") return;
      row.statute = statute as StatuteRecord;
      this.refresh();
    });
  }

  private pickLocation(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    util.getUI()?.showPicker("Location", locationItems(this.server.getModuleOptions()), null, (item) => {
      // The value -1 marks the choice to type a location; for other items the item's text itself
      // becomes the location.
      if (item.value !== -1) {
        row.location = item.text;
        this.refresh();
        return;
      }
      // The text editor opens 500 ms after the picker's answer. The row's location is read at that
      // moment to prefill it.
      platform().timers.setTimeout(
        () =>
          util.showEditText("Location", row.location, (text) => {
            row.location = text;
            this.refresh();
          }),
        CUSTOM_TEXT_DELAY_MS,
      );
    });
  }

  private editInfraction(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    // The editor starts from the present summary and its answer replaces it. An empty answer makes
    // the row incomplete again, so with a statute set its strip turns red.
    util.showEditText("Summary of Infraction", row.infraction, (text) => {
      row.infraction = text;
      this.refresh();
    });
  }
}
