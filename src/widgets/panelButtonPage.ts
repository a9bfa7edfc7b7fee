import { Button, Composite, Page, type Widget } from "../platform/ui/index";
import type { PanelItem } from "../core/util/panelRows";
import { PanelView } from "./PanelView";

/** The bar's height, for a widget that stands just above it. */
export const PANEL_BUTTON_BAR_HEIGHT = 55;
const BAR_HEIGHT = PANEL_BUTTON_BAR_HEIGHT;

export interface PanelButtonPageOptions {
  pageId: string;
  title: string;
  testId?: string;
  buttonText: string;
  buttonTestId: string;
  /** The button's colour and text colour. */
  color: string;
  textColor: string;
  /** How far the button stands in from the bar's sides. */
  buttonInset?: number;
  /** A widget between the panel and the bar, laid out by its caller, and the height it takes. */
  aboveBar?: { widget: Widget; height: number };
  /** What a row tap does; without it the panel's taps go unheard. */
  onSelect?(row: PanelItem): void;
  onPress(): void;
}

/**
 * A page of one editable panel of rows above a grey bar with one full-width button: the page fills
 * the panel and decides what a row tap and the button do.
 */
export function panelButtonPage(options: PanelButtonPageOptions): { page: Page; panel: PanelView; button: Button } {
  const page = new Page({ id: options.pageId, title: options.title });
  page.testId = options.testId ?? options.pageId;
  const panel = new PanelView([], true, true);
  panel.control.set({ bottom: BAR_HEIGHT + (options.aboveBar?.height ?? 0) });
  const { onSelect } = options;
  if (onSelect) panel.on("select", ({ data }) => onSelect(data));
  const { bar, button } = buttonBar(options);
  if (options.aboveBar) page.append(panel.control, options.aboveBar.widget, bar);
  else page.append(panel.control, bar);
  return { page, panel, button };
}

export type ButtonBarOptions = Pick<PanelButtonPageOptions, "buttonText" | "buttonTestId" | "color" | "textColor" | "buttonInset" | "onPress">;

/** The grey bar at a page's foot with one full-width button in the given colours. */
export function buttonBar(options: ButtonBarOptions): { bar: Composite; button: Button } {
  const inset = options.buttonInset ?? 8;
  const bar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: "#efefef" });
  const button = new Button({ left: inset, right: inset, top: 6, bottom: 6, text: options.buttonText, background: options.color, textColor: options.textColor });
  button.testId = options.buttonTestId;
  button.on("select", () => options.onPress());
  bar.append(button);
  return { bar, button };
}
