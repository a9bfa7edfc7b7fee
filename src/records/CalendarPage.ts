import dayjs from "dayjs";
import dayOfYear from "dayjs/plugin/dayOfYear.js";
import { Button, Canvas, Composite, ImageButton, Page } from "../platform/ui/index";
import { fontToCss } from "../platform/ui/css";
import { platform } from "../platform/index";
import { appServer } from "../core/appServer";
import { nowMs } from "../core/base/clock";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import { CalendarView, CALENDAR_HEIGHT } from "../widgets/CalendarView";
import type { BlockedDay, DayCell, MarkedDay } from "../widgets/calendarMonth";
import { ListView } from "../widgets/ListView";
import { BLOCKED_COLOR, LOAD_BANDS, blockedWeekdays, markedDays, type InspectorWeek } from "./calendarMarks";
import { InspectionsQuery, getDefaultOptions, tableNames, type InspectingDepartment, type TableAnswer } from "./inspectionsQuery";
import type { Failure } from "../core/base/failure";
import { failureText } from "../core/util/plainErrors";
import { recordOperation } from "../core/recordOperations";

dayjs.extend(dayOfYear);

export const CALENDAR_PAGE_ID = "calendarPage";
const LEGEND_HEIGHT = 30;
/** The calendar with its legend: its height on a tall screen, its width on a wide one. */
const CALENDAR_AREA = CALENDAR_HEIGHT + LEGEND_HEIGHT;
const BAR_HEIGHT = 55;
const PICKER_BUTTON = 45;
const FIRST_SELECTION_MS = 200;

/** What the page reads of the current department. */
export interface CalendarDepartment extends InspectingDepartment {
  getInspections?(callback: TableAnswer, inspectorId?: number): void;
  showInspection?(record: RecordWrapper, isEditing?: boolean): void;
}

export type DatePicked = (day: Date) => void;

const LEGEND = [
  { x: 10, band: 0 },
  { x: 108, band: 1 },
  { x: 160, band: 2 },
  { x: 240, band: 3 },
] as const;
const BLOCKED_X = 290;

const currentDepartment = () => (appServer()?.getModule() ?? null) as CalendarDepartment | null;

/**
 * The inspector's load of the current department on four months, the weekdays never worked
 * greyed out, and the chosen day's inspections below. Opened with a callback it picks a date:
 * "Select Date" hands the chosen day back to the opener.
 */
export class CalendarPage {
  readonly page: Page;
  readonly calendar: CalendarView;
  readonly legend: Canvas;
  readonly calendarArea: Composite;
  readonly listArea: Composite;
  readonly listview: ListView;
  readonly query: InspectionsQuery | null;
  readonly selectButton: Button | null = null;
  readonly module: CalendarDepartment | null;
  /** The opener's date; the page starts on today whatever it is. */
  readonly initialDate: unknown;
  /** The chosen day's day of the year, and its local midnight (Unix seconds). */
  selectedDate: number | null = null;
  selectedTs: number | null = null;
  private inspector: InspectorWeek | null | undefined = undefined;
  /** Why the last day's list could not be read; null when it was. */
  private dayFailure: Failure | null = null;

