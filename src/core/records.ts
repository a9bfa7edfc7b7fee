/** The shared record shapes and their checks, for the layers above core (they live in `base/`). */
export * from "./base/records";
