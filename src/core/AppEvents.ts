/** The app event bus's types and dispatch, for the layers above core (they live in `base/`). */
export * from "./base/AppEvents";
