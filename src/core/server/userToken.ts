/** The accounts' service tokens, for the layers above core (they live in `wire/`). */
export * from "../wire/userToken";
