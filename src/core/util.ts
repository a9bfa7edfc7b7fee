/** The util object, for the layers above core (it is built in `util/`). */
export * from "./util/Util";
