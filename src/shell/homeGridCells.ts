import type { GridItem } from "../core/DepartmentModule";
import type { TemplateRecord } from "../core/server/templates";

export const SYNC_CELL_ID = "syncNow";
export const MANAGE_TEMPLATES_CELL_ID = "addTemplate";
export const TEMPLATE_CELL_PREFIX = "template_";

const blank = (): GridItem => ({ type: "blank", text: "" });

export interface HomeGridExtras {
  /** The user option that puts a "Sync" cell on the home grid. */
  syncButton: boolean;
  /** The department's templates when it supports templates, else null (no "Quick Links"). */
  templates: TemplateRecord[] | null;
}

/**
 * The home grid's cells: a copy of the department's cells (badge counts live on the copies
 * only), then the "Sync" cell in the right-hand column and the "Quick Links" templates.
 */
export function homeGridCells(departmentCells: readonly GridItem[], extras: HomeGridExtras): GridItem[] {
  const cells = JSON.parse(JSON.stringify(departmentCells)) as GridItem[];
  if (extras.syncButton) {
    if (cells.length > 0 && cells[cells.length - 1].type === "blank") cells.pop();
    else cells.push(blank(), blank());
    cells.push({ type: "item", id: SYNC_CELL_ID, text: "Sync", image: "ic_autorenew_black" });
  }
  if (extras.templates) {
    // The grid gives a section head a whole row, so the head alone ends the row (no empty fillers).
    cells.push({ type: "section", text: "Quick Links" });
    for (const template of extras.templates) {
      if (!template.homepage) continue;
      cells.push({ type: "item", id: TEMPLATE_CELL_PREFIX + template.id, text: template.name, image: template.icon, item: template });
    }
    cells.push({ type: "item", id: MANAGE_TEMPLATES_CELL_ID, text: "Manage", image: "ic_manage_templates_black" });
  }
  return cells;
}

/**
 * Where a badge for `key` goes: the position of the first department cell with that id (the
 * grid's copies sit at the same positions, the shell's own cells after them), or -1.
 */
export function badgePosition(departmentCells: readonly GridItem[], key: string): number {
  return departmentCells.findIndex((cell) => cell.id === key);
}

/** Whether a badge update changes the shown count: only upwards, unless forced. */
export function badgeChanges(current: unknown, value: number, force: boolean): boolean {
  const shown = typeof current === "number" && !Number.isNaN(current) ? current : 0;
  return force || value > shown;
}
