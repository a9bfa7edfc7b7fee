/** The readers of record fields, for the layers above core (they live in `base/`). */
export * from "./base/fieldValues";
