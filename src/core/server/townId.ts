/** The form of a town id, for the layers above core (it lives in `wire/`). */
export * from "../wire/townId";