  constructor(
    readonly inspections: RecordWrapper[] = [],
    readonly callback?: DatePicked | null,
    initialDate?: unknown,
    /** Why the department's records could not be read: the page has no marks then, and says why. */
    readonly failure: Failure | null = null,
  ) {
    this.initialDate = initialDate ?? nowMs();
    this.module = currentDepartment();
    this.page = new Page({ id: CALENDAR_PAGE_ID, title: "Calendar", topLevel: false, background: "white" });
    this.page.testId = "calendar-page";
    appServer()?.registerAction(CALENDAR_PAGE_ID + "_today", "Today", "images/ic_today_white.png", CALENDAR_PAGE_ID, "high", () => this.setDate());

    this.calendarArea = new Composite({ left: 0, top: 0, right: 0, height: CALENDAR_AREA, background: "white" });
    this.calendar = new CalendarView((item) => this.dayTapped(item));
    this.legend = new Canvas({ left: 0, right: 0, top: CALENDAR_HEIGHT, height: LEGEND_HEIGHT });
    this.legend.testId = "calendar-legend";
    this.legend.on("resize", () => this.drawLegend());
    this.calendarArea.append(this.calendar.control, this.legend);

    const bottom = callback ? BAR_HEIGHT : 0;
    this.listArea = new Composite({ left: 0, top: CALENDAR_AREA, right: 0, bottom, background: "#fafafa" });
    this.listview = new ListView(
      { refreshEnabled: false, noDataMessage: this.emptyText(), noDataImage: "images/ic_today_gray.png", showSyncWidget: false, selectable: false },
      (_view, item) => this.rowTapped(item),
    );
    this.listview.showButton(false);
    this.listview.control.testId = "calendar-day-list";
    this.listArea.append(this.listview.control);
    this.query = this.module
      ? new InspectionsQuery({
          department: this.module,
          options: { ...getDefaultOptions(this.module, true), filterType: "date" },
          loadOptions: false,
          inspectorLabel: util.getFullName(),
        })
      : null;
    this.page.append(this.calendarArea, this.listArea);

    if (callback) this.selectButton = this.createSelectBar(callback);
    this.page.register(this.page.on("resize", ({ width, height }) => this.layout(width, height)));
    this.page.on("dispose", () => this.listview.dispose());

    if (inspections.length > 0) platform().timers.setTimeout(() => this.setDate(), FIRST_SELECTION_MS);
    util.recordEvent("calendar.show");
    this.updateInspector();
  }

  open(): this {
    this.page.open();
    return this;
  }

  /** Selects the day of `date` (default today) and lists its inspections. */
  setDate(date: Date = new Date(nowMs())): void {
    if (this.page.isDisposed()) return;
    const day = dayjs(date).startOf("day");
    this.selectedDate = day.dayOfYear();
    this.calendar.setSelected(day.toDate());
    this.selectionChanged(day.dayOfYear(), Math.floor(date.getTime() / 1000));
  }

  /** Lists the inspections of the day that holds `timestamp` (Unix seconds). */
  selectionChanged(dayOfYear: number, timestamp: number): void {
    this.selectedDate = dayOfYear;
    this.selectedTs = Math.floor(dayjs(timestamp * 1000).startOf("day").valueOf() / 1000);
    this.updateFilterLabel();
    if (!this.query) return;
    Object.assign(this.query.options, { filterType: "date", inspectionFilterDate: timestamp, inspectionFilterEndDate: timestamp });
    void this.query.refreshList().then((answer) => {
      if (!answer || this.listview.isDisposed()) return;
      this.dayFailure = answer.failure;
      this.listview.setNoDataMessage(this.emptyText());
      this.listview.setItems(answer.listItems);
    });
  }

  /** What the day's list says without rows: why the records could not be read, or that the day has none. */
  private emptyText(): string {
    const failure = this.dayFailure ?? this.failure;
    return failure ? failureText(failure, util.checkInternet()) : "No Inspections";
  }

  /** Recomputes the day marks from the page's records and hands them to the calendar. */
  updateInspector(): void {
    const { blocked, marked } = this.getMarkedAndInvalidDays(this.inspections);
    this.calendar.setBlockedDays(blocked);
    this.calendar.setMarkedDays(marked);
  }

  getMarkedAndInvalidDays(records: RecordWrapper[]): { blocked: BlockedDay[]; marked: MarkedDay[] } {
    if (this.inspector === undefined) this.inspector = (util.getInspector() as InspectorWeek | null) ?? null;
    const dateField = this.module ? tableNames(this.module, true).dateField || "inspectionDate" : "inspectionDate";
    return { blocked: blockedWeekdays(this.inspector), marked: markedDays(records, dateField) };
  }

  /** The chosen day, in its own year, at the current time of day; today before any choice. */
  chosenDate(): Date {
    const now = new Date(nowMs());
    if (this.selectedTs === null) return now;
    const day = new Date(this.selectedTs * 1000);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
  }

  updateFilterLabel(): void {
    if (this.selectButton && this.selectedTs !== null) this.selectButton.text = "Select " + util.formatDate(this.selectedTs * 1000, "l");
  }

