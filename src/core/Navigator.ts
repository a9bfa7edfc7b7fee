/** The navigator's operations, for the layers above core (they live in `util/`). */
export * from "./util/Navigator";
