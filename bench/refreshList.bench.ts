/*
 * Loads the same records into a raw database and the core's manager, then wraps that manager in a
 * department for an InspectionsQuery. The timed pair is the query's refreshList and a raw select,
 * parse and sort over the same date window. Both leave their row counts behind for a check before
 * the result and its goal are returned.
 */
import { downloadedInspection, quietly, rawDatabase, startCore, TABLE, UPSERT } from "./coreBench";
import { measurePair, ratioGoal, type BenchResult } from "./timing";
import type { RecordWrapper } from "../src/core/base/types";
import { getDefaultOptions, InspectionsQuery, type InspectingDepartment } from "../src/records/inspectionsQuery";

// The inspections list's refreshList over a table of 5,000 code enforcement inspections (the
// query's 2,000 newest, the filter chain, a sort by location and a row for every record), against
// a raw better-sqlite3 SELECT of the same window, JSON.parse of its rows and the same sort, in
// alternating rounds. Goal: within 1.5x.

const TABLE_ROWS = 5_000;
const FROM = 1_699_000_000;
const TO = 1_701_000_000;
/**
 * The window from FROM to TO must hold at least 2,000 of the 5,000 records, or the row check at
 * the end fails.
 */
const SELECT = `SELECT * FROM ${TABLE} WHERE inspectionDate BETWEEN ? AND ? ORDER BY inspectionDate DESC LIMIT 2000`;

/**
 * Compares as plain strings, not by house number: "10 Oak" sorts before "9 Elm" because "1" is
 * less than "9". A missing address sorts as the text "undefined".
 */
const byLocation = (a: RecordWrapper, b: RecordWrapper) => {
  const x = String(a.data!.streetAddress);
  const y = String(b.data!.streetAddress);
  return x < y ? -1 : x > y ? 1 : 0;
};

export default {
  name: "refreshList over 5,000 inspections",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const records = Array.from({ length: TABLE_ROWS }, (_v, i) => downloadedInspection(i));
      const raw = rawDatabase();
      const upsert = raw.prepare(UPSERT);
      raw.transaction(() => {
        for (const r of records) upsert.run(r.iid, 1, r.data!.inspectionDate, r.data!.assignedToUserID, JSON.stringify(r));
      })();
      const select = raw.prepare(SELECT);
      const { manager } = await startCore();
      await new Promise<void>((resolve) => manager.SyncFromServer(records, () => resolve()));
      records.length = 0;

      // The location field names the same property that byLocation reads, so both sides sort on
      // streetAddress.
      const department: InspectingDepartment = {
        id: 40,
        name: "codeenforcement",
        manager,
        moduleInspectionDateField: "inspectionDate",
        moduleInspectionLastUpdatedField: "lastUpdated",
        moduleInspectionLocationField: "streetAddress",
        moduleInspectionInspectorField: "assignedToUserLabel",
      };
      // The defaults are spread first so that the date window and sort below override them.
      const options = {
        ...getDefaultOptions(department, true),
        filterType: "date",
        inspectionFilterDate: FROM,
        inspectionFilterEndDate: TO,
        inspectorFilterUserID: -1,
        sortType: "location",
      };
      const query = new InspectionsQuery({ department, options, userOptions: () => null });
      let rows = 0;
      let rawCount = 0;
      const { ours, baseline } = await measurePair(
        async () => {
          // A refresh that yields no result counts as 0 rows, which the check below rejects.
          rows = (await query.refreshList())?.listItems.length ?? 0;
        },
        () => {
          const found = (select.all(FROM, TO) as { data: string }[]).map((row) => JSON.parse(row.data) as RecordWrapper);
          rawCount = found.sort(byLocation).length;
        },
        { rounds: 9, runs: 5 },
      );
      raw.close();
      if (rows !== 2000 || rawCount !== 2000) throw new Error(`expected 2,000 rows, got ${rows} and ${rawCount}`);
      // With a baseline of 20 ms, the 1.5 ratio allows our side about 30 ms.
      return { ours, baseline, unit: "ms", note: "rows built for every listed record", goals: [ratioGoal(ours, baseline, 1.5)] };
    }),
};