  drawLegend(): void {
    const ctx = this.legend.getContext();
    if (!ctx) return;
    const width = this.legend.element.offsetWidth;
    ctx.clearRect(0, 0, width, LEGEND_HEIGHT);
    ctx.font = fontToCss(util.getFont(12));
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    // The entries keep their places; a legend too narrow for the last one (the calendar beside
    // the list) draws them closer together.
    const room = () => width - BLOCKED_X - 15 - ctx.measureText("Blocked").width - 2;
    if (width > 0 && room() < 0) ctx.font = fontToCss(util.getFont(11));
    const scale = width > 0 && room() < 0 ? Math.max(0.8, 1 + room() / (BLOCKED_X - LEGEND[0].x)) : 1;
    const entry = (x: number, color: string, text: string, textColor = color) => {
      const left = Math.round(LEGEND[0].x + (x - LEGEND[0].x) * scale);
      ctx.fillStyle = color;
      ctx.fillRect(left, 5, 10, 10);
      ctx.fillStyle = textColor;
      ctx.fillText(text, left + 15, 15);
      return left;
    };
    for (const { x, band } of LEGEND) entry(x, LOAD_BANDS[band].color, LOAD_BANDS[band].text);
    // The blocked square is nearly white: a hairline keeps it visible on the white page.
    const left = entry(BLOCKED_X, BLOCKED_COLOR, "Blocked", util.getTextColor());
    ctx.strokeStyle = "#D0D0D0";
    ctx.strokeRect(left + 0.5, 5.5, 9, 9);
  }

  private dayTapped(item: DayCell): void {
    this.calendar.clearSelected();
    item.selected = true;
    this.calendar.refresh(item.index);
    this.selectionChanged(item.doy, item.ts);
  }

  private rowTapped(item: LIOptions): void {
    const record = item.item as RecordWrapper | undefined;
    if (record && this.module) recordOperation(this.module, "showInspection")(record, false);
  }

  private pick(callback: DatePicked, date: Date): void {
    callback(date);
    this.page.close();
  }

  private createSelectBar(callback: DatePicked): Button {
    const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
    const picker = new ImageButton({ right: 5, top: 5, width: PICKER_BUTTON, height: PICKER_BUTTON, image: "images/ic_date_range_black.png", tintColor: "white", background: util.colors.green });
    picker.testId = "calendar-date-picker";
    const select = new Button({ left: 5, right: [picker, 5], top: 5, height: PICKER_BUTTON, text: "Select Date", background: util.colors.green, textColor: "white" });
    select.testId = "calendar-select-date";
    select.on("select", () => this.pick(callback, this.chosenDate()));
    picker.on("select", () => util.showDatePicker("Select Date", new Date(nowMs()), (date) => this.pick(callback, date)));
    bar.append(select, picker);
    this.page.append(bar);
    return select;
  }

  /** Wider than high: the calendar at the left and the list at its right; else the calendar on top. */
  private layout(width: number, height: number): void {
    const bottom = this.callback ? BAR_HEIGHT : 0;
    if (width > height) {
      this.calendarArea.layoutData = { left: 0, top: 0, width: CALENDAR_AREA, bottom };
      this.listArea.layoutData = { left: CALENDAR_AREA, top: 0, right: 0, bottom };
    } else {
      this.calendarArea.layoutData = { left: 0, top: 0, right: 0, height: CALENDAR_AREA };
      this.listArea.layoutData = { left: 0, top: CALENDAR_AREA, right: 0, bottom };
    }
  }
}

/**
 * The signed-in inspector's records of the department for the calendar, from the first day of
 * the download window on: the department's own `getInspections`, or, for a department without
 * one, its table read through the inspections query.
 */
export function loadCalendarInspections(department: CalendarDepartment | null, done: TableAnswer): void {
  if (!department) return done([]);
  if (department.getInspections) return department.getInspections((records, failure) => done(!failure && Array.isArray(records) ? records : [], failure));
  const query = new InspectionsQuery({ department, options: { ...getDefaultOptions(department, true), filterType: "all" }, loadOptions: false });
  void query.refreshList().then((answer) => done(answer?.inspections ?? [], answer?.failure ?? undefined));
}

/**
 * Asks the current department for its records, then opens the calendar page on them; records
 * that cannot be read still open it (a date can still be picked), saying why it has no marks.
 */
export function openCalendarPage(initialDate?: unknown, callback?: DatePicked | null): void {
  loadCalendarInspections(currentDepartment(), (records, failure) => new CalendarPage(records, callback, initialDate, failure ?? null).open());
}
