/*
 * Imports a small statutes file into a test core, reads its ready-made descriptions back, fetches
 * their statutes from the database and joins the two into answers and a list row. Each test first
 * awaits the same helper, because the reads depend on an import that has finished.
 */
import { describe, expect, it } from "vitest";
import { importStatutes } from "../../core/server/statutes";
import { schemaReady, startCore } from "../../core/testing/testFixture";
import { util } from "../../core/util/Util";
import { statutesByIds } from "../../records/statuteSearch";
import type { StatuteRecord } from "../../records/StatuteRecord";
import { fixtureFile } from "../../records/testing/statuteFixture";
import { quickDescriptionAnswers, quickDescriptionRow, storedQuickDescriptions } from "./quickDescriptions";

async function fireStatutes() {
  const core = startCore({ activeUser: "55" });
  await schemaReady(core.server);
  util.setItem("_module", "fireprevention");
  // Of the four entries two can be answered: 99 has no statute in the file, and the third has an
  // empty text.
  const file = {
    ...fixtureFile(),
    quickDescriptions: [
      { statuteID: 12, statuteSourceID: 1, description: "Handrail loose at the rear stair." },
      { statuteID: 99, statuteSourceID: 1, description: "A statute no longer in the file." },
      { statuteID: 21, statuteSourceID: 2, description: "" },
      { statuteID: 21, statuteSourceID: 2, description: "Fence over six feet." },
    ],
  };
  // A null `failed` means success; rejecting on anything else ends the test at its setup.
  await new Promise<void>((resolve, reject) => importStatutes(core.server, "fireprevention", file, (failed) => (failed === null ? resolve() : reject(new Error(failed.message)))));
  const byIds = (module: string, ids: number[]) =>
    new Promise<StatuteRecord[]>((resolve, reject) => statutesByIds(core.server.getDB(), module, ids, resolve, (failed) => reject(new Error(failed.message))));
  return { core, byIds };
}

describe("quick descriptions", () => {
  it("answer each stored description with its statute from the device, in stored order, leaving out the ones without", async () => {
    const { byIds } = await fireStatutes();
    const stored = storedQuickDescriptions();
    // The first 21 is gone for its empty text, while 99 stays: reading checks only that the id is
    // a number, not that a statute exists.
    expect(stored.map((entry) => entry.statuteID)).toEqual([12, 99, 21]);
    const statutes = await byIds("fireprevention", [...new Set(stored.map((entry) => entry.statuteID))]);
    const answers = quickDescriptionAnswers(stored, statutes);
    // Here 99 drops out, since the join finds no statute under that id.
    expect(answers.map((answer) => [answer.statute.statuteRule, answer.description])).toEqual([
      ["PM-304.12", "Handrail loose at the rear stair."],
      ["ZO-7.1", "Fence over six feet."],
    ]);
    expect(quickDescriptionRow(answers[0]!, 0)).toMatchObject({ title: "PM-304.12", title2: "Handrail loose at the rear stair.", title3: "Handrails and guards", item: answers[0] });
  });

  it("look statutes up in the department's own rows only, and ask nothing for no ids", async () => {
    const { byIds } = await fireStatutes();
    // Statute 12 was imported under fireprevention, so the id alone must not match.
    expect(await byIds("codeenforcement", [12])).toEqual([]);
    expect(await byIds("fireprevention", [])).toEqual([]);
  });

  it("read nothing from a stored value that is not a list", async () => {
    await fireStatutes();
    // The object carries a valid statuteID, so the empty result comes from its not being a list.
    util.setItem("statutes_fireprevention_quickDescriptions", { statuteID: 12 });
    expect(storedQuickDescriptions()).toEqual([]);
  });
});
