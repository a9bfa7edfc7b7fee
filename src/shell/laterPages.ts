/**
 * Pages that the shell and the navigator open but whose own code comes later: each opens a
 * placeholder naming it. One place, so that each page replaces its line here.
 */
import { NotBuiltPage } from "./NotBuiltPage";

export const openSettingsPage = (): void => void new NotBuiltPage("Settings").open();
export const openAboutPage = (): void => void new NotBuiltPage("About").open();
export const openManageAccountsPage = (): void => void new NotBuiltPage("Manage Accounts").open();
/** The map page, on a town map overlay when one is given. */
export const openMapPage = (_map?: unknown): void => void new NotBuiltPage("Maps").open();
/** Any other page of the navigator, by its name. */
export const openLaterPage = (name: string): void => void new NotBuiltPage(name).open();
