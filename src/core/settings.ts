/** The app's fixed settings, for the layers above core (they live in `base/`). */
export * from "./base/settings";
