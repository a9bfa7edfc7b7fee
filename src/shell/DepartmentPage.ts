/*
 * Shows a page with departments grouped in sections and hands the chosen one's name to the caller.
 * The table of groups is flattened into panel rows, which the constructor puts into a panel view.
 * A tap on a department closes the page first and runs the callback a moment later. Construction
 * only builds the page, so the caller still has to open it.
 */
import { Page } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";
import type { PanelItem } from "../core/util/panelRows";
import { PanelView } from "../widgets/PanelView";

/**
 * Milliseconds between closing the page and running the callback.
 */
const CALLBACK_DELAY_MS = 50;

/** The picker's groups and departments: label, department name handed back, icon. */
export const DEPARTMENT_GROUPS: { section: string; rows: [name: string, id: string, image: string][] }[] = [
  {
    section: "Development",
    rows: [
      ["Construction", "construction", "module_building"],
      ["Land Use", "landuse", "module_zoning"],
      ["Engineering", "engineering", "module_engineering"],
    ],
  },
  {
    section: "Safety",
    rows: [
      ["Code Enforcement", "codeenforcement", "module_codeenforcement"],
      ["Fire Prevention", "fireprevention", "module_fireprevention"],
      ["Police", "police", "module_police"],
      ["Health", "health", "module_health"],
    ],
  },
  {
    section: "Utilities",
    rows: [
      ["Public Works", "publicworks", "module_publicworks"],
      ["Sewer", "sewer", "module_sewer"],
      ["Water", "water", "module_water"],
    ],
  },
  { section: "Management", rows: [["Manager", "townshipmanager", "module_clerk"]] },
];

/** The picker's rows: a section row per group, then an image row per department. */
export function departmentRows(): PanelItem[] {
  const list: PanelItem[] = [];
  for (const group of DEPARTMENT_GROUPS) {
    util.addSection(list, group.section);
    // Turns each tuple into an image row whose id is the department name. The four groups give 3 +
    // 4 + 3 + 1 = 11 such rows, added to the same list in table order.
    util.addPanel(
      list,
      group.rows.map(([name, id, image]) => ({ type: "image", name, val: "", id, image })),
    );
  }
  return list;
}

/** Lets the user choose the department to work in; the choice's department name goes to `callback`. */
export class DepartmentPage {
  readonly page: Page;
  readonly panelView: PanelView;

  constructor(readonly callback: (name: string) => void) {
    // Recorded when the page is built, not when it is opened.
    util.recordEvent("departments.view");
    this.page = new Page({ id: "DepartmentPage", title: "Modules", topLevel: false });
    this.panelView = new PanelView(departmentRows(), true, true);
    this.panelView.control.set({ left: 0, top: 0, right: 0, bottom: 0 });
    this.panelView.on("select", (e) => {
      const row = e.data as PanelItem;
      // A row without an id stands for no department, so a tap on it leaves the page open.
      if (!row?.id) return;
      this.page.close();
      // The callback runs from a timer, after the select handler has returned and the close has
      // been requested, so whatever it opens does not start inside this handler.
      platform().timers.setTimeout(() => this.callback(String(row.id)), CALLBACK_DELAY_MS);
    });
    this.page.append(this.panelView.control);
  }

  open(): this {
    this.page.open();
    return this;
  }
}
