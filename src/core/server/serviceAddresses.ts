/** Service addresses, for the layers above core (they live in `wire/`). */
export * from "../wire/serviceAddresses";
