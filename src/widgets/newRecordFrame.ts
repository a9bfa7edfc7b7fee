import { Button, Page, TextView } from "../platform/ui/index";
import type { PanelItem } from "../core/util/panelRows";
import { appServer } from "../core/appServer";
import type { PanelView } from "./PanelView";
import { PANEL_BUTTON_BAR_HEIGHT, panelButtonPage } from "./panelButtonPage";

export interface NewRecordFrameOptions {
  pageId: string;
  testId?: string;
  /** The italic note above "Save". */
  note: string;
  noteHeight: number;
  /** The department's colour and text colour; default the current department's. */
  color?: string;
  textColor?: string;
  onSelect(row: PanelItem): void;
  onSave(): void;
}

/**
 * The frame of a page that makes a new record: a panel of rows, an italic note and a "Save" bar in
 * the department's colours. The page fills the panel and decides what a row tap and Save do.
 */
export function newRecordFrame(options: NewRecordFrameOptions): { page: Page; panel: PanelView; saveButton: Button } {
  const note = new TextView({ left: 16, right: 16, bottom: PANEL_BUTTON_BAR_HEIGHT, height: options.noteHeight, text: options.note, alignment: "centerX", font: "italic 14px sans-serif", textColor: "#555" });
  const { page, panel, button } = panelButtonPage({
    pageId: options.pageId,
    title: "New Inspection",
    testId: options.testId,
    buttonText: "Save",
    buttonTestId: "new-inspection-save",
    color: options.color ?? (appServer()?.getModuleColor() || "#01569E"),
    textColor: options.textColor ?? (appServer()?.getModuleTextColor() || "white"),
    aboveBar: { widget: note, height: options.noteHeight },
    onSelect: (row) => options.onSelect(row),
    onPress: () => options.onSave(),
  });
  return { page, panel, saveButton: button };
}
