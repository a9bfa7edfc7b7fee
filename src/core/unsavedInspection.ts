/** The unsaved inspection draft, for the layers above core (it lives in `util/`). */
export * from "./util/unsavedInspection";
