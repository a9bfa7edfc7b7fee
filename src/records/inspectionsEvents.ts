/** The app events on which an inspections list queries again; the list's owner draws the answer. */
import { util } from "../core/util/Util";
import { tableNames, type InspectionsQuery } from "./inspectionsQuery";
import { type Fields } from "../core/util/rowText";
import { textOf } from "../core/base/fieldValues";

export interface InspectionsEventHandlers {
  /** A sync run ended: hide the pull indicator and query again. */
  syncEnded(): void;
  /** The town changed: reload the table and query again. */
  townChanged(): void;
  /** A record of the department was written or deleted: query again. */
  changed(): void;
}

/** Registers the list's four listeners; the returned function removes them by id. */
export function listenForInspectionChanges(query: InspectionsQuery, handlers: InspectionsEventHandlers): () => void {
  const ids = [
    util.on("onsync", (event) => {
      if ((event.data as { eventName?: string } | null)?.eventName === "end") handlers.syncEnded();
    }),
    util.on("ontownchanged", () => handlers.townChanged()),
    util.on("inspectionDeleted", (event) => {
      const { moduleID, iid } = (event.data ?? {}) as { moduleID?: unknown; iid?: unknown };
      if (Number(moduleID) !== query.department.id) return;
      const idField = tableNames(query.department, query.usePrimaryManager).manager?.IDField || "iid";
      const at = query.inspections.findIndex((record) => {
        const own = (record as Fields)[idField] ?? ((record as Fields).data as Fields | undefined)?.[idField];
        return textOf(own) === textOf(iid);
      });
      if (at < 0) return;
      query.inspections.splice(at, 1);
      handlers.changed();
    }),
    util.on("data.update", (event) => {
      if ((event.data as { module?: unknown } | null)?.module === query.department.name) handlers.changed();
    }),
  ];
  return () => ids.forEach((id) => util.off(id));
}
