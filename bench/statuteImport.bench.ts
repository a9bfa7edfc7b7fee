/*
 * Builds one statutes file in memory and imports it repeatedly into two databases, by hand-written
 * raw SQL and by importStatutes. Each side imports once before the timing, so the measured runs
 * replace a full set of rows instead of filling an empty table. Both share the same file object
 * and the same delete and insert SQL. Afterwards the rows on our side are counted and then
 * deleted.
 */
import Database from "better-sqlite3";
import { STATUTE_INDEX_STATEMENTS, TABLE_STATEMENTS } from "../src/core/db/schema";
import { importStatutes, STATUTE_DELETE_SQL, STATUTE_INSERT_SQL, type StatuteFile, type StatuteRecord } from "../src/core/server/statutes";
import { util } from "../src/core/util/Util";
import { inOurDb, quietly, startCore } from "./coreBench";
import { measureRounds, ratioGoal, type BenchResult } from "./timing";

// The import of a code enforcement statutes file of 20,000 statutes over the department's earlier
// rows, against raw better-sqlite3 doing the same in one transaction: delete the department's
// rows, then one prepared insert per statute. Both sides start from the file's statute records,
// write each one's JSON text and keep the same table with its indexes. Goal: within 1.5x, on the
// medians of interleaved rounds.

const SOURCES = 4;
/**
 * Together with SOURCES this sets the expected total: 4 x 5,000 = 20,000.
 */
const PER_SOURCE = 5_000;
const MODULE = "codeenforcement";
const SOURCE_NAMES = ["Property Maintenance Code", "Zoning Ordinance", "General Ordinances", "Housing Code"];

function makeFile(): StatuteFile {
  const file: StatuteFile = { updated: 1_764_547_200, statuteSources: [], quickDescriptions: [] };
  // Runs on across the sources, so ids stay unique in the whole file: source 2 starts at 5001.
  let statuteID = 1;
  for (let s = 1; s <= SOURCES; s++) {
    // Rules are numbered in groups of twenty: in source 1, i = 45 gives PM-1.3.6. Every fortieth
    // statute is a quick code, 125 per source.
    const statutes: StatuteRecord[] = Array.from({ length: PER_SOURCE }, (_, i) => ({
      statuteID: statuteID++,
      statuteSourceID: s,
      title: `Exterior walls ${i} - maintained in good repair`,
      legalText: `The owner of any premises: exterior walls ${i} shall be maintained in good repair. Repair or replace the defective parts.`,
      statuteRule: `PM-${s}.${Math.floor(i / 20) + 1}.${(i % 20) + 1}`,
      isQuickCode: i % 40 === 0,
    }));
    // Sources sit under their number as a key, beside the file's other fields, so readers have to
    // tell the two apart.
    file[String(s)] = { sourceName: SOURCE_NAMES[s - 1], statutes };
    file.statuteSources!.push({ statuteSourceID: s, sourceName: SOURCE_NAMES[s - 1] });
  }
  return file;
}

/**
 * Keeps the entries whose value has a statutes array. The updated number, statuteSources and
 * quickDescriptions have none and drop out.
 */
function sourcesOf(file: StatuteFile): [string, { sourceName: string; statutes: StatuteRecord[] }][] {
  return Object.entries(file).filter((e): e is [string, { sourceName: string; statutes: StatuteRecord[] }] => Array.isArray((e[1] as { statutes?: unknown })?.statutes));
}

export default {
  name: "statute import 20,000 statutes",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const file = makeFile();
      const total = SOURCES * PER_SOURCE;

      const raw = new Database(":memory:");
      for (const sql of [...TABLE_STATEMENTS, ...STATUTE_INDEX_STATEMENTS]) raw.exec(sql);
      const remove = raw.prepare(STATUTE_DELETE_SQL);
      const insert = raw.prepare(STATUTE_INSERT_SQL);
      const replaceAll = raw.transaction(() => {
        // Taken once, so all rows of one import carry the same time.
        const now = Math.floor(Date.now() / 1000);
        remove.run(MODULE);
        for (const [key, source] of sourcesOf(file)) {
          for (const statute of source.statutes) {
            // Set before the stringify below, so the stored JSON includes the source's name. This
            // changes the shared file object, which our import reads too.
            statute.sourceName = source.sourceName;
            insert.run(key, source.sourceName, statute.statuteID, MODULE, now, statute.title, statute.legalText, statute.statuteRule, JSON.stringify(statute));
          }
        }
      });
      replaceAll();

      const { server } = await startCore();
      util.setItem("_module", MODULE);
      // A null argument means success; anything else rejects and ends the benchmark.
      const ourImport = () =>
        new Promise<void>((resolve, reject) => importStatutes(server, MODULE, file, (failed) => (failed === null ? resolve() : reject(new Error(failed.message)))));
      await ourImport();
      const { ours, baseline } = await measureRounds({ baseline: { work: () => void replaceAll() }, ours: { work: ourImport } }, { rounds: 5, runs: 3 });
      raw.close();

      // Assigned inside the callback, since the promise itself carries no value.
      let count = 0;
      await new Promise<void>((resolve, reject) =>
        server.getDB().executeSql("SELECT COUNT(*) AS n FROM Statutes WHERE module = ?", [MODULE], (rs) => resolve(void (count = Number(rs.rows[0].n))), (e) => reject(new Error(e.message))),
      );
      if (count !== total) throw new Error(`expected ${total} rows, found ${count}`);
      // Must follow the count, which needs the rows still in place.
      await inOurDb(server, "DELETE FROM Statutes");
      return { ours, baseline, unit: "ms", note: `${total} rows replacing ${total}, one transaction each`, goals: [ratioGoal(ours, baseline, 1.5)] };
    }),
};
