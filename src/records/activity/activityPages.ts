/** Openers of the favorites, town activity and older complaints list pages, each loaded when first opened. */
import { openLoaded } from "../../core/openLoaded";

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
