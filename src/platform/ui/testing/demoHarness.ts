/*
 * Builds a small app inside the given container and publishes a set of probes on the window
 * through which a browser test reads its state. The home page's buttons open the other pages and
 * the dialogs. Dialog callbacks and row selections append short strings to one shared array, and
 * opening the list page replaces a shared list reference. The probes read the app, the drawer and
 * these two variables at the moment they are called, so a test sees the current state and not a
 * snapshot from mounting.
 */
import { mountApp } from "../App";
import { Page } from "../Page";
import { Drawer } from "../Drawer";
import { Action } from "../Action";
import { Button } from "../Button";
import { TextView } from "../TextView";
import { Composite } from "../Composite";
import { CollectionView } from "../CollectionView";
import { createBrowserDialogs } from "../../dialogs/browser";

export const DEMO_ROWS = 2000;

/** What the end-to-end test reads from the demo (window.__kit). */
export interface KitDemoHooks {
  /**
   * Read against rowCount(), this tells how many cells were built for the rows; a list that
   * rebinds its cells reports far fewer than 2,000.
   */
  cellsCreated(): number;
  rowCount(): number;
  activePageId(): string;
  pageCount(): number;
  drawerOpen(): boolean;
  /** The answers the demo's dialogs gave, in order ("alert closed", "sheet 2"...). */
  answers(): string[];
}

declare global {
  interface Window {
    /**
     * Optional because it exists only after mountKitDemo has run on this window.
     */
    __kit?: KitDemoHooks;
  }
}

/**
 * A small app built from the kit for the end-to-end test: a home page with buttons, a second
 * page, a drawer, an alert, an action sheet and a page with a 2,000-row list.
 */
export function mountKitDemo(container: HTMLElement): void {
  const app = mountApp(container);
  app.background = "#00559F";
  app.textColor = "white";
  app.statusBarTheme = "light";
  const dialogs = createBrowserDialogs();
  const answers: string[] = [];
  // Null until openList first runs, so both list probes answer 0 before that. A later opening
  // replaces it, and the counts then describe the newest list.
  let list: CollectionView | null = null;

  const drawer = new Drawer();
  // prev() is the sibling appended before this one, here the 120 px header, so the button's top
  // lies at 120 + 16 = 136. Appending the button first would change that.
  const closeDrawer = new Button({ testId: "drawer-close", text: "Close drawer", left: 16, right: 16, top: ["prev()", 16] });
  closeDrawer.on("select", () => drawer.close());
  drawer.append(
    new Composite({ left: 0, top: 0, right: 0, height: 120, background: "#1976d2" }).append(
      new TextView({ left: 20, bottom: 16, right: 20, text: "Kit demo", font: "bold 18px", textColor: "white" }),
    ),
    closeDrawer,
  );

  const home = new Page({ id: "home", title: "Kit Demo", topLevel: true });
  const button = (testId: string, text: string, onSelect: () => void) => {
    // The top is relative to the sibling before it, so the order in home.append is the order on
    // screen, with gaps of 12 px.
    const b = new Button({ testId, text, left: 16, right: 16, top: ["prev()", 12], height: 44 });
    b.on("select", onSelect);
    return b;
  };
  home.append(
    new TextView({ left: 16, right: 16, top: 16, text: "The widget kit over the DOM", font: "16px", textColor: "#757575" }),
    button("open-second", "Open second page", () => openSecond()),
    button("show-alert", "Show alert", () => dialogs.alert("Hello from the kit", () => answers.push("alert closed"))),
    button("show-sheet", "Show action sheet", () =>
      dialogs.actionSheet({ title: "Choose", buttons: ["First", "Second"] }, (i) => answers.push(`sheet ${i}`)),
    ),
    button("open-list", "Open list of 2,000 rows", () => openList()),
  );
  new Action({ id: "info", title: "Info", placement: "low" }).on("select", () =>
    dialogs.alert("Two pages, a drawer, dialogs and a long list.", () => answers.push("info closed"), "About"),
  );
  home.open();

  function openSecond(): void {
    const page = new Page({ id: "second", title: "Second Page" });
    page.append(new TextView({ testId: "second-text", left: 16, right: 16, top: 24, text: "This is the second page." }));
    page.open();
  }

  function openList(): void {
    const page = new Page({ id: "list", title: "2,000 rows" });
    list = new CollectionView({
      testId: "list",
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
      cellHeight: 56,
      createCell: () => {
        const cell = new Composite({ highlightOnTouch: true });
        cell.append(
          new TextView({ id: "title", left: 16, right: 16, top: 8, height: 22, font: "16px", maxLines: 1 }),
          new TextView({ id: "subtitle", left: 16, right: 16, top: ["prev()", 2], font: "12px", textColor: "#757575", maxLines: 1 }),
          new Composite({ left: 0, right: 0, bottom: 0, height: 1, background: "#efefef" }),
        );
        return cell;
      },
      // A cell can be rebound to another row, so whatever depends on the index has to be set here
      // and not in createCell. Index 0 gives "Row 1", "Item 1 of 2000" and the test id "row-1".
      // The two ids looked up must match those given in createCell, or the non-null assertions
      // hide a null.
      updateCell: (cell, index) => {
        const c = cell as Composite;
        c.find<TextView>("title")!.text = `Row ${index + 1}`;
        c.find<TextView>("subtitle")!.text = `Item ${index + 1} of ${DEMO_ROWS}`;
        c.testId = `row-${index + 1}`;
      },
    });
    list.on("select", ({ index }) => answers.push(`row ${index + 1}`));
    page.append(list);
    page.open();
    list.load(DEMO_ROWS);
  }

  window.__kit = {
    cellsCreated: () => list?.cellsCreated ?? 0,
    rowCount: () => list?.itemCount ?? 0,
    activePageId: () => app.activePage?.id ?? "",
    pageCount: () => app.pages.length,
    drawerOpen: () => drawer.isOpen,
    // Hands out a copy, so a caller that changes the result does not alter the recorded answers.
    answers: () => [...answers],
  };
}
