import { Button, Composite, Page, TextView } from "../platform/ui/index";
import type { PanelItem } from "../core/util/panelRows";
import { appServer } from "../core/appServer";
import type { PanelView } from "./PanelView";
import { PANEL_BUTTON_BAR_HEIGHT, panelButtonPage } from "./panelButtonPage";
import { pageColor, pageTextColor } from "../core/util/moduleColors";

/** A widget the frame lays out among its own. */
export type FrameWidget = Parameters<Composite["append"]>[number];

export interface NewRecordFrameOptions {
  pageId: string;
  testId?: string;
  /** The page's title; default "New Inspection". */
  title?: string;
  /** The italic note above "Save"; none shows no note. */
  note?: string;
  noteHeight: number;
  /** Widgets between the panel and the note or bar, laid out by their caller from the foot of the area, and the height they take. */
  belowPanel?: { widgets: FrameWidget[]; height: number };
  /** The Save button's test id; default "new-inspection-save". */
  saveTestId?: string;
  /** The department's colour and text colour; default the current department's. */
  color?: string;
  textColor?: string;
  onSelect(row: PanelItem): void;
  onSave(): void;
}

/**
 * The frame of a page that makes a new record: a panel of rows, the department's own widgets
 * below it, an italic note and a "Save" bar in the department's colours. The page fills the
 * panel and decides what a row tap and Save do.
 */
export function newRecordFrame(options: NewRecordFrameOptions): { page: Page; panel: PanelView; saveButton: Button } {
  const noteHeight = options.note === undefined ? 0 : options.noteHeight;
  const note = options.note === undefined ? null : new TextView({ left: 16, right: 16, bottom: 0, height: noteHeight, text: options.note, alignment: "centerX", font: "italic 14px sans-serif", textColor: "#555" });
  const below = options.belowPanel;
  let aboveBar: { widget: Composite | TextView; height: number } | undefined;
  if (!below) {
    if (note) aboveBar = { widget: note.set({ bottom: PANEL_BUTTON_BAR_HEIGHT }), height: noteHeight };
  } else {
    // The department's widgets stand on the note, which stands on the bar.
    const area = new Composite({ left: 0, right: 0, bottom: PANEL_BUTTON_BAR_HEIGHT, height: below.height + noteHeight });
    area.append(new Composite({ left: 0, right: 0, top: 0, height: below.height }).append(...below.widgets));
    if (note) area.append(note);
    aboveBar = { widget: area, height: below.height + noteHeight };
  }
  const { page, panel, button } = panelButtonPage({
    pageId: options.pageId,
    title: options.title ?? "New Inspection",
    testId: options.testId,
    buttonText: "Save",
    buttonTestId: options.saveTestId ?? "new-inspection-save",
    color: options.color ?? pageColor(appServer()),
    textColor: options.textColor ?? pageTextColor(appServer()),
    aboveBar,
    onSelect: (row) => options.onSelect(row),
    onPress: () => options.onSave(),
  });
  return { page, panel, saveButton: button };
}
