/** The "onsync" record, for the layers above core (it lives in `base/`). */
export * from "./base/SyncState";
