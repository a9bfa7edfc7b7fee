/** The registry, for the layers above core (it lives in `base/`). */
export * from "./base/Registry";
