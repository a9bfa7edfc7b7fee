/** The release the code belongs to. */
export const APP_RELEASE = "3.1.262";

/** A signed build's number, set by the build; each signed build is then a newer version than the last. */
const BUILD: string = String(import.meta.env?.VITE_APP_BUILD ?? "");

/** The running app version: sent with sync requests and change entries, shown in About. */
export const APP_VERSION = BUILD ? `${APP_RELEASE}.${BUILD}` : APP_RELEASE;
