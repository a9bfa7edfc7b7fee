/** One health licence or permit application, read-only, as the search gave it. */
import { Registry } from "../../core/base/Registry";
import { util } from "../../core/util/Util";
import { addHeader, type PanelItem } from "../../core/util/panelRows";
import { Page, TextView, type Composite } from "../../platform/ui/index";
import { createListItem } from "../../maps/createListItem";
import { getHealthApplicationLIOptions } from "../../records/recordRows";
import { PanelView } from "../../widgets/PanelView";
import { fieldsOf, isFieldMap, textOf } from "../../core/base/fieldValues";
import { healthApplicationRows } from "./applicationRows";
import { applicationData } from "./records";

export const COULD_NOT_LOAD = "Could not load Application";
/**
 * The same key registers the header widget and names it in the header row, so both uses must agree
 * or the row can't find its widget.
 */
const HEADER_KEY = "healthApplicationHeader";

export class HealthApplicationPage {
  readonly page: Page;
  readonly panel: PanelView;
  property = "";
  /**
   * Kept so that a refresh can dispose the previous header before replacing it, and so that
   * closing the page can dispose the last one.
   */
  private header: Composite | null = null;

  constructor(readonly application: unknown) {
    this.page = new Page({ id: "healthApplicationPage", title: "Health Application" });
    this.page.testId = "healthApplicationPage";
    this.panel = new PanelView([], false);
    this.panel.on("select", ({ data }) => this.rowSelected(data));
    this.page.append(this.panel.control);
    // The header is looked up when the page is disposed, not when the handler is attached, so a
    // header replaced by a later refresh is the one released.
    this.page.on("dispose", () => this.header?.dispose());
    this.refresh();
  }

  open(): this {
    this.page.open();
    return this;
  }

  refresh(): void {
    const wrapper = fieldsOf(this.application);
    // The data must be a field map before the wrapper is handed to applicationData, which may
    // still give nothing and reports why through the log. Both cases end in the could-not-load
    // branch.
    const d = isFieldMap(wrapper.data) ? applicationData(wrapper, (what) => util.log("health application page: the application " + what)) : null;
    if (!d) {
      this.panel.control.visible = false;
      this.page.append(new TextView({ left: 20, right: 20, centerY: 0, alignment: "center", text: COULD_NOT_LOAD, textColor: util.getTextColor("light") }));
      return;
    }
    // Set before the rows are shown, because rowSelected reads it when the property row is tapped.
    this.property = textOf(d.pid);
    const row = getHealthApplicationLIOptions(this.application);
    row.read = true;
    this.header?.dispose();
    this.header = createListItem(row);
    // The new header replaces the disposed one in the registry before the rows that refer to its
    // key are given to the panel.
    Registry.setWidget(HEADER_KEY, this.header);
    const rows: PanelItem[] = [];
    addHeader(rows, HEADER_KEY);
    rows.push(...healthApplicationRows(d, { bool: (value) => util.formatBool(value), date: (ts) => util.formatTS(ts, "l") }));
    this.panel.setItems(rows);
  }

  private rowSelected(row: PanelItem): void {
    if (row.id === "property") util.getUI()?.showProperty(this.property);
  }
}
