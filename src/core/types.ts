/** The records and value types of the core, for the layers above it (they live in `base/`). */
export * from "./base/types";
