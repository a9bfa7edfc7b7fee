import { Button, Composite, Page, TextView } from "../platform/ui/index";
import type { PanelItem } from "../core/util/panelRows";
import { PanelView } from "./PanelView";

const BAR_HEIGHT = 55;

export interface NewRecordFrameOptions {
  pageId: string;
  testId?: string;
  /** The italic note above "Save". */
  note: string;
  noteHeight: number;
  /** The department's colour and text colour. */
  color: string;
  textColor: string;
  onSelect(row: PanelItem): void;
  onSave(): void;
}

/**
 * The frame of a page that makes a new record: a panel of rows, an italic note and a "Save" bar in
 * the department's colours. The page fills the panel and decides what a row tap and Save do.
 */
export function newRecordFrame(options: NewRecordFrameOptions): { page: Page; panel: PanelView; saveButton: Button } {
  const { color, textColor } = options;
  const page = new Page({ id: options.pageId, title: "New Inspection" });
  page.testId = options.testId ?? options.pageId;
  const panel = new PanelView([], true, true);
  panel.control.set({ bottom: BAR_HEIGHT + options.noteHeight });
  panel.on("select", ({ data }) => options.onSelect(data));
  const note = new TextView({ left: 16, right: 16, bottom: BAR_HEIGHT, height: options.noteHeight, text: options.note, alignment: "centerX", font: "italic 14px sans-serif", textColor: "#555" });
  const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
  const saveButton = new Button({ left: 8, right: 8, top: 6, bottom: 6, text: "Save", background: color, textColor });
  saveButton.testId = "new-inspection-save";
  saveButton.on("select", () => options.onSave());
  bar.append(saveButton);
  page.append(panel.control, note, bar);
  return { page, panel, saveButton };
}
