/**
 * One month of the calendar as a list of cells: the day names, the blanks before the 1st and
 * after the last day, and one cell per day. Building, marking, blocking, selecting and finding
 * the cell under a point are plain functions here; `CalendarView` draws the cells on a canvas.
 *
 * Every date is a local calendar date. A day is named by its year and its day of the year, so
 * the same day of another year is another day.
 */
import dayjs from "dayjs";
import dayOfYear from "dayjs/plugin/dayOfYear.js";
import { formatDate } from "../core/util/dates";

dayjs.extend(dayOfYear);

export const DAY_NAMES = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
export const WEEKDAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"] as const;
/** The grid: a row of day names and up to six week rows, seven columns each. */
export const GRID_ROWS = 7;
export const GRID_COLUMNS = 7;
const MIN_CELLS = 42;

export interface CellBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  centerX: number;
  centerY: number;
  right: number;
  bottom: number;
}

interface CellBase {
  index: number;
  bounds?: CellBounds;
}

export interface DayNameCell extends CellBase {
  type: "dayName";
  name: string;
}

export interface BlankCell extends CellBase {
  type: "blank";
}

export interface DayCell extends CellBase {
  type: "day";
  /** Day of the month, 1 to 31. */
  day: number;
  /** Day of the year, 1 to 366. */
  doy: number;
  year: number;
  /** Local midnight of the day, Unix seconds. */
  ts: number;
  /** Lower-case English weekday name. */
  dayName: string;
  /** The date in the locale format "L". */
  label: string;
  /** The first day of the cell's month. */
  month: Date;
  today: boolean;
  enabled: boolean;
  color: string;
  blocked: boolean;
  selected: boolean;
}

export type CalendarCell = DayNameCell | BlankCell | DayCell;

/** A weekday that is never worked, or one day (its day of the year; in `year` only, when given). */
export type BlockedDay = { type: "dayName"; dayName: string } | { type: "day"; day: number; year?: number };

/** A day with a bar in `color`; `year` limits it to that year. `count` is the caller's own. */
export interface MarkedDay {
  doy: number;
  year?: number;
  color: string;
  blocked?: boolean;
  count?: number;
}

export const NO_MARK = "transparent";

/** Whether the cell is the day with this day of the year, in this year when one is given. */
export function isSameDay(cell: DayCell, doy: number, year?: number): boolean {
  return cell.doy === doy && (year === undefined || cell.year === year);
}

/** The cells of the month that holds `date`, today decided by `now` (milliseconds). */
export function createMonthItems(date: Date, now: number): CalendarCell[] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const today = dayjs(now);
  const cells: CalendarCell[] = DAY_NAMES.map((name) => ({ type: "dayName", name, index: 0 }));
  for (let i = 0; i < first.getDay(); i++) cells.push({ type: "blank", index: 0 });
  const length = dayjs(first).daysInMonth();
  for (let day = 1; day <= length; day++) {
    // Built from the calendar fields, so a daylight-saving change never shifts a day.
    const local = new Date(first.getFullYear(), first.getMonth(), day);
    const d = dayjs(local);
    cells.push({
      type: "day",
      day,
      doy: d.dayOfYear(),
      year: local.getFullYear(),
      ts: Math.floor(local.getTime() / 1000),
      dayName: WEEKDAYS[local.getDay()],
      label: formatDate(local, "L"),
      month: first,
      today: d.isSame(today, "day"),
      enabled: true,
      color: NO_MARK,
      blocked: false,
      selected: false,
      index: 0,
    });
  }
  while (cells.length < MIN_CELLS) cells.push({ type: "blank", index: 0 });
  cells.forEach((cell, i) => (cell.index = i));
  return cells;
}

export const dayCells = (cells: CalendarCell[]): DayCell[] => cells.filter((c): c is DayCell => c.type === "day");

/** Writes each cell's rectangle for a canvas of this size. */
export function layoutCells(cells: CalendarCell[], width: number, height: number): void {
  const w = width / GRID_COLUMNS;
  const h = height / GRID_ROWS;
  for (const cell of cells) {
    const left = (cell.index % GRID_COLUMNS) * w;
    const top = Math.floor(cell.index / GRID_COLUMNS) * h;
    cell.bounds = { left, top, width: w, height: h, centerX: left + w / 2, centerY: top + h / 2, right: left + w, bottom: top + h };
  }
}

/** The first cell whose rectangle holds the point (left and top edges inside, right and bottom outside). */
export function cellAtPoint(cells: CalendarCell[], x: number, y: number): CalendarCell | undefined {
  return cells.find((c) => c.bounds && x >= c.bounds.left && x < c.bounds.right && y >= c.bounds.top && y < c.bounds.bottom);
}

/** Whether a tap on the cell picks it: only days that are not blocked. */
export const isPickable = (cell: CalendarCell | undefined): cell is DayCell => cell?.type === "day" && !cell.blocked;

const blocks = (entry: BlockedDay, cell: DayCell): boolean =>
  entry.type === "dayName" ? entry.dayName === cell.dayName : isSameDay(cell, entry.day, entry.year);

/** Sets `blocked` on the days the list names; a day already blocked stays blocked. */
export function applyBlocked(cells: CalendarCell[], list: BlockedDay[]): void {
  for (const cell of dayCells(cells)) if (list.some((entry) => blocks(entry, cell))) cell.blocked = true;
}

/**
 * Marks the days of the new list. Days the previous list marked get back the blocked state of
 * the blocked list first, so a day no longer marked is blocked again when its weekday is.
 */
export function applyMarked(cells: CalendarCell[], previous: MarkedDay[], blocked: BlockedDay[], list: MarkedDay[]): void {
  const days = dayCells(cells);
  for (const cell of days) cell.color = NO_MARK;
  for (const entry of previous) {
    for (const cell of days) if (isSameDay(cell, entry.doy, entry.year)) cell.blocked = blocked.some((b) => blocks(b, cell));
  }
  for (const entry of list) {
    for (const cell of days) {
      if (!isSameDay(cell, entry.doy, entry.year)) continue;
      cell.color = entry.color;
      cell.blocked = !!entry.blocked;
    }
  }
}

export function clearSelection(cells: CalendarCell[]): void {
  for (const cell of dayCells(cells)) cell.selected = false;
}

/** Selects the cell of this local date; a date outside the month selects nothing. */
export function selectDate(cells: CalendarCell[], date: Date): void {
  const d = dayjs(date);
  for (const cell of dayCells(cells)) if (isSameDay(cell, d.dayOfYear(), d.year())) cell.selected = true;
}
