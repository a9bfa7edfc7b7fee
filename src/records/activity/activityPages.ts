/** Openers of the favorites, town activity and older complaints list pages, each loaded when first opened. */
import { util } from "../../core/util";

function openLoaded<T>(load: Promise<T>, open: (module: T) => void): void {
  load.then(open, (error: unknown) => {
    util.log("page failed to load: " + String(error));
    util.showMessage("This page could not be loaded. Check the connection and try again.");
  });
}

export function openFavoritesPage(): void {
  openLoaded(import("./FavoritesPage"), ({ FavoritesPage }) => new FavoritesPage().open());
}

export function openTownActivityPage(): void {
  openLoaded(import("./TownActivityPage"), ({ TownActivityPage }) => new TownActivityPage().open());
}

/** The complaints list with its own filter and assign pages, for `module` ("all" or a department name). */
export function openComplaintsPage(module = "all"): void {
  openLoaded(import("../complaints/ComplaintsPage"), ({ ComplaintsPage }) => new ComplaintsPage(module).open());
}
