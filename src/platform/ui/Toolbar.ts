/*
 * Draws the header from two sources: the host, which supplies the title and the navigation mode,
 * and the list of actions. Any change goes through update, which reads both again and rebuilds the
 * action buttons. Actions with high placement become buttons in the bar; low ones go into an
 * overflow menu that is built when it opens and placed in the host's overlay. Whoever owns the
 * toolbar calls update when the host's answers change, and dispose at the end.
 */
import type { Action } from "./Action";
import { cssUrl } from "./css";
import { DisposableStore, listen } from "./disposable";
import { svgIcon } from "./icons";

/**
 * The toolbar asks for the title and the mode as early as its own constructor, so a host must be
 * able to answer before it has the finished toolbar.
 */
export interface ToolbarHost {
  /** Title of the top page. */
  title(): string;
  /** What the button at the left does now. */
  navigation(): "back" | "drawer" | "none";
  back(): void;
  toggleDrawer(): void;
  /** Where the overflow menu is shown (over everything). */
  overlay(): HTMLElement;
}

/**
 * Uses the title when the id is empty: id "save" gives "action-save", no id with the title "Sort"
 * gives "action-Sort".
 */
function actionTestId(a: Action): string {
  return `action-${a.id || a.title}`;
}

/** The app's one toolbar: navigation button, the top page's title and the actions. */
export class Toolbar {
  readonly element: HTMLElement;
  private readonly nav: HTMLButtonElement;
  private readonly titleEl: HTMLDivElement;
  private readonly actionsEl: HTMLDivElement;
  private readonly more: HTMLButtonElement;
  private readonly store = new DisposableStore();
  private actions: Action[] = [];
  /**
   * The open menu's backdrop with the list inside it, or null while closed.
   */
  private menu: HTMLElement | null = null;
  private navMode: "back" | "drawer" | "none" = "none";

  constructor(private readonly host: ToolbarHost) {
    this.element = document.createElement("header");
    this.element.className = "kit-toolbar";
    this.nav = document.createElement("button");
    this.nav.type = "button";
    this.nav.className = "kit-toolbar-nav";
    this.titleEl = document.createElement("div");
    this.titleEl.className = "kit-toolbar-title";
    this.titleEl.setAttribute("role", "heading");
    this.titleEl.setAttribute("aria-level", "1");
    this.actionsEl = document.createElement("div");
    this.actionsEl.className = "kit-toolbar-actions";
    this.more = document.createElement("button");
    this.more.type = "button";
    this.more.className = "kit-toolbar-more";
    this.more.dataset.testid = "toolbar-more";
    this.more.setAttribute("aria-label", "More options");
    this.more.appendChild(svgIcon("more"));
    this.element.append(this.nav, this.titleEl, this.actionsEl, this.more);
    this.store.add(
      listen(this.nav, "click", () => {
        // One listener serves both modes, since the mode is read at the time of the click.
        if (this.navMode === "back") this.host.back();
        else if (this.navMode === "drawer") this.host.toggleDrawer();
      }),
    );
    this.store.add(listen(this.more, "click", () => this.openMenu()));
    this.update();
  }

  addAction(a: Action): void {
    this.actions.push(a);
    this.update();
  }

  removeAction(a: Action): void {
    // Makes a new array, so a list obtained earlier from allActions still holds the removed action
    // and a loop over it isn't disturbed. An action added twice is removed entirely.
    this.actions = this.actions.filter((x) => x !== a);
    this.update();
  }

  actionChanged(): void {
    this.update();
  }

  allActions(): readonly Action[] {
    return this.actions;
  }

  /** Redraws the navigation button, title and actions. */
  update(): void {
    this.titleEl.textContent = this.host.title();
    const mode = this.host.navigation();
    // The button is touched only when the mode changes, so its icon isn't rebuilt at each update.
    if (mode !== this.navMode) {
      this.navMode = mode;
      this.nav.replaceChildren();
      if (mode !== "none") this.nav.appendChild(svgIcon(mode === "back" ? "back" : "menu"));
      this.nav.hidden = mode === "none";
      if (mode === "none") delete this.nav.dataset.testid;
      else this.nav.dataset.testid = mode === "back" ? "toolbar-back" : "toolbar-drawer";
      this.nav.setAttribute("aria-label", mode === "back" ? "Back" : "Open menu");
    }
    // The action buttons are thrown away and made anew, so their listeners go with them and nobody
    // should keep a reference to one.
    this.actionsEl.replaceChildren();
    for (const a of this.actions) {
      if (a.placement !== "high" || !a.visible) continue;
      const b = document.createElement("button");
      b.type = "button";
      b.className = "kit-action";
      b.dataset.testid = actionTestId(a);
      b.setAttribute("aria-label", a.title);
      b.title = a.title;
      b.disabled = !a.enabled;
      const url = a.image ? cssUrl(a.image) : "";
      // Without an image, or when cssUrl gives an empty string, the title itself becomes the
      // button's content.
      if (url) {
        const icon = document.createElement("span");
        icon.className = "kit-action-icon";
        icon.style.setProperty("--kit-icon", url);
        b.appendChild(icon);
      } else {
        b.textContent = a.title;
        b.classList.add("kit-action-text");
      }
      b.addEventListener("click", () => a.trigger("select", {}));
      this.actionsEl.appendChild(b);
    }
    this.more.hidden = !this.actions.some((a) => a.placement === "low" && a.visible);
    // When the last visible low action goes, an open menu is closed along with its button.
    if (this.more.hidden) this.closeMenu();
  }

  openMenu(): void {
    // An open menu is replaced, so there is never more than one.
    this.closeMenu();
    const low = this.actions.filter((a) => a.placement === "low" && a.visible);
    if (low.length === 0) return;
    const scrim = document.createElement("div");
    scrim.className = "kit-menu-scrim";
    const list = document.createElement("div");
    list.className = "kit-menu";
    list.setAttribute("role", "menu");
    for (const a of low) {
      const item = document.createElement("button");
      item.type = "button";
      item.className = "kit-menu-item";
      item.setAttribute("role", "menuitem");
      item.dataset.testid = actionTestId(a);
      item.textContent = a.title;
      item.disabled = !a.enabled;
      item.addEventListener("click", () => {
        // Closed before the action runs, so its handler finds the menu already gone.
        this.closeMenu();
        a.trigger("select", {});
      });
      list.appendChild(item);
    }
    scrim.addEventListener("click", () => this.closeMenu());
    scrim.appendChild(list);
    // The list lies inside the backdrop, so without this a click on the menu's padding would
    // bubble up and close it.
    list.addEventListener("click", (e) => e.stopPropagation());
    this.menu = scrim;
    this.host.overlay().appendChild(scrim);
  }

  closeMenu(): void {
    this.menu?.remove();
    this.menu = null;
  }

  dispose(): void {
    // The menu hangs in the host's overlay, not in the toolbar's element, so removing the element
    // alone would leave it on screen.
    this.closeMenu();
    this.store.dispose();
    this.element.remove();
  }
}
