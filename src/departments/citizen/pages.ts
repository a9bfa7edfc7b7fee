/** The resident's pages, loaded when first opened so the module stays free of the widget kit. */
import { openLoaded } from "../../core/openLoaded";
import { openFavoritesPage } from "../../records/activity/activityPages";

export function openNewRequestPage(): void {
  openLoaded(import("./NewRequestPage"), ({ NewRequestPage }) => new NewRequestPage().open());
}

/** The resident's issues are the records the resident follows: the shared list of followed records. */
export function openCitizenRequests(): void {
  openFavoritesPage();
}
