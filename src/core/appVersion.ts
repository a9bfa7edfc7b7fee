/** The running app version: sent with sync requests and change entries, shown in About. */
export const APP_VERSION = "3.1.262";
