/**
 * Where each item of a collection view sits: items fill rows of `columns` cells from left to
 * right; a row is as high as its highest cell; an item spanning more columns than are left
 * starts a new row. Pure, so the virtual list can ask "which items are in this band" cheaply.
 */
export interface CellGrid {
  count: number;
  columns: number;
  types: string[];
  /** Per item: top in px, height, column and column span. */
  top: Float64Array;
  height: Float64Array;
  column: Int32Array;
  span: Int32Array;
  /** Per row: index of its first item, and its top. */
  rowFirst: Int32Array;
  rowTop: Float64Array;
  rows: number;
  totalHeight: number;
}

export function buildCellGrid(
  count: number,
  columns: number,
  typeOf: (index: number) => string,
  heightOf: (index: number, type: string) => number,
  spanOf: (index: number, type: string) => number = () => 1,
): CellGrid {
  const cols = Math.max(1, Math.floor(columns) || 1);
  const types: string[] = new Array(count);
  const top = new Float64Array(count);
  const height = new Float64Array(count);
  const column = new Int32Array(count);
  const span = new Int32Array(count);
  const rowFirst = new Int32Array(count + 1);
  const rowTop = new Float64Array(count + 1);
  let rows = 0;
  let y = 0;
  let col = cols; // forces a new row for the first item
  let rowHeight = 0;
  let rowStartIndex = 0;
  const closeRow = (upTo: number) => {
    for (let k = rowStartIndex; k < upTo; k++) top[k] = y;
    y += rowHeight;
  };
  for (let i = 0; i < count; i++) {
    const type = typeOf(i);
    types[i] = type;
    const h = Math.max(0, Number(heightOf(i, type)) || 0);
    const s = Math.min(cols, Math.max(1, Math.floor(spanOf(i, type)) || 1));
    if (col + s > cols) {
      if (rows > 0) closeRow(i);
      rowFirst[rows] = i;
      rowTop[rows] = y;
      rows++;
      rowStartIndex = i;
      rowHeight = 0;
      col = 0;
    }
    height[i] = h;
    column[i] = col;
    span[i] = s;
    col += s;
    rowHeight = Math.max(rowHeight, h);
  }
  if (rows > 0) closeRow(count);
  return { count, columns: cols, types, top, height, column, span, rowFirst, rowTop, rows, totalHeight: y };
}

/** The first and last item (inclusive) of the rows that meet the band [from, to), or null. */
export function itemsInBand(grid: CellGrid, from: number, to: number): [number, number] | null {
  if (grid.rows === 0 || to <= from) return null;
  const rowAt = (y: number) => {
    let lo = 0;
    let hi = grid.rows - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (grid.rowTop[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  if (from >= grid.totalHeight) return null;
  const first = rowAt(Math.max(0, from));
  const last = rowAt(Math.max(0, Math.min(to, grid.totalHeight) - 0.001));
  const lastItem = last + 1 < grid.rows ? grid.rowFirst[last + 1] - 1 : grid.count - 1;
  return [grid.rowFirst[first], lastItem];
}
