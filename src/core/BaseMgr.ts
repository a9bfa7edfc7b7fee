/** The record table manager, for the layers above core (it lives in `db/`). */
export * from "./db/BaseMgr";
