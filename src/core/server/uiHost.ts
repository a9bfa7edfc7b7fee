/**
 * What the server asks of the app's frame: the shell supplies it (core never imports widgets or
 * pages). Headless, the server runs without one: nothing is coloured, no toolbar widget is made
 * and no page is active.
 */

/** A toolbar action widget as the page actions show and hide it. */
export interface ToolbarActionWidget {
  visible: boolean;
}

export interface ToolbarActionSpec {
  title: string;
  image: string;
  /** "high": an icon in the toolbar; "low": an entry of its overflow menu. */
  placementPriority: "high" | "low";
  /** At scale 3. */
  imageScale: number;
  visible: boolean;
  /** The widget's select event. */
  select(): void;
}

export interface UiHost {
  /** The app-wide background colour of the frame. */
  setBackground(color: string): void;
  createToolbarAction(spec: ToolbarActionSpec): ToolbarActionWidget;
  /** The id of the page in front, or null without one. */
  activePageId(): string | null;
  /** Opens the department picker; `picked` gets the chosen department name. */
  openDepartmentPicker(picked: (name: string) => void): void;
}
