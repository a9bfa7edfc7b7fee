/*
 * Loads the same statutes into a raw database and into the core's, then runs one fixed list of
 * queries against both. The raw side takes its SQL and values from statuteSearchSql, while ours
 * goes through searchStatutes. Row counts are compared query by query before any timing, so a
 * difference in them stops the benchmark. Only the searches are measured, not the loading.
 */
import Database from "better-sqlite3";
import { STATUTE_INDEX_STATEMENTS, TABLE_STATEMENTS } from "../src/core/db/schema";
import { importStatutes, STATUTE_INSERT_SQL, statuteSources, type StatuteRecord } from "../src/core/server/statutes";
import { util } from "../src/core/util/Util";
import { searchStatutes, statuteSearchSql, type StatuteQuery } from "../src/records/statuteSearch";
import { manyStatutesFile } from "../src/records/testing/statuteFixture";
import { quietly, startCore } from "./coreBench";
import { measureRounds, ratioGoal, type BenchResult } from "./timing";

// The statutes page's search over 20,000 code enforcement statutes of three sources: a few
// searches as an inspector types them (every field, one field, two of three sources, an empty
// term), through our search, against the very same SQL and values run raw on better-sqlite3
// with the same table and indexes. Goal: within 1.5x, on the medians of interleaved rounds.

const MODULE = "codeenforcement";
const COUNT = 20_000;
/**
 * The order matters: the counts of both sides are compared by position and listed that way in the
 * note. The source ids are strings.
 */
const QUERIES: StatuteQuery[] = [
  { module: MODULE, term: "railing", fields: ["title", "statuteRule", "legalText"], sourceIds: null },
  { module: MODULE, term: "fences", fields: ["legalText"], sourceIds: null },
  { module: MODULE, term: "R-2.1", fields: ["title", "statuteRule", "legalText"], sourceIds: ["1", "2"] },
  { module: MODULE, term: "", fields: ["title"], sourceIds: null },
  { module: MODULE, term: "no such words", fields: ["title", "statuteRule", "legalText"], sourceIds: null },
];

export default {
  name: "statute search over 20,000 statutes",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const file = manyStatutesFile(COUNT);

      const raw = new Database(":memory:");
      for (const sql of [...TABLE_STATEMENTS, ...STATUTE_INDEX_STATEMENTS]) raw.exec(sql);
      const insert = raw.prepare(STATUTE_INSERT_SQL);
      // Loading in one transaction avoids a commit per statute. The trailing call runs it at once,
      // outside the timing.
      raw.transaction(() => {
        for (const [key, source] of statuteSources(file) ?? []) {
          for (const statute of source.statutes as StatuteRecord[]) {
            // Absent texts become empty strings. The spread copies the statute and sets sourceName
            // last, so the JSON carries the source's name while the file stays unchanged for the
            // import below.
            insert.run(key, source.sourceName ?? "", statute.statuteID, MODULE, 0, statute.title ?? "", statute.legalText ?? "", statute.statuteRule ?? "", JSON.stringify({ ...statute, sourceName: source.sourceName }));
          }
        }
      })();
      // Statements are prepared once, so the raw timing covers running them and fetching all rows,
      // not building or compiling the SQL.
      const statements = QUERIES.map((query) => {
        const { sql, params } = statuteSearchSql(query);
        return { statement: raw.prepare(sql), params };
      });
      const rawCounts = statements.map(({ statement, params }) => statement.all(...params).length);
      const rawSearches = () => {
        for (const { statement, params } of statements) statement.all(...params);
      };

      const { server } = await startCore();
      util.setItem("_module", MODULE);
      await new Promise<void>((resolve, reject) => importStatutes(server, MODULE, file, (failed) => (failed === null ? resolve() : reject(new Error(failed.message)))));
      // Runs the queries strictly one after another, like the raw loop. It returns the counts for
      // the check; the timed runs discard them.
      const searchAll = async (): Promise<number[]> => {
        const counts: number[] = [];
        for (const query of QUERIES) {
          counts.push(await new Promise<number>((resolve, reject) => searchStatutes(server.getDB(), query, (rows) => resolve(rows.length), (failed) => reject(new Error(failed.message)))));
        }
        return counts;
      };
      const ourCounts = await searchAll();
      // Arrays compare by identity in JavaScript, so both lists are joined to text first.
      if (ourCounts.join() !== rawCounts.join()) throw new Error(`rows differ: ours ${ourCounts.join()}, raw ${rawCounts.join()}`);
      const { ours, baseline } = await measureRounds({ baseline: { work: rawSearches }, ours: { work: async () => void (await searchAll()) } });
      raw.close();
      return { ours, baseline, unit: "ms", note: `${QUERIES.length} searches (rows ${ourCounts.join("/")})`, goals: [ratioGoal(ours, baseline, 1.5)] };
    }),
};
