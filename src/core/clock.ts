/** The platform clock, for the layers above core (it lives in `base/`). */
export * from "./base/clock";
