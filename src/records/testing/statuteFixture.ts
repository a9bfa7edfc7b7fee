/** Test support for the statutes search: a small statutes file of three sources, imported into a started core. */
import { importStatutes, type StatuteFile, type StatuteRecord } from "../../core/server/statutes";
import { schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import { util } from "../../core/util/Util";

export const UPDATED = 1_767_000_000;

/**
 * `quick` is false unless given; in the fixture only statutes 11 and 21 are quick codes.
 */
const statute = (statuteID: number, statuteRule: string, title: string, legalText: string, quick = false): StatuteRecord => ({
  statuteID,
  statuteRule,
  title,
  legalText,
  isQuickCode: quick,
});

/** Titles, rules and texts chosen so that each field finds its own statutes. */
export function fixtureFile(): StatuteFile {
  // Each source appears twice, in the list and under its id as a string key, and the two must
  // agree. The term "302" matches only a rule (11), "Sanitation" only a title (11) and "rubbish"
  // only a legal text (22). The apostrophe in statute 13 would end a quoted SQL string, so finding
  // "owner's" relies on bound parameters. The third source's long name is shortened to "National
  // Code" by `sourceLabel`.
  return {
    updated: UPDATED,
    statuteSources: [
      { statuteSourceID: 1, sourceName: "Property Maintenance Code" },
      { statuteSourceID: 2, sourceName: "Zoning Ordinance" },
      { statuteSourceID: 3, sourceName: "Building Officials and Code Administrators National Code" },
    ],
    "1": {
      sourceName: "Property Maintenance Code",
      statutes: [
        statute(11, "PM-302.1", "Sanitation", "Exterior property shall be kept clean.", true),
        statute(12, "PM-304.12", "Handrails and guards", "Every handrail shall be firmly fastened."),
        statute(13, "PM-305.3", "Interior surfaces", "The owner's duty: interior surfaces in good repair."),
      ],
    },
    "2": {
      sourceName: "Zoning Ordinance",
      statutes: [
        statute(21, "ZO-7.1", "Fences and walls", "No fence higher than six feet.", true),
        statute(22, "ZO-9.4", "Outdoor storage", "Storage of rubbish is prohibited; railing heights per plan."),
      ],
    },
    "3": {
      sourceName: "Building Officials and Code Administrators National Code",
      statutes: [statute(31, "BOCA-108", "Unsafe structures", "Unsafe structures shall be taken down.")],
    },
  };
}

export interface StatutesCore extends CoreFixture {
  module: string;
}

/** A signed-in core on the memory platform whose Statutes table holds the fixture for code enforcement. */
export async function startWithStatutes(file: StatuteFile = fixtureFile()): Promise<StatutesCore> {
  const core = startCore({ activeUser: "55" });
  // The import writes to the Statutes table, so the schema has to be ready first.
  await schemaReady(core.server);
  util.setItem("_module", "codeenforcement");
  // The import reports null on success; a failure becomes a rejected promise with its message, so
  // the test stops here instead of searching an empty table.
  await new Promise<void>((resolve, reject) => importStatutes(core.server, "codeenforcement", file, (failed) => (failed === null ? resolve() : reject(new Error(failed.message)))));
  return { ...core, module: "codeenforcement" };
}

/** Many statutes of one source, for the limit and the benchmark. */
export function manyStatutesFile(count: number, sources = 3): StatuteFile {
  const file: StatuteFile = { updated: UPDATED, statuteSources: [] };
  // Every source gets its empty entry before any statute is dealt out, because the second loop
  // pushes into those lists. `sources` must be at least 1.
  for (let s = 1; s <= sources; s++) {
    (file.statuteSources as unknown[]).push({ statuteSourceID: s, sourceName: "Source " + s });
    file[String(s)] = { sourceName: "Source " + s, statutes: [] as StatuteRecord[] };
  }
  for (let i = 0; i < count; i++) {
    // Statutes go round the sources in turn: 7 statutes over 3 sources give source 1 three and the
    // others two each.
    const source = (i % sources) + 1;
    // The number is padded to six digits so that sorting by title, which is text, follows the
    // number. Every seventh title has "railing" and every fifth text "fences", both starting at 0.
    // From 176 statutes on, "railing" matches 26 titles, one more than `MAX_RESULTS`, so the limit
    // takes effect.
    (file[String(source)] as { statutes: StatuteRecord[] }).statutes.push(
      statute(i + 1, "R-" + source + "." + i, "Title " + String(i).padStart(6, "0") + (i % 7 === 0 ? " railing" : ""), "Legal text of statute " + i + (i % 5 === 0 ? " about fences" : "")),
    );
  }
  return file;
}
