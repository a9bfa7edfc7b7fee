import { Canvas, Tab, TabFolder, TextView } from "../platform/ui/index";
import { fontToCss } from "../platform/ui/css";
import { nowMs } from "../core/base/clock";
import { util } from "../core/util/Util";
import { colors } from "../core/util/colors";
import {
  NO_MARK,
  applyBlocked,
  applyMarked,
  cellAtPoint,
  clearSelection,
  createMonthItems,
  isPickable,
  layoutCells,
  selectDate,
  type BlockedDay,
  type CalendarCell,
  type DayCell,
  type MarkedDay,
} from "./calendarMonth";

export const CALENDAR_HEIGHT = 310;
const HEADER_HEIGHT = 28;
const MONTHS_SHOWN = 4;
const TODAY_RADIUS = 15;
const BAR_INSET = 10;
const BAR_HEIGHT = 8;
const BAR_RAISE = 10;
/** A touch that moves further than this is a swipe between months, not a tap on a day. */
const TAP_SLOP = 10;

export const CALENDAR_COLORS = {
  background: "#ffffff",
  blocked: "#F5F5F5",
  selected: colors.blue,
  today: colors.darkblue,
};

/** One month page: its title, its canvas and its cells. */
export interface CalendarMonth {
  widget: Tab;
  header: TextView;
  canvas: Canvas;
  context: CanvasRenderingContext2D | null;
  items: CalendarCell[];
  /** The laid-out size of the canvas; 0 until it has one. */
  width: number;
  height: number;
  /** Where the touch that may become a tap began. */
  pressedAt: { x: number; y: number } | null;
}

export type DayTapCallback = (item: DayCell) => void;

const MONTH_NAMES = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

/**
 * Four consecutive months in a swipeable folder, each drawn on a canvas: day names, day numbers,
 * today, the selected day, blocked days and a bar under marked days. It reports taps on days
 * that are not blocked; it keeps no records.
 */
export class CalendarView {
  readonly control: TabFolder;
  readonly months: CalendarMonth[];
  blocked: BlockedDay[] = [];
  marked: MarkedDay[] = [];

  constructor(
    readonly itemTap?: DayTapCallback | null,
    readonly startDate: Date = new Date(nowMs()),
  ) {
    this.control = new TabFolder({ left: 0, top: 0, right: 0, height: CALENDAR_HEIGHT, paging: true, tabBarLocation: "hidden", background: CALENDAR_COLORS.background });
    this.control.testId = "calendar";
    const now = nowMs();
    this.months = Array.from({ length: MONTHS_SHOWN }, (_, i) =>
      this.createMonth(new Date(this.startDate.getFullYear(), this.startDate.getMonth() + i, 1), now, i),
    );
  }

  get month1(): CalendarMonth {
    return this.months[0];
  }
  get month2(): CalendarMonth {
    return this.months[1];
  }
  get month3(): CalendarMonth {
    return this.months[2];
  }
  get month4(): CalendarMonth {
    return this.months[3];
  }

  private createMonth(first: Date, now: number, position: number): CalendarMonth {
    const widget = new Tab({ title: MONTH_NAMES[first.getMonth()] + " " + first.getFullYear(), background: CALENDAR_COLORS.background });
    const header = new TextView({
      left: 0,
      top: 0,
      right: 0,
      height: HEADER_HEIGHT,
      alignment: "center",
      font: "bold 16px",
      textColor: util.getTextColor(),
      background: CALENDAR_COLORS.background,
      text: widget.title,
    });
    header.testId = "calendar-month-title-" + position;
    const canvas = new Canvas({ left: 0, top: HEADER_HEIGHT, right: 0, bottom: 0 });
    canvas.testId = "calendar-month-" + position;
    const month: CalendarMonth = { widget, header, canvas, context: null, items: createMonthItems(first, now), width: 0, height: 0, pressedAt: null };
    canvas.on("resize", ({ width, height }) => this.sized(month, width, height));
    canvas.on("touchStart", (point) => (month.pressedAt = point));
    canvas.on("tap", ({ x, y }) => this.tapped(month, x, y));
    widget.append(header, canvas);
    this.control.append(widget);
    return month;
  }

