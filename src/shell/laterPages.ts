/**
 * Pages that the shell and the navigator open but whose own code comes later: each opens a
 * placeholder naming it. One place, so that each page replaces its line here.
 */
import { AboutPage } from "./AboutPage";
import { ManageAccountsPage } from "./ManageAccountsPage";
import type { MapOverlay } from "../core/util/mapOverlays";
import { NotBuiltPage } from "./NotBuiltPage";
import { SettingsPage } from "./SettingsPage";

export const openSettingsPage = (): void => void new SettingsPage().open();
export const openAboutPage = (): void => void new AboutPage().open();
export const openManageAccountsPage = (): void => void new ManageAccountsPage().open();
/** The map page, on a town map overlay when one is given. Its code (and the map library's) loads when a map is first shown. */
export const openMapPage = (overlay?: MapOverlay | null): void =>
  void import("../maps/MapPage").then(({ MapPage }) => new MapPage(overlay ?? null).open());
/** Any other page of the navigator, by its name. */
export const openLaterPage = (name: string): void => void new NotBuiltPage(name).open();