  /** The canvas has its size (again): lay the cells out on it and draw them. */
  private sized(month: CalendarMonth, width: number, height: number): void {
    month.width = width;
    month.height = height;
    month.context = month.canvas.getContext();
    this.drawMonth(month);
  }

  private tapped(month: CalendarMonth, x: number, y: number): void {
    const start = month.pressedAt;
    month.pressedAt = null;
    // A mouse drag ends in a click; on the phone a swipe ends in none.
    if (start && Math.hypot(x - start.x, y - start.y) > TAP_SLOP) return;
    const item = cellAtPoint(month.items, x, y);
    if (!this.itemTap || !isPickable(item)) return;
    util.beep();
    item.index = month.items.indexOf(item);
    this.itemTap(item);
  }

  /** Stores the list and blocks its days in every month. */
  setBlockedDays(list: BlockedDay[], redraw = true): void {
    this.blocked = list;
    for (const month of this.months) {
      applyBlocked(month.items, list);
      if (redraw && list.length > 0) this.drawMonth(month);
    }
  }

  /** Marks the list's days in every month, then keeps the list (so the next call can undo it). */
  setMarkedDays(list: MarkedDay[], redraw = true): void {
    for (const month of this.months) {
      applyMarked(month.items, this.marked, this.blocked, list);
      if (redraw && list.length > 0) this.drawMonth(month);
    }
    this.marked = list;
  }

  /** Selects the day of `date` (a local date) wherever it is shown, and nothing else. */
  setSelected(date: Date): void {
    for (const month of this.months) {
      clearSelection(month.items);
      selectDate(month.items, date);
      this.drawMonth(month);
    }
  }

  clearSelected(): void {
    for (const month of this.months) {
      clearSelection(month.items);
      this.drawMonth(month);
    }
  }

  /** Redraws the cell at `index` in each month. */
  refresh(index: number): void {
    for (const month of this.months) {
      const item = month.items[index];
      if (item && month.width > 0) this.drawCell(month, item);
    }
  }

  /** The day cells of every month, in order. */
  days(): DayCell[] {
    return this.months.flatMap((m) => m.items.filter((c): c is DayCell => c.type === "day"));
  }

  drawMonth(month: CalendarMonth): void {
    if (month.width <= 0 || month.height <= 0) return;
    layoutCells(month.items, month.width, month.height);
    for (const item of month.items) this.drawCell(month, item);
  }

  private drawCell(month: CalendarMonth, item: CalendarCell): void {
    const ctx = month.context;
    const b = item.bounds;
    if (!ctx || !b) return;
    const textColor = util.getTextColor();
    ctx.fillStyle = CALENDAR_COLORS.background;
    ctx.fillRect(b.left, b.top, b.width, b.height);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    if (item.type === "blank") return;
    if (item.type === "dayName") {
      ctx.font = fontToCss(util.getFont(12, "bold"));
      ctx.fillStyle = textColor;
      ctx.fillText(item.name, b.centerX, b.centerY);
      return;
    }
    if (item.blocked) {
      ctx.fillStyle = CALENDAR_COLORS.blocked;
      ctx.fillRect(b.left, b.top, b.width, b.height);
    } else if (item.selected) {
      ctx.fillStyle = CALENDAR_COLORS.selected;
      ctx.fillRect(b.left + 1, b.top + 1, b.width - 2, b.height - 2);
    }
    ctx.font = fontToCss(util.getFont(15));
    if (item.today) {
      ctx.fillStyle = CALENDAR_COLORS.today;
      ctx.beginPath();
      ctx.arc(b.centerX, b.centerY, TODAY_RADIUS, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "white";
    } else {
      ctx.fillStyle = item.selected ? "white" : textColor;
    }
    ctx.fillText(String(item.day), b.centerX, b.centerY);
    if (item.color !== NO_MARK) {
      ctx.fillStyle = item.color;
      ctx.fillRect(b.left + BAR_INSET, b.bottom - BAR_RAISE, b.width - 2 * BAR_INSET, BAR_HEIGHT);
    }
  }
}
